/*
 * Shows one sub-order from two independent requests: loadBaseInfo brings the goods and the
 * address, loadData the pages of recommended goods. The first one decides whether the page shows
 * its content or the first-load view, so recommendations that are late or fail do not hold back
 * the order. Both write their results through safeUpdate, which leads to a new build. After a
 * confirmed receipt loadBaseInfo runs alone and the status row and buttons follow the new model.
 */
import { type ReactNode, useRef } from 'react';
import { useBuildContext } from '../../../framework/buildContext';
import { du } from '../../../framework/screenUtil';
import { AddressModel } from '../../../models/address/addressModel';
import { GoodsModel } from '../../../models/goods/goodsModel';
import { SubOrderDetailModel } from '../../../models/order/subOrderDetailModel';
import { answerRecord } from '../../../network/answerReader';
import { Api } from '../../../network/api';
import { BaseImage } from '../../base/baseImage';
import { BasePage, BasePageState } from '../../base/basePage';
import { BaseText } from '../../base/baseText';
import { Colors } from '../../base/theme';
import { AddressCell } from '../../component/address/addressCell';
import { DottedLine } from '../../component/address/dottedLine';
import { GoodsVerticalCell } from '../../component/goods/goodsVerticalCell';
import { openGoodsDetail } from '../../component/goods/openGoodsDetail';
import { StaggeredGrid } from '../../component/goods/staggeredGrid';
import { heroStyle } from '../../component/image/heroTransition';
import { OrderGoodsRow, orderGiftRows, orderLineButtons } from './orderGoodsRow';
import styles from './subOrderDetailPage.module.css';

const RECOMMEND = 'lib/images/order/recommendGoods.png';

/** The goods row of the sub-order: its picture moves into the goods page it opens. */
function GoodsRow({ model }: { model: SubOrderDetailModel }) {
  const context = useBuildContext();
  // Points at the picture's element on the screen, which openGoodsDetail receives as the starting
  // point of the transition.
  const picture = useRef<HTMLDivElement>(null);
  // The same tag goes to the picture's style and to the goods page, and the two must match for the
  // picture to move across. Style 1302 gives "goodsCell1302"; without a style the tag is just
  // "goodsCell".
  const heroTag = `goodsCell${model.styleId ?? ''}`;
  const open = () =>
    void openGoodsDetail(
      context,
      { goodsId: model.goodsId, styleId: model.styleId, imageUrl: model.thumb, heroTag },
      picture.current,
    );
  return (
    <OrderGoodsRow
      thumb={model.thumb}
      productName={model.productName}
      styleName={model.styleName}
      price={model.amount}
      num={model.num}
      padding={{ vertical: 0, horizontal: du(20) }}
      onTap={open}
      pictureRef={picture}
      pictureStyle={heroStyle(heroTag)}
      testId="sub-order-goods"
    />
  );
}

/** One sub-order: address, goods with gifts and actions, status rows and recommended goods. */
export class SubOrderDetailPage extends BasePage {
  /**
   * Despite its name this is the id of the sub-order; both requests and the buttons use it.
   */
  orderId: number | undefined = undefined;

  getState(): _SubOrderDetailPageState {
    return new _SubOrderDetailPageState();
  }
}

export class _SubOrderDetailPageState extends BasePageState<SubOrderDetailPage> {
  /**
   * Stays undefined until a load has succeeded, and baseBuild takes that as the sign that there is
   * nothing to show yet.
   */
  subOrderModel: SubOrderDetailModel | undefined = undefined;
  addressModel: AddressModel | undefined = undefined;
  goodsList: GoodsModel[] = [];

  override initState(): void {
    super.initState();
    this.title = '订单详情';
    this.enablePullDown = false;
    // Only this load is watched, so it alone drives the spinner and the retry view; the
    // recommendations start beside it without waiting.
    void this.watchLoad(this.loadBaseInfo());
    void this.loadData(true);
  }

  override retryFirstLoad(): void {
    void this.watchLoad(this.loadBaseInfo());
    // Recommendations that have already arrived are kept: a retry after a failed sub-order asks
    // for them again only if no page has been taken so far.
    if (!this.hasTakenPage) void this.loadAgain(true);
  }

