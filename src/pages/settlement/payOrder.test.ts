/*
 * Runs the payment start against a recorded server and replaced SDKs, so a case can compare what
 * went over the wire, what reached Alipay or WeChat, and which toasts were shown. Before each case
 * the pending orders are forgotten and fresh recorders are installed; the case then sets the
 * server's answer, awaits the start and reads the recorders. The second group checks the two
 * readers of SDK values directly, with numbers, text, empty and missing input.
 */
import { HttpResponse, http } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { server } from '../../../demo/server';
import { config } from '../../config';
import { NETWORK_FAILURE_TOAST } from '../../network/httpRequest';
import { WireRecorder } from '../../network/testing/wireRecorder';
import { alipayResultStatus, alipaySdk } from '../../platform/alipaySdk';
import { RecordingSystemToast, systemToast } from '../../platform/systemToast';
import {
  ResponseStream,
  type WechatPayRequest,
  type WechatResponse,
  wechatSdk,
} from '../../platform/wechatSdk';
import { postPayOrder, resetPendingPayments, WECHAT_MISSING, wechatTimestamp } from './payOrder';

const PAY = '/pay/pay/PostPayOrder';
let api: WireRecorder;
let toasts: RecordingSystemToast;
let alipayOrders: string[];
let wechatRequests: WechatPayRequest[];

beforeEach(() => {
  // The pending set lives in the payment module and outlasts a case. An order number left in it
  // would make a later start with the same number return without sending anything.
  resetPendingPayments();
  api = new WireRecorder(config.apiBaseUrl);
  server.use(api.handler);
  toasts = new RecordingSystemToast();
  systemToast.set(toasts);
  alipayOrders = [];
  alipaySdk.set({
    pay: async (text) => {
      alipayOrders.push(text);
      // The status equals ALIPAY_PAID, so a start that gets this far reports true to its callback.
      return { resultStatus: 9000 };
    },
  });
  wechatRequests = [];
  wechatSdk.set({
    responses: new ResponseStream<WechatResponse>(),
    registerApp: async () => true,
    // WeChat counts as missing by default, which lets the cases show that the answer only picks
    // the toast text and does not stop the request.
    isInstalled: async () => false,
    sendAuth: async () => true,
    // push returns the new length, at least 1, so the comparison gives true and the request counts
    // as having reached WeChat.
    pay: async (request) => wechatRequests.push(request) > 0,
    shareMiniProgram: async () => true,
  });
});

