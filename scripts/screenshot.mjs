// A look at the demo build as a shopper sees it on a phone: serves dist-demo, opens the app at
// 375 × 667, taps each text given in turn (waiting for it to appear) and writes a PNG.
//
//   npm run build:demo
//   node scripts/screenshot.mjs shot.png                  the home tab
//   node scripts/screenshot.mjs shot.png 分类 袜子         the category tab, then 袜子
//   PORT=4300 node scripts/screenshot.mjs …               another port (default 4180)
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { chromium } from '@playwright/test';
import { chromiumArgs, chromiumPath } from './chromiumLaunch.mjs';

const [out, ...taps] = process.argv.slice(2);
if (!out) {
  console.error('usage: node scripts/screenshot.mjs OUT.png [text to tap …]');
  process.exit(2);
}
if (!existsSync('dist-demo/index.html')) {
  console.error('no dist-demo: run npm run build:demo first');
  process.exit(2);
}
const port = Number(process.env.PORT ?? 4180);
// Vite itself, not through npx: killing npx would leave its preview server running.
const server = spawn(
  process.execPath,
  [
    'node_modules/vite/bin/vite.js',
    'preview',
    '--outDir',
    'dist-demo',
    '--port',
    String(port),
    '--strictPort',
  ],
  { stdio: 'ignore' },
);

async function serverUp() {
  for (let tries = 0; tries < 100; tries++) {
    try {
      if ((await fetch(`http://127.0.0.1:${port}/`)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`vite preview did not answer on port ${port}`);
}

try {
  await serverUp();
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  const page = await browser.newPage({
    viewport: { width: 375, height: 667 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
  });
  await page.goto(`http://127.0.0.1:${port}/`);
  for (const text of taps) {
    const target = page.getByText(text, { exact: true }).first();
    await target.waitFor({ timeout: 15_000 });
    await target.click();
    await page.waitForTimeout(600);
  }
  await page.waitForTimeout(800);
  await page.screenshot({ path: out });
  await browser.close();
  console.log(`wrote ${out}`);
} finally {
  server.kill();
}
