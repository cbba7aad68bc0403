import type { ReactNode } from 'react';
import { du } from '../../framework/screenUtil';
import { ApiFormats } from '../../network/apiFormats';
import { BaseButton, ButtonType } from '../base/baseButton';
import { BasePage, BasePageState } from '../base/basePage';
import { BasePriceText } from '../base/basePriceText';
import { closeRoute } from '../base/closeRoute';
import { Colors } from '../base/theme';
import styles from './orderPayPage.module.css';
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

  override init(): void {
    this.title = '\b支付';
    this.showNavigationBar = true;
    void this.loadData();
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
      await this.postPayOrder(this.payType, this.view.orderMainNo, () => this.closeWith(true));
    } finally {
      this.paying = false;
    }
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
        <div
          className={styles.bar}
          // the sides only: the bottom padding is the safe area's
          style={{
            height: this.barHeight,
            paddingLeft: this.rowSidePadding,
            paddingRight: this.rowSidePadding,
          }}
        >
          <BasePriceText price={ApiFormats.shortest(this.view.amount)} prefix="" />
          <BaseButton
            buttonType={ButtonType.Flat}
            title="支付"
            titleColor={Colors.white}
            fontSize={du(30)}
            width={du(200)}
            height={du(76)}
            radius={du(38)}
            backgroundColor={Colors.accent}
            onPressed={() => void this.pay()}
          />
        </div>
      </div>
    );
  }
}