  /** Loads the sub-order and its address; the buttons act on the id the page was opened with. */
  async loadBaseInfo(): Promise<void> {
    const answer = await Api.getOrder({ id: this.view.orderId });
    const model = answerRecord(answer, SubOrderDetailModel);
    // An answer without a usable record changes nothing. On a reload after a receipt this keeps
    // the sub-order already on the screen.
    if (!model) return;
    // Overwrites the id from the answer, whatever it is: opened with 12 and answered with 999, the
    // model carries 12, and so do the actions of its buttons.
    model.id = this.view.orderId;
    // The address fields lie in the same record as the goods, so one answer is read twice, once
    // for each model.
    const address = answerRecord(answer, AddressModel);
    // Both fields change in a single update, so no build pairs a new sub-order with the previous
    // address.
    this.safeUpdate(() => {
      this.subOrderModel = model;
      this.addressModel = address;
    });
  }

  /** A confirmed receipt changes the sub-order only: the recommendations and their paging stay. */
  override onReceiptConfirmed(): Promise<void> {
    return this.loadBaseInfo();
  }

  override async loadData(refresh = false): Promise<void> {
    const answer = await Api.getCategoryByOrderId({
      orderId: this.view.orderId,
      page: this.pageToLoad(refresh),
    });
    this.safeUpdate(() => {
      // takePage gets the list shown so far and returns the one to show next: after 9 goods a
      // second page of 8 makes 17. When it returns nothing, as for a failed answer, the current
      // list stays.
      const list = this.takePage(answer, GoodsModel, this.goodsList, refresh);
      if (list) this.goodsList = list;
    });
  }

  baseBuild(): ReactNode {
    const model = this.subOrderModel;
    // The sub-order alone counts as loaded content here. The grid may still be empty when the page
    // appears and fills in later.
    const firstLoad = this.firstLoadView(model !== undefined);
    if (firstLoad) return firstLoad;
    // The grid's keys include the position next to the goods and style ids, because the same goods
    // may be recommended more than once and keys must not repeat.
    return this.createDefaultSmartRefresher(
      <>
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
        {this.orderGoodsCell()}
        {this.orderTypeCell(model)}
        {this.orderStatusCell(model)}
        {this.orderBatchNoCell(model)}
        {this.orderTimeCell(model)}
        {this.recommendHeader()}
        <StaggeredGrid
          items={this.goodsList}
          itemKey={(goods, index) => `${goods.goodsId ?? ''}-${goods.styleId ?? ''}-${index}`}
          renderItem={(goods) => <GoodsVerticalCell model={goods} fixedHeight={false} />}
        />
      </>,
    );
  }

  /**
   * Draws the goods, their gifts and the action buttons as one block. The buttons are chosen from
   * the numeric order status, so a reload with a new status is enough to exchange them.
   */
  orderGoodsCell(): ReactNode {
    const model = this.subOrderModel;
    if (!model) return null;
    return (
      <div style={{ background: Colors.white }} data-testid="sub-order-block">
        <GoodsRow model={model} />
        {orderGiftRows(model.freeGifts, 'sub-order-gift')}
        {orderLineButtons(this.buttonListByItemSubOrderStatus({ status: model.orderStatus, model }))}
        <div style={{ height: du(20) }} />
      </div>
    );
  }

  /**
   * A missing value becomes an empty text, so the row keeps its place and its title.
   */
  private valueRow(title: string, value: string | undefined): ReactNode {
    return this.lineCell(title, {
      child: (
        <div className={styles.value}>
          <BaseText text={value ?? ''} />
        </div>
      ),
      showArrow: false,
    });
  }

  orderTypeCell(model: SubOrderDetailModel | undefined): ReactNode {
    return this.valueRow('订单类型', model?.orderType);
  }

  /**
   * Shows the status text as the server words it; the number in orderStatus is used for the
   * buttons and is not translated here.
   */
  orderStatusCell(model: SubOrderDetailModel | undefined): ReactNode {
    return this.valueRow('订单状态', model?.statusValue);
  }

  orderBatchNoCell(model: SubOrderDetailModel | undefined): ReactNode {
    return this.valueRow('订单号', model?.batchNo);
  }

  orderTimeCell(model: SubOrderDetailModel | undefined): ReactNode {
    return this.valueRow('下单时间', model?.addTime);
  }

  /**
   * Drawn whether or not there are goods to recommend, so it also stands above an empty grid.
   */
  private recommendHeader(): ReactNode {
    return (
      <div className={styles.recommendHeader} style={{ margin: `${du(20)}px 0`, gap: du(15) }}>
        <div className={styles.thinLine} />
        <BaseImage path={RECOMMEND} height={du(40)} width={du(40)} />
        <BaseText text="为您优选推荐" fontSize={du(32)} maxLines={1} />
        <div className={styles.thinLine} />
      </div>
    );
  }
}
