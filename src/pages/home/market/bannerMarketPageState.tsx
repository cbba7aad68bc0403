/*
 * Loads and lays out a market page whose type, title and section picture come from a subclass's
 * settings. Starting the page sets its sizes and asks for the header; only when that succeeds are
 * the banners stored and the first page of goods requested. Later loads go through loadData alone,
 * so the banners stay as they were first received.
 */
import type { ReactNode } from 'react';
import { du } from '../../../framework/screenUtil';
import { GoodsModel } from '../../../models/goods/goodsModel';
import { DataModel } from '../../../models/home/dataModel';
import { Api } from '../../../network/api';
import { NetworkHelper } from '../../../network/networkHelper';
import { BaseImage } from '../../base/baseImage';
import { type BasePage, BasePageState } from '../../base/basePage';
import { Colors } from '../../base/theme';
import { contentSizes } from '../contentSizes';
import styles from './bannerMarketPage.module.css';
import { headerData, headerList } from './marketHeader';
import { MarketBanner, MarketGoodsGrid } from './marketParts';

export interface BannerMarketSettings {
  type: number;
  title: string;
  sectionPicture: string;
  sectionHeight: number;
  sectionSpace: number;
}

/**
 * The newcomer and today's special-sale markets: a banner carousel, a section title picture and
 * the market's goods in a staggered grid, pulled both ways.
 */
export abstract class BannerMarketPageState<P extends BasePage> extends BasePageState<P> {
  /**
   * Read in initState, so a subclass must have it in place before the page starts.
   */
  abstract readonly settings: BannerMarketSettings;
  goodsList: GoodsModel[] = [];
  bannerList: DataModel[] = [];
  contentWidth = 0;
  bannerHeight = 0;
  sideSpace = 0;

  get type(): number {
    return this.settings.type;
  }

  /** The sizes of the content column, for the frame as it is now (also when it starts). */
  override didChangeMetrics(): void {
    // Copies the sizes onto this state by name, so the names contentSizes returns must match the
    // fields above.
    Object.assign(this, contentSizes());
  }

  override initState(): void {
    super.initState();
    this.title = this.settings.title;
    this.showNavigationBar = true;
    this.didChangeMetrics();
    void this.loadBaseData();
  }

  async loadBaseData(): Promise<void> {
    const answer = await Api.getMarketHeaderInfo({ type: this.type });
    // A failed header ends the chain here, with no goods requested; a later refresh can still load
    // them through loadData. The mounted check covers a page closed during the wait.
    if (!NetworkHelper.succeed(answer) || !this.mounted) return;
    const banners = headerList(headerData(answer).BannerList, DataModel);
    this.safeUpdate(() => (this.bannerList = banners));
    await this.loadAgain(true);
  }

  override async loadData(refresh = false): Promise<void> {
    const answer = await Api.getMarketProductInfo({
      type: this.type,
      keys: '',
      tags: '',
      page: this.pageToLoad(refresh),
    });
    this.safeUpdate(() => {
      // When takePage gives no list, the current one is kept, so a failed page doesn't empty the
      // grid.
      this.goodsList = this.takePage(answer, GoodsModel, this.goodsList, refresh) ?? this.goodsList;
    });
  }

  bannerView(): ReactNode {
    return <MarketBanner pictures={this.bannerList} height={this.bannerHeight} sideSpace={this.sideSpace} />;
  }

  middleTitleView(): ReactNode {
    const { sectionPicture, sectionHeight, sectionSpace } = this.settings;
    return (
      <div
        className={styles.section}
        style={{ padding: du(sectionSpace), marginBottom: du(10), backgroundColor: Colors.white }}
      >
        <BaseImage
          path={sectionPicture}
          height={du(sectionHeight)}
          fit="contain"
          className={styles.sectionPicture}
        />
      </div>
    );
  }

  baseBuild(): ReactNode {
    return this.createDefaultSmartRefresher(
      <>
        {this.bannerView()}
        {this.middleTitleView()}
        <MarketGoodsGrid goods={this.goodsList} />
      </>,
    );
  }
}
