import { setupWorker } from 'msw/browser';
import { type DemoControls, demoControls } from './controls';
import { handlers } from './handlers';
import { installDemoDeviceServices } from './platform/demoDeviceServices';
import { keepShopAcrossReloads } from './store/savedShop';

declare global {
  interface Window {
    /** The demo server's test controls, for browser tests (`page.evaluate`). */
    corvalaDemo?: DemoControls;
  }
}

/** Starts the demo server in the page's service worker before the app renders. */
export async function startDemoWorker(): Promise<void> {
  keepShopAcrossReloads();
  installDemoDeviceServices();
  window.corvalaDemo = demoControls;
  const worker = setupWorker(...handlers);
  await worker.start({
    onUnhandledRequest: 'bypass',
    quiet: true,
    serviceWorker: { url: `${import.meta.env.BASE_URL}mockServiceWorker.js` },
  });
}
