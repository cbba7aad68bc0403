import type { SubOrderDetailModel } from '../../models/order/subOrderDetailModel';
import { StandInPage } from './standInPage';

/** Stands in for the rating page until it lands; it takes the fields its openers set. */
export class RateOrderPage extends StandInPage {
  readonly standInTitle = '评价\b';
  subOrderModel: SubOrderDetailModel | undefined = undefined;
}
