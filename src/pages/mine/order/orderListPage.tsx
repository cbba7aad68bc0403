/*
 * Shows the user's orders as cards under six status tabs and loads them page by page. The state
 * supplies the request, the tab titles and the cards, while the inherited `StatusTabListState`
 * holds the items and the selected index that they read. The selected index picks the order type
 * for each request, so it has to be set before the first load. Taps on a card open its detail, and
 * taps on its buttons go to the main order actions. Changes made on pages above lead back to a
 * reload through a follower that lasts from `init` to `dispose`.
 */
import { Fragment, type ReactNode } from 'react';
import { du } from '../../../framework/screenUtil';
import { OrderItemModel } from '../../../models/order/orderItemModel';
import { openPage } from '../../../navigation/pageRegistry';
import { Api } from '../../../network/api';
import type { AnswerMap } from '../../../network/networkHelper';
import { BaseImage } from '../../base/baseImage';
import { BasePage } from '../../base/basePage';
import { BaseText } from '../../base/baseText';
import { followOrderChanges } from '../../base/orderChangeFollower';
import { rowKeys } from '../../base/rowKeys';
import {
  type ButtonRecord,
  OrderActionButton,
  type OrderButtonType,
  orderButtonColor,
  orderButtonMap,
  orderButtonTypes,
} from '../../base/subOrderButtons';
import { TapCatcher } from '../../base/tapCatcher';
import { Tappable } from '../../base/tappable';
import { StatusTabListState } from '../statusTabList';
import { buyMainOrderAgain, cancelMainOrder, onMainOrderButton } from './mainOrderActions';
import styles from './orderListPage.module.css';

/** The status tabs and the order type each asks the server for. */
export const ORDER_TABS: readonly { title: string; type: number }[] = [
  { title: '全部', type: -1 },
  { title: '待支付', type: 0 },
  { title: '已下单', type: 1 },
  { title: '待收货', type: 2 },
  { title: '待评价', type: 3 },
  { title: '已完成', type: 4 },
];

/** The signed-in user's orders under six status tabs, page by page. */
export class OrderListPage extends BasePage {
  /** The tab selected when the page opens (0 to 5). */
  initialIndex = 0;

  getState(): _OrderListPageState {
    return new _OrderListPageState();
  }
}

export class _OrderListPageState extends StatusTabListState<OrderListPage, OrderItemModel> {
  /**
   * Taken from `ORDER_TABS` in the same order, so one index selects both a title and its order
   * type.
   */
  readonly tabTitles = ORDER_TABS.map((tab) => tab.title);
  readonly recordClass = OrderItemModel;
  readonly buttonMap = orderButtonMap();

  get orderList(): OrderItemModel[] {
    return this.items;
  }

  /** The order type of the selected tab. */
  get type(): number {
    // An index outside the table falls back to -1, the type of the first tab: with `_menuIndex` 7
    // there is no entry, and all orders are asked for.
    return ORDER_TABS[this._menuIndex]?.type ?? -1;
  }

  /** Ends the following of orders changed on the pages this list opened. */
  private endOrderFollow: (() => void) | undefined = undefined;

  override init(): void {
    this.title = '我的订单';
    this.showNavigationBar = true;
    // Has to come before `loadData`, because the request reads its type from this index. Opened at
    // 3, the first request would otherwise not ask for type 2.
    this._menuIndex = this.view.initialIndex;
    // An order paid, cancelled, received, rated or edited on the pages above shows its new state
    // (and its new tab) once the shopper is back.
    this.endOrderFollow = followOrderChanges(this, () => void this.loadAgain(true));
    void this.loadData(true);
  }

  /**
   * Ends the following before the base is disposed, so a later order change does not ask a closed
   * list to reload. The optional call covers a state whose `init` never ran.
   */
  override dispose(): void {
    this.endOrderFollow?.();
    this.endOrderFollow = undefined;
    super.dispose();
  }

  /**
   * Reads the type at the moment of the call, so a request follows the tab selected then and not
   * the one the page was opened with.
   */
  fetchPage(page: number): Promise<AnswerMap> {
    return Api.getOrderList({ type: this.type, page });
  }

