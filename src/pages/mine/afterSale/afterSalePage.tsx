/*
 * Shows two tabs over one paged list: goods lines that can be sent to service, and applications
 * already made. The selected index gives the record type for the request and the model class for
 * reading its answer; the class of each model then decides which cell draws it. Both tabs share
 * dataList, so loadData drops an answer that no longer fits the current tab or refresh. A tab
 * change and the commit-success event each start a reload.
 */
import type { ReactNode } from 'react';
import { du } from '../../../framework/screenUtil';
import { AfterSaleItemModel } from '../../../models/afterSale/afetrSaleItemModel';
import { AfterSaleOrderItemModel } from '../../../models/afterSale/afterSaleOrderItemModel';
import { openPage } from '../../../navigation/pageRegistry';
import type { ReadableRecord } from '../../../network/answerReader';
import { Api } from '../../../network/api';
import { type EventCallback, eventBus } from '../../../tools/eventBus';
import { BaseButton } from '../../base/baseButton';
import { BaseImage } from '../../base/baseImage';
import { BasePage, BasePageState } from '../../base/basePage';
import { BaseText } from '../../base/baseText';
import { EdgeInsets } from '../../base/painting';
import { rowKeys } from '../../base/rowKeys';
import { Tappable } from '../../base/tappable';
import { Colors } from '../../base/theme';
import { StatusTabList } from '../statusTabList';
import { AFTER_SALE_COMMIT_SUCCESS } from './afterSaleEvents';
import { GOODS_PLACEHOLDER } from './afterSaleGoodsCell';
import styles from './afterSalePage.module.css';
import { serviceTypeImage } from './serviceTypeImage';

/** A row of the centre: a goods line open to service, or an application made. */
export type AfterSaleRow = AfterSaleItemModel | AfterSaleOrderItemModel;

/**
 * Index 0 and 1 here must stay in step with RECORD_TYPES, because the same selected index reads
 * both.
 */
const TAB_TITLES = ['售后申请', '申请记录'] as const;

export { RED_LINE_WIDTH } from '../statusTabList';

/**
 * Maps a tab index to the record type sent to the server. The "as const" keeps the elements as the
 * literals 0 and 1, which the return type of the type getter relies on.
 */
const RECORD_TYPES = [0, 1] as const;

/** The after-sale centre ("退换货"): goods lines to apply for, and the applications made. */
export class AfterSalePage extends BasePage {
  getState(): _AfterSalePageState {
    return new _AfterSalePageState();
  }
}

export class _AfterSalePageState extends BasePageState<AfterSalePage> {
  private _menuIndex = 0;
  /** The rows loaded so far, in the server's order; each is drawn by its own kind. */
  dataList: AfterSaleRow[] = [];
  /** Counts the refreshes, so that an answer to an earlier list is not applied to the new one. */
  private generation = 0;
  /** An application sent from a page above: its line and its record are no longer what is shown. */
  private readonly onCommitSuccess: EventCallback = () => {
    // An arrow field keeps "this" bound and is one stable function per state, so dispose can hand
    // eventBus.off the very reference that initState registered.
    void this.loadAgain(true);
  };

  /** The selected tab: 0 "售后申请", 1 "申请记录". */
  get menuIndex(): number {
    return this._menuIndex;
  }

  /**
   * Selecting the tab that is already open does nothing, so it costs no request. Otherwise the
   * index is stored first, because the reload derives its record type from it.
   */
  set menuIndex(index: number) {
    if (index === this._menuIndex) return;
    this._menuIndex = index;
    void this.loadListAgain();
  }

  /** The record type the server is asked for on the selected tab. */
  get type(): 0 | 1 {
    return RECORD_TYPES[this.menuIndex];
  }

  /**
   * The first load runs synchronously up to its request, so it takes tab 0 and raises generation
   * to 1 before the listener is registered.
   */
  override initState(): void {
    super.initState();
    this.title = '退换货';
    this.showNavigationBar = true;
    void this.loadData(true);
    eventBus.on(AFTER_SALE_COMMIT_SUCCESS, this.onCommitSuccess);
  }

