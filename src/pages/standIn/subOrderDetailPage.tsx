import { StandInPage } from './standInPage';

/** Stands in for the sub-order detail until it lands; it takes the fields its openers set. */
export class SubOrderDetailPage extends StandInPage {
  readonly standInTitle = '订单详情';
  orderId: number | undefined = undefined;
}
