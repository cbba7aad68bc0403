/*
 * Drives the profile page through its rows, sheet and dialog, and checks what is sent to the
 * server, which toasts appear and what the rows show afterwards. The helpers sign in, open the
 * page and tap through a photo choice or a rename, while the shared bed records the requests and
 * toasts and can supply chosen answers. A test that needs its own photo picker sets it before
 * opening the page, because the page's state takes the picker when it is created. Overlapping
 * actions are tested by holding a promise open and releasing it after the second attempt.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { demoControls } from '../../../demo/controls';
import { server } from '../../../demo/server';
import { config } from '../../config';
import { Api } from '../../network/api';
import { crashReportService, startCrashReporting, stopCrashReporting } from '../../platform/crashReporter';
import { PlatformException } from '../../platform/exception';
import { type PickedAsset, photoPicker, photoPickerCancelledCode } from '../../platform/photoPicker';
import {
  answerDialog,
  holdNextAnswer,
  MOBILE,
  openOrderPage,
  recordOrderTraffic,
  signedInAccount,
} from './order/testing/orderTestBed';
import { uploadFileName } from './userInfoPage';

const paths = {
  info: '/user/User/GetUserInfo',
  upload: '/file/Upload/UploadImage',
  headImg: '/user/User/ChangeUserHeadImg',
  rename: '/user/User/ChangeUserName',
};
const bed = recordOrderTraffic();
/**
 * The parsed JSON bodies of the requests recorded for a path, in their order; a request without a
 * body counts as null.
 */
const bodies = (path: string) =>
  Promise.all(bed.to(path).map(async (r) => JSON.parse((await r.body) ?? 'null') as unknown));
/**
 * Finds a row by the start of its text, because the title comes before the value in the same cell.
 * The "!" hides a missing row from the type checker, so that case fails where the row is used.
 */
const row = (title: string) =>
  screen.getAllByTestId('line-cell').find((r) => r.textContent?.startsWith(title))!;

/**
 * A picked photo whose two readers are mocks, so a test can check the size asked for or make the
 * reading fail. The bytes are the same whatever size is requested.
 */
function photo(name: string, width = 3000, height = 2000): PickedAsset {
  const bytes = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46]);
  return {
    identifier: name,
    name,
    fullWidth: width,
    fullHeight: height,
    requestThumbnail: vi.fn(async () => bytes),
    requestOriginal: vi.fn(async () => bytes),
  };
}

async function openProfile(): Promise<void> {
  await signedInAccount();
  await openOrderPage('UserInfoPage');
  // The mobile number appears only after the first load has been taken over, so a test that opens
  // the page this way starts from a loaded record.
  await waitFor(() => expect(row('手机号')).toHaveTextContent(MOBILE));
}

async function chooseSource(text: '拍照' | '从手机相册选择' | '取消'): Promise<void> {
  act(() => {
    fireEvent.click(row('头像'));
  });
  // Takes the last match, since a sheet opened earlier may still be in the document with the same
  // texts; the newest one comes last.
  const action = (await screen.findAllByText(text)).at(-1)!;
  await act(async () => {
    fireEvent.click(action);
  });
}

async function rename(typed: string | undefined, answer: '确定' | '取消'): Promise<void> {
  // a dialog answered just before may still be fading out: take the field of the new one
  const earlier = new Set(screen.queryAllByPlaceholderText('请输入用户名'));
  act(() => {
    fireEvent.click(row('用户名'));
  });
  const field = await waitFor(() => {
    // Only a field that was not there before the tap counts, so the text cannot land in a dialog
    // that is on its way out.
    const fresh = screen.getAllByPlaceholderText('请输入用户名').find((item) => !earlier.has(item));
    expect(fresh).toBeDefined();
    return fresh as HTMLElement;
  });
  // Undefined leaves the prefilled name alone, while an empty string really clears the field.
  if (typed !== undefined) fireEvent.input(field, { target: { value: typed } });
  await answerDialog('修改用户名', answer);
}

