import { Dialog } from 'antd-mobile';
import { installAntdRender } from '../../src/platform/antdRender';
import { DemoWechatSdk } from '../../src/platform/demo/demoWechatSdk';
import { type WechatPayRequest, wechatSdk } from '../../src/platform/wechatSdk';
import { settleDemoPayment } from '../logic/payments';
import { store } from '../store/demoStore';

// The payment side of the demo device services: the pay sheet that stands for the WeChat and
// Alipay apps, and the settlement of the demo server's payment once the shopper confirms.

/** Asks the shopper to confirm a payment of `amount`; true when confirmed. */
export type PayConfirmation = (
  provider: '微信支付' | '支付宝',
  amount: number | undefined,
) => Promise<boolean>;

/** The confirm sheet: "确认支付" reports success, "取消" a cancelled payment. */
export const askWithSheet: PayConfirmation = async (provider, amount) => {
  installAntdRender();
  return Dialog.confirm({
    title: `${provider}（演示）`,
    content: `${amount === undefined ? '' : `需支付 ¥${amount.toFixed(2)}。`}演示环境不会真的扣款，确认支付吗？`,
    confirmText: '确认支付',
    cancelText: '取消',
  });
};

function amountOf(reference: string): number | undefined {
  const ref = reference.startsWith('wx')
    ? reference.slice(2)
    : (/demo_ref=([0-9a-f]+)/.exec(reference)?.[1] ?? '');
  return store.state.payments.find((p) => p.ref === ref)?.amount;
}

/** The demo WeChat whose payments settle on the demo server. */
export function demoWechatSdk(
  confirm: () => Promise<boolean> = () => Promise.resolve(true),
  ask?: PayConfirmation,
) {
  return new DemoWechatSdk(async (request: WechatPayRequest) => {
    const paid = ask ? await ask('微信支付', amountOf(request.prepayId)) : await confirm();
    settleDemoPayment(request.prepayId, paid);
    return paid;
  });
}

/** Puts the demo's paying SDKs in place (demo mode, after the device services of start-up). */
export function installDemoPayments(ask: PayConfirmation = askWithSheet): void {
  wechatSdk.set(demoWechatSdk(undefined, ask));
}
