/*
 * Drives the rating page through a real route and checks what it sends, what it shows and when it
 * closes. openRating puts a fake photo picker in place, opens the page and waits until the picked
 * photos are in the grid; tapStars, commentField and submit then act as the shopper. Every request
 * and toast lands in the shared bed, where tests count and read them by path. Some tests queue
 * their own answers with bed.answer, the others let the demo server reply, and those that need a
 * real order take it from receivedLine.
 */
import { Blob as NodeBlob } from 'node:buffer';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { demoControls } from '../../../../demo/controls';
import { SubOrderDetailModel } from '../../../models/order/subOrderDetailModel';
import { Api } from '../../../network/api';
import { type PickedAsset, photoPicker } from '../../../platform/photoPicker';
import { VkToast } from '../../../tools/vkToast';
import { openOrderPage, recordOrderTraffic, routeNames, signedInAccount } from './testing/orderTestBed';

const UPLOAD = '/file/Upload/UploadImage';
const COMMENT = '/user/User/AddComment';
const bed = recordOrderTraffic();

/**
 * Builds a picked photo of 3000 × 2000 without touching a real file. The last byte is the length
 * of the id, so "a" ends in 1, "bb" in 2 and "ccc" in 3; ids of different lengths let a test tell
 * from the uploaded bytes which photo was sent.
 */
function asset(id: string, fail = false): PickedAsset {
  // a JPEG's first bytes: the demo server looks at them
  const bytes = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, id.length]);
  // only the upload's scaling fails (3000 × 2000 goes up at 1500 × 1000), not the grid's thumbnail
  const thumbnail = vi.fn(async (width: number) => {
    if (fail && width === 1500) throw new Error('the photo cannot be read');
    return bytes;
  });
  // Both request methods share one mock, so a failing asset fails at width 1500 whichever of the
  // two is asked.
  return {
    identifier: id,
    name: `${id}.jpg`,
    fullWidth: 3000,
    fullHeight: 2000,
    requestThumbnail: thumbnail,
    requestOriginal: thumbnail,
  };
}

beforeEach(async () => {
  // jsdom has no object URLs, so both functions are assigned here. These are plain assignments:
  // unstubAllGlobals in afterEach does not undo them, and each test gets fresh mocks from this
  // hook instead.
  URL.createObjectURL = vi.fn(() => 'blob:photo');
  URL.revokeObjectURL = vi.fn();
  // jsdom's form and blob lose their files on the way into Node's fetch: use Node's own.
  const probe = await new Request('http://form.invalid/', {
    method: 'POST',
    body: new URLSearchParams(),
  }).formData();
  // The global FormData is jsdom's at this point. Parsing an empty form through Request yields an
  // instance of Node's own class, and its constructor is the way to reach that class.
  vi.stubGlobal('FormData', probe.constructor);
  vi.stubGlobal('Blob', NodeBlob);
});

afterEach(() => {
  vi.unstubAllGlobals();
  // The loading box is held by VkToast itself, not by a page, so a test that ends with the box
  // open would hand it on to the next one.
  VkToast.hideLoading();
});

/**
 * Scores one rating row by touch. jsdom does no layout and would report a bar of zero width, so
 * the bar is given a fixed box of 100 × 20 before it is touched.
 */
function tapStars(title: string, stars: number) {
  const bar = screen.getByTestId(`rating-${title}`).querySelector('.adm-rate')!;
  const rect = { left: 0, top: 0, width: 100, height: 20, right: 100, bottom: 20, x: 0, y: 0 };
  bar.getBoundingClientRect = () => ({ ...rect, toJSON: () => rect }) as DOMRect;
  // With five stars each is 20 wide, and this is the middle of the wanted one: 3 stars give 3 * 20
  // - 10 = 50, halfway between 40 and 60.
  const clientX = stars * 20 - 10;
  const touch = { identifier: 1, clientX, clientY: 10, pageX: clientX, pageY: 10, target: bar };
  fireEvent.touchStart(bar, { touches: [touch], targetTouches: [touch], changedTouches: [touch] });
  // Once the finger is lifted it is no longer in the active lists, so its position travels in
  // changedTouches alone.
  fireEvent.touchEnd(bar, { touches: [], targetTouches: [], changedTouches: [touch] });
}

const submit = () => fireEvent.click(screen.getByRole('button', { name: '提交' }));
const commentField = () => screen.getByPlaceholderText('非常感谢您的真实评价') as HTMLTextAreaElement;

