import type { ReactNode } from 'react';
import { du } from '../../framework/screenUtil';
import { ApiFormats } from '../../network/apiFormats';
import { NETWORK_FAILURE_TOAST } from '../../network/httpRequest';
import { type Subscription, type WechatResponse, wechatSdk } from '../../platform/wechatSdk';
import { VkToast } from '../../tools/vkToast';
import { BasePage, BasePageState } from '../base/basePage';
import { closeRoute } from '../base/closeRoute';
import { newPayTag, payOrderStarter } from '../base/payOrderStarter';
import styles from './orderPayPage.module.css';
import { PayBar } from './payBar';
import { PayMethodLine } from './payMethodLine';

/** Pays an order that was created earlier and is still unpaid. */
export class OrderPayPage extends BasePage {
  orderMainNo = '';
  /** Only shown, never sent. */
  amount = 0;

  getState(): _OrderPayPageState {
    return new _OrderPayPageState();
  }
}

class _OrderPayPageState extends BasePageState<OrderPayPage> {
  payType = 0;
  get barHeight(): number {
    return du(120);
  }
  get titleSize(): number {
    return du(34);
  }
  /** A payment start is on its way; further taps wait for it. */
  private paying = false;
  /** The tags of the WeChat payments this page started: only their responses are its own. */
  private readonly payTagsStarted = new Set<string>();
  private weChatResponseSubscription: Subscription | null = null;

  override init(): void {
    this.title = '\b支付';
    this.showNavigationBar = true;
    this.weChatResponseSubscription = wechatSdk
      .get()
      .responses.listen((response) => this.onWeChatResponse(response));
    // the payment's own file comes while the shopper chooses how to pay
    payOrderStarter.prefetch();
    void this.loadData();
  }

  override dispose(): void {
    this.weChatResponseSubscription?.cancel();
    this.weChatResponseSubscription = null;
    super.dispose();
  }

  override async loadData(): Promise<void> {}

  payTitle(): ReactNode {
    return this.lineCell('支付方式', { showArrow: false, titleFontSize: this.titleSize });
  }

  payLineCellByPayType(type: number): ReactNode {
    return (
      <PayMethodLine
        type={type}
        checked={this.payType === type}
        sidePadding={this.rowSidePadding}
        onChoose={() => this.safeUpdate(() => (this.payType = type))}
      />
    );
  }

  private async pay(): Promise<void> {
    if (this.paying) return;
    this.paying = true;
    try {
      const payTag = newPayTag(this.view.orderMainNo);
      if (this.payType === 1) this.payTagsStarted.add(payTag);
      await this.postPayOrder(this.payType, this.view.orderMainNo, () => this.closeWith(true), { payTag });
    } catch {
      // The payment start could not run (its code did not arrive): nothing was paid, and the
      // shopper hears it as the network failure it is; the next tap tries again.
      VkToast.show(NETWORK_FAILURE_TOAST);
    } finally {
      this.paying = false;
    }
  }

  /** A paid WeChat payment closes the page as Alipay's return does; a cancelled one leaves it open. */
  private onWeChatResponse(response: WechatResponse): void {
    if (response.kind !== 'pay' || response.extData === undefined) return;
    if (!this.payTagsStarted.has(response.extData)) return;
    if (response.errCode === 0) this.closeWith(true);
  }

  /** Closes this page's own route; nothing when it is gone. */
  private closeWith(result: unknown): void {
    if (this.mounted) closeRoute(this.context.route, result);
  }

  baseBuild(): ReactNode {
    return (
      <div className={styles.page}>
        <div className={styles.list}>
          {this.payTitle()}
          {this.payLineCellByPayType(0)}
          {this.payLineCellByPayType(1)}
          <div style={{ height: du(10) }} />
        </div>
        <PayBar
          price={ApiFormats.shortest(this.view.amount)}
          height={this.barHeight}
          sidePadding={this.rowSidePadding}
          onPay={() => void this.pay()}
        />
      </div>
    );
  }
}
