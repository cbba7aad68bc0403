import { Blob as NodeBlob } from 'node:buffer';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AddressModel } from '../../src/models/address/addressModel';
import { AfterSaleInfoModel } from '../../src/models/afterSale/afterSaleInfoModel';
import { SubOrderDetailModel } from '../../src/models/order/subOrderDetailModel';
import { UserManager } from '../../src/models/user/userManager';
import { answerList, answerRecord } from '../../src/network/answerReader';
import { Api } from '../../src/network/api';
import { NETWORK_FAILURE_TOAST } from '../../src/network/httpRequest';
import { type PickedAsset, photoPicker } from '../../src/platform/photoPicker';
import { VkToast } from '../../src/tools/vkToast';
import { demoControls } from '../controls';
import type { ApiOperation } from '../http/apiRoutes';
import { store } from '../store/demoStore';
import { FAILING_FAULTS, faultsMet, healFaults, injectFault, releaseHeld } from '../testing/faultKit';
import {
  expectNoHarm,
  expectTabWorks,
  faultWatch,
  mountApp,
  openAbove,
  ROBUST_MOBILE,
  shopperAccount,
  signInShopper,
  tapTab,
} from './faultHarness';

// The buttons that change something on the server, under a failed or held answer: the page stays
// as the shopper left it, nothing is changed on the server, the button works again, and a retry
// changes it once.

interface ActionCase {
  action: string;
  operation: ApiOperation;
  signedIn: boolean;
  /** Opens the page and fills it in, ready for the tap. */
  open(): Promise<void>;
  tap(): void;
  /** What the shopper sees of a success. */
  succeeded(): boolean;
  /** How often the server holds the change (0 before, 1 after one success). */
  changes(): number;
}

const field = (placeholder: string) => screen.getByPlaceholderText(placeholder) as HTMLInputElement;
const type = (input: HTMLElement, text: string) => fireEvent.input(input, { target: { value: text } });
const tapButton = (name: string) => fireEvent.click(screen.getAllByRole('button', { name }).at(-1)!);
const routeShown = (name: string) => document.querySelector(`[data-route-name="${name}"]`) !== null;
const NEW_STREET = '重试路 26 号';
const NEW_REMARK = '请在工作日送达';
const COMPLAINT = '鞋底开胶，穿了两次';
const ADVICE = '希望夜里也能发货';
const REVIEW = '鞋码正，跑起来很轻';

/** A photo of the shopper's own (a JPEG's first bytes: the demo server looks at them). */
const photo: PickedAsset = {
  identifier: 'run',
  name: 'run.jpg',
  fullWidth: 3000,
  fullHeight: 2000,
  requestThumbnail: async () => new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46]),
  requestOriginal: async () => new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46]),
};

function tapStars(title: string, stars: number): void {
  const bar = screen.getByTestId(`rating-${title}`).querySelector('.adm-rate');
  if (!bar) throw new Error(`no stars for ${title}`);
  const rect = { left: 0, top: 0, width: 100, height: 20, right: 100, bottom: 20, x: 0, y: 0 };
  bar.getBoundingClientRect = () => ({ ...rect, toJSON: () => rect }) as DOMRect;
  const clientX = stars * 20 - 10;
  const touch = { identifier: 1, clientX, clientY: 10, pageX: clientX, pageY: 10, target: bar };
  fireEvent.touchStart(bar, { touches: [touch], targetTouches: [touch], changedTouches: [touch] });
  fireEvent.touchEnd(bar, { touches: [], targetTouches: [], changedTouches: [touch] });
}

/** Opens the rating of a received line, scored and written, with `photos` added to it. */
async function openRating(photos: PickedAsset[]): Promise<void> {
  const sub = shopperAccount()
    .orders.flatMap((order) => order.subOrders)
    .find((line) => line.status === 5);
  if (!sub) throw new Error('the seed has no received order line');
  const subOrderModel = SubOrderDetailModel.create({
    id: sub.id,
    productName: sub.name,
    styleName: sub.styleText,
    amount: sub.price,
    num: sub.num,
    thumb: sub.thumb,
  });
  if (photos.length > 0) {
    // jsdom's form and blob lose their files on the way into Node's fetch: use Node's own.
    const probe = await new Request('http://form.invalid/', {
      method: 'POST',
      body: new URLSearchParams(),
    }).formData();
    vi.stubGlobal('FormData', probe.constructor);
    vi.stubGlobal('Blob', NodeBlob);
    // jsdom makes no addresses for pictures in memory
    URL.createObjectURL = () => 'blob:photo';
    URL.revokeObjectURL = () => {};
  }
  photoPicker.set({ pickImages: async () => photos });
  await openAbove('RateOrderPage', { subOrderModel });
  await screen.findByText('商品满意度');
  for (const title of ['商品满意度', '服务满意度', '快递满意度']) tapStars(title, 5);
  type(field('非常感谢您的真实评价'), REVIEW);
  if (photos.length > 0) {
    fireEvent.click(screen.getByRole('button', { name: '添加图片' }));
    await waitFor(() => expect(screen.getAllByTestId('photo-cell')).toHaveLength(photos.length));
  }
}

const reviews = () => store.state.comments.filter((comment) => comment.content === REVIEW).length;

