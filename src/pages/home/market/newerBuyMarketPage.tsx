/*
 * Joins a page to a state that supplies only its settings: getState creates the state, whose
 * market type, title and section picture feed the behaviour inherited from BannerMarketPageState.
 */
import { BasePage } from '../../base/basePage';
import { BannerMarketPageState, type BannerMarketSettings } from './bannerMarketPageState';

/** The newcomer market (market 6), opened by the market dispatch. */
export class NewerBuyMarketPage extends BasePage {
  getState(): _NewerBuyMarketPageState {
    return new _NewerBuyMarketPageState();
  }
}

export class _NewerBuyMarketPageState extends BannerMarketPageState<NewerBuyMarketPage> {
  readonly settings: BannerMarketSettings = {
    type: 6,
    title: '\b新人专享',
    sectionPicture: 'lib/images/home/newer_section.png',
    sectionHeight: 90,
    sectionSpace: 30,
  };
}