  /**
   * Unsubscribes before the base state is torn down, so a later commit event cannot start a load
   * on a disposed page.
   */
  override dispose(): void {
    eventBus.off(AFTER_SALE_COMMIT_SUCCESS, this.onCommitSuccess);
    super.dispose();
  }

  override async loadData(refresh = false): Promise<void> {
    // Only a refresh raises the counter, and it does so before the copy below is taken. With
    // generation 3, a refresh becomes 4 and carries 4, while a next-page request still in flight
    // holds 3 and is dropped when it returns.
    if (refresh) this.generation += 1;
    // Copied before the await because the user may change tabs while the request runs; the copy
    // also tells which model class fits the answer.
    const type = this.type;
    const generation = this.generation;
    const answer = await Api.getAfterSalesOrServiceApplyRecordList({ type, page: this.pageToLoad(refresh) });
    // A tab change or a refresh since this request: its rows belong to another list.
    if (generation !== this.generation || type !== this.type) return;
    // The choice follows the type that was requested. The cast gives the two model classes one
    // common reader type, as the list holds a union of both.
    const recordClass = (
      type === 0 ? AfterSaleItemModel : AfterSaleOrderItemModel
    ) as ReadableRecord<AfterSaleRow>;
    this.safeUpdate(() => {
      // When takePage gives no list back, the rows already shown are kept instead of being
      // replaced by undefined.
      this.dataList = this.takePage(answer, recordClass, this.dataList, refresh) ?? this.dataList;
    });
  }

  /**
   * Each row is drawn by its model class and not by the selected tab, so a row gets its matching
   * cell whichever tab is selected at that moment. Keys follow the same test: a goods line with id
   * 5 becomes "line-5" and a record with id 5 becomes "record-5". The list itself appears only
   * when firstLoadView returns nothing, and the gap is placed above every row but the first.
   */
  baseBuild(): ReactNode {
    const keys = rowKeys(this.dataList, (model) =>
      // Rows of the two kinds may share an id.
      model.id === undefined
        ? undefined
        : `${model instanceof AfterSaleItemModel ? 'line' : 'record'}-${model.id}`,
    );
    return (
      <StatusTabList
        titles={TAB_TITLES}
        selected={this.menuIndex}
        onSelect={(index) => this.safeUpdate(() => (this.menuIndex = index))}
        title={(title, selected) => (
          <BaseText
            text={title}
            fontSize={du(32)}
            maxLines={2}
            textAlign="center"
            color={selected ? Colors.accent : Colors.black}
          />
        )}
        lineStyle={{ pointerEvents: 'none' }}
      >
        {this.firstLoadView(this.hasTakenPage) ??
          this.createDefaultSmartRefresher(
            this.dataList.map((model, index) => (
              <div key={keys[index]}>
                {index > 0 ? <div className={styles.gap} style={{ height: du(20) }} /> : null}
                {model instanceof AfterSaleItemModel
                  ? this.afterSaleItemCell(model, index)
                  : this.afterSaleOrderItemCell(model, index)}
              </div>
            )),
          )}
      </StatusTabList>
    );
  }

  /**
   * Shared by both cells so that their pictures have the same size, padding and placeholder.
   */
  private goodsPicture(thumb: string | undefined): ReactNode {
    return (
      <BaseImage
        url={thumb}
        placeHolderImage={GOODS_PLACEHOLDER}
        width={du(160)}
        height={du(160)}
        padding={EdgeInsets.all(du(8))}
        radius={du(10)}
      />
    );
  }

