// What start-up installs before the app runs: the page and overlay tables, and the openers through
// which the lower layers (records, the sign-in state, the network layer) reach pages and overlays
// without importing them.

import { appOpeners } from './models/appOpeners';
import { marketDispatch } from './models/marketDispatch';
import { installOverlayTable, showOverlay } from './navigation/overlayRegistry';
import { installPageTable, openPage } from './navigation/pageRegistry';
import { overlayTable } from './overlayTable';
import { payOrderStarter } from './pages/base/payOrderStarter';
import { postPayOrder } from './pages/settlement/payOrder';
import { pageTable } from './pageTable';
import { pushToMarket } from './tools/marketDispatch';

export function installAppWiring(): void {
  installPageTable(pageTable);
  installOverlayTable(overlayTable);
  marketDispatch.set(pushToMarket);
  payOrderStarter.install(postPayOrder);
  appOpeners.install({
    openSignIn: () => void openPage(null, 'LoginPage'),
    showOverlay: (name) => void showOverlay(name),
  });
}
