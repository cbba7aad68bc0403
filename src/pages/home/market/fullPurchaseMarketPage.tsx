/*
 * Draws a market whose goods are picked by a spending threshold: a bar of chips above a two-column
 * grid. Setting up the state starts the load; the header's answer fills the tags and the title,
 * and the tag at the current index then decides the query for the goods. A tap on a chip only
 * assigns the index, and the requests that follow are the business of the base state.
 */
import type { ReactNode } from 'react';
import { du } from '../../../framework/screenUtil';
import { TagTabModel } from '../../../models/home/categoryTabModel';
import { BaseImage } from '../../base/baseImage';
import { BasePage } from '../../base/basePage';
import { argb, Colors } from '../../base/theme';
import styles from './fullPurchaseMarketPage.module.css';
import { headerList, headerText } from './marketHeader';
import { BarItem, Chip, fullPurchaseLabel, MarketGoodsGrid, ScrollingBar } from './marketParts';
import { type MarketSelection, TaggedMarketPageState } from './taggedMarketPageState';

const TITLE = '超级满购';

/** The full-purchase market (market 10, "超级满购"): goods that can be bought from a spending threshold. */
export class FullPurchaseMarketPage extends BasePage {
  getState(): _FullPurchaseMarketPageState {
    return new _FullPurchaseMarketPageState();
  }
}

export class _FullPurchaseMarketPageState extends TaggedMarketPageState<FullPurchaseMarketPage> {
  readonly type = 10;

  override initState(): void {
    super.initState();
    this.title = TITLE;
    this.showNavigationBar = true;
    this.enablePullDown = false;
    this.footerTextColor = Colors.white;
    this.backgroundColor = argb(0xffd40d2a);
    this.navigationBarDecoration = {};
    // Comes after the default title is set, so a header's answer can replace that title and not
    // the other way round.
    void this.loadBaseData();
  }

  /**
   * A TagList that is absent or no array becomes an empty list, which leaves nothing to select.
   * The fallback is the constant and not the current title, so a later header without a title
   * brings the constant back.
   */
  protected takeHeader(data: Record<string, unknown>): void {
    this.tagList = headerList(data.TagList, TagTabModel);
    this.title = headerText(data, 'Title', TITLE);
  }

  /** The goods of the selected threshold; none without one. */
  protected selection(): MarketSelection | undefined {
    // Index 0 of an empty list gives undefined, and so no selection. A tag of 199 gives the key
    // '199'; a tag without an amount still counts as a selection, with an empty key.
    const tag = this.tagList[this._currentTagIndex];
    return tag ? { keys: tag.fullAmount ?? '', tags: '' } : undefined;
  }

  headerContentList(): ReactNode {
    return (
      <>
        {this.topBg()}
        <ScrollingBar
          controller={this.tagScrollController}
          height={this.tagBarHeight}
          stickyTop={0}
          testId="market-tags"
        >
          {this.tagsView()}
        </ScrollingBar>
        {this.bottomPageView()}
        <div style={{ height: du(200) }} />
      </>
    );
  }

  topBg(): ReactNode {
    return <BaseImage path="lib/images/home/mangouTopBg.png" fit="fitWidth" className={styles.topBg} />;
  }

  tagsView(): ReactNode {
    // The place in the list serves as React key, as index for the scroll controller and as the
    // value a tap assigns, so the three must stay the same number.
    return this.tagList.map((tag, index) => (
      <BarItem
        // an item is registered with its controller under its place
        key={String(index)}
        controller={this.tagScrollController}
        index={index}
        selected={index === this._currentTagIndex}
        onTap={() => (this.currentTagIndex = index)}
      >
        <Chip text={fullPurchaseLabel(tag)} selected={index === this._currentTagIndex} />
      </BarItem>
    ));
  }

  bottomPageView(): ReactNode {
    return <MarketGoodsGrid goods={this.goodsList} tileTopMargin={du(10)} />;
  }
}
