import { Dialog } from 'antd-mobile';
import { createElement } from 'react';
import { alipaySdk } from '../../src/platform/alipaySdk';
import { installAntdRender } from '../../src/platform/antdRender';
import { DemoWechatSdk } from '../../src/platform/demo/demoWechatSdk';
import { type WechatMiniProgramShare, type WechatPayRequest, wechatSdk } from '../../src/platform/wechatSdk';
import { NumTools } from '../../src/tools/numTools';
import { settleDemoPayment } from '../logic/payments';
import { store } from '../store/demoStore';

// The demo's device services beside the demo server: the pay sheet that stands for the WeChat and
// Alipay apps (it settles the demo server's payment once the shopper confirms), and a share that
// shows what would go to WeChat.

/** Asks the shopper to confirm a payment of `amount`; true when confirmed. */
export type PayConfirmation = (
  provider: '微信支付' | '支付宝',
  amount: number | undefined,
) => Promise<boolean>;

/** The confirm sheet: "确认支付" reports success, "取消" a cancelled payment. */
const askWithSheet: PayConfirmation = async (provider, amount) => {
  installAntdRender();
  return Dialog.confirm({
    title: `${provider}（演示）`,
    content: `${amount === undefined ? '' : `需支付 ¥${NumTools.f2(amount)}。`}演示环境不会真的扣款，确认支付吗？`,
    confirmText: '确认支付',
    cancelText: '取消',
  });
};

/** Shows the card that a share would hand to WeChat. */
async function showShare(share: WechatMiniProgramShare): Promise<void> {
  installAntdRender();
  await Dialog.alert({
    title: '分享到微信（演示）',
    content: createElement(
      'div',
      { style: { textAlign: 'left', wordBreak: 'break-all' } },
      createElement('div', null, `标题：${share.title}`),
      createElement('div', null, `小程序页面：${share.path}`),
      createElement('div', null, `网页地址：${share.webPageUrl}`),
    ),
    confirmText: '知道了',
  });
}

function amountOfPayment(reference: string): number | undefined {
  const ref = reference.startsWith('wx')
    ? reference.slice(2)
    : (/demo_ref=([0-9a-f]+)/.exec(reference)?.[1] ?? '');
  return store.state.payments.find((p) => p.ref === ref)?.amount;
}

/** The demo WeChat: payments settle on the demo server; shares are shown before they are recorded. */
export class DemoDeviceWechat extends DemoWechatSdk {
  constructor(
    ask: PayConfirmation = askWithSheet,
    private readonly show: (share: WechatMiniProgramShare) => Promise<void> = showShare,
  ) {
    super(async (request: WechatPayRequest) => {
      const paid = await ask('微信支付', amountOfPayment(request.prepayId));
      settleDemoPayment(request.prepayId, paid);
      return paid;
    });
  }

  override async shareMiniProgram(share: WechatMiniProgramShare): Promise<boolean> {
    void this.show(share);
    return super.shareMiniProgram(share);
  }
}

/** What the Alipay SDK reports: 9000 paid, 6001 cancelled by the shopper, 4000 failed. */
export type DemoAlipayResult = {
  resultStatus: number;
  memo: string;
  result: string;
};

/**
 * The demo Alipay app: shows the pay sheet for the order text that the demo server signed, settles
 * the payment when confirmed and reports as the Alipay SDK does. The demo Alipay SDK pays with it.
 */
export async function demoAlipayPay(
  orderText: string,
  ask: PayConfirmation = askWithSheet,
): Promise<DemoAlipayResult> {
  const amount = amountOfPayment(orderText);
  if (amount === undefined) return { resultStatus: 4000, memo: '订单信息无效', result: '' };
  const confirmed = await ask('支付宝', amount);
  const paid = settleDemoPayment(orderText, confirmed);
  if (paid)
    return {
      resultStatus: 9000,
      memo: '',
      result: JSON.stringify({ alipay_trade_app_pay_response: { code: '10000', msg: 'Success' } }),
    };
  return confirmed
    ? { resultStatus: 4000, memo: '订单支付失败', result: '' }
    : { resultStatus: 6001, memo: '用户中途取消', result: '' };
}

/** Puts the demo's device services in place (demo mode, after those of start-up). */
export function installDemoDeviceServices(ask: PayConfirmation = askWithSheet): void {
  wechatSdk.set(new DemoDeviceWechat(ask));
  alipaySdk.set({ pay: (orderText) => demoAlipayPay(orderText, ask) });
}
