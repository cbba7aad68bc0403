import { setupWorker } from 'msw/browser';
import { type DemoControls, demoControls } from './controls';
import { handlers } from './handlers';
import { installDemoDeviceServices } from './platform/demoDeviceServices';
import { store } from './store/demoStore';

declare global {
  interface Window {
    /** The demo server's test controls, for browser tests (`page.evaluate`). */
    corvalaDemo?: DemoControls;
  }
}

const SAVED_SHOP_KEY = 'corvalaDemoShop';

/** Keeps the shop across reloads of the page, as a real server would keep it. */
function keepShopAcrossReloads(): void {
  try {
    const saved = localStorage.getItem(SAVED_SHOP_KEY);
    if (saved) store.restore(JSON.parse(saved));
  } catch {
    // a damaged copy: start from the seed
  }
  let pending: ReturnType<typeof setTimeout> | undefined;
  const save = () => {
    pending = undefined;
    try {
      localStorage.setItem(SAVED_SHOP_KEY, JSON.stringify(store.state));
    } catch {
      // storage full or disabled: the shop lives until the page closes
    }
  };
  store.onChange(() => {
    if (pending === undefined) pending = setTimeout(save, 300);
  });
  addEventListener('pagehide', () => {
    if (pending !== undefined) {
      clearTimeout(pending);
      save();
    }
  });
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