  /** A goods line open to service (tab "售后申请"). */
  afterSaleItemCell(model: AfterSaleItemModel, _index: number): ReactNode {
    const side = this.rowSidePadding;
    // Passes the picture address along with the two ids, so the goods page receives it at opening.
    const openGoods = () => {
      void openPage(this.context, 'GoodsDetailPage', {
        goodsId: model.goodsId,
        styleId: model.styleId,
        imageUrl: model.thumb,
      });
    };
    // The card has two separate targets. The picture and texts open the goods, while the button
    // opens the application form with the whole model; it stands outside the Tappable, so pressing
    // it does not open the goods as well. A missing count is shown as 0.
    return (
      <div className={styles.row} data-testid="after-sale-item-cell">
        <div style={{ height: du(10) }} />
        <Tappable
          className={styles.goodsLine}
          style={{ height: du(160), paddingLeft: side, paddingRight: side }}
          onTap={openGoods}
        >
          {this.goodsPicture(model.thumb)}
          <div className={styles.texts} style={{ padding: `${du(5)}px 0 ${du(5)}px ${du(10)}px` }}>
            <BaseText text={model.productName} fontSize={du(26)} maxLines={2} />
            <BaseText text={`数量:${model.num ?? 0}`} fontSize={du(26)} maxLines={1} />
          </div>
        </Tappable>
        <div className={styles.buttonLine} style={{ paddingLeft: side, paddingRight: side }}>
          <BaseButton
            title="申请售后"
            height={du(50)}
            padding={EdgeInsets.symmetric({ horizontal: du(10) })}
            backgroundColor={Colors.transparent}
            radius={du(30)}
            margin={EdgeInsets.only({ left: du(20), top: du(10), bottom: du(10) })}
            titleColor={Colors.accent}
            borderColor={Colors.accent}
            borderWidth={du(1)}
            fontSize={du(30)}
            pressedOpacity={0.4}
            onPressed={() => void openPage(this.context, 'AfterSaleInfoPage', { itemModel: model })}
          />
        </div>
        <div style={{ height: du(20) }} />
      </div>
    );
  }

  /** An application made (tab "申请记录"). */
  afterSaleOrderItemCell(model: AfterSaleOrderItemModel, _index: number): ReactNode {
    const side = this.rowSidePadding;
    // May be undefined for a missing or unmapped service type. The box of du(30) is drawn anyway,
    // so the type text beside it keeps its place.
    const picture = serviceTypeImage(model.serviceType);
    // The whole card is one target here, unlike the goods line cell, and it hands the full record
    // to the detail page.
    const open = () => void openPage(this.context, 'AfterSaleOrderDetailPage', { orderItemModel: model });
    return (
      <Tappable
        className={styles.row}
        style={{ paddingLeft: side, paddingRight: side, cursor: 'pointer' }}
        onTap={open}
        data-testid="after-sale-order-item-cell"
      >
        <div style={{ height: du(10) }} />
        <div className={styles.headerLine} style={{ height: du(80) }}>
          <div className={styles.grow}>
            <BaseText text={`服务单号:${model.batchNo ?? ''}`} maxLines={1} />
          </div>
          <div style={{ width: du(30), height: du(30), flex: 'none' }} data-testid="service-type-picture">
            {picture ? <BaseImage path={picture} width={du(30)} height={du(30)} /> : null}
          </div>
          <div style={{ width: du(5), flex: 'none' }} />
          <BaseText text={model.serviceTypeValue} maxLines={1} />
        </div>
        <div className={styles.goodsLine} style={{ height: du(160), cursor: 'inherit' }}>
          {this.goodsPicture(model.thumb)}
          <div className={styles.texts} style={{ padding: `${du(5)}px 0 ${du(5)}px ${du(10)}px` }}>
            <BaseText text={model.productName} fontSize={du(26)} maxLines={2} />
            <div className={styles.bottomLine}>
              <div className={styles.grow}>
                <BaseText text={`申请数量:${model.num ?? 0}`} fontSize={du(26)} maxLines={1} />
              </div>
              <BaseText text={model.statusValue} maxLines={1} />
            </div>
          </div>
        </div>
        <div style={{ height: du(20) }} />
      </Tappable>
    );
  }
}