/**
 * Opens the page and, when photos are given, picks them through the add button. The wait on the
 * cells matters: picking is asynchronous, and a submit before the grid has filled could go out
 * without the photos.
 */
async function openRating(model: SubOrderDetailModel, photos: PickedAsset[] = []) {
  // The picker must be replaced before the button is tapped, as the tap is what asks it for
  // photos.
  photoPicker.set({ pickImages: async () => photos });
  await openOrderPage('RateOrderPage', { subOrderModel: model });
  await screen.findByText('商品满意度');
  if (photos.length > 0) {
    fireEvent.click(screen.getByRole('button', { name: '添加图片' }));
    await waitFor(() => expect(screen.getAllByTestId('photo-cell')).toHaveLength(photos.length));
  }
}

/**
 * A line that belongs to no order of the demo account. It serves tests that look at the screen, at
 * the requests or at queued answers, while a comment the demo server has to accept needs
 * receivedLine.
 */
const someLine = () =>
  SubOrderDetailModel.create({
    id: 77,
    productName: '跳绳',
    styleName: '黑色',
    amount: 19.9,
    num: 1,
    thumb: '',
  });

/**
 * Signs in and takes the first sub-order with status 5 from the account. The account's own object
 * comes back beside the model built from it, so a test can compare ids and look up the goods it
 * belongs to.
 */
async function receivedLine() {
  const account = await signedInAccount();
  const sub = account.orders.flatMap((o) => o.subOrders).find((s) => s.status === 5)!;
  return {
    sub,
    model: SubOrderDetailModel.create({
      id: sub.id,
      productName: sub.name,
      styleName: sub.styleText,
      amount: sub.price,
      num: sub.num,
      thumb: sub.thumb,
    }),
  };
}

