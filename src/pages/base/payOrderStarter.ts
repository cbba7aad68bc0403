// The payment start of an order reaches the SDKs, which the page kit does not import: the
// checkout installs it at start-up and `BaseMixin.postPayOrder` calls it.

/** The payment method code sent as "PayType": 0 Alipay, 1 WeChat Pay. */
export type PayType = number;

export interface PayOrderOptions {
  /**
   * Sent with a WeChat pay request and echoed by its response, so that the page that started the
   * payment knows the response is its own.
   */
  payTag?: string;
}

export type PayOrderStarter = (
  selectedPayType: PayType,
  orderMainNo: string,
  onDone?: (paid: boolean) => void,
  options?: PayOrderOptions,
) => Promise<void>;

let payTags = 0;

/**
 * A tag for a WeChat payment of `orderMainNo` that no other payment of this run shares, so that
 * each page knows its own responses apart from those of payments other pages started.
 */
export function newPayTag(orderMainNo: string): string {
  return `${orderMainNo}#${++payTags}`;
}

let starter: PayOrderStarter = async () => {};

export const payOrderStarter = {
  /** Installs the checkout's payment start (start-up); until then a payment does nothing. */
  install(start: PayOrderStarter): void {
    starter = start;
  },
  start(...args: Parameters<PayOrderStarter>): Promise<void> {
    return starter(...args);
  },
};
