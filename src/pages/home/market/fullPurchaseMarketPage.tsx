import type { ReactNode } from 'react';
import { du } from '../../../framework/screenUtil';
import { GoodsModel } from '../../../models/goods/goodsModel';
import { TagTabModel } from '../../../models/home/categoryTabModel';
import { Api } from '../../../network/api';
import { NetworkHelper } from '../../../network/networkHelper';
import { BaseImage } from '../../base/baseImage';
import { BasePage, BasePageState } from '../../base/basePage';
import { argb, Colors } from '../../base/theme';
import { AutoScrollController } from '../../component/scrollToIndex/autoScrollController';
import styles from './fullPurchaseMarketPage.module.css';
import { headerData, headerList, headerText } from './marketHeader';
import { BarItem, Chip, fullPurchaseLabel, MarketGoodsGrid, ScrollingBar } from './marketParts';

const TITLE = '超级满购';

/** The full-purchase market (market 10, "超级满购"): goods that can be bought from a spending threshold. */
export class FullPurchaseMarketPage extends BasePage {
  getState(): _FullPurchaseMarketPageState {
    return new _FullPurchaseMarketPageState();
  }
}

export class _FullPurchaseMarketPageState extends BasePageState<FullPurchaseMarketPage> {
  readonly type = 10;
  goodsList: GoodsModel[] = [];
  tagList: TagTabModel[] = [];
  private _currentTagIndex = 0;
  readonly tagScrollController = AutoScrollController();
  get tagBarHeight(): number {
    return du(80);
  }
  headerLoaded = false;

  override initState(): void {
    super.initState();
    this.title = TITLE;
    this.showNavigationBar = true;
    this.enablePullDown = false;
    this.footerTextColor = Colors.white;
    this.backgroundColor = argb(0xffd40d2a);
    this.navigationBarDecoration = {};
    void this.loadBaseData();
  }

  async loadBaseData(): Promise<void> {
    const answer = await Api.getMarketHeaderInfo({ type: this.type });
    if (!NetworkHelper.succeed(answer) || !this.mounted) return;
    const data = headerData(answer);
    this.safeUpdate(() => {
      this.tagList = headerList(data.TagList, TagTabModel);
      this.title = headerText(data, 'Title', TITLE);
      this.headerLoaded = true;
    });
    await this.loadListAgain();
  }

  override async loadData(refresh = false): Promise<void> {
    const tag = this.tagList[this._currentTagIndex];
    if (!tag) {
      // without a threshold nothing useful can be asked for: the grid stays empty and ends at once
      this.safeUpdate(() => (this.noMoreNdata = true));
      return;
    }
    const keys = tag.fullAmount ?? '';
    const answer = await Api.getMarketProductInfo({
      type: this.type,
      keys,
      tags: '',
      page: this.pageToLoad(refresh),
    });
    // another threshold was chosen meanwhile: its own reload brings its goods
    if (this.tagList[this._currentTagIndex] !== tag) return;
    this.safeUpdate(() => {
      this.goodsList = this.takePage(answer, GoodsModel, this.goodsList, refresh) ?? this.goodsList;
    });
  }

  get currentTagIndex(): number {
    return this._currentTagIndex;
  }

  /** Selects a threshold and loads its goods from the first page (the selected one reloads too). */
  set currentTagIndex(index: number) {
    this.safeUpdate(() => (this._currentTagIndex = index));
    void this.loadListAgain();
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

  baseBuild(): ReactNode {
    if (!this.headerLoaded) return null;
    return this.createDefaultSmartRefresher(this.headerContentList());
  }
}
