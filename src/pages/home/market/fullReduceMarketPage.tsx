/*
 * Sets up the shared tag market for full-reduction offers by supplying nothing but settings; label
 * and request key both come from a tag's two amounts, so 200 and 30 show 满200元减30元 and request
 * 200减30.
 */
import { BasePage } from '../../base/basePage';
import { fullReduceKeys, fullReduceLabel } from './marketParts';
import { TagMarketPageState, type TagMarketSettings } from './tagMarketPageState';

/** The full-reduction market (market 9, "天天满减"). */
export class FullReduceMarketPage extends BasePage {
  getState(): _FullReduceMarketPageState {
    return new _FullReduceMarketPageState();
  }
}

export class _FullReduceMarketPageState extends TagMarketPageState<FullReduceMarketPage> {
  readonly settings: TagMarketSettings = {
    type: 9,
    title: '天天满减',
    navigationBarImage: 'lib/images/home/manjianNavBg.png',
    tagLabel: fullReduceLabel,
    tagKeys: fullReduceKeys,
  };
}
