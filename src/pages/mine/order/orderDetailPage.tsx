/*
 * Loads one main order by its number and draws it as a page with a status header, goods cards,
 * amount rows and a bar of buttons. A load fills the page's state in one update, and the drawing
 * methods read only that state and the page's argument. For an unpaid order the load also starts a
 * timer, whose ticks go through a small value stream to the countdown text alone, so the rest of
 * the page is not drawn again every second. The order is loaded again when the countdown has run
 * out, after a successful WeChat payment, after a change on another order page and after a
 * button's action. The timer, the stream and both subscriptions last until the page is disposed.
 */
import { type ReactNode, useSyncExternalStore } from 'react';
import { du } from '../../../framework/screenUtil';
import { resolveAsset } from '../../../images/assetResolver';
import { AddressModel } from '../../../models/address/addressModel';
import { type CartGoodsModel, CartGoodsSectionModel } from '../../../models/goods/cartGoodsSectionModel';
import { MainOrderDetailModel } from '../../../models/order/mainOrderDetailModel';
import { SubOrderDetailModel } from '../../../models/order/subOrderDetailModel';
import { openPage } from '../../../navigation/pageRegistry';
import { answerList, answerRecord } from '../../../network/answerReader';
import { Api } from '../../../network/api';
import { type Subscription, wechatSdk } from '../../../platform/wechatSdk';
import { NumTools } from '../../../tools/numTools';
import { BaseImage } from '../../base/baseImage';
import type { LineCellOptions } from '../../base/baseMixin';
import { BasePage, BasePageState } from '../../base/basePage';
import { BasePriceText } from '../../base/basePriceText';
import { BaseText } from '../../base/baseText';
import { followOrderChanges } from '../../base/orderChangeFollower';
import {
  OrderActionButton,
  type OrderButtonType,
  orderButtonColor,
  orderButtonMap,
  orderButtonTypes,
} from '../../base/subOrderButtons';
import { argb, Colors } from '../../base/theme';
import { AddressCell } from '../../component/address/addressCell';
import { DottedLine } from '../../component/address/dottedLine';
import { buyMainOrderAgain, cancelMainOrder, onMainOrderButton, orderChanged } from './mainOrderActions';
import styles from './orderDetailPage.module.css';
import { OrderGoodsRow, orderGiftRows, orderLineButtons } from './orderGoodsRow';

const HEADER_PICTURE = 'lib/images/order/topRedBg.png';
const TOTAL_RED = argb(0xfff44336);

/** Seconds left until `deadline` (milliseconds), never below 0. */
export function secondsLeft(deadline: number, now: number): number {
  // Rounding up keeps a started second on show: 2999 ms give 3 and 1 ms gives 1, so 0 appears only
  // when the deadline is really reached. A late tick can find a negative difference, which becomes
  // 0.
  return Math.max(0, Math.ceil((deadline - now) / 1000));
}

/** A stream of countdown values that remembers the last one, for the one text that shows it. */
export class CountdownStream {
  /**
   * Starts at 0, which the countdown text draws as nothing, so no time is shown before a load has
   * supplied one.
   */
  private _value = 0;
  private readonly listeners = new Set<() => void>();
  private _closed = false;

  get value(): number {
    return this._value;
  }

  get isClosed(): boolean {
    return this._closed;
  }

  add(value: number): void {
    // Once closed, the last value stays as it was and later ones are dropped.
    if (this._closed) return;
    this._value = value;
    // Goes through a copy, so listeners may subscribe or unsubscribe while they are being called;
    // one that is added during the round first hears the next value.
    for (const listener of [...this.listeners]) listener();
  }

