import { StandInPage } from './standInPage';

/** Stands in for the cart until it lands; the goods page's cart button opens it. */
export class CartPage extends StandInPage {
  readonly standInTitle = '购物车';
}
