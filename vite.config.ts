/// <reference types="vitest/config" />
import { readFileSync } from 'node:fs';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { demoPlugins, demoPolicySources } from './demo/vitePlugin.js';
import { contentSecurityPolicy } from './scripts/contentSecurityPolicy.js';
import { earlyRequestPlugin } from './scripts/earlyRequestPlugin.js';
import firstScreenModules from './scripts/firstScreenModules.json' with { type: 'json' };
import { firstScreenPreload } from './scripts/firstScreenPreload.js';
import { keepManifestOutside } from './scripts/keepManifestOutside.js';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

export default defineConfig({
  plugins: [
    react(),
    demoPlugins(),
    firstScreenPreload(firstScreenModules, [
      'src/pages/base/refresherKit.ts',
      'src/platform/antdRender.ts',
      // a lost file's later tries under an address of its own
      'src/navigation/moduleAddress.ts',
    ]),
    earlyRequestPlugin(),
    contentSecurityPolicy(demoPolicySources),
    keepManifestOutside(),
  ],
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
  },
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173 },
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 1500,
    manifest: true,
    // The app's own pictures are files, not data inside the script: every page's pictures would
    // otherwise travel with the first page that lists them all.
    assetsInlineLimit: (file) => (file.includes('/src/images/') ? false : undefined),
  },
  test: {
    environment: 'jsdom',
    // Tests load the component kit as Node does (its CommonJS build): a module taken from the
    // kit's ES build by path must be the same one there.
    alias: [{ find: /^antd-mobile\/es\//, replacement: 'antd-mobile/cjs/' }],
    include: ['src/**/*.test.{ts,tsx}', 'demo/**/*.test.{ts,tsx}', 'scripts/**/*.test.{ts,tsx}'],
    setupFiles: ['./vitest.setup.ts'],
    css: { modules: { classNameStrategy: 'non-scoped' } },
    testTimeout: 15000,
    // Tests that follow real time (answers, effects, fake seconds) stay reliable when the workers
    // leave the machine some room; every core busy makes them wait on one another.
    maxWorkers: '50%',
  },
});