describe('postPayOrder', () => {
  it('pays with Alipay and tells whether it was paid', async () => {
    api.answer(PAY, { Result: 1, Data: { sign: 'order-text' } });
    const done: boolean[] = [];
    await postPayOrder(0, 'M1', (paid) => done.push(paid));
    expect(JSON.parse(api.to(PAY)[0].body ?? '')).toEqual({ OutTradeNo: 'M1', PayType: 0, TradeType: 'App' });
    expect(alipayOrders).toEqual(['order-text']);
    expect(done).toEqual([true]);
  });

  // The last column is the full list of toasts in order. A blank message ' ' is shown by the HTTP
  // layer and then followed by the network text, because trimming leaves nothing. A failed
  // transfer gives one toast, not two, as its empty answer map makes the payment code stay silent.
  it.each([
    ['an empty sign', { Result: 1, Data: { sign: '' } }, ['支付发生错误,未获取到支付信息']],
    ['no sign', { Result: 1, Data: {} }, ['支付发生错误,未获取到支付信息']],
    ['a refusal', { Result: 0, Message: '订单已超时取消' }, ['订单已超时取消']],
    // a refusal without words still says why nothing happens
    ['a refusal without a message', { Result: 0, ResultCode: 500 }, [NETWORK_FAILURE_TOAST]],
    ['a refusal with an empty message', { Result: 0, Message: ' ' }, [' ', NETWORK_FAILURE_TOAST]],
    ['a failed transfer', () => HttpResponse.error(), [NETWORK_FAILURE_TOAST]],
  ])('with %s calls no Alipay and no callback', async (_name, answer, shown) => {
    api.answer(PAY, answer);
    const done: boolean[] = [];
    await postPayOrder(0, 'M1', (paid) => done.push(paid));
    expect(alipayOrders).toEqual([]);
    // The callback is not called at all here, which differs from being called with false: these
    // paths return before Alipay is asked.
    expect(done).toEqual([]);
    expect(toasts.messages).toEqual(shown);
  });

  it("sends the WeChat pay request with the answer's values and the tag, even when WeChat says it is missing", async () => {
    // The timestamp arrives as text and must leave as a number: '1700000000' becomes 1700000000 in
    // the request below.
    api.answer(PAY, {
      Result: 1,
      Data: {
        partnerid: 'p',
        prepayid: 'wx1',
        package: 'Sign=WXPay',
        noncestr: 'n',
        timestamp: '1700000000',
        sign: 's',
      },
    });
    const done: boolean[] = [];
    await postPayOrder(1, 'M2', (paid) => done.push(paid), { payTag: 'tag-1' });
    expect(JSON.parse(api.to(PAY)[0].body ?? '').PayType).toBe(1);
    expect(wechatRequests).toEqual([
      {
        appId: config.wechatAppId,
        partnerId: 'p',
        prepayId: 'wx1',
        packageValue: 'Sign=WXPay',
        nonceStr: 'n',
        timeStamp: 1700000000,
        sign: 's',
        extData: 'tag-1',
      },
    ]);
    // The callback belongs to the Alipay path alone; a WeChat payment reports on the response
    // stream, so nothing is heard here.
    expect(done).toEqual([]);
  });

  it.each([
    ['its message', { Result: 0, Message: '订单状态已变化，无需支付' }, ['订单状态已变化，无需支付']],
    ['no message', { Result: 0 }, [NETWORK_FAILURE_TOAST]],
    ['a failed transfer', () => HttpResponse.error(), [NETWORK_FAILURE_TOAST]],
  ])('tells a refused WeChat payment with %s and sends no pay request', async (_name, answer, shown) => {
    api.answer(PAY, answer);
    await postPayOrder(1, 'M2');
    expect(wechatRequests).toEqual([]);
    expect(toasts.messages).toEqual(shown);
  });

  it.each([
    ['asks for WeChat when it is missing', false, WECHAT_MISSING],
    ['tells a network failure when WeChat is there', true, NETWORK_FAILURE_TOAST],
  ])('when the pay request does not reach WeChat, %s', async (_name, installed, shown) => {
    api.answer(PAY, { Result: 1, Data: { prepayid: 'wx1', timestamp: '1' } });
    // Spreading the current SDK keeps the remaining functions from the setup and replaces just
    // these two. A pay that resolves to false leads to the toast, whose text depends on the
    // installed answer read before the parameters were requested.
    wechatSdk.set({ ...wechatSdk.get(), isInstalled: async () => installed, pay: async () => false });
    await postPayOrder(1, 'M2');
    // The start resolves without awaiting the pay request, so the toast may come after it and has
    // to be waited for.
    await vi.waitFor(() => expect(toasts.messages).toEqual([shown]));
  });

  it('says nothing more once the pay request has reached WeChat', async () => {
    api.answer(PAY, { Result: 1, Data: { prepayid: 'wx1', timestamp: '1' } });
    await postPayOrder(1, 'M2');
    // A toast would come from a promise that the start does not await. The pause gives it time to
    // appear, otherwise the empty list would prove nothing.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(wechatRequests).toHaveLength(1);
    expect(toasts.messages).toEqual([]);
  });

  // Type 2 returns before the order is marked pending and before the request, so the recorder
  // stays empty.
  it('sends nothing for a type that is neither 0 nor 1', async () => {
    await postPayOrder(2, 'M3');
    expect(api.requests).toEqual([]);
  });

  it('ignores a second start for an order whose payment is being started, and takes one after', async () => {
    let release: () => void = () => {};
    let calls = 0;
    // This handler holds the first request open until release is called, which keeps order M4
    // pending while the second start is made.
    server.use(
      http.post(`${config.apiBaseUrl}${PAY}`, async () => {
        calls += 1;
        await new Promise<void>((resolve) => (release = resolve));
        return HttpResponse.json({ Result: 0, Message: '忙' });
      }),
    );
    const first = postPayOrder(0, 'M4');
    const second = postPayOrder(0, 'M4');
    // The second start finds M4 pending and returns at once, so it can be awaited while the first
    // still hangs.
    await second;
    // The request needs time to reach the handler, which is where release gets its real resolver.
    // Called too early, release would still be the empty function and the first start would never
    // finish.
    await new Promise((resolve) => setTimeout(resolve, 20));
    release();
    await first;
    expect(calls).toBe(1);
    api.answer(PAY, { Result: 1, Data: { sign: 'again' } });
    // Replaces the holding handler with the recorder; otherwise the third start would hang in it
    // as well.
    server.resetHandlers(api.handler);
    await postPayOrder(0, 'M4');
    expect(alipayOrders).toEqual(['again']);
  });
});

describe('reading the SDK answers', () => {
  // Only text made of digits alone, or a safe whole number, is kept. '17.5' fails on its point and
  // gives 0 instead of being cut to 17.
  it.each([
    ['1700000000', 1700000000],
    [1700000000, 1700000000],
    ['17.5', 0],
    ['', 0],
    [undefined, 0],
    ['abc', 0],
  ])('timestamp %j is %d', (value, expected) => {
    expect(wechatTimestamp(value)).toBe(expected);
  });

  // Empty text must read as undefined, not as the 0 that Number('') would give.
  it.each([
    [9000, 9000],
    ['9000', 9000],
    ['6001', 6001],
    ['', undefined],
    [undefined, undefined],
    [Number.NaN, undefined],
  ])('Alipay status %j reads as %j', (status, expected) => {
    expect(alipayResultStatus({ resultStatus: status })).toBe(expected);
  });
});
