import { fileURLToPath } from 'node:url';
import { test } from '@playwright/test';
import { createServer, type ViteDevServer } from 'vite';

/**
 * Serves a test-only page of components (a folder beside this file with its own index.html) on
 * a free port for the tests of one file, and stops it after them. Layout, canvas and gestures
 * need a real browser; these pages are never part of an app build.
 */
export function serveHarness(folder: string): { origin: () => string } {
  let server: ViteDevServer | undefined;
  let origin = '';

  test.beforeAll(async () => {
    server = await createServer({
      configFile: fileURLToPath(new URL('../vite.config.ts', import.meta.url)),
      root: fileURLToPath(new URL(`./${folder}`, import.meta.url)),
      cacheDir: fileURLToPath(new URL(`../node_modules/.vite-${folder}`, import.meta.url)),
      server: { port: 0, host: '127.0.0.1', strictPort: false, hmr: false },
      logLevel: 'error',
    });
    await server.listen();
    const address = server.httpServer?.address();
    if (!address || typeof address === 'string') throw new Error(`The ${folder} page has no port`);
    origin = `http://127.0.0.1:${address.port}`;
  });

  test.afterAll(async () => {
    await server?.close();
  });

  return { origin: () => origin };
}
