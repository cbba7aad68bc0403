/*
 * Builds the flash-sale screen from two requests: the header answer supplies slots, title and
 * brands, and the chosen slot's hour and day then select the goods. The state object owns the
 * slots, the chosen index and the goods; a tap in SlotBar goes through the currentTab setter,
 * which starts the list again. The header has to arrive first, since loadData sends nothing while
 * there is no slot. Answers are stored inside safeUpdate and baseBuild draws from the fields,
 * while SnatchGoodsRow gets its bar, label and button from the helpers in snatchRow.
 */
import { createRef, type ReactNode } from 'react';
import { useBuildContext } from '../../../framework/buildContext';
import { du } from '../../../framework/screenUtil';
import { GoodsModel } from '../../../models/goods/goodsModel';
import { DataModel } from '../../../models/home/dataModel';
import { SnatchTabModel } from '../../../models/home/snatchTabModel';
import { f, record } from '../../../models/record';
import { answerList, answerRecord } from '../../../network/answerReader';
import { Api } from '../../../network/api';
import { BaseImage } from '../../base/baseImage';
import { BasePage, BasePageState } from '../../base/basePage';
import { BasePriceText } from '../../base/basePriceText';
import { BaseText } from '../../base/baseText';
import { rowKeys } from '../../base/rowKeys';
import { argb, Colors } from '../../base/theme';
import { goodsPlaceholderImage } from '../../component/goods/goodsPlaceholder';
import { openGoodsDetail } from '../../component/goods/openGoodsDetail';
import { TagListView } from '../../component/goods/tagListView';
import {
  type AutoScrollController,
  AutoScrollController as createAutoScrollController,
} from '../../component/scrollToIndex/autoScrollController';
import { AutoScrollTabList } from '../../component/scrollToIndex/autoScrollTabList';
import { contentSizes } from '../contentSizes';
import { DotCarousel } from '../dotCarousel';
import styles from './snatchMarketPage.module.css';
import { snatchButtonState, snatchHeroTag, soldPercent, soldRatio } from './snatchRow';

const SLOT_BAR_YELLOW = argb(0xfffae305);
/**
 * White at about 30% opacity (0x4d of 0xff), so the line under the selected slot fades toward its
 * right end.
 */
const SLOT_LINE_END = argb(0x4dffffff);
const SOLD_BAR_RED = argb(0xfff44336);

/** The flash-sale market (market type 7): the time slots, the brand carousel and the goods of the chosen slot. */
export class SnatchMarketPage extends BasePage {
  getState(): _SnatchMarketPageState {
    return new _SnatchMarketPageState();
  }
}

export class _SnatchMarketPageState extends BasePageState<SnatchMarketPage> {
  /** The market type sent as "type". */
  readonly type = 7;
  swiperController = createRef<HTMLDivElement>();
  /**
   * The loaded pages of goods in order. Between a slot tap and its answer it still holds the
   * previous slot's goods, since the tap does not clear it here.
   */
  goodsList: GoodsModel[] = [];
  snatchTabList: SnatchTabModel[] = [];
  brandMapList: DataModel[] = [];
  /**
   * Index into snatchTabList, starting at the first slot. Change it through the currentTab setter,
   * which also reloads; writing it directly would leave the old slot's goods in the list.
   */
  private _currentTab = 0;
  tabScrollController: AutoScrollController = createAutoScrollController();
  contentWidth = 0;
  bannerHeight = 0;
  sideSpace = 0;

  /** The sizes of the content column, for the frame as it is now (also when it starts). */
  override didChangeMetrics(): void {
    // Object.assign copies by key, so a size field is filled only if its name equals a key
    // contentSizes returns. Renaming one side alone would leave the field at 0.
    Object.assign(this, contentSizes());
  }

  override initState(): void {
    super.initState();
    // Shown until the header answers, and kept when the header fails or carries no title.
    this.title = '限时秒杀';
    this.showNavigationBar = true;
    this.navigationBarColor = Colors.marketRed;
    this.enablePullDown = false;
    this.navigationBarImage = 'lib/images/home/snatchNavBar.png';
    // Run by hand once so that the sizes are no longer 0 when the page is first built.
    this.didChangeMetrics();
    // Not awaited: initState returns at once, and the slot bar stays empty until the header
    // arrives.
    void this.loadBaseData();
  }

  /** Loads the market header once: the slots, the title and the brands; then the first slot's goods. */
  async loadBaseData(): Promise<void> {
    const answer = await Api.getMarketHeaderInfo({ type: this.type });
    const header = answerRecord(answer, SnatchMarketHeader);
    // A failed header leaves the slots empty, so loadData has nothing to ask for. A page closed
    // during the wait must not be updated.
    if (!header || !this.mounted) return;
    this.safeUpdate(() => {
      this.snatchTabList = header.snatchTab ?? [];
      this.title = header.title ?? '限时秒杀';
      this.brandMapList = header.brandMapList ?? [];
    });
    // Has to follow the update above, because loadData looks the slot up in snatchTabList. The
    // index is still 0 here, as there were no tabs to tap before.
    void this.loadListAgain();
  }