  /**
   * The returned function ends this subscription. The listeners form a set, so the same function
   * added twice is still called once per value and removed by a single call.
   */
  listen(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  close(): void {
    this._closed = true;
    this.listeners.clear();
  }
}

function PayCountdownText({ controller }: { controller: CountdownStream }) {
  // React compares the numbers it reads, so adding an equal value draws nothing again. The
  // subscribe function is a new one at each render, which makes React subscribe anew each time;
  // `listen` must therefore stay cheap and its returned function must really remove the listener.
  const value = useSyncExternalStore(
    (listener) => controller.listen(listener),
    () => controller.value,
  );
  // At 0 the text disappears while the header stays, for the second between the end of the
  // countdown and the reload.
  if (value <= 0) return null;
  return <BaseText text={NumTools.hhmmss(value)} color={Colors.white} maxLines={1} />;
}

/**
 * A missing deduction or freight means that nothing was taken off or added, so it reads "0.00".
 */
const deduction = (value: number | undefined) => NumTools.f2(value ?? 0);
/**
 * A missing total is unknown, not zero, and reads "--"; 25 reads "25.00".
 */
const amount = (value: number | undefined) => (value === undefined ? '--' : NumTools.f2(value));

/** One main order: status and payment countdown, address, goods, amounts and the order's actions. */
export class OrderDetailPage extends BasePage {
  /**
   * Serves both as the key for the request and as the order number shown in the page's row and
   * handed to the button actions.
   */
  orderMainNo: string | undefined = undefined;

  getState(): _OrderDetailPageState {
    return new _OrderDetailPageState();
  }
}

export class _OrderDetailPageState extends BasePageState<OrderDetailPage> {
  /**
   * Stays undefined until a load has succeeded, and this decides between the first-load view and
   * the order. It is never set back, so a failed reload keeps the order visible.
   */
  orderModel: MainOrderDetailModel | undefined = undefined;
  addressModel: AddressModel | undefined = undefined;
  sectionList: CartGoodsSectionModel[] = [];
  readonly buttonMap = orderButtonMap();
  payCountdown = 0;
  countdownController: CountdownStream | undefined = new CountdownStream();
  countdownTimer: ReturnType<typeof setInterval> | undefined = undefined;
  weChatSubscription: Subscription | undefined = undefined;
  /** When the time to pay runs out, in milliseconds: the countdown is read from it. */
  private payDeadline = 0;
  /** Ends the following of orders changed on the pages above (a receipt on a sub-order's page). */
  private endOrderFollow: (() => void) | undefined = undefined;

  override init(): void {
    this.title = '\b订单详情';
    this.showNavigationBar = true;
    // Not awaited: the call returns at its first await, and the two subscriptions below are in
    // place before the answer is handled.
    void this.loadData(true);
    // The response stream is shared by all WeChat responses, so other kinds, such as a share, are
    // passed over. A payment counts only with `errCode` 0, and it is handled here even while the
    // payment page covers this one.
    this.weChatSubscription = wechatSdk.get().responses.listen((response) => {
      if (response.kind !== 'pay') return;
      this.safeUpdate(() => {
        if (response.errCode === 0) void orderChanged(this);
      });
    });
    this.endOrderFollow = followOrderChanges(this, () => void this.loadAgain(true));
  }

  override async loadData(_refresh = false): Promise<void> {
    const answer = await Api.getOrderListByMainNo({ mainNo: this.view.orderMainNo });
    const order = answerRecord(answer, MainOrderDetailModel, 'AppendData');
    // Leaves before any state is touched. The order and the list of sections must both be
    // readable, otherwise the page keeps what it had, so an order is never shown with the goods of
    // another load.
    if (!order) return;
    // The address fields lie in the same record as the order, which is therefore read a second
    // time as another model.
    const address = answerRecord(answer, AddressModel, 'AppendData');
    const sections = answerList(answer, CartGoodsSectionModel, 'Data');
    if (!sections) return;
    this.safeUpdate(() => {
      this.orderModel = order;
      if (order.orderMainStatus === 0) {
        // The server sends the seconds that are left, not a point in time: 600 means ten minutes
        // from now.
        this.payCountdown = order.endPayTime ?? 0;
        // A countdown must not start at 0: its first tick would reload the order, and a server
        // still answering 0 would then be asked again about every second.
        if (this.payCountdown >= 1) this.startCountdown();
        else this.cancelCountdown();
      } else {
        this.cancelCountdown();
      }
      // Hands over the starting value at once; otherwise the text would wait a second for the
      // first tick.
      this.countdownController?.add(this.payCountdown);
      this.addressModel = address;
      // Counts the groups, not the goods in them: a section with a missing or empty group list
      // goes, one holding a single empty group stays.
      this.sectionList = sections.filter((section) => (section.listCartLevelTwo ?? []).length > 0);
    });
  }

