// The whole app on the demo server, as `npm start` runs it, plus one test-only control: the market
// dispatch, which the home tab's entries call, for as long as the home tab is not part of the app.
// Never part of an app build.
import '../../src/main';
import { pushToMarket } from '../../src/tools/marketDispatch';

declare global {
  interface Window {
    marketsHarness: { pushToMarket(type: number): void };
  }
}

window.marketsHarness = {
  pushToMarket(type) {
    pushToMarket(null, type);
  },
};
