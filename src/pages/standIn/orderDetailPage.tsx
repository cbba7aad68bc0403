/*
 * Fetches one main order by its number and shows its status text, with a pay button while the
 * status is 0. The page's order number serves as the title, the request parameter and the field
 * handed to the payment page. When the payment page closes, with whatever result, the order is
 * loaded again, so the button goes once the server reports another status.
 */
import type { ReactNode } from 'react';
import { du } from '../../framework/screenUtil';
import { MainOrderDetailModel } from '../../models/order/mainOrderDetailModel';
import { openPage } from '../../navigation/pageRegistry';
import { answerRecord } from '../../network/answerReader';
import { Api } from '../../network/api';
import { BaseButton } from '../base/baseButton';
import { BasePage, BasePageState } from '../base/basePage';
import { BaseText } from '../base/baseText';
import { Colors } from '../base/theme';

/**
 * Stands in for the order detail until it lands: titled by the order number, with "现在支付" for
 * an unpaid order.
 */
export class OrderDetailPage extends BasePage {
  orderMainNo = '';

  getState(): OrderDetailPageState {
    return new OrderDetailPageState();
  }
}

class OrderDetailPageState extends BasePageState<OrderDetailPage> {
  /**
   * Undefined until a load succeeds. Until then the status text is empty and no button is drawn,
   * since undefined is not 0.
   */
  order: MainOrderDetailModel | undefined;

  override init(): void {
    this.title = this.view.orderMainNo;
    void this.loadData();
  }

  override async loadData(): Promise<void> {
    const answer = await Api.getOrderListByMainNo({ mainNo: this.view.orderMainNo });
    const order = answerRecord(answer, MainOrderDetailModel, 'AppendData');
    // A reload that yields no record keeps the order shown before.
    if (order) this.safeUpdate(() => (this.order = order));
  }

  baseBuild(): ReactNode {
    // A local constant keeps its narrowed type inside the press handler, so order.actualAmount
    // needs no further check there.
    const order = this.order;
    return (
      <div style={{ padding: du(30), display: 'flex', flexDirection: 'column', gap: du(30) }}>
        <BaseText text={order?.orderMainStatusValue ?? ''} fontSize={du(32)} />
        {order?.orderMainStatus === 0 ? (
          <BaseButton
            title="现在支付"
            width={du(240)}
            height={du(80)}
            radius={du(40)}
            backgroundColor={Colors.accent}
            titleColor={Colors.white}
            onPressed={() =>
              void openPage(this.context, 'OrderPayPage', {
                orderMainNo: this.view.orderMainNo,
                amount: order.actualAmount ?? 0,
              }).then(() => this.loadData())
            }
          />
        ) : null}
      </div>
    );
  }
}