  private startCountdown(): void {
    // A reload may find the previous interval still running. Without this, two timers would tick
    // side by side and the older one could no longer be cleared.
    this.cancelCountdown();
    // The deadline is set by the device's own clock, as are the later readings, so a clock that is
    // wrong by a constant amount does no harm.
    this.payDeadline = Date.now() + this.payCountdown * 1000;
    this.countdownTimer = setInterval(() => this.tick(), 1000);
  }

  private cancelCountdown(): void {
    if (this.countdownTimer !== undefined) clearInterval(this.countdownTimer);
    this.countdownTimer = undefined;
  }

  /**
   * With 3 seconds to pay, the ticks give 2, 1 and 0, and the fourth finds 0 and reloads. The
   * seconds are worked out from the deadline each time, so ticks that were late or left out do not
   * stretch the countdown.
   */
  private tick(): void {
    if (this.payCountdown > 0) {
      this.payCountdown = secondsLeft(this.payDeadline, Date.now());
      this.countdownController?.add(this.payCountdown);
    } else {
      // Cleared before the reload, so that a slow answer is not overtaken by another tick asking
      // for the same order.
      this.cancelCountdown();
      void this.loadAgain(true);
    }
  }

  override dispose(): void {
    this.weChatSubscription?.cancel();
    this.weChatSubscription = undefined;
    this.endOrderFollow?.();
    this.endOrderFollow = undefined;
    this.cancelCountdown();
    // Closing drops the listeners, and clearing the field turns a later `add` through `?.` into
    // nothing.
    this.countdownController?.close();
    this.countdownController = undefined;
    super.dispose();
  }

  baseBuild(): ReactNode {
    const order = this.orderModel;
    // As long as there is no order, the view returned here takes the place of the whole page,
    // including the header and the buttons. Later failures do not lead here, because the order is
    // still set.
    const firstLoad = this.firstLoadView(order !== undefined);
    if (firstLoad) return firstLoad;
    return (
      <div className={styles.body}>
        <div
          className={styles.header}
          data-testid="order-header"
          style={{
            height: du(120),
            padding: `0 ${du(20)}px`,
            backgroundImage: `url("${resolveAsset(HEADER_PICTURE) ?? ''}")`,
          }}
        >
          <BaseText text={order?.orderMainStatusValue ?? ''} color={Colors.white} fontSize={du(40)} />
          {order && order.orderMainStatus === 0 && this.countdownController ? (
            <PayCountdownText controller={this.countdownController} />
          ) : null}
        </div>
        <div className={styles.list}>
          <AddressCell
            model={this.addressModel}
            showArrow={false}
            showDetault={false}
            showFreightDes={false}
            showEdit={false}
            showCheckButton={false}
            checked={false}
          />
          <DottedLine />
          {order ? (
            <>
              {this.orderListCell()}
              {this.orderMainNoCell()}
              {this.addTimeCell(order)}
              {this.markCell(order)}
              {this.invoiceCell(order)}
              {this.totalAmountCell(order)}
              {this.redEnvelopeSavedAmountCell(order)}
              {this.integralSavedAmountCell(order)}
              {this.manjianAmountCell(order)}
              {this.freightAmountCell(order)}
              {this.finalAmountCell(order)}
              <div style={{ height: du(20) }} />
            </>
          ) : null}
        </div>
        {order ? this.bottomView(order) : null}
      </div>
    );
  }

  /** The page's row: default-size title, right-aligned value, never an arrow. */
  override lineCell(title: string, options: LineCellOptions = {}): ReactNode {
    // The caller's options are spread first, so the page's own title size, missing arrow and
    // aligned child win over whatever a row passes. The tap handler and the minimum width still
    // come from the row.
    return super.lineCell(title, {
      ...options,
      child: <div className={styles.value}>{options.child}</div>,
      titleFontSize: du(28),
      showArrow: false,
    });
  }

