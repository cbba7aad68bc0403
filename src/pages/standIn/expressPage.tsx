import { StandInPage } from './standInPage';

/** Stands in for the logistics page until it lands; it takes the fields its openers set. */
export class ExpressPage extends StandInPage {
  readonly standInTitle = '物流详情';
  orderId: number | undefined = undefined;
}
