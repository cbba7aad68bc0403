/*
 * Checks that the demo WeChat gives its answers through the responses stream, apart from what the
 * request itself returns. Tests subscribe first, send a request, and let a timer turn pass before
 * looking at what arrived.
 */
import { describe, expect, it } from 'vitest';
import type { WechatPayRequest, WechatResponse } from '../wechatSdk';
import { DEMO_WECHAT_AUTH_CODE, DemoWechatSdk } from './demoWechatSdk';

const payRequest: WechatPayRequest = {
  appId: 'wx',
  partnerId: 'p',
  prepayId: 'pp',
  packageValue: 'Sign=WXPay',
  nonceStr: 'n',
  timeStamp: 1,
  sign: 's',
};

function collect(sdk: DemoWechatSdk): WechatResponse[] {
  // The listener fills this same array after it has been returned, so a test sees later answers in
  // it.
  const responses: WechatResponse[] = [];
  sdk.responses.listen((response) => responses.push(response));
  return responses;
}

/**
 * A zero-delay timer runs after the pending promise callbacks, and after zero-delay timers set
 * before it.
 */
const nextTurn = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the demo WeChat', () => {
  it('is installed and answers a sign-in with the demo code and the same state, on a later turn', async () => {
    const sdk = new DemoWechatSdk();
    const responses = collect(sdk);
    expect(await sdk.isInstalled()).toBe(true);
    expect(await sdk.sendAuth({ scope: 'snsapi_userinfo', state: 'uuid-1' })).toBe(true);
    // The request has already resolved here, so an empty list shows that the answer does not
    // overtake the caller.
    expect(responses).toEqual([]);
    await nextTurn();
    expect(responses).toEqual([
      {
        kind: 'auth',
        errCode: 0,
        code: DEMO_WECHAT_AUTH_CODE,
        state: 'uuid-1',
        country: 'CN',
        lang: 'zh_CN',
      },
    ]);
  });

  it.each([
    [true, 0],
    [false, -2],
  ])('answers a payment the user confirmed (%s) with errCode %i', async (confirmed, errCode) => {
    // The function passed in stands for the user's decision: true must lead to errCode 0, false to
    // -2.
    const sdk = new DemoWechatSdk(async () => confirmed);
    const responses = collect(sdk);
    await sdk.pay(payRequest);
    await nextTurn();
    expect(responses).toEqual([{ kind: 'pay', errCode }]);
  });

  it('stops delivering to a cancelled subscription', async () => {
    const sdk = new DemoWechatSdk();
    const responses: WechatResponse[] = [];
    const subscription = sdk.responses.listen((response) => responses.push(response));
    subscription.cancel();
    await sdk.sendAuth({ scope: 'snsapi_userinfo', state: 's' });
    // Without this wait the list would be empty even if the cancelled listener were still served.
    await nextTurn();
    expect(responses).toEqual([]);
  });
});
