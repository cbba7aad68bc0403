// The whole demo app, plus one step a test drives from the outside: buy now, as the goods page's
// "立即购买" will once it is part of the app. Served by Vite for the checkout journeys only.
import '../../src/main';
import { openPageByName } from '../../src/navigation/pageRegistry';

interface SettlementHarness {
  /** Opens the order confirmation for one style, as buy-now does. */
  buyNow(styleId: number, count: number): void;
}

declare global {
  interface Window {
    settlementHarness: SettlementHarness;
  }
}

window.settlementHarness = {
  buyNow(styleId, count) {
    void openPageByName(null, 'SettlementPage', {
      totalAmount: 0.0,
      amount: 0.0,
      isDirectlyBuy: true,
      count,
      styleId,
    });
  },
};
