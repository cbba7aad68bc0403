/*
 * Drives the after-sale application page through the rendered screen and checks what reaches the
 * demo server. A test typically loads the running shoes' after-sale data, alters its JSON where a
 * case needs it, opens the page above a plain one, fills in the form and taps "提交". The outcome is
 * read from the recorded requests, the toasts, the route names and the event bus. `shoesInfo` has
 * to come before `openCommit`, since the page takes its data from the opener, and upload answers
 * must be queued before the tap that uses them.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { demoControls } from '../../../../demo/controls';
import { demoPictures } from '../../../../demo/pictures/pictureUrls';
import { server } from '../../../../demo/server';
import { config } from '../../../config';
import { AfterSaleInfoModel, type ServiceDataModel } from '../../../models/afterSale/afterSaleInfoModel';
import { answerRecord } from '../../../network/answerReader';
import { Api } from '../../../network/api';
import { type PickedAsset, photoPicker } from '../../../platform/photoPicker';
import { eventBus } from '../../../tools/eventBus';
import { VkToast } from '../../../tools/vkToast';
import {
  DESCRIPTION_MAX_LENGTH,
  NO_GOODS_TEXT,
  NOTHING_LEFT_TEXT,
  UPLOAD_FAILED_TEXT,
} from './afterSaleCommitPage';
import { AFTER_SALE_COMMIT_SUCCESS } from './afterSaleEvents';
import { afterSaleTestBed, MOBILE, openAbovePlainPage, paths, routeNames } from './testing/afterSaleTestBed';

const bed = afterSaleTestBed();
const PLACEHOLDER = '非常抱歉给您带来了麻烦，请描述问题详情';

// The counter starts again for each test, so the first picture of a test gets `blob:photo-1`
// whatever ran before it.
beforeEach(() => {
  let n = 0;
  URL.createObjectURL = vi.fn(() => `blob:photo-${++n}`);
  URL.revokeObjectURL = vi.fn();
});

afterEach(() => vi.restoreAllMocks());

/** The after-sale data of the running shoes, as the service choice page loaded it. */
async function shoesInfo(
  change: (json: Record<string, unknown>) => void = () => {},
): Promise<AfterSaleInfoModel> {
  // The request below needs the goods id together with the id of the order line it was bought in,
  // so the line is looked up in the demo account's orders.
  const sub = demoControls
    .account(MOBILE)
    .orders.flatMap((o) => o.subOrders)
    .find((s) => s.goodsId === 9);
  const answer = await Api.getServiceInfo({ productId: 9, oid: sub?.id });
  // `change` adds, replaces or deletes keys on this copy, which leaves the answer's own top level
  // as it was. The copy is shallow: nested objects are still shared with the answer.
  const json = { ...(answer.Data as Record<string, unknown>) };
  change(json);
  // The model is built after `change` has run, so a case such as `CanUsedNum = 3` or a deleted
  // `ProductData` passes through the same reading of JSON as a real answer.
  const info = answerRecord({ Result: 1, Data: json }, AfterSaleInfoModel);
  if (!info) throw new Error('no after-sale data for the shoes');
  // Drops what was recorded while loading the data, so that a test starts counting from the page's
  // own requests. The array is emptied in place, not replaced.
  bed.sent.length = 0;
  return info;
}

const returnService = (info: AfterSaleInfoModel): ServiceDataModel | undefined =>
  info.serviceData?.find((s) => s.serviceType === 5);

/**
 * The rest parameter tells "no service given" from "given as undefined". `openCommit(info)` has
 * length 0 and takes the return service; `openCommit(info, undefined)` has length 1 and opens the
 * page without one. A default value would treat both alike.
 */
async function openCommit(info: AfterSaleInfoModel, ...given: [ServiceDataModel?]) {
  const service = given.length > 0 ? given[0] : returnService(info);
  openAbovePlainPage('AfterSaleCommitPage', { infoModel: info, serviceDataModel: service });
  // The other helpers look the field up synchronously, so the page must be on screen before this
  // returns.
  await screen.findByPlaceholderText(PLACEHOLDER);
}

/**
 * Sets the whole text in one input event, replacing what was there; no focus or key events are
 * involved.
 */
