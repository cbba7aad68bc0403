import { StandInPage } from './standInPage';

/** Stands in for the order editor until it lands; it takes the fields its openers set. */
export class EditOrderPage extends StandInPage {
  readonly standInTitle = '修改订单';
  orderMainNo: string | undefined = undefined;
}
