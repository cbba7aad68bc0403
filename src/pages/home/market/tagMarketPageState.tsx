import type { ReactNode } from 'react';
import { du } from '../../../framework/screenUtil';
import { GoodsModel } from '../../../models/goods/goodsModel';
import { CategoryTabModel, TagTabModel } from '../../../models/home/categoryTabModel';
import { DataModel } from '../../../models/home/dataModel';
import { Api } from '../../../network/api';
import { NetworkHelper } from '../../../network/networkHelper';
import { type BasePage, BasePageState } from '../../base/basePage';
import { BaseText } from '../../base/baseText';
import { gradientCss } from '../../base/painting';
import { argb, Colors } from '../../base/theme';
import { AutoScrollController, AutoScrollPosition } from '../../component/scrollToIndex/autoScrollController';
import { contentSizes } from '../contentSizes';
import { headerData, headerList, headerText } from './marketHeader';
import { BarItem, Chip, MarketBanner, MarketGoodsGrid, ScrollingBar } from './marketParts';
import styles from './tagMarketPage.module.css';

export interface TagMarketSettings {
  type: number;
  title: string;
  navigationBarImage: string;
  /** The label of a tag, also the text whose width sizes its underline. */
  tagLabel(tag: TagTabModel): string;
  /** The "keys" of the goods request for a tag. */
  tagKeys(tag: TagTabModel): string;
}

/** When a header has no "Title", both pages read this (not their first title). */
export const TITLE_FALLBACK = '元购';

const underlineGradient = gradientCss({ colors: [argb(0xffff002e), argb(0x32ff002e)] });

/**
 * The full-reduction and zero-price markets: the advert carousel, a pinned bar of tags, a pinned bar
 * of categories and the goods of the selected tag and category, loaded as the shopper scrolls.
 */
export abstract class TagMarketPageState<P extends BasePage> extends BasePageState<P> {
  abstract readonly settings: TagMarketSettings;
  goodsList: GoodsModel[] = [];
  categoryList: CategoryTabModel[] = [];
  tagList: TagTabModel[] = [];
  advertList: DataModel[] = [];
  private _currentCategoryIndex = 0;
  private _currentTagIndex = 0;
  readonly categoryScrollController = AutoScrollController();
  readonly tagScrollController = AutoScrollController();
  contentWidth = 0;
  bannerHeight = 0;
  sideSpace = 0;
  get tagBarHeight(): number {
    return du(80);
  }
  get categoryBarHeight(): number {
    return du(80);
  }
  headerLoaded = false;

  get type(): number {
    return this.settings.type;
  }

  /** The sizes of the content column, for the frame as it is now (also when it starts). */
  override didChangeMetrics(): void {
    Object.assign(this, contentSizes());
  }

  override initState(): void {
    super.initState();
    this.title = this.settings.title;
    this.showNavigationBar = true;
    this.navigationBarColor = Colors.marketRed;
    this.enablePullDown = false;
    this.navigationBarImage = this.settings.navigationBarImage;
    this.didChangeMetrics();
    void this.loadBaseData();
  }

  async loadBaseData(): Promise<void> {
    const answer = await Api.getMarketHeaderInfo({ type: this.type });
    if (!NetworkHelper.succeed(answer) || !this.mounted) return;
    const data = headerData(answer);
    this.safeUpdate(() => {
      this.categoryList = headerList(data.CategoryList, CategoryTabModel);
      this.tagList = headerList(data.TagList, TagTabModel);
      this.title = headerText(data, 'Title', TITLE_FALLBACK);
      this.advertList = headerList(data.AdvertList, DataModel);
      this.headerLoaded = true;
    });
    await this.loadListAgain();
  }

  /** What the goods request asks for now; none while a tag or a category is missing. */
  private selection(): { keys: string; tags: string } | undefined {
    const tag = this.tagList[this._currentTagIndex];
    const category = this.categoryList[this._currentCategoryIndex];
    if (!tag || !category) return undefined;
    return { keys: this.settings.tagKeys(tag), tags: category.category ?? '' };
  }