describe('UserInfoPage', () => {
  it.each([
    ['/DCIM/IMG_01.jpg', 'IMG_01.jpg'],
    ['IMG_02.jpg', 'IMG_02.jpg'],
    ['/storage/emulated/0/a/b.png', 'b.png'],
  ])('uploads a photo at %s under the name %s', (path, name) => {
    expect(uploadFileName(path)).toBe(name);
  });

  it('shows the avatar, the mobile number and the name of the held user', async () => {
    await openProfile();
    const account = demoControls.account(MOBILE);
    expect(screen.getByRole('heading')).toHaveTextContent('我的信息');
    expect(row('用户名')).toHaveTextContent(account.name);
    expect(screen.getByTestId('profile-avatar').querySelector('img')).not.toBeNull();
  });

  it('uploads a camera photo scaled to 1500 as "headImg", sets it as the avatar and says so', async () => {
    const picked = photo('IMG_01.jpg');
    const pick = vi.fn(async () => [picked]);
    photoPicker.set({ pickImages: pick });
    const upload = vi.spyOn(Api, 'uploadImage');
    await openProfile();
    // Counted before the change, so that the reload can be told apart from the loads that opening
    // the page caused.
    const loads = bed.to(paths.info).length;
    await chooseSource('拍照');
    await waitFor(() => expect(bed.toasts).toContain('头像上传成功'));
    expect(pick).toHaveBeenCalledWith(expect.objectContaining({ maxImages: 1, enableCamera: true }));
    // The 3000 by 2000 photo is asked for at half size, 1500 by 1000, so its proportions are kept.
    expect(picked.requestThumbnail).toHaveBeenCalledWith(1500, 1000, 50);
    const [form] = upload.mock.calls[0] as [FormData];
    expect(form.get('uploadType')).toBe('headImg');
    expect((form.get('file') as File).name).toBe('IMG_01.jpg');
    const [change] = (await bodies(paths.headImg)) as { HeadImg: string }[];
    // The path sent must be the one the demo account now holds, which ties the avatar change to
    // the file just uploaded.
    expect(change.HeadImg).toBe(demoControls.account(MOBILE).headImg);
    // The page shows the new record.
    await waitFor(() => expect(bed.to(paths.info).length).toBe(loads + 1));
  });

  it('picks from the gallery without the camera', async () => {
    const pick = vi.fn(async () => [photo('a.jpg', 800, 600)]);
    photoPicker.set({ pickImages: pick });
    await openProfile();
    await chooseSource('从手机相册选择');
    await waitFor(() => expect(bed.toasts).toContain('头像上传成功'));
    expect(pick).toHaveBeenCalledWith(expect.objectContaining({ enableCamera: false }));
  });

  it.each([
    ['a cancelled pick', async () => Promise.reject(new PlatformException(photoPickerCancelledCode))],
    ['no photo', async () => [] as PickedAsset[]],
  ])('sends nothing and shows nothing after %s', async (_name, pickImages) => {
    photoPicker.set({ pickImages });
    await openProfile();
    await chooseSource('拍照');
    // A request that must not happen cannot be waited for, so the test gives a wrong one 50 ms to
    // show up before it checks.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(bed.to(paths.upload)).toHaveLength(0);
    expect(bed.toasts).toEqual([]);
  });

  it('reports a photo that cannot be read, and sends nothing', async () => {
    const reports: unknown[] = [];
    crashReportService.set({
      create: () => ({ captureException: (error) => reports.push(error), close: async () => {} }),
    });
    startCrashReporting({
      dsn: 'test',
      environment: { logger: 'l', serverName: 's', release: 'r', environment: 'e' },
    });
    const unreadable = photo('broken.jpg');
    // Only the scaled reading fails; the pick itself succeeds, so the page gets as far as reading
    // the bytes and reports the error from there.
    vi.mocked(unreadable.requestThumbnail).mockRejectedValue(new Error('the photo cannot be read'));
    photoPicker.set({ pickImages: async () => [unreadable] });
    try {
      await openProfile();
      await chooseSource('拍照');
      await waitFor(() => expect(reports).toHaveLength(1));
      expect(bed.to(paths.upload)).toHaveLength(0);
      expect(bed.toasts).toEqual([]);
    } finally {
      // In a finally block, so that a failed expectation does not leave crash reporting running
      // for the tests after it.
      await stopCrashReporting();
    }
  });

  it('"取消" closes the sheet and picks nothing', async () => {
    const pick = vi.fn(async () => [photo('a.jpg')]);
    photoPicker.set({ pickImages: pick });
    await openProfile();
    await chooseSource('取消');
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(pick).not.toHaveBeenCalled();
  });

  it('stops after a refused upload: no avatar change, no toast of its own', async () => {
    photoPicker.set({ pickImages: async () => [photo('a.jpg')] });
    await openProfile();
    bed.answer(paths.upload, { Result: 0, Message: '图片不能超过5M' });
    await chooseSource('拍照');
    // Compared as a whole list: the server's message is the one toast, and the page adds none.
    await waitFor(() => expect(bed.toasts).toEqual(['图片不能超过5M']));
    expect(bed.to(paths.headImg)).toHaveLength(0);
  });

  it('sends one avatar change for two quick picks', async () => {
    // Starts as an empty function because the type checker does not see that the Promise
    // constructor assigns it at once.
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    photoPicker.set({
      pickImages: async () => {
        // Keeps the first pick pending, so the avatar action is still under way when the second
        // source is chosen.
        await held;
        return [photo('a.jpg')];
      },
    });
    await openProfile();
    await chooseSource('拍照');
    await chooseSource('从手机相册选择');
    release();
    await waitFor(() => expect(bed.toasts).toContain('头像上传成功'));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(bed.to(paths.upload)).toHaveLength(1);
    expect(bed.to(paths.headImg)).toHaveLength(1);
  });

  it.each([
    ['a new name', '小凡', '小凡'],
    ['the name unchanged', undefined, `用户${MOBILE.slice(-4)}`],
  ])('sends %s from the rename dialog and says so', async (_name, typed, sent) => {
    await openProfile();
    await rename(typed, '确定');
    await waitFor(() => expect(bed.toasts).toContain('用户名修改成功'));
    expect(await bodies(paths.rename)).toEqual([{ Name: sent }]);
    await waitFor(() => expect(row('用户名')).toHaveTextContent(sent));
  });

  it('shows the new name after a rename made while the first load is still out', async () => {
    await signedInAccount();
    // The first load will answer with the old name, but only when released, so the rename can
    // finish before it.
    const release = holdNextAnswer(paths.info, { Id: 7, Name: '旧名字', Mobile: MOBILE });
    await openOrderPage('UserInfoPage');
    await screen.findAllByTestId('line-cell');
    await rename('小凡', '确定');
    await waitFor(() => expect(bed.toasts).toContain('用户名修改成功'));
    // While the old answer is held, no load is recorded; one is after the release, and the row
    // must end with the new name and not with "旧名字".
    expect(bed.to(paths.info)).toHaveLength(0);
    release();
    await waitFor(() => expect(bed.to(paths.info)).toHaveLength(1));
    await waitFor(() => expect(row('用户名')).toHaveTextContent('小凡'));
  });

  it("sends an empty name as it is, and shows the server's refusal", async () => {
    await openProfile();
    await rename('', '确定');
    // The empty name is not stopped on the page: the request goes out and the refusal comes back
    // as the only toast.
    await waitFor(() => expect(bed.toasts).toEqual(['用户名不能为空']));
    expect(await bodies(paths.rename)).toEqual([{ Name: '' }]);
  });

  it('"取消" sends nothing', async () => {
    await openProfile();
    await rename('另一个名字', '取消');
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(bed.to(paths.rename)).toHaveLength(0);
    // The dialog may fade out, so its removal is waited for.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('sends one rename while one is on its way', async () => {
    await openProfile();
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    const sent: unknown[] = [];
    server.use(
      http.post(`${config.apiBaseUrl}${paths.rename}`, async ({ request }) => {
        // Noted before the wait, so the test can see that the request has arrived while its answer
        // is still held.
        sent.push(await request.json());
        await held;
        return HttpResponse.json({ Result: 1, Data: null });
      }),
    );
    await rename('小凡', '确定');
    // The second rename must start only once the first is at the server; otherwise the two would
    // not overlap.
    await waitFor(() => expect(sent).toHaveLength(1));
    await rename('小凡二', '确定');
    release();
    await waitFor(() => expect(bed.toasts).toEqual(['用户名修改成功']));
    await new Promise((resolve) => setTimeout(resolve, 50));
    // The second dialog was confirmed with "小凡二", yet only the first name was sent and only one
    // success was told.
    expect(sent).toEqual([{ Name: '小凡' }]);
  });
});