  get currentTab(): number {
    return this._currentTab;
  }

  /** Selects a slot and loads its goods from the first page; the slot bar stays where it is. */
  set currentTab(index: number) {
    // The index has to change before the reload: loadData reads it to pick the slot and later
    // compares it with the index it started from.
    this._currentTab = index;
    void this.loadListAgain();
    this.safeUpdate();
  }

  override async loadData(refresh = false): Promise<void> {
    // Remembered across the await. If slot 0 is asked for and slot 2 is tapped before the answer,
    // 0 no longer equals 2 and the answer is dropped.
    const slotIndex = this.currentTab;
    const slot = this.snatchTabList[slotIndex];
    // Without a slot there are no goods to ask for.
    if (!slot) return;
    // A page below 1 means none has been counted yet, so even a plain call starts from the
    // beginning and replaces the list. It is decided before the request and used again after it.
    const fromStart = refresh || this.page < 1;
    // A slot with hour 10 that is not today sends type=7, keys=10 and tags=0 with the page; a slot
    // without an hour sends empty keys.
    const answer = await Api.getMarketProductInfo({
      type: this.type,
      keys: String(slot.hourValue ?? ''),
      tags: slot.isToday ? 1 : 0,
      page: this.pageToLoad(fromStart),
    });
    // The goods of a slot that is no longer chosen are not shown.
    if (!this.mounted || slotIndex !== this.currentTab) return;
    const items = answerList(answer, GoodsModel);
    // Only a missing list counts as failure. An empty list is truthy, so it goes on to countPage
    // with length 0.
    if (!items) {
      // The first page is not asked for by the footer: it shows the failure at once.
      this.markPageLoadFailed();
      // Nothing is counted or replaced on this path, so the goods already loaded stay in the list.
      this.refreshController.loadFailed();
      return;
    }
    this.safeUpdate(() => {
      // The page count and the list change in one update, so a build does not see one without the
      // other. The fromStart decided earlier is used for both, because testing page again after
      // countPage could give another result.
      this.countPage(fromStart, items.length);
      this.goodsList = fromStart ? items : [...this.goodsList, ...items];
    });
  }

  override dispose(): void {
    // Loops over a copy, so it visits each position even if detach removes entries from the
    // original collection.
    for (const position of [...this.tabScrollController.positions]) this.tabScrollController.detach(position);
    super.dispose();
  }

  baseBuild(): ReactNode {
    // The list has no end to look for until there is a slot to load.
    this.enablePullUp = this.snatchTabList.length > 0;
    // The keys are made for the whole list and read by index below, so both must come from the
    // same goodsList.
    const goodsKeys = rowKeys(this.goodsList, (goods) => goods.id);
    return (
      <div className={styles.body}>
        {this.topTabsView()}
        <div className={styles.list}>
          {this.createDefaultSmartRefresher(
            <>
              {this.bannerView()}
              {this.goodsList.map((goods, index) => (
                <div key={goodsKeys[index]}>{this.cellView(goods)}</div>
              ))}
            </>,
          )}
        </div>
      </div>
    );
  }

  /** The bar of time slots, fixed above the list. */
  topTabsView(): ReactNode {
    return (
      <SlotBar
        slots={this.snatchTabList}
        currentTab={this.currentTab}
        controller={this.tabScrollController}
        onTap={(index) => {
          // This assignment runs the setter, which reloads the goods as well as moving the
          // selection.
          this.currentTab = index;
        }}
      />
    );
  }

  /** The brand carousel; it turns by itself only when there are brands. */
  bannerView(): ReactNode {
    return (
      <div style={{ height: this.bannerHeight, margin: `${du(20)}px 0` }} data-testid="snatch-brands">
        <DotCarousel
          entries={this.brandMapList}
          sideSpace={this.sideSpace}
          radius={du(20)}
          controller={this.swiperController}
          testId="snatch-brand"
        />
      </div>
    );
  }

  cellView(goods: GoodsModel): ReactNode {
    return <SnatchGoodsRow goods={goods} sideSpace={this.sideSpace} />;
  }
}

/** What the flash-sale market's header holds. */
class SnatchMarketHeader extends record('SnatchMarketHeader', {
  title: f.text('Title'),
  snatchTab: f.records('SnatchTab', () => SnatchTabModel),
  brandMapList: f.records('BrandMapList', () => DataModel),
}) {}

