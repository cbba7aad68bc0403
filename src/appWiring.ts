// What start-up installs before the app runs: the page and overlay tables, and the openers through
// which the lower layers (records, the sign-in state, the network layer) reach pages and overlays
// without importing them.

import { appOpeners } from './models/appOpeners';
import { marketDispatch } from './models/marketDispatch';
import { installOverlayTable, showOverlay } from './navigation/overlayRegistry';
import { installPageTable, openPage } from './navigation/pageRegistry';
import { overlayTable } from './overlayTable';
import { payOrderStarter } from './pages/base/payOrderStarter';
import { pageTable } from './pageTable';
import { pushToMarket } from './tools/marketDispatch';

export function installAppWiring(): void {
  installPageTable(pageTable);
  installOverlayTable(overlayTable);
  marketDispatch.set(pushToMarket);
  // The payment start comes with the checkout's chunk, the first time an order is paid.
  payOrderStarter.install((...args) =>
    import('./pages/settlement/payOrder').then(({ postPayOrder }) => postPayOrder(...args)),
  );
  appOpeners.install({
    openSignIn: () => void openPage(null, 'LoginPage'),
    showOverlay: (name) => void showOverlay(name),
  });
}