  private amountText(text: string, color: string): ReactNode {
    return <BaseText text={text} color={color} fontSize={du(32)} maxLines={1} />;
  }

  orderListCell(): ReactNode {
    return this.sectionList.map((section, index) => this.goodsCellByIndex(section, index));
  }

  goodsCellByIndex(section: CartGoodsSectionModel, index: number): ReactNode {
    // The goods of all groups in a section form one list, and the groups leave no trace in the
    // card.
    const lines = (section.listCartLevelTwo ?? []).flatMap((sub) => sub.listCartLevelThree ?? []);
    return (
      <div key={index} className={styles.card} style={{ borderRadius: du(30) }} data-testid="order-section">
        {section.icon ? (
          <div className={styles.row} style={{ height: du(60), padding: `0 ${du(20)}px` }}>
            <div style={{ width: du(20), flex: 'none' }} />
            <BaseImage url={section.icon} width={du(40)} height={du(40)} />
            <div style={{ width: du(10), flex: 'none' }} />
            <div style={{ minWidth: du(140), flex: 'none' }}>
              <BaseText text={section.titleValue} fontSize={du(34)} maxLines={1} />
            </div>
            <div style={{ width: du(10), flex: 'none' }} />
            <div className={styles.fill}>
              <BaseText text={section.titleDes} fontSize={du(23)} color={Colors.secondaryText} maxLines={1} />
            </div>
          </div>
        ) : null}
        {lines.map((line, lineIndex) => this.goodsBlock(line, lineIndex))}
      </div>
    );
  }

  private goodsBlock(line: CartGoodsModel, index: number): ReactNode {
    // The index is part of the key because a line's id may be missing, or the same on two lines.
    return (
      <div key={`${line.id ?? ''}-${index}`} data-testid="order-line">
        <OrderGoodsRow
          thumb={line.thumb}
          productName={line.productName}
          styleName={line.styleName}
          price={line.price}
          num={line.num}
          padding={{ vertical: 0, horizontal: du(20) }}
          onTap={() => void openPage(this.context, 'SubOrderDetailPage', { orderId: line.id })}
          testId="order-goods-row"
        />
        {orderGiftRows(line.freeGifts, 'order-gift')}
        {orderLineButtons(
          this.buttonListByItemSubOrderStatus({
            status: line.orderStatus,
            model: this.subOrderDetailModelByCartGoodsModel(line),
          }),
        )}
        <div style={{ height: du(20) }} />
      </div>
    );
  }

  /** The sub-order record that a goods line's buttons act on. */
  subOrderDetailModelByCartGoodsModel(line: CartGoodsModel): SubOrderDetailModel {
    // `amount` takes the price of one piece, not price times number. The line's numeric status is
    // not copied into the record; the button list receives it separately.
    return SubOrderDetailModel.create({
      statusValue: line.statusValue,
      productName: line.productName,
      num: line.num,
      thumb: line.thumb,
      styleName: line.styleName,
      styleId: line.styleId,
      goodsId: line.goodsId,
      id: line.id,
      amount: line.price,
    });
  }

  orderMainNoCell(): ReactNode {
    return this.lineCell('订单号', { child: <BaseText text={this.view.orderMainNo} /> });
  }

  addTimeCell(order: MainOrderDetailModel): ReactNode {
    return this.lineCell('下单时间', { child: <BaseText text={order.addTime ?? ''} /> });
  }

  markCell(order: MainOrderDetailModel): ReactNode {
    // A missing remark and an empty one are treated alike: both show "空" in the secondary colour.
    const remark = order.remark ?? '';
    return this.lineCell('留言', {
      leftTextMinWidth: du(135),
      child: remark !== '' ? <BaseText text={remark} /> : <BaseText text="空" color={Colors.secondaryText} />,
    });
  }

  invoiceCell(order: MainOrderDetailModel): ReactNode {
    // An order may come without an invoice request: it was placed without an invoice.
    const invoice = order.invoiceModel;
    // An invoice can be requested before it has an address. The row then names its kind but gets
    // no tap handler, so no web page is opened with an empty address.
    const pathUrl = invoice?.pathUrl ?? '';
    return this.lineCell('发票', {
      child: <BaseText text={invoice?.des ?? '不开发票'} />,
      onTap:
        pathUrl !== ''
          ? () => void openPage(this.context, 'WebViewPage', { url: pathUrl, title: '发票' })
          : null,
    });
  }