/**
 * Draws the slots as tabs and keeps no selection itself: the chosen index comes in, and a tap only
 * goes out through onTap. The underline element is present in every tab with a fixed height and
 * changes just its width, so selecting a slot does not shift the texts.
 */
function SlotBar({
  slots,
  currentTab,
  controller,
  onTap,
}: {
  slots: readonly SnatchTabModel[];
  currentTab: number;
  controller: AutoScrollController;
  onTap(index: number): void;
}) {
  return (
    <AutoScrollTabList
      tabs={slots}
      currentTab={currentTab}
      controller={controller}
      onTap={onTap}
      className={styles.slotBar}
      tabClassName={styles.slot}
      style={{ height: du(100), backgroundColor: SLOT_BAR_YELLOW }}
      testId="snatch-slot-bar"
    >
      {(slot, selected) => (
        <>
          <span className={styles.flex} />
          <BaseText text={slot.time} color={Colors.white} fontSize={du(30)} maxLines={1} textAlign="center" />
          <BaseText text={slot.des} color={Colors.white} fontSize={du(30)} maxLines={1} textAlign="center" />
          <span className={styles.flex} />
          <span
            className={styles.slotLine}
            style={{
              height: du(5),
              width: selected ? du(100) : 0,
              background: selected ? `linear-gradient(to right, ${Colors.white}, ${SLOT_LINE_END})` : 'none',
            }}
          />
        </>
      )}
    </AutoScrollTabList>
  );
}

function SnatchGoodsRow({ goods, sideSpace }: { goods: GoodsModel; sideSpace: number }) {
  const context = useBuildContext();
  // Given both to the picture element and to openGoodsDetail, so the two sides carry the same tag,
  // for example InviteBuy1024.
  const heroTag = snatchHeroTag(goods.styleId);
  // The raw share, clamped only for the bar's width. With 60 ordered of 40 the bar stops at 100%
  // while the label reads 已售150%.
  const ratio = soldRatio(goods.totalNum, goods.orderingNum);
  const button = snatchButtonState(goods.isEnable, goods.totalNum, goods.orderingNum);
  // A plain variable is enough because the inline ref below is a new function on each render:
  // React runs it again and fills the variable this render's click handler closes over. With a
  // memoised ref callback it would be null after a re-render.
  let picture: HTMLDivElement | null = null;
  const rowHeight = du(250);
  return (
    <button
      type="button"
      className={styles.row}
      style={{ height: rowHeight, paddingLeft: du(10), paddingRight: du(10) }}
      onClick={() => {
        void openGoodsDetail(
          context,
          { goodsId: goods.goodsId, styleId: goods.styleId, imageUrl: goods.imageUrl, heroTag },
          picture,
        );
      }}
      data-testid="snatch-goods-row"
    >
      <div
        ref={(element) => {
          picture = element;
        }}
        className={styles.rowPicture}
        style={{ width: rowHeight, height: rowHeight, padding: du(8) }}
        data-hero-tag={heroTag}
      >
        <BaseImage
          url={goods.imageUrl}
          placeHolderImage={goodsPlaceholderImage}
          radius={du(10)}
          fit="cover"
          className={styles.fill}
        />
      </div>
      <div className={styles.rowText} style={{ padding: `${du(5)}px ${sideSpace}px` }}>
        <BaseText text={goods.text} fontSize={du(28)} maxLines={2} />
        <div className={styles.rowTags}>
          <TagListView model={goods} />
        </div>
        <BasePriceText
          price={goods.price ?? ''}
          markPrice={goods.markPrice}
          decimalFontSize={du(32)}
          integerFontSize={du(40)}
          prefix=""
        />
        <div className={styles.rowBottom}>
          <span
            className={styles.soldBar}
            style={{ width: du(120), height: du(10), borderRadius: du(10), borderColor: Colors.accent }}
            data-testid="snatch-sold-bar"
          >
            <span
              className={styles.soldFill}
              style={{ width: `${Math.min(Math.max(ratio, 0), 1) * 100}%`, backgroundColor: SOLD_BAR_RED }}
            />
          </span>
          <span style={{ width: du(10), flex: 'none' }} />
          <BaseText
            text={`已售${soldPercent(goods.totalNum, goods.orderingNum)}%`}
            color={Colors.secondaryText}
            fontSize={du(28)}
            maxLines={1}
          />
          <span className={styles.flex} />
          <span
            className={styles.stateButton}
            style={{ width: du(120), height: du(40), borderRadius: du(20), backgroundColor: button.color }}
            data-testid="snatch-state-button"
          >
            <BaseText
              text={button.text}
              color={Colors.white}
              fontSize={du(24)}
              maxLines={1}
              textAlign="center"
            />
          </span>
          <span style={{ width: du(10), flex: 'none' }} />
        </div>
      </div>
    </button>
  );
}
