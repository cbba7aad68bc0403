import { StandInPage } from './standInPage';

// Stand-in for the flash-sale market that the market dispatch opens, until it lands.

export class SnatchMarketPage extends StandInPage {
  readonly standInTitle = '限时抢购';
}