const describeProblem = (text: string) =>
  fireEvent.input(screen.getByPlaceholderText(PLACEHOLDER), { target: { value: text } });
const submit = () => fireEvent.click(screen.getByRole('button', { name: '提交' }));
/**
 * Parses the body of each recorded application in the order sent; `r.body` is awaited because it
 * may still be being read.
 */
const applications = async () =>
  Promise.all(bed.to(paths.apply).map(async (r) => JSON.parse(await r.body) as Record<string, unknown>));

/**
 * The size matters to the upload test: a 3000 × 2000 picture is expected to be requested at 1500 ×
 * 1000. Both request methods are spies, so a test can check their arguments.
 */
function photo(id: string): PickedAsset {
  const bytes = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0x10]);
  return {
    identifier: id,
    name: `${id}.jpg`,
    fullWidth: 3000,
    fullHeight: 2000,
    requestThumbnail: vi.fn(async () => bytes),
    requestOriginal: vi.fn(async () => bytes),
  };
}

/**
 * The picker's answer is set before the tap that asks for it. Waiting for the cells makes sure the
 * page has received the photos before a test submits.
 */
async function pickPhotos(count: number) {
  const assets = Array.from({ length: count }, (_, i) => photo(`p${i + 1}`));
  photoPicker.set({ pickImages: async () => assets });
  fireEvent.click(screen.getByTestId('add-photo-cell'));
  await waitFor(() => expect(screen.getAllByTestId('photo-cell')).toHaveLength(count));
  return assets;
}

/** Uploads answered in turn: a path's name, or false for a refusal. */
function answerUploads(...answers: (string | false)[]) {
  // Each upload takes one answer off this copy. Once it is empty, further uploads are refused like
  // `false`, so an unexpected extra upload shows up as a failure.
  const queue = [...answers];
  server.use(
    http.post(`${config.apiBaseUrl}${paths.upload}`, () => {
      const next = queue.shift();
      if (next === false || next === undefined)
        return HttpResponse.json({ Result: 0, ResultCode: 500, Message: '上传失败' });
      return HttpResponse.json({ Result: 1, Data: { path: demoPictures.uploaded('afterSale', next) } });
    }),
  );
}

