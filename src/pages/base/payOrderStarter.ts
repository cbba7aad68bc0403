// The payment start of an order reaches the SDKs, which the page kit does not import: start-up
// installs the checkout's module that holds it, and `BaseMixin.postPayOrder` calls it.

import { endTapOnLoadFailure, loadModule } from '../../navigation/lazyModule';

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

/** The lazy import of the module that holds the payment start. */
export type PayOrderModule = () => Promise<{ readonly postPayOrder: PayOrderStarter }>;

let starterModule: PayOrderModule | undefined;

export const payOrderStarter = {
  /**
   * Installs the module of the payment start (start-up); until then a payment does nothing.
   */
  install(module: PayOrderModule): void {
    starterModule = module;
  },
  /**
   * Starts a payment. When the module's file cannot be fetched the shopper hears the network
   * failure and nothing is asked of the server: the next tap starts it again.
   */
  async start(...args: Parameters<PayOrderStarter>): Promise<void> {
    if (!starterModule) return;
    const module = await loadModule(starterModule).catch(endTapOnLoadFailure);
    await module?.postPayOrder(...args);
  },
  /** Fetches the payment module ahead of need (a page that offers to pay); quiet on failure. */
  prefetch(): void {
    if (starterModule) loadModule(starterModule, { quiet: true }).catch(() => undefined);
  },
};
