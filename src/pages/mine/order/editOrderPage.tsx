/*
 * Loads one order by its number, lets the user change its remark and invoice request, and sends
 * both back. The loaded model is the working copy: the remark field and the invoice page write
 * into it directly, and `postModify` reads it when "提交" is pressed. Leaving by the back button
 * therefore sends nothing, and a new visit starts from a fresh load.
 */
import type { ReactNode } from 'react';
import { du } from '../../../framework/screenUtil';
import { InvoiceModel, MainOrderDetailModel } from '../../../models/order/mainOrderDetailModel';
import { openPage } from '../../../navigation/pageRegistry';
import { answerRecord } from '../../../network/answerReader';
import { Api } from '../../../network/api';
import { NetworkHelper } from '../../../network/networkHelper';
import { debugPrint } from '../../../platform/debugPrint';
import { VkToast } from '../../../tools/vkToast';
import { BasePage, BasePageState } from '../../base/basePage';
import { BaseText } from '../../base/baseText';
import { BaseTextField } from '../../base/baseTextField';
import { BottomActionButton } from '../../base/bottomActionButton';
import { closeRoute } from '../../base/closeRoute';
import { EdgeInsets } from '../../base/painting';
import styles from './editOrderPage.module.css';

/** Changes the remark and the invoice request of an unpaid order. */
export class EditOrderPage extends BasePage {
  /**
   * Set by the opener. It is used for the load, shown in the first row and sent with the change,
   * so the page does not depend on the answer repeating it.
   */
  orderMainNo: string | undefined = undefined;

  getState(): _EditOrderPageState {
    return new _EditOrderPageState();
  }
}

export class _EditOrderPageState extends BasePageState<EditOrderPage> {
  /** The order as loaded; the remark field and the invoice page write into it in place. */
  orderModel: MainOrderDetailModel | undefined = undefined;

  override initState(): void {
    super.initState();
    this.title = '修改订单';
    this.showNavigationBar = true;
    void this.loadData();
  }

  override async loadData(_refresh = false): Promise<void> {
    const answer = await Api.getOrderListByMainNo({ mainNo: this.view.orderMainNo });
    const order = answerRecord(answer, MainOrderDetailModel, 'AppendData');
    // Without a readable record `orderModel` stays unset, so no row and no submit button are
    // drawn.
    if (!order) return;
    // An order placed without an invoice comes without a request: it gets one that asks for none,
    // which the invoice page can then fill in and "提交" sends.
    order.invoiceModel ??= InvoiceModel.create({
      openInvoice: false,
      invoiceObject: 0,
      orderMainNo: this.view.orderMainNo,
    });
    this.safeUpdate(() => {
      this.orderModel = order;
    });
  }

  baseBuild(): ReactNode {
    const order = this.orderModel;
    // While there is no order this returns the view to show instead, and the submit button below
    // is not built either.
    const firstLoad = this.firstLoadView(order !== undefined);
    if (firstLoad) return firstLoad;
    return (
      <div className={styles.body}>
        <div className={styles.list}>
          {order ? (
            <>
              {this.orderMainNoCell()}
              {this.addTimeCell(order)}
              {this.markCell(order)}
              {this.invoiceCell(order)}
            </>
          ) : null}
        </div>
        <BottomActionButton title="提交" onPressed={() => void this.postModify()} />
      </div>
    );
  }

  private valueText(text: string | undefined): ReactNode {
    return (
      <div className={styles.value}>
        <BaseText text={text ?? ''} />
      </div>
    );
  }

  orderMainNoCell(): ReactNode {
    return this.lineCell('订单号', { child: this.valueText(this.view.orderMainNo), showArrow: false });
  }

  addTimeCell(order: MainOrderDetailModel): ReactNode {
    return this.lineCell('下单时间', { child: this.valueText(order.addTime), showArrow: false });
  }

  markCell(order: MainOrderDetailModel): ReactNode {
    return this.lineCell('留言', {
      leftTextMinWidth: du(135),
      child: (
        <BaseTextField
          placeholder="补充说明"
          padding={EdgeInsets.zero}
          textAlign="end"
          defaultValue={order.remark ?? ''}
          controllerChange={(controller) => {
            // Writes to the model without a redraw: the field keeps its own text and takes
            // `defaultValue` only as its start. An untouched null remark therefore stays null in
            // the request.
            order.remark = controller.text;
          }}
        />
      ),
    });
  }

  invoiceCell(order: MainOrderDetailModel): ReactNode {
    return this.lineCell('发票', {
      child: this.valueText(order.invoiceModel?.des),
      onTap: () => {
        // The page gets the same object that `postModify` sends, not a copy, so its edits need no
        // result handed back.
        const invoice = order.invoiceModel;
        void openPage(this.context, 'InvoicePage', { invoiceModel: invoice }).then(() => {
          debugPrint(invoice?.des ?? '');
          // Editing the object does not tell this state anything; the redraw makes the row read
          // `des` again, for example "普通发票(单位)" after "不开发票".
          this.safeUpdate();
        });
      },
    });
  }

  /** Sends the remark and the invoice request; nothing before the order has loaded, one at a time. */
  async postModify(): Promise<void> {
    const order = this.orderModel;
    if (!order) return;
    // A second press while the request is under way sends no second one, because the guard runs
    // one action at a time under this key.
    await this.actionGuard.run('postModify', async () => {
      const answer = await Api.postModifyOrderInfo({
        OrderMainNo: this.view.orderMainNo,
        AddressId: order.addressId,
        Remark: order.remark ?? null,
        InvoiceModel: order.invoiceModel?.toJson() ?? null,
      });
      // A refused change leaves the page open with its edits. The `mounted` check covers a user
      // who went back during the request: without it the toast would appear, and a route be
      // closed, for a page already left.
      if (!NetworkHelper.succeed(answer) || !this.mounted) return;
      VkToast.show('订单修改成功');
      // true: the opener shows the remark and invoice as they are now
      closeRoute(this.context.route, true);
    });
  }
}
