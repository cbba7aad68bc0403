import { describe, expect, it } from 'vitest';
import { alipaySdk } from '../../src/platform/alipaySdk';
import type { WechatMiniProgramShare, WechatResponse } from '../../src/platform/wechatSdk';
import { demoControls } from '../controls';
import { mainStatus } from '../logic/orders';
import { alipayOrderText, startPayment } from '../logic/payments';
import { DemoDeviceWechat, demoAlipayPay, installDemoDeviceServices } from './demoDeviceServices';

const share: WechatMiniProgramShare = {
  webPageUrl: 'https://web.example/webApp/InToRegist?InviteNo=g&St=3',
  miniProgramType: 'release',
  userName: 'gh_demo',
  path: '/pages/share/shareForRegister?IdentityGuid=g',
  title: '邀请你一起来',
  thumbnail: { kind: 'asset', path: 'lib/images/icon/icon_share.png' },
  hdImage: { kind: 'asset', path: 'lib/images/icon/icon_share.png' },
  withShareTicket: false,
};

/**
 * Resolves with the next response and then stops listening, so call it before the action that
 * triggers one. The callback reads `subscription`, which is assigned only after listen() has
 * returned.
 */
const nextResponse = (sdk: DemoDeviceWechat) =>
  new Promise<WechatResponse>((resolve) => {
    const subscription = sdk.responses.listen((r) => {
      subscription.cancel();
      resolve(r);
    });
  });

describe('the demo WeChat of the demo device services', () => {
  it('shows a share before recording it', async () => {
    const shown: WechatMiniProgramShare[] = [];
    const sdk = new DemoDeviceWechat(
      async () => true,
      async (s) => void shown.push(s),
    );
    const response = nextResponse(sdk);
    expect(await sdk.shareMiniProgram(share)).toBe(true);
    // The share is not held up by the display, which is started without being awaited. The card is
    // recorded all the same, because an async function runs at once up to its first await.
    expect(shown).toEqual([share]);
    expect(sdk.shared).toEqual([share]);
    expect((await response).kind).toBe('share');
  });

  it('reports a cancelled payment and leaves the payment unpaid', async () => {
    const payment = startPayment('CV0', 1, 1, 9.9);
    const amounts: (number | undefined)[] = [];
    const sdk = new DemoDeviceWechat(async (_provider, amount) => {
      amounts.push(amount);
      return false;
    });
    const response = nextResponse(sdk);
    // The part of `prepayId` after `wx` is the payment's reference; the amount shown to the
    // shopper, 9.9, is looked up through it.
    await sdk.pay({
      appId: 'a',
      partnerId: 'p',
      prepayId: `wx${payment.ref}`,
      packageValue: 'Sign=WXPay',
      nonceStr: 'n',
      timeStamp: 1,
      sign: 's',
    });
    // WeChat reports a cancel by the user as -2.
    expect(await response).toEqual({ kind: 'pay', errCode: -2 });
    expect(amounts).toEqual([9.9]);
    expect(payment.state).toBe('cancelled');
  });
});

describe('the demo Alipay app', () => {
  // Each call searches anew, so an order that has since been paid has status 1 and is passed over.
  // The error makes a seed without unpaid orders fail with a clear message.
  const unpaidOrder = () => {
    const account = demoControls.account('13900009999');
    const order = account.orders.find((o) => mainStatus(o) === 0);
    if (!order) throw new Error('the seed has unpaid orders');
    return { order, payment: startPayment(order.no, account.id, 0, order.actualAmount) };
  };

  it('pays an unpaid order when the shopper confirms', async () => {
    const { order, payment } = unpaidOrder();
    const result = await demoAlipayPay(alipayOrderText(payment), async () => true);
    expect(result.resultStatus).toBe(9000);
    expect(mainStatus(order)).toBe(1);
  });

  it('reports a cancel with 6001 and leaves the order unpaid', async () => {
    const { order, payment } = unpaidOrder();
    // 6001 needs a refused confirmation; a confirmed payment that could not be settled would give
    // 4000 instead.
    expect((await demoAlipayPay(alipayOrderText(payment), async () => false)).resultStatus).toBe(6001);
    expect(mainStatus(order)).toBe(0);
  });

  it('is the Alipay SDK of demo mode', async () => {
    const { order, payment } = unpaidOrder();
    // The confirmation given here is the one that pay() uses later, although the SDK is fetched
    // through the shared holder.
    installDemoDeviceServices(async () => true);
    expect((await alipaySdk.get().pay(alipayOrderText(payment))).resultStatus).toBe(9000);
    expect(mainStatus(order)).toBe(1);
  });

  it('refuses an order text that the demo server did not sign', async () => {
    // The text has no `demo_ref`, so no amount is found and 4000 is returned before the shopper is
    // asked. The confirmation would say yes, which rules out a cancel as the cause.
    expect((await demoAlipayPay('out_trade_no=1&sign=x', async () => true)).resultStatus).toBe(4000);
  });
});
