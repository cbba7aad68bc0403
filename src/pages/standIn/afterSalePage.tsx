import { StandInPage } from './standInPage';

/** Stands in for the after-sale centre until it lands; it takes the fields its openers set. */
export class AfterSalePage extends StandInPage {
  readonly standInTitle = '退换货';
}
