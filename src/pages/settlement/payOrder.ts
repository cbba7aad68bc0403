// The payment start of an order: the server's payment parameters handed to Alipay or WeChat Pay.
// Pages reach it as `BaseMixin.postPayOrder`; start-up installs it there.

import { config } from '../../config';
import { Api } from '../../network/api';
import { NETWORK_FAILURE_TOAST } from '../../network/httpRequest';
import { type AnswerMap, NetworkHelper } from '../../network/networkHelper';
import { alipayResultStatus, alipaySdk } from '../../platform/alipaySdk';
import { wechatSdk } from '../../platform/wechatSdk';
import { VkToast } from '../../tools/vkToast';
import type { PayOrderOptions, PayType } from '../base/payOrderStarter';

/** The Alipay status of a completed payment. */
export const ALIPAY_PAID = 9000;

// Orders whose payment is being started; a second start for one of them is ignored until the
// parameter request failed, Alipay answered or the WeChat request was handed over.
const pending = new Set<string>();

/** Forgets the payments being started (tests). */
export function resetPendingPayments(): void {
  pending.clear();
}

function dataOf(answer: AnswerMap): Record<string, unknown> {
  const data = answer.Data;
  return typeof data === 'object' && data !== null && !Array.isArray(data)
    ? (data as Record<string, unknown>)
    : {};
}

function textOf(data: Record<string, unknown>, key: string): string {
  const value = data[key];
  return typeof value === 'string' ? value : '';
}

/** "timestamp" as a whole number of seconds; 0 when it is missing or not one. */
export function wechatTimestamp(value: unknown): number {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : 0;
  if (typeof value !== 'string' || !/^\d+$/.test(value)) return 0;
  const number = Number(value);
  return Number.isSafeInteger(number) ? number : 0;
}

/** The text of a WeChat pay request that did not reach WeChat. */
export const WECHAT_MISSING = '请安装微信';

/**
 * A refusal of the payment parameters always tells the shopper why nothing happens: the HTTP layer
 * shows the server's message, and a refusal without one gets the network failure text. (The empty
 * map is a failed transfer, which the HTTP layer has told already.)
 */
function tellRefusal(answer: AnswerMap): void {
  if (Object.keys(answer).length === 0) return;
  const message = answer.Message;
  if (typeof message !== 'string' || message.trim() === '') VkToast.show(NETWORK_FAILURE_TOAST);
}

async function payWithAlipay(orderMainNo: string, onDone?: (paid: boolean) => void): Promise<void> {
  const answer = await Api.postPayOrder({ OutTradeNo: orderMainNo, PayType: 0, TradeType: 'App' });
  if (!NetworkHelper.succeed(answer)) {
    tellRefusal(answer);
    return;
  }
  const sign = textOf(dataOf(answer), 'sign');
  if (sign === '') {
    VkToast.show('支付发生错误,未获取到支付信息');
    return;
  }
  let paid = false;
  try {
    paid = alipayResultStatus(await alipaySdk.get().pay(sign)) === ALIPAY_PAID;
  } catch {
    // an Alipay that cannot be reached has not paid
  }
  onDone?.(paid);
}

async function payWithWechat(orderMainNo: string, payTag: string | undefined): Promise<void> {
  const sdk = wechatSdk.get();
  // Asked as the SDK expects before a pay request; the settlement page checked it already.
  const installed = await sdk.isInstalled().catch(() => false);
  const answer = await Api.postPayOrder({ OutTradeNo: orderMainNo, PayType: 1, TradeType: 'App' });
  if (!NetworkHelper.succeed(answer)) {
    tellRefusal(answer);
    return;
  }
  const data = dataOf(answer);
  // Not awaited: the routine is done once the request is handed over. A request that did not
  // reach WeChat shows no WeChat and brings no response, so the shopper is told.
  void sdk
    .pay({
      appId: config.wechatAppId,
      partnerId: textOf(data, 'partnerid'),
      prepayId: textOf(data, 'prepayid'),
      packageValue: textOf(data, 'package'),
      nonceStr: textOf(data, 'noncestr'),
      timeStamp: wechatTimestamp(data.timestamp),
      sign: textOf(data, 'sign'),
      extData: payTag,
    })
    .catch(() => false)
    .then((reached) => {
      if (!reached) VkToast.show(installed ? NETWORK_FAILURE_TOAST : WECHAT_MISSING);
    });
}

/**
 * Starts the payment of `orderMainNo` with `selectedPayType` (0 Alipay, 1 WeChat Pay; any other
 * type does nothing). `onDone` hears after Alipay whether the order was paid; WeChat reports on
 * its response stream, tagged with `options.payTag`.
 */
export async function postPayOrder(
  selectedPayType: PayType,
  orderMainNo: string,
  onDone?: (paid: boolean) => void,
  options: PayOrderOptions = {},
): Promise<void> {
  if (selectedPayType !== 0 && selectedPayType !== 1) return;
  if (pending.has(orderMainNo)) return;
  pending.add(orderMainNo);
  try {
    if (selectedPayType === 0) await payWithAlipay(orderMainNo, onDone);
    else await payWithWechat(orderMainNo, options.payTag);
  } finally {
    pending.delete(orderMainNo);
  }
}
