import type { ReactNode } from 'react';
import { du } from '../../../framework/screenUtil';
import { CategoryTabModel, TagTabModel } from '../../../models/home/categoryTabModel';
import { DataModel } from '../../../models/home/dataModel';
import type { BasePage } from '../../base/basePage';
import { BaseText } from '../../base/baseText';
import { gradientCss } from '../../base/painting';
import { argb, Colors } from '../../base/theme';
import { AutoScrollController, AutoScrollPosition } from '../../component/scrollToIndex/autoScrollController';
import { contentSizes } from '../contentSizes';
import { headerList, headerText } from './marketHeader';
import { BarItem, Chip, MarketBanner, MarketGoodsGrid, ScrollingBar } from './marketParts';
import { type MarketSelection, TaggedMarketPageState } from './taggedMarketPageState';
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
export abstract class TagMarketPageState<P extends BasePage> extends TaggedMarketPageState<P> {
  abstract readonly settings: TagMarketSettings;
  categoryList: CategoryTabModel[] = [];
  advertList: DataModel[] = [];
  private _currentCategoryIndex = 0;
  readonly categoryScrollController = AutoScrollController();
  contentWidth = 0;
  bannerHeight = 0;
  sideSpace = 0;
  get categoryBarHeight(): number {
    return du(80);
  }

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

  protected takeHeader(data: Record<string, unknown>): void {
    this.categoryList = headerList(data.CategoryList, CategoryTabModel);
    this.tagList = headerList(data.TagList, TagTabModel);
    this.title = headerText(data, 'Title', TITLE_FALLBACK);
    this.advertList = headerList(data.AdvertList, DataModel);
  }

  /** The goods of the selected tag in the selected category; none while either is missing. */
  protected selection(): MarketSelection | undefined {
    const tag = this.tagList[this._currentTagIndex];
    const category = this.categoryList[this._currentCategoryIndex];
    if (!tag || !category) return undefined;
    return { keys: this.settings.tagKeys(tag), tags: category.category ?? '' };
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
}
