/*
 * Configures the shared banner-market state for one market: the page class just creates that
 * state, and the state adds a settings object, so everything else comes from its base class.
 */
import { BasePage } from '../../base/basePage';
import { BannerMarketPageState, type BannerMarketSettings } from './bannerMarketPageState';

/** Today's special sale (market 15): the third tab of the shell. */
export class TodaySpecialSaleMarketPage extends BasePage {
  getState(): _TodaySpecialSaleMarketPageState {
    return new _TodaySpecialSaleMarketPageState();
  }
}

export class _TodaySpecialSaleMarketPageState extends BannerMarketPageState<TodaySpecialSaleMarketPage> {
  readonly settings: BannerMarketSettings = {
    type: 15,
    title: '\b今日特卖',
    sectionPicture: 'lib/images/home/specialSaleMiddleTitle.png',
    sectionHeight: 100,
    sectionSpace: 15,
  };
}