describe('RateOrderPage', () => {
  it('shows the goods, its title with U+0008 at the end, and the photo count', async () => {
    await openRating(someLine());
    expect(document.querySelector('[data-route-name="RateOrderPage"] h1')?.textContent).toBe('评价\b');
    // The texts of the row run together without separators, and the amount 19.9 is shown with two
    // decimals.
    expect(screen.getByTestId('rate-goods')).toHaveTextContent('跳绳黑色¥19.90×1');
    expect(screen.getByText('0/9')).toBeInTheDocument();
  });

  // The scores are asked for in the order goods, service, delivery. The last row proves that the
  // order counts and not the number of scores: two are given, yet the first one is what the toast
  // names.
  it.each<[string, string[], string]>([
    ['nothing', [], '请选择商品满意度'],
    ['the goods only', ['商品满意度'], '请选择服务满意度'],
    ['goods and service', ['商品满意度', '服务满意度'], '请选择快递满意度'],
    ['service and delivery', ['服务满意度', '快递满意度'], '请选择商品满意度'],
  ])(
    'with %s scored it asks for the first missing score and sends nothing',
    async (_label, scored, toast) => {
      await openRating(someLine());
      for (const title of scored) tapStars(title, 3);
      submit();
      // Comparing the whole list also proves that a single toast appears, even when two or three
      // scores are missing.
      await waitFor(() => expect(bed.toasts).toEqual([toast]));
      // The score check comes before the loading box is opened and before anything is uploaded, so
      // neither has happened here.
      expect(VkToast.isLoading).toBe(false);
      expect(bed.to(UPLOAD)).toHaveLength(0);
      expect(bed.to(COMMENT)).toHaveLength(0);
    },
  );

  it('uploads each photo in turn, sends the comment with their paths joined by ",", thanks and closes', async () => {
    const { sub, model } = await receivedLine();
    await openRating(model, [asset('a'), asset('bb')]);
    tapStars('商品满意度', 5);
    tapStars('服务满意度', 4);
    tapStars('快递满意度', 3);
    fireEvent.input(commentField(), { target: { value: '质量很好' } });
    submit();
    // A second tap while the first submission is still running must not start another: the counts
    // below expect two uploads for two photos and one comment.
    submit();
    await waitFor(() => expect(bed.toasts).toEqual(['感谢您的评价']));
    const uploads = bed.to(UPLOAD);
    expect(uploads).toHaveLength(2);
    for (const upload of uploads) {
      expect(upload.form?.get('uploadType')).toBe('comment');
      // The upload carries a fixed file name; the photos' own names, "a.jpg" and "bb.jpg", are not
      // sent.
      expect((upload.form?.get('file') as File | undefined)?.name).toBe('asset.jpg');
    }
    expect(bed.to(COMMENT)).toHaveLength(1);
    const body = JSON.parse(bed.to(COMMENT)[0].body!);
    // Object.keys pins the exact set of fields and their order, which toMatchObject below would
    // not notice.
    expect(Object.keys(body)).toEqual([
      'Content',
      'OrderId',
      'StarNum',
      'ServiceStar',
      'DeliveryStar',
      'ImageUrl',
      'CommentType',
    ]);
    expect(body).toMatchObject({
      Content: '质量很好',
      OrderId: sub.id,
      StarNum: 5,
      ServiceStar: 4,
      DeliveryStar: 3,
    });
    expect(body.CommentType).toBe(0);
    const paths = body.ImageUrl.split(',');
    expect(paths).toHaveLength(2);
    // the goods page's comments now start with it
    const comments = (await Api.getComment({ goodsId: sub.goodsId, tag: 0, page: 1, pageSize: 10 })).Data;
    // The paths go out joined by "," but come back from the comment list joined by ";", hence the
    // second join.
    expect((comments as Record<string, unknown>[])[0]).toMatchObject({
      Content: '质量很好',
      ImageUrl: paths.join(';'),
    });
    await waitFor(() => expect(routeNames()).not.toContain('RateOrderPage'));
    // After a thank-you commit does not hide the box itself, so its absence is checked separately.
    expect(VkToast.isLoading).toBe(false);
  });

  it('sends the empty text as "ImageUrl" without photos', async () => {
    await openRating(someLine());
    bed.answer(COMMENT, { Result: 1 });
    for (const title of ['商品满意度', '服务满意度', '快递满意度']) tapStars(title, 1);
    submit();
    await waitFor(() => expect(bed.to(COMMENT)).toHaveLength(1));
    // No photos means an empty list of paths, and joining it gives the empty text, so the field is
    // present and not left out.
    expect(JSON.parse(bed.to(COMMENT)[0].body!)).toMatchObject({ Content: '', ImageUrl: '', StarNum: 1 });
  });

  it('leaves a photo removed from the grid out of the uploads', async () => {
    await openRating(someLine(), [asset('a'), asset('bb'), asset('ccc')]);
    // Two answers for three picked photos: the first goes to "a" and the second to "ccc". An
    // upload of the removed "bb" would take the second path and shift the result.
    bed.answer(UPLOAD, { Result: 1, Data: { path: '/p/1.jpg' } }, { Result: 1, Data: { path: '/p/3.jpg' } });
    bed.answer(COMMENT, { Result: 1 });
    fireEvent.click(screen.getByRole('button', { name: '删除 bb.jpg' }));
    // Submitting waits until the grid has dropped the cell, since the page learns of the removal
    // from the grid.
    await waitFor(() => expect(screen.getAllByTestId('photo-cell')).toHaveLength(2));
    for (const title of ['商品满意度', '服务满意度', '快递满意度']) tapStars(title, 5);
    submit();
    await waitFor(() => expect(bed.to(COMMENT)).toHaveLength(1));
    // each picture's last byte is the length of its name: "a" and "ccc" went up, "bb" did not
    const sent = await Promise.all(
      bed
        .to(UPLOAD)
        .map(async (r) => new Uint8Array(await (r.form!.get('file') as File).arrayBuffer()).at(-1)),
    );
    expect(sent).toEqual([1, 3]);
    expect(JSON.parse(bed.to(COMMENT)[0].body!).ImageUrl).toBe('/p/1.jpg,/p/3.jpg');
  });

  it('stops at a failed upload: no comment, the entries kept, the box closed and a toast to retry', async () => {
    await openRating(someLine(), [asset('a'), asset('bb'), asset('ccc')]);
    // The second upload is refused, so the third photo must not be tried: two requests are
    // expected for three photos.
    bed.answer(UPLOAD, { Result: 1, Data: { path: '/p/1.jpg' } }, { Result: 0, Message: '上传失败' });
    for (const title of ['商品满意度', '服务满意度', '快递满意度']) tapStars(title, 4);
    fireEvent.input(commentField(), { target: { value: '还行' } });
    submit();
    // The first toast is the server's own message, the second is added by the page once the upload
    // has given no paths.
    await waitFor(() => expect(bed.toasts).toEqual(['上传失败', '图片上传失败，请重试']));
    expect(bed.to(UPLOAD)).toHaveLength(2);
    expect(bed.to(COMMENT)).toHaveLength(0);
    expect(VkToast.isLoading).toBe(false);
    expect(routeNames()?.at(-1)).toBe('RateOrderPage');
    expect(screen.getAllByTestId('photo-cell')).toHaveLength(3);
    expect(commentField().value).toBe('还行');
  });

  // Three ways a submission can end without thanks. Code 1050 brings no server toast, so an upload
  // adds just the page's own message and a refused comment adds none at all.
  it.each([
    ['a comment refused without a toast (1050)', 'comment', []],
    ['an upload refused without a toast (1050)', 'upload', ['图片上传失败，请重试']],
    ['a photo that cannot be read', 'decode', ['图片上传失败，请重试']],
  ])('closes the loading box after %s', async (_label, kind, toasts) => {
    await openRating(someLine(), [asset('a', kind === 'decode')]);
    bed.answer(
      UPLOAD,
      kind === 'upload' ? { Result: 0, ResultCode: 1050 } : { Result: 1, Data: { path: '/p/1.jpg' } },
    );
    bed.answer(COMMENT, { Result: 0, ResultCode: 1050, Message: '' });
    for (const title of ['商品满意度', '服务满意度', '快递满意度']) tapStars(title, 2);
    submit();
    await waitFor(() => expect(VkToast.isLoading).toBe(false));
    // The wait above can succeed before the box has even opened. The pause lets the submission run
    // to its end, so the checks below see its final state and catch a late toast.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 100));
    });
    expect(VkToast.isLoading).toBe(false);
    expect(routeNames()?.at(-1)).toBe('RateOrderPage');
    expect(bed.toasts).toEqual(toasts);
    expect(bed.to(COMMENT)).toHaveLength(kind === 'comment' ? 1 : 0);
  });

  it('keeps a comment of 200 characters and refuses the 201st', async () => {
    await openRating(someLine());
    const field = commentField();
    // One character over the limit: of 201 the field keeps the first 200, and the request below
    // carries the same 200.
    fireEvent.input(field, { target: { value: '好'.repeat(201) } });
    expect(field.value).toBe('好'.repeat(200));
    for (const title of ['商品满意度', '服务满意度', '快递满意度']) tapStars(title, 5);
    submit();
    await waitFor(() => expect(bed.to(COMMENT)).toHaveLength(1));
    expect(JSON.parse(bed.to(COMMENT)[0].body!).Content).toBe('好'.repeat(200));
  });
});