const actionCases: ActionCase[] = [
  {
    action: 'saving an address',
    operation: 'postUserAddress2',
    signedIn: true,
    open: async () => {
      const [first] = answerList(await Api.getUserAddress(), AddressModel) ?? [];
      await openAbove('AddressInfoPage', { addressModel: first });
      type(await screen.findByPlaceholderText('请输入详细收货地址'), NEW_STREET);
    },
    tap: () => tapButton('提交'),
    succeeded: () => !routeShown('AddressInfoPage'),
    changes: () => shopperAccount().addresses.filter((a) => a.detail === NEW_STREET).length,
  },
  {
    action: 'signing in',
    operation: 'login',
    signedIn: false,
    open: async () => {
      await tapTab('我的');
      type(await screen.findByPlaceholderText('手机号'), ROBUST_MOBILE);
      type(field('验证码'), demoControls.smsCode);
    },
    tap: () => tapButton('登录'),
    succeeded: () => UserManager.instance.isLogin,
    changes: () => (UserManager.instance.isLogin ? 1 : 0),
  },
  {
    action: 'changing an order',
    operation: 'postModifyOrderInfo',
    signedIn: true,
    open: async () => {
      await openAbove('EditOrderPage', { orderMainNo: shopperAccount().orders[0].no });
      await waitFor(() => expect(screen.getAllByTestId('line-cell')).toHaveLength(4));
      const row = screen.getAllByTestId('line-cell').find((r) => r.textContent?.includes('留言'));
      type(row?.querySelector('input, textarea') as HTMLElement, NEW_REMARK);
    },
    tap: () => tapButton('提交'),
    succeeded: () => !routeShown('EditOrderPage'),
    changes: () => (shopperAccount().orders[0].remark === NEW_REMARK ? 1 : 0),
  },
  {
    action: 'applying for a return',
    operation: 'afterMarketOrder',
    signedIn: true,
    open: async () => {
      const sub = shopperAccount()
        .orders.flatMap((order) => order.subOrders)
        .find((line) => line.goodsId === 9);
      const info = answerRecord(await Api.getServiceInfo({ productId: 9, oid: sub?.id }), AfterSaleInfoModel);
      const service = info?.serviceData?.find((s) => s.serviceType === 5);
      await openAbove('AfterSaleCommitPage', { infoModel: info, serviceDataModel: service });
      type(await screen.findByPlaceholderText('非常抱歉给您带来了麻烦，请描述问题详情'), COMPLAINT);
    },
    tap: () => tapButton('提交'),
    succeeded: () => !routeShown('AfterSaleCommitPage'),
    changes: () => shopperAccount().afterSales.filter((a) => a.reason === COMPLAINT).length,
  },
  {
    action: 'sending feedback',
    operation: 'addAdvise',
    signedIn: true,
    open: async () => {
      await openAbove('FeedbackPage');
      type(await screen.findByPlaceholderText('请填写您的宝贵意见或遇到的问题'), ADVICE);
    },
    tap: () => tapButton('提交'),
    succeeded: () => !routeShown('FeedbackPage'),
    changes: () => shopperAccount().feedback.filter((entry) => entry.content === ADVICE).length,
  },
  {
    action: 'rating a received order',
    operation: 'addComment',
    signedIn: true,
    open: () => openRating([]),
    tap: () => tapButton('提交'),
    succeeded: () => !routeShown('RateOrderPage'),
    changes: reviews,
  },
  {
    action: 'uploading the photo of a rating',
    operation: 'uploadImage',
    signedIn: true,
    open: () => openRating([photo]),
    tap: () => tapButton('提交'),
    succeeded: () => !routeShown('RateOrderPage'),
    changes: reviews,
  },
];

afterEach(() => {
  vi.unstubAllGlobals();
  VkToast.hideLoading();
});

const settle = () =>
  act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 60));
  });

describe.each(actionCases)('$action', (actionCase) => {
  const watch = faultWatch();

  async function openReady(): Promise<void> {
    if (actionCase.signedIn) await signInShopper();
    await mountApp();
    await actionCase.open();
  }

  it.each(FAILING_FAULTS)(
    '%s: nothing changes, the shopper hears of it and a retry changes it once',
    async (fault) => {
      await openReady();
      injectFault(actionCase.operation, fault);
      await act(async () => actionCase.tap());
      await waitFor(() => expect(faultsMet(actionCase.operation)).toBe(1));
      await settle();
      expect(actionCase.succeeded()).toBe(false);
      expect(actionCase.changes()).toBe(0);
      if (fault !== 'failedWithoutMessage') expect(watch.toasts).toContain(NETWORK_FAILURE_TOAST);

      healFaults();
      await act(async () => actionCase.tap());
      await waitFor(() => expect(actionCase.succeeded()).toBe(true));
      expect(actionCase.changes()).toBe(1);
      expectNoHarm(watch);
      await expectTabWorks();
    },
  );

  it('held: taps while the answer is out send nothing more, and the answer lands once', async () => {
    await openReady();
    injectFault(actionCase.operation, 'held');
    await act(async () => actionCase.tap());
    await waitFor(() => expect(faultsMet(actionCase.operation)).toBe(1));
    await act(async () => actionCase.tap());
    await act(async () => actionCase.tap());
    await settle();
    expect(faultsMet(actionCase.operation)).toBe(1);
    await act(async () => releaseHeld());
    await waitFor(() => expect(actionCase.succeeded()).toBe(true));
    expect(actionCase.changes()).toBe(1);
    expectNoHarm(watch);
  });
});
