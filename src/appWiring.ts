// What start-up installs before the app runs: the page and overlay tables, and the openers through
// which the lower layers (records, the sign-in state, the network layer) reach pages and overlays
// without importing them.

import { rootNavigator } from './framework/buildContext';
import { appOpeners } from './models/appOpeners';
import { marketDispatch } from './models/marketDispatch';
import { installOverlayTable, showOverlay } from './navigation/overlayRegistry';
import { installPageTable, openPage } from './navigation/pageRegistry';
import { overlayTable } from './overlayTable';
import { payOrderStarter } from './pages/base/payOrderStarter';
import { pageTable } from './pageTable';
import { eventBus } from './tools/eventBus';
import { pushToMarket } from './tools/marketDispatch';

// While a sign-in page is open, a second gate call (a second quick tap on "购物车") opens no
// second one above it; one still loading is the same opening to `openPage`.
function openSignIn(): void {
  if (rootNavigator()?.routes.some((route) => route.name === 'LoginPage')) return;
  void openPage(null, 'LoginPage');
}

// What the settings page's sign-out does to the pages, when the server ends the sign-in instead.
// Before the app has been built there are no pages to close and nowhere to sign in.
function afterForcedSignOut(): void {
  const navigator = rootNavigator();
  if (!navigator) return;
  navigator.popUntil((route) => route.isFirst);
  eventBus.emit('SwitchBottomNavigation', 0);
  openSignIn();
}

// A second tab signed out or in as another shopper: the pages above the tab shell (a checkout with
// its address and red envelopes) are the old shopper's; the tab shell rebuilds its account tabs.
// Nothing is offered here: the shopper did nothing in this tab.
function afterSignInChangedElsewhere(): void {
  rootNavigator()?.popUntil((route) => route.isFirst);
}

export function installAppWiring(): void {
  installPageTable(pageTable);
  installOverlayTable(overlayTable);
  marketDispatch.set(pushToMarket);
  // The payment start comes with the checkout's chunk, the first time an order is paid.
  payOrderStarter.install(() => import('./pages/settlement/payOrder'));
  appOpeners.install({
    openSignIn,
    showOverlay: (name) => void showOverlay(name),
    afterForcedSignOut,
    afterSignInChangedElsewhere,
  });
}
