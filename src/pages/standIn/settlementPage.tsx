import { StandInPage } from './standInPage';

/** Stands in for the order confirmation until it lands; buy now opens it with the chosen style. */
export class SettlementPage extends StandInPage {
  readonly standInTitle = '确认订单';
  totalAmount = 0.0;
  amount = 0.0;
  isDirectlyBuy = false;
  count = 0;
  styleId = 0;
}
