import { StandInPage } from './standInPage';

// Stand-ins for the market pages that the market dispatch opens, until they land.

export class NewerBuyMarketPage extends StandInPage {
  readonly standInTitle = '新人专享';
}

export class ZeroBuyMarketPage extends StandInPage {
  readonly standInTitle = '0元购';
}

export class FullReduceMarketPage extends StandInPage {
  readonly standInTitle = '满减';
}

export class FullPurchaseMarketPage extends StandInPage {
  readonly standInTitle = '满额购';
}

export class InviteBuyMarketPage extends StandInPage {
  readonly standInTitle = '邀请购';
}
