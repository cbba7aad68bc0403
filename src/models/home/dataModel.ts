import { type MarketContext, marketDispatch } from '../marketDispatch';
import { f, record } from '../record';
import { linkKeys } from '../sharedKeys';

/** One entry of the home page or of a market page's header: an icon, banner, picture or block. */
export class DataModel extends record('DataModel', {
  ...linkKeys,
  categoryId: f.int('CategoryId'),
  categoryCode: f.text('CategoryCode'),
  description: f.text('Description'),
  content: f.text('Content'),
  price: f.text('Price'),
  marketPrice: f.text('MarketPrice'),
}) {
  /** Opens the market page or overlay of the entry's market type. */
  pushToMarket(context: MarketContext): void {
    marketDispatch.push(context, this.marketType);
  }
}