  override async loadData(refresh = false): Promise<void> {
    const selection = this.selection();
    if (!selection) {
      // nothing useful can be asked for: the grid stays empty and ends at once
      this.safeUpdate(() => (this.noMoreNdata = true));
      return;
    }
    const answer = await Api.getMarketProductInfo({
      type: this.type,
      ...selection,
      page: this.pageToLoad(refresh),
    });
    const now = this.selection();
    // the shopper chose another tag or category meanwhile: its own reload brings its goods
    if (now?.keys !== selection.keys || now.tags !== selection.tags) return;
    this.safeUpdate(() => {
      this.goodsList = this.takePage(answer, GoodsModel, this.goodsList, refresh) ?? this.goodsList;
    });
  }

  get currentTagIndex(): number {
    return this._currentTagIndex;
  }

  /** Selects a tag and loads its goods from the first page (the selected one reloads too). */
  set currentTagIndex(index: number) {
    this.safeUpdate(() => (this._currentTagIndex = index));
    void this.loadListAgain();
  }

  get currentCategoryIndex(): number {
    return this._currentCategoryIndex;
  }

  /** Selects a category, brings it to the middle of its bar and loads its goods from the first page. */
  set currentCategoryIndex(index: number) {
    this._currentCategoryIndex = index;
    void this.categoryScrollController.scrollToIndex(index, { preferPosition: AutoScrollPosition.middle });
    this.safeUpdate();
    void this.loadListAgain();
  }

  headerContentList(): ReactNode {
    return (
      <>
        {this.bannerView()}
        <ScrollingBar
          controller={this.tagScrollController}
          height={this.tagBarHeight}
          stickyTop={0}
          testId="market-tags"
        >
          {this.tagsView()}
        </ScrollingBar>
        <ScrollingBar
          controller={this.categoryScrollController}
          height={this.categoryBarHeight}
          stickyTop={this.tagBarHeight}
          testId="market-categories"
        >
          {this.categoryView()}
        </ScrollingBar>
        {this.bottomPageView()}
      </>
    );
  }

  bannerView(): ReactNode {
    return (
      <div style={{ backgroundColor: Colors.white }}>
        <MarketBanner pictures={this.advertList} height={this.bannerHeight} sideSpace={this.sideSpace} />
      </div>
    );
  }

  tagsView(): ReactNode {
    return this.tagList.map((tag, index) => {
      const label = this.settings.tagLabel(tag);
      const selected = index === this._currentTagIndex;
      return (
        <BarItem
          // an item is registered with its controller under its place
          key={String(index)}
          controller={this.tagScrollController}
          index={index}
          selected={selected}
          onTap={() => (this.currentTagIndex = index)}
        >
          <span className={styles.flex} />
          <BaseText text={label} fontSize={du(30)} maxLines={1} />
          <span className={styles.flex} />
          <span
            className={styles.underline}
            data-testid="tag-underline"
            style={{
              height: du(5),
              width: selected ? this.paintWidthWithTextStyle(label) : 0,
              backgroundImage: selected ? underlineGradient : undefined,
            }}
          />
        </BarItem>
      );
    });
  }

  categoryView(): ReactNode {
    return this.categoryList.map((category, index) => (
      <BarItem
        // an item is registered with its controller under its place
        key={String(index)}
        controller={this.categoryScrollController}
        index={index}
        selected={index === this._currentCategoryIndex}
        onTap={() => (this.currentCategoryIndex = index)}
      >
        <Chip text={category.name ?? ''} selected={index === this._currentCategoryIndex} />
      </BarItem>
    ));
  }

  bottomPageView(): ReactNode {
    return <MarketGoodsGrid goods={this.goodsList} />;
  }

  baseBuild(): ReactNode {
    if (!this.headerLoaded) return null;
    return this.createDefaultSmartRefresher(this.headerContentList());
  }
}