  tabTitle(title: string): ReactNode {
    return <BaseText text={title} />;
  }

  /**
   * Keys are built from the order numbers for the whole list at once, so a card can keep its
   * identity when an order above it leaves the tab.
   */
  listContent(): ReactNode {
    const keys = rowKeys(this.orderList, (order) => order.orderMainNo);
    return this.orderList.map((order, index) => (
      <Fragment key={keys[index]}>{this.orderItemCell(order, index)}</Fragment>
    ));
  }

  orderItemCell(order: OrderItemModel, _index: number): ReactNode {
    return (
      <Tappable
        className={styles.card}
        data-testid="order-card"
        style={{
          borderRadius: du(30),
          padding: `${du(20)}px ${this.rowSidePadding}px`,
          margin: `${du(15)}px 0`,
        }}
        onTap={() => void openPage(this.context, 'OrderDetailPage', { orderMainNo: order.orderMainNo })}
      >
        <div className={styles.statusLine} style={{ height: du(70) }}>
          <BaseText text={order.orderMainStatusValue} />
        </div>
        {this.imageListCell(order)}
        {this.bottomButtonView(order)}
      </Tappable>
    );
  }

  imageListCell(order: OrderItemModel): ReactNode {
    // Splitting an empty text still gives one entry, so an order without pictures draws one empty
    // place and the row keeps its layout. `a.png;b.png` gives two places.
    const pictures = (order.thumb ?? '').split(';');
    const keys = rowKeys(pictures, (url) => url);
    return (
      <div className={styles.pictureRow}>
        <div
          className={styles.pictures}
          style={{ height: du(140), gap: du(10) }}
          data-testid="order-pictures"
        >
          {pictures.map((url, index) => (
            <BaseImage
              key={keys[index]}
              className={styles.picture}
              url={url}
              width={du(140)}
              height={du(140)}
              radius={du(15)}
              fit="cover"
            />
          ))}
        </div>
        <div style={{ width: du(15), flex: 'none' }} />
        <BaseText text={`共${order.num ?? ''}件`} fontSize={du(32)} maxLines={1} />
        <div style={{ width: du(5), flex: 'none' }} />
        {this.rightArrow()}
      </div>
    );
  }

  /**
   * The row lies inside the tappable card, so each tap in it would also reach the card. The
   * catcher lets only taps beside the buttons through.
   */
  bottomButtonView(order: OrderItemModel): ReactNode {
    return (
      <TapCatcher
        className={styles.buttons}
        data-testid="order-card-buttons"
        // a tap beside the buttons is a tap on the card, which opens the order
        onTap={(event) => {
          // `closest` is needed because the tapped element may be the label inside a button.
          // Without stopping the event here, paying or cancelling would open the order's detail as
          // well.
          if ((event.target as Element).closest('button')) event.stopPropagation();
        }}
      >
        {orderButtonTypes(order.orderMainStatus).map((type) => (
          <OrderActionButton
            key={type}
            record={this.buttonMap[type]}
            color={orderButtonColor(type)}
            fontSize={28}
            height={45}
            onPressed={() => this.onOrderButton(this.buttonMap[type], type, order)}
          />
        ))}
      </TapCatcher>
    );
  }

  /**
   * The type alone decides the action. The price goes along because the payment page opened from
   * here shows it as the amount to pay.
   */
  private onOrderButton(_record: ButtonRecord, type: OrderButtonType, order: OrderItemModel): void {
    onMainOrderButton(this, type, order.orderMainNo, order.price);
  }

  /**
   * Passes the number on as it is, undefined included, and hands back the shared action's promise
   * so that a caller can wait for it to finish.
   */
  cancelOrder(orderMainNo: string | undefined): Promise<void> {
    return cancelMainOrder(this, orderMainNo);
  }

  postBuyAgain(orderMainNo: string | undefined): Promise<void> {
    return buyMainOrderAgain(this, orderMainNo);
  }
}