describe('RateOrderPage on the demo shop', () => {
  it('sends the comment of photos that went up after the shopper left the page', async () => {
    const { sub, model } = await receivedLine();
    await openRating(model, [asset('a')]);
    for (const title of ['商品满意度', '服务满意度', '快递满意度']) tapStars(title, 5);
    fireEvent.input(commentField(), { target: { value: '很好用' } });
    // The delay of 300 ms keeps the upload under way long enough to press the back button in the
    // meantime.
    demoControls.delay(300, 'uploadImage');
    submit();
    await waitFor(() => expect(bed.to(UPLOAD)).toHaveLength(1));
    act(() => {
      // Pages lower in the stack have back buttons as well; the last one in the document belongs
      // to the page on top.
      fireEvent.click(screen.getAllByRole('button', { name: '返回' }).at(-1)!);
    });
    await waitFor(() => expect(routeNames()).not.toContain('RateOrderPage'));
    await waitFor(() => expect(bed.to(COMMENT)).toHaveLength(1));
    const body = JSON.parse(bed.to(COMMENT)[0].body!);
    expect(body).toMatchObject({ Content: '很好用', OrderId: sub.id, StarNum: 5 });
    expect(body.ImageUrl).toMatch(/^https:\/\//);
    await waitFor(() => expect(sub.status).toBe(8));
    await waitFor(() => expect(VkToast.isLoading).toBe(false));
  });

  it('keeps the page open with its entries when the server refuses the comment', async () => {
    const { model } = await receivedLine();
    await openRating(model);
    // Without photos the comment is the first thing this submission sends, so the failure hits it
    // directly. The toast is the server's message, and the page adds none of its own.
    demoControls.failNext('addComment', { code: 500, message: '服务器繁忙，请稍后再试' });
    for (const title of ['商品满意度', '服务满意度', '快递满意度']) tapStars(title, 5);
    submit();
    await waitFor(() => expect(bed.toasts).toEqual(['服务器繁忙，请稍后再试']));
    expect(VkToast.isLoading).toBe(false);
    expect(routeNames()?.at(-1)).toBe('RateOrderPage');
  });
});
