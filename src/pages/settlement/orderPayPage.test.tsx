/*
 * Tests the payment page of an existing order from the tap to the closing of its route, with the
 * payment SDKs replaced by fakes. Requests to the API are recorded and answered by `api`, WeChat
 * requests are collected in `wechatRequests`, and a test plays WeChat's answer by adding to
 * `wechatResponses`. The promise in `closed` settles when the page closes, so it tells both that
 * the page closed and with what result. The last group swaps in a recording toast to check what
 * the shopper is told when a payment can't start.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { demoControls } from '../../../demo/controls';
import { server } from '../../../demo/server';
import { signIn } from '../../../demo/testing/demoTestKit';
import { config } from '../../config';
import { rootNavigator } from '../../framework/buildContext';
import { setAnimationScale } from '../../framework/motion';
import { NavigatorApp } from '../../framework/navigatorApp';
import { DialogRoute } from '../../framework/route';
import { openPage } from '../../navigation/pageRegistry';
import { NETWORK_FAILURE_TOAST } from '../../network/httpRequest';
import { WireRecorder } from '../../network/testing/wireRecorder';
import { alipaySdk } from '../../platform/alipaySdk';
import { RecordingSystemToast, systemToast } from '../../platform/systemToast';
import {
  ResponseStream,
  type WechatPayRequest,
  type WechatResponse,
  type WechatSdk,
  wechatSdk,
} from '../../platform/wechatSdk';
import { payOrderStarter } from '../base/payOrderStarter';
import { resetPendingPayments } from './payOrder';

const PAY = '/pay/pay/PostPayOrder';
const MOBILE = '13900003030';
let api: WireRecorder;
let closed: Promise<unknown>;
let wechatRequests: WechatPayRequest[];
let wechatResponses: ResponseStream<WechatResponse>;
/**
 * Names run from the bottom route to the top one, so `at(-1)` is what the shopper sees.
 */
const routeNames = () => rootNavigator()?.routes.map((route) => route.name);

// Everything the tests share is built anew here. Pending payments are kept outside the page, so
// they are cleared too; otherwise one test's payment of order M7 could affect the next.
beforeEach(() => {
  setAnimationScale(0);
  resetPendingPayments();
  api = new WireRecorder(config.apiBaseUrl);
  server.use(api.handler);
  wechatRequests = [];
  wechatResponses = new ResponseStream<WechatResponse>();
  const wechat: WechatSdk = {
    responses: wechatResponses,
    registerApp: async () => true,
    isInstalled: async () => true,
    sendAuth: async () => true,
    // `push` returns the new length, so this records the request and reports it as sent. No
    // response follows by itself; a test has to add one.
    pay: async (request) => wechatRequests.push(request) > 0,
    shareMiniProgram: async () => true,
  };
  wechatSdk.set(wechat);
});
afterEach(() => {
  setAnimationScale(null);
  vi.restoreAllMocks();
});

/**
 * `closed` is left pending on purpose: it belongs to the page opened here and resolves only when
 * that page closes.
 */
async function openPay(amount: number) {
  render(<NavigatorApp home={<p>below</p>} />);
  act(() => {
    closed = openPage(null, 'OrderPayPage', { orderMainNo: 'M7', amount });
  });
  await screen.findByText('支付方式');
}

/**
 * Gives the attribute's text, so it is compared with 'true' and 'false' and not with booleans.
 */
const checked = (type: number) =>
  screen.getByTestId(`pay-line-${type}`).querySelector('[data-checked]')?.getAttribute('data-checked');