describe('AfterSaleCommitPage', () => {
  // The second case passes `undefined` explicitly, which `openCommit` keeps instead of putting the
  // return service in.
  it.each([
    ['the service name', true, '退货'],
    ['"申请" without a service', false, '申请'],
  ])('is titled with %s', async (_case, withService, title) => {
    const info = await shoesInfo();
    await openCommit(info, withService ? returnService(info) : undefined);
    expect(screen.getByRole('heading')).toHaveTextContent(title);
  });

  it('sends the application with its keys in order, announces it and closes only itself', async () => {
    const heard = vi.fn();
    // The listener is removed in `finally`, because the event bus is shared by the module and
    // would otherwise carry it into later tests when an assertion fails.
    eventBus.on(AFTER_SALE_COMMIT_SUCCESS, heard);
    try {
      const info = await shoesInfo();
      await openCommit(info);
      describeProblem('鞋底开胶');
      submit();
      await waitFor(() => expect(bed.toasts).toContain('提交成功'));
      const [body] = await applications();
      // `toEqual` on objects ignores the order of keys, so the order is checked separately here.
      expect(Object.keys(body)).toEqual(['Oid', 'Num', 'Reason', 'Remark', 'PathUrl', 'Type']);
      expect(body).toEqual({
        Oid: info.productData?.id,
        Num: 1,
        Reason: '鞋底开胶',
        Remark: '',
        PathUrl: '',
        Type: 5,
      });
      expect(bed.to(paths.upload)).toHaveLength(0);
      expect(heard).toHaveBeenCalledTimes(1);
      // The plain page's route is still there, which shows that the page removed itself and
      // nothing beneath it.
      await waitFor(() => expect(routeNames()).toEqual(['/']));
      expect(screen.getByText('page below')).toBeInTheDocument();
    } finally {
      eventBus.off(AFTER_SALE_COMMIT_SUCCESS, heard);
    }
  });

  it('refuses an empty description before anything is sent, and sends a text of spaces as typed', async () => {
    await openCommit(await shoesInfo());
    submit();
    // Can be checked without waiting: the page tests the description before its first `await`, so
    // the toast is shown within the tap itself.
    expect(bed.toasts).toEqual(['请填写问题描述']);
    // Three blanks have length 3 and the page does not trim, so they pass the check for an empty
    // description.
    describeProblem('   ');
    submit();
    await waitFor(() => expect(bed.to(paths.apply)).toHaveLength(1));
    expect((await applications())[0].Reason).toBe('   ');
  });

  it('accepts a description of 200 characters and refuses the 201st', async () => {
    await openCommit(await shoesInfo());
    // 201 characters go in at once; the field holds 200 of them, and the same 200 are sent.
    describeProblem('鞋'.repeat(DESCRIPTION_MAX_LENGTH + 1));
    expect((screen.getByPlaceholderText(PLACEHOLDER) as HTMLTextAreaElement).value).toHaveLength(200);
    submit();
    await waitFor(() => expect(bed.to(paths.apply)).toHaveLength(1));
    expect((await applications())[0].Reason).toBe('鞋'.repeat(200));
  });

  it('keeps the quantity between 1 and the largest quantity and sends the last one counted', async () => {
    await openCommit(await shoesInfo((json) => (json.CanUsedNum = 3)));
    expect(screen.getByText('数量(最大申请数量:3)')).toBeInTheDocument();
    const field = screen.getByTestId('number-counter').querySelector('input, textarea') as HTMLInputElement;
    fireEvent.click(screen.getByRole('button', { name: '减少' }));
    expect(field.value).toBe('1');
    // Starting from 1 with a maximum of 3, five taps give 2, 3, 3, 3, 3.
    for (let i = 0; i < 5; i++) fireEvent.click(screen.getByRole('button', { name: '增加' }));
    expect(field.value).toBe('3');
    describeProblem('坏了');
    submit();
    await waitFor(() => expect(bed.to(paths.apply)).toHaveLength(1));
    expect((await applications())[0].Num).toBe(3);
  });

  // With a range of 1 to 3, "2" is kept, an emptied field becomes 1 and "7" is cut to 3. The field
  // must then show the same number that was sent.
  it.each([
    ['2', 2],
    ['', 1],
    ['7', 3],
  ])(
    'sends the count typed as %j (of at most 3) when "提交" is tapped while the field is still focused',
    async (typed, sent) => {
      await openCommit(await shoesInfo((json) => (json.CanUsedNum = 3)));
      describeProblem('坏了');
      // `userEvent` moves the focus and types key by key, so the count is still being edited when
      // the button is tapped. `fireEvent.click` alone would not put the focus in the field.
      const user = userEvent.setup();
      const field = screen.getByTestId('number-counter').querySelector('input, textarea') as HTMLInputElement;
      await user.clear(field);
      if (typed) await user.type(field, typed);
      await user.click(screen.getByRole('button', { name: '提交' }));
      await waitFor(() => expect(bed.to(paths.apply)).toHaveLength(1));
      expect((await applications())[0].Num).toBe(sent);
      expect(field.value).toBe(String(sent));
    },
  );

  it.each([
    [
      'nothing is left to apply for',
      (json: Record<string, unknown>) => (json.CanUsedNum = 0),
      NOTHING_LEFT_TEXT,
    ],
    ['the goods data is missing', (json: Record<string, unknown>) => delete json.ProductData, NO_GOODS_TEXT],
  ])('refuses to send when %s', async (_case, change, toast) => {
    await openCommit(await shoesInfo(change));
    describeProblem('坏了');
    submit();
    expect(bed.toasts).toEqual([toast]);
    // A request sent by mistake would go out a moment later; checking for none straight after the
    // tap could pass too early.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(bed.to(paths.apply)).toHaveLength(0);
  });

  // The smallest quantity that can still be applied for: the counter's range is 1 to 1, on the
  // allowed side of the page's "below 1" check.
  it('shows 1 and sends 1 with exactly one piece left to apply for', async () => {
    await openCommit(await shoesInfo((json) => (json.CanUsedNum = 1)));
    const field = screen.getByTestId('number-counter').querySelector('input, textarea') as HTMLInputElement;
    expect(field.value).toBe('1');
    describeProblem('坏了');
    submit();
    await waitFor(() => expect(bed.to(paths.apply)).toHaveLength(1));
    expect((await applications())[0].Num).toBe(1);
  });

  it('shows the counter at 0 when nothing is left', async () => {
    await openCommit(await shoesInfo((json) => (json.CanUsedNum = 0)));
    const field = screen.getByTestId('number-counter').querySelector('input, textarea') as HTMLInputElement;
    // Both ends of the counter's range are 0 here, so even "增加" must leave it at 0.
    fireEvent.click(screen.getByRole('button', { name: '增加' }));
    expect(field.value).toBe('0');
    expect(screen.getByText('数量(最大申请数量:0)')).toBeInTheDocument();
  });

  it('uploads the photos one by one as "afterSale" pictures and joins their paths with ";"', async () => {
    answerUploads('a.jpg', 'b.jpg', 'c.jpg');
    await openCommit(await shoesInfo());
    const assets = await pickPhotos(3);
    describeProblem('三张照片');
    submit();
    await waitFor(() => expect(bed.to(paths.apply)).toHaveLength(1));
    expect(bed.to(paths.upload)).toHaveLength(3);
    // Half of the 3000 × 2000 original on each side.
    for (const asset of assets) expect(asset.requestThumbnail).toHaveBeenCalledWith(1500, 1000, 50);
    const uploaded = (name: string) => demoPictures.uploaded('afterSale', name);
    expect((await applications())[0].PathUrl).toBe(
      `${uploaded('a.jpg')};${uploaded('b.jpg')};${uploaded('c.jpg')}`,
    );
  });

  it('sends nothing when an upload fails, keeps the photos and uploads them all again on the next tap', async () => {
    // The first tap uses up "a.jpg" and the refusal, the second tap the three names after them.
    answerUploads('a.jpg', false, 'a2.jpg', 'b2.jpg', 'c2.jpg');
    await openCommit(await shoesInfo());
    await pickPhotos(3);
    describeProblem('三张照片');
    submit();
    await waitFor(() => expect(bed.toasts).toContain(UPLOAD_FAILED_TEXT));
    // Two, not three: the uploads run one after the other and stop at the refusal, so the third
    // photo is not tried.
    expect(bed.to(paths.upload)).toHaveLength(2);
    expect(bed.to(paths.apply)).toHaveLength(0);
    expect(screen.getAllByTestId('photo-cell')).toHaveLength(3);
    expect(routeNames()).toContain('AfterSaleCommitPage');

    submit();
    await waitFor(() => expect(bed.to(paths.apply)).toHaveLength(1));
    // Two uploads from the first tap plus three from the second. The path of "a.jpg" is not
    // reused.
    expect(bed.to(paths.upload)).toHaveLength(5);
    expect(String((await applications())[0].PathUrl).split(';')).toHaveLength(3);
  });

  it('sends one application for two quick taps, under the loading box', async () => {
    // Holds the answer back long enough for the loading box to be seen while the request is still
    // open.
    demoControls.delay(100, 'afterMarketOrder');
    await openCommit(await shoesInfo());
    describeProblem('鞋底开胶');
    submit();
    // Arrives while the first call of `commit` is still waiting, so the page's `committing` flag
    // turns it away.
    submit();
    await waitFor(() => expect(bed.to(paths.apply)).toHaveLength(1));
    expect(VkToast.isLoading).toBe(true);
    await waitFor(() => expect(bed.toasts).toContain('提交成功'));
    expect(VkToast.isLoading).toBe(false);
    expect(bed.to(paths.apply)).toHaveLength(1);
  });

  it('stays as it was after a refused application and lets the shopper send again', async () => {
    demoControls.failNext('afterMarketOrder', { code: 500, message: '服务器繁忙' });
    await openCommit(await shoesInfo());
    describeProblem('鞋底开胶');
    submit();
    await waitFor(() => expect(bed.toasts).toContain('服务器繁忙'));
    expect(routeNames()).toContain('AfterSaleCommitPage');
    expect(VkToast.isLoading).toBe(false);
    // Works only if the refused attempt has released the `committing` flag; the typed description
    // is still in the field and is not entered again.
    act(() => submit());
    await waitFor(() => expect(bed.toasts).toContain('提交成功'));
    // The refused application and the repeated one.
    expect(bed.to(paths.apply)).toHaveLength(2);
  });
});
