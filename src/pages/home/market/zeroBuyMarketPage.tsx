/*
 * Configures the shared tag-market state for one market through a settings object; the header
 * request, the selection and the drawing are inherited.
 */
import { BasePage } from '../../base/basePage';
import { TagMarketPageState, type TagMarketSettings } from './tagMarketPageState';

/** The zero-price market (market 8, "0元购"). */
export class ZeroBuyMarketPage extends BasePage {
  getState(): _ZeroBuyMarketPageState {
    return new _ZeroBuyMarketPageState();
  }
}

export class _ZeroBuyMarketPageState extends TagMarketPageState<ZeroBuyMarketPage> {
  readonly settings: TagMarketSettings = {
    type: 8,
    title: '0元购',
    navigationBarImage: 'lib/images/home/zeroBuyNavBg.png',
    tagLabel: (tag) => tag.key ?? '',
    // Sent as `keys` in the goods request, whereas `key` is what the tag shows.
    tagKeys: (tag) => tag.value ?? '',
  };
}
