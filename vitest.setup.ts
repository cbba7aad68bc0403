import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterAll, afterEach, beforeAll } from 'vitest';
import { demoControls } from './demo/controls';
import { server } from './demo/server';
import { installAppWiring } from './src/appWiring';
import { resetOverlayRegistry } from './src/navigation/overlayRegistry';
import { resetPageRegistry } from './src/navigation/pageRegistry';
import { installAntdRender, unmountImperativeRoots } from './src/platform/antdRender';
import { resetAllServices } from './src/platform/serviceRegistry';

// A loaded machine (every core busy with test files) can take seconds to boot the whole app.
configure({ asyncUtilTimeout: 8000 });

// antd-mobile's Toast and Dialog render through React 19 roots only with this adapter.
installAntdRender();
// The page and overlay tables and the lower layers' openers, as start-up installs them.
installAppWiring();

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => {
  cleanup();
  unmountImperativeRoots();
  server.resetHandlers();
  // Every test starts from the seed shop of the demo server.
  demoControls.reset();
  resetAllServices();
  resetPageRegistry();
  resetOverlayRegistry();
  localStorage.clear();
});
afterAll(async () => {
  server.close();
  // React may still have a render queued (a toast's last frame, a timer's tick, a toast that a late
  // answer showed after the last test): let it run, and take down what it showed, while the test
  // window exists rather than after the environment is torn down.
  await new Promise((resolve) => setTimeout(resolve, 50));
  unmountImperativeRoots();
  await new Promise((resolve) => setTimeout(resolve, 20));
});
