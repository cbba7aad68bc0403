import { setupWorker } from 'msw/browser';
import { handlers } from './handlers';

/** Starts the demo server in the page's service worker before the app renders. */
export async function startDemoWorker(): Promise<void> {
  const worker = setupWorker(...handlers);
  await worker.start({
    onUnhandledRequest: 'bypass',
    quiet: true,
    serviceWorker: { url: `${import.meta.env.BASE_URL}mockServiceWorker.js` },
  });
}
