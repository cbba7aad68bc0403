import { HttpResponse, http } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { server } from '../../../demo/server';
import { config } from '../../config';
import { WireRecorder } from '../../network/testing/wireRecorder';
import { alipayResultStatus, alipaySdk } from '../../platform/alipaySdk';
import { RecordingSystemToast, systemToast } from '../../platform/systemToast';
import {
  ResponseStream,
  type WechatPayRequest,
  type WechatResponse,
  wechatSdk,
} from '../../platform/wechatSdk';
import { postPayOrder, resetPendingPayments, wechatTimestamp } from './payOrder';

const PAY = '/pay/pay/PostPayOrder';
let api: WireRecorder;
let toasts: RecordingSystemToast;
let alipayOrders: string[];
let wechatRequests: WechatPayRequest[];

beforeEach(() => {
  resetPendingPayments();
  api = new WireRecorder(config.apiBaseUrl);
  server.use(api.handler);
  toasts = new RecordingSystemToast();
  systemToast.set(toasts);
  alipayOrders = [];
  alipaySdk.set({
    pay: async (text) => {
      alipayOrders.push(text);
      return { resultStatus: 9000 };
    },
  });
  wechatRequests = [];
  wechatSdk.set({
    responses: new ResponseStream<WechatResponse>(),
    registerApp: async () => true,
    isInstalled: async () => false,
    sendAuth: async () => true,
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

  it.each([
    ['an empty sign', { Result: 1, Data: { sign: '' } }, ['支付发生错误,未获取到支付信息']],
    ['no sign', { Result: 1, Data: {} }, ['支付发生错误,未获取到支付信息']],
    ['a refusal', { Result: 0, Message: '订单已超时取消' }, ['订单已超时取消']],
  ])('with %s calls no Alipay and no callback', async (_name, answer, shown) => {
    api.answer(PAY, answer);
    const done: boolean[] = [];
    await postPayOrder(0, 'M1', (paid) => done.push(paid));
    expect(alipayOrders).toEqual([]);
    expect(done).toEqual([]);
    expect(toasts.messages).toEqual(shown);
  });

  it("sends the WeChat pay request with the answer's values and the tag, even when WeChat says it is missing", async () => {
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
    expect(done).toEqual([]);
  });

  it('sends nothing for a type that is neither 0 nor 1', async () => {
    await postPayOrder(2, 'M3');
    expect(api.requests).toEqual([]);
  });

  it('ignores a second start for an order whose payment is being started, and takes one after', async () => {
    let release: () => void = () => {};
    let calls = 0;
    server.use(
      http.post(`${config.apiBaseUrl}${PAY}`, async () => {
        calls += 1;
        await new Promise<void>((resolve) => (release = resolve));
        return HttpResponse.json({ Result: 0, Message: '忙' });
      }),
    );
    const first = postPayOrder(0, 'M4');
    const second = postPayOrder(0, 'M4');
    await second;
    await new Promise((resolve) => setTimeout(resolve, 20));
    release();
    await first;
    expect(calls).toBe(1);
    api.answer(PAY, { Result: 1, Data: { sign: 'again' } });
    server.resetHandlers(api.handler);
    await postPayOrder(0, 'M4');
    expect(alipayOrders).toEqual(['again']);
  });
});

describe('reading the SDK answers', () => {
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