  totalAmountCell(order: MainOrderDetailModel): ReactNode {
    return this.lineCell('商品金额', {
      child: this.amountText(`¥${amount(order.totalAmount)}`, Colors.black),
    });
  }

  redEnvelopeSavedAmountCell(order: MainOrderDetailModel): ReactNode {
    return this.lineCell('红包抵扣', {
      child: this.amountText(`-¥${deduction(order.redBagAmount)}`, Colors.accent),
    });
  }

  integralSavedAmountCell(order: MainOrderDetailModel): ReactNode {
    return this.lineCell('积分抵扣', {
      child: this.amountText(`-¥${deduction(order.integralAmount)}`, Colors.accent),
    });
  }

  manjianAmountCell(order: MainOrderDetailModel): ReactNode {
    return this.lineCell('满减优惠', {
      child: this.amountText(`-¥${deduction(order.jHSAmount)}`, Colors.accent),
    });
  }

  freightAmountCell(order: MainOrderDetailModel): ReactNode {
    return this.lineCell('运费', {
      child: this.amountText(`+¥${deduction(order.freightAmount)}`, Colors.accent),
    });
  }

  /**
   * Shows the server's final amount as it came; it is not worked out from the rows above, so the
   * two need not add up here.
   */
  finalAmountCell(order: MainOrderDetailModel): ReactNode {
    return (
      <div
        className={styles.total}
        style={{ height: du(80), padding: `${du(10)}px ${du(20)}px` }}
        data-testid="order-total"
      >
        <BaseText text="合计" fontSize={du(34)} maxLines={1} />
        <div style={{ width: du(10), flex: 'none' }} />
        <BaseText text={`¥${amount(order.actualAmount)}`} fontSize={du(32)} color={TOTAL_RED} maxLines={1} />
      </div>
    );
  }

  bottomView(order: MainOrderDetailModel): ReactNode {
    return (
      <div
        className={styles.bottomBar}
        // the sides only: the bottom padding is the safe area's
        style={{
          height: du(120),
          paddingLeft: du(20),
          paddingRight: du(20),
          boxShadow: `0 -0.5px 1px ${argb(0x10000000)}`,
        }}
        data-testid="order-bottom-bar"
      >
        {order.actualAmount === undefined ? (
          // the total row's text for a missing amount, rather than a made-up ¥0.00
          <BaseText text={`¥${amount(undefined)}`} fontSize={du(48)} color={Colors.accent} maxLines={1} />
        ) : (
          <BasePriceText
            price={NumTools.f2(order.actualAmount)}
            decimalFontSize={du(35)}
            integerFontSize={du(48)}
            prefix=""
            color={Colors.accent}
          />
        )}
        <div className={styles.flexSpace} />
        <div className={styles.buttons}>
          {orderButtonTypes(order.orderMainStatus).map((type) => (
            <OrderActionButton
              key={type}
              record={this.buttonMap[type]}
              color={orderButtonColor(type)}
              fontSize={34}
              height={50}
              onPressed={() => this.onOrderButton(type, order)}
            />
          ))}
        </div>
      </div>
    );
  }

  /**
   * Passes the final amount on to the payment page, undefined included, so the sum asked for there
   * is the one this page shows.
   */
  private onOrderButton(type: OrderButtonType, order: MainOrderDetailModel): void {
    onMainOrderButton(this, type, this.view.orderMainNo, order.actualAmount);
  }

  /**
   * Cancels at once, without a question to the user; the confirm dialog belongs to the button's
   * path through `onMainOrderButton`.
   */
  cancelOrder(orderMainNo: string | undefined): Promise<void> {
    return cancelMainOrder(this, orderMainNo);
  }

  postBuyAgain(orderMainNo: string | undefined): Promise<void> {
    return buyMainOrderAgain(this, orderMainNo);
  }
}
