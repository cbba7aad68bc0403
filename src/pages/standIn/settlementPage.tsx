import { StandInPage } from './standInPage';

/**
 * Stands in for the order confirmation until it lands: the cart settles into it with its amounts,
 * buy now opens it with the chosen style.
 */
export class SettlementPage extends StandInPage {
  readonly standInTitle = '确认订单';
  /** Goods amount before full reduction. */
  totalAmount = 0.0;
  /** Goods amount after full reduction. */
  amount = 0.0;
  isDirectlyBuy = false;
  count = 0;
  styleId = 0;
}
