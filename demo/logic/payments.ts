import { NumTools } from '../../src/tools/numTools';
import { demoClock } from '../clock';
import { randomHex } from '../random';
import { store } from '../store/demoStore';
import type { Payment } from '../store/types';
import { mainStatus, markPaid } from './orders';

// The payment side of the demo: the server hands out payment parameters that name a payment, and
// the demo Alipay and WeChat SDKs settle it after the shopper confirms, as the real providers
// notify the server. Only a pending payment of a still unpaid order can turn the order paid.

export function startPayment(orderNo: string, accountId: number, payType: number, amount: number): Payment {
  const payment: Payment = { ref: randomHex(16), orderNo, accountId, payType, amount, state: 'pending' };
  store.state.payments.push(payment);
  store.state.payments.splice(0, Math.max(0, store.state.payments.length - 200));
  return payment;
}

/** The Alipay order text of a payment (what the Alipay SDK is handed). */
export function alipayOrderText(payment: Payment): string {
  const fields = [
    `app_id=2021000000000000`,
    `out_trade_no=${payment.orderNo}`,
    `total_amount=${NumTools.f2(payment.amount)}`,
    `subject=${encodeURIComponent('Corvala订单')}`,
    `demo_ref=${payment.ref}`,
  ];
  return `${fields.join('&')}&sign=${randomHex(32)}`;
}

/** The WeChat prepay id of a payment. */
export const prepayIdOf = (payment: Payment): string => `wx${payment.ref}`;

function find(reference: string): Payment | undefined {
  const ref = reference.startsWith('wx')
    ? reference.slice(2)
    : (/demo_ref=([0-9a-f]+)/.exec(reference)?.[1] ?? reference);
  return store.state.payments.find((p) => p.ref === ref);
}

/** Settles a payment by its prepay id, Alipay order text or reference: true when the order is paid now. */
export function settleDemoPayment(reference: string, paid: boolean): boolean {
  const payment = find(reference);
  if (payment?.state !== 'pending') return false;
  if (!paid) {
    payment.state = 'cancelled';
    store.changed();
    return false;
  }
  const account = store.account(payment.accountId);
  const order = account?.orders.find((o) => o.no === payment.orderNo);
  if (!account || !order || mainStatus(order) !== 0 || demoClock.now() >= order.payDeadline) return false;
  if (Math.abs(order.actualAmount - payment.amount) > 0.001) return false;
  payment.state = 'paid';
  markPaid(account, order, demoClock.now());
  store.changed();
  return true;
}