describe('OrderPayPage', () => {
  it('starts with Alipay and switches by row and by check button', async () => {
    await openPay(59);
    expect([checked(0), checked(1)]).toEqual(['true', 'false']);
    fireEvent.click(screen.getByTestId('pay-line-1'));
    expect([checked(0), checked(1)]).toEqual(['false', 'true']);
    // The check mark is a button of its own inside the line, with its own tap handler, so it is
    // tried apart from the row.
    fireEvent.click(screen.getByTestId('pay-line-0').querySelector('button') as HTMLElement);
    expect([checked(0), checked(1)]).toEqual(['true', 'false']);
  });

  it('hands the price text the amount with one decimal zero when it is whole', async () => {
    await openPay(59);
    // The price text draws the yuan and the decimals as separate elements, hence two lookups for
    // 59.
    expect(screen.getByText('59')).toBeInTheDocument();
    expect(screen.getByText('00')).toBeInTheDocument();
  });

  it('closes with true after a cancelled Alipay payment', async () => {
    api.answer(PAY, { Result: 1, Data: { sign: 'text' } });
    // 6001 is Alipay's code for a payment the user cancelled; the page closes with true all the
    // same.
    alipaySdk.set({ pay: async () => ({ resultStatus: 6001 }) });
    await openPay(10.5);
    fireEvent.click(screen.getByRole('button', { name: '支付' }));
    await expect(closed).resolves.toBe(true);
    // The whole body is compared, which also shows that the amount, 10.5, is not sent.
    expect(JSON.parse(api.to(PAY)[0].body ?? '')).toEqual({ OutTradeNo: 'M7', PayType: 0, TradeType: 'App' });
  });

  it('closes its own route with true when something else lies above it, which stays', async () => {
    // Alipay's answer is held back: `answer` does nothing until `pay` is called and then resolves
    // that call, so the test can put a dialog above the page while the payment is under way.
    let answer: (result: { resultStatus: number }) => void = () => {};
    api.answer(PAY, { Result: 1, Data: { sign: 'text' } });
    alipaySdk.set({ pay: () => new Promise((resolve) => (answer = resolve)) });
    await openPay(10.5);
    fireEvent.click(screen.getByRole('button', { name: '支付' }));
    await waitFor(() => expect(api.to(PAY)).toHaveLength(1));
    await act(async () => {
      void rootNavigator()?.push(new DialogRoute({ builder: () => <p>above</p>, name: 'above' }));
    });
    await act(async () => answer({ resultStatus: 9000 }));
    await expect(closed).resolves.toBe(true);
    // `slice(1)` skips the home route at the bottom. The payment page is gone from the middle and
    // the dialog remains.
    expect(routeNames()?.slice(1)).toEqual(['above']);
  });

  it('stays after a WeChat pay request, and two quick taps send one request', async () => {
    api.answer(PAY, { Result: 1, Data: { prepayid: 'wx1', timestamp: '1' } });
    await openPay(10.5);
    fireEvent.click(screen.getByTestId('pay-line-1'));
    fireEvent.click(screen.getByRole('button', { name: '支付' }));
    // This tap comes before the first payment start has finished, so the page's `paying` flag
    // turns it away.
    fireEvent.click(screen.getByRole('button', { name: '支付' }));
    await waitFor(() => expect(api.to(PAY)).toHaveLength(1));
    // The check above passes as soon as one request is there; this pause gives a second one time
    // to appear before counting again.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(api.to(PAY)).toHaveLength(1);
    expect(JSON.parse(api.to(PAY)[0].body ?? '').PayType).toBe(1);
    expect(routeNames()?.at(-1)).toBe('OrderPayPage');
  });

  it('is not closed by the paid response of an earlier payment of the same order from another page', async () => {
    api.answer(PAY, { Result: 1, Data: { prepayid: 'wx1', timestamp: '1' } });
    // `requests` is the total sent so far, not the number for this call. The lower page stays
    // mounted under the second, so the last match is taken to reach the top page.
    const payWithWechat = async (requests: number) => {
      fireEvent.click(screen.getAllByTestId('pay-line-1').at(-1) as HTMLElement);
      fireEvent.click(screen.getAllByRole('button', { name: '支付' }).at(-1) as HTMLElement);
      await waitFor(() => expect(wechatRequests).toHaveLength(requests));
    };
    await openPay(10.5);
    await payWithWechat(1);
    // Stays 'open' unless the second page closes. That page is opened without `openPay`, so
    // `closed` still belongs to the first.
    let second: unknown = 'open';
    act(() => {
      void openPage(null, 'OrderPayPage', { orderMainNo: 'M7', amount: 10.5 }).then(
        (value) => (second = value),
      );
    });
    await waitFor(() => expect(screen.getAllByText('支付方式')).toHaveLength(2));
    await payWithWechat(2);
    // Both pages listen to the same stream and pay the same order, so only the tag tells the
    // payments apart. The first request's tag is known to the first page alone: that one closes,
    // although it lies below.
    act(() => wechatResponses.add({ kind: 'pay', errCode: 0, extData: wechatRequests[0].extData }));
    await expect(closed).resolves.toBe(true);
    expect(second).toBe('open');
  });

  it.each([
    ['a paid one closes the page with true', 0, true],
    ['a cancelled one leaves it open', -2, false],
    ['a failed one leaves it open', -1, false],
  ])('hears the WeChat response of its own payment: %s', async (_name, errCode, closes) => {
    api.answer(PAY, { Result: 1, Data: { prepayid: 'wx1', timestamp: '1' } });
    await openPay(10.5);
    let result: unknown = 'open';
    // The result is noted by a callback, since awaiting `closed` would hang in the two cases where
    // the page stays open.
    void closed.then((value) => (result = value));
    fireEvent.click(screen.getByTestId('pay-line-1'));
    fireEvent.click(screen.getByRole('button', { name: '支付' }));
    await waitFor(() => expect(wechatRequests).toHaveLength(1));
    const own = wechatRequests[0].extData;
    // A payment without a tag could never be matched, because the page ignores responses that
    // carry none.
    expect(own).toBeTruthy();
    // responses to payments this page did not start are not its own
    act(() => {
      // Both foreign responses report success, so either would close the page if the tag were not
      // checked.
      wechatResponses.add({ kind: 'pay', errCode: 0, extData: 'another page' });
      wechatResponses.add({ kind: 'pay', errCode: 0 });
    });
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(routeNames()?.at(-1)).toBe('OrderPayPage');
    act(() => wechatResponses.add({ kind: 'pay', errCode, extData: own }));
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(result).toBe(closes ? true : 'open');
    expect(routeNames()?.includes('OrderPayPage')).toBe(!closes);
  });
});

