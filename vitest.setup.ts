import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterAll, afterEach, beforeAll } from 'vitest';
import { demoControls } from './demo/controls';
import { server } from './demo/server';
import { installAntdRender } from './src/platform/antdRender';
import { resetAllServices } from './src/platform/serviceRegistry';

// antd-mobile's Toast and Dialog render through React 19 roots only with this adapter.
installAntdRender();

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => {
  cleanup();
  server.resetHandlers();
  // Every test starts from the seed shop of the demo server.
  demoControls.reset();
  resetAllServices();
  localStorage.clear();
});
afterAll(() => server.close());