describe('OrderPayPage tells why a tap on "支付" did nothing', () => {
  let toasts: RecordingSystemToast;
  // Runs after the outer `beforeEach`, so the fake WeChat and the recorder are already in place.
  beforeEach(() => {
    toasts = new RecordingSystemToast();
    systemToast.set(toasts);
  });

  it.each([
    [0, '支付宝'],
    [1, '微信'],
  ])(
    'with payment method %i: the server refusing to pay an order that is paid already',
    async (_type, method) => {
      // Removes the recorder's handler added by the outer `beforeEach`, so the demo server itself
      // answers and refuses the payment.
      server.resetHandlers();
      await signIn(MOBILE);
      // Relies on the demo account holding an order that is paid and not cancelled.
      const paid = demoControls.account(MOBILE).orders.find((o) => o.paidAt !== undefined && !o.cancelled)!;
      render(<NavigatorApp home={<p>below</p>} />);
      act(() => {
        closed = openPage(null, 'OrderPayPage', { orderMainNo: paid.no, amount: 10 });
      });
      // Waits for the page as well as choosing the method; the tap on the name bubbles up to the
      // line. For Alipay it repeats the starting choice.
      fireEvent.click(await screen.findByText(method));
      fireEvent.click(screen.getByRole('button', { name: '支付' }));
      await waitFor(() => expect(toasts.messages).toEqual(['订单状态已变化，无需支付']));
      // the tap is released: the next one asks again and is told again
      fireEvent.click(screen.getByRole('button', { name: '支付' }));
      // A second message can appear only if the page let go of its `paying` flag after the
      // refusal.
      await waitFor(() => expect(toasts.messages).toHaveLength(2));
      expect(routeNames()?.at(-1)).toBe('OrderPayPage');
      expect(wechatRequests).toEqual([]);
    },
  );

  it('the payment start failing to arrive, as a network failure; the next tap pays', async () => {
    api.answer(PAY, { Result: 1, Data: { prepayid: 'wx1', timestamp: '1' } });
    // Only the first call is rejected; the next one reaches the real `start`. The spy is removed
    // by `restoreAllMocks` in `afterEach`.
    vi.spyOn(payOrderStarter, 'start').mockRejectedValueOnce(
      new TypeError('Failed to fetch dynamically imported module'),
    );
    await openPay(10.5);
    fireEvent.click(screen.getByTestId('pay-line-1'));
    fireEvent.click(screen.getByRole('button', { name: '支付' }));
    await waitFor(() => expect(toasts.messages).toEqual([NETWORK_FAILURE_TOAST]));
    // The failure came before any request was made, so the second tap can't pay twice.
    expect(api.to(PAY)).toHaveLength(0);
    fireEvent.click(screen.getByRole('button', { name: '支付' }));
    await waitFor(() => expect(wechatRequests).toHaveLength(1));
  });
});
