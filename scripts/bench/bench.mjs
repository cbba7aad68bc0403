// The load benchmark of the home tab: builds the production bundle, serves it on loopback with
// the demo shop's handlers answering in Node, and loads the home tab cold under a phone profile
// several times (alternating with a second target when one is given). It prints medians and
// ranges and writes the figures as JSON. A benchmark, not a test: nothing asserts a time.
// The shop's pictures come from an origin of their own (the port after the compared one), as
// real-sized JPEG and PNG files by default.
//
//   npm run bench                       this tree, 7 runs
//   npm run bench -- --runs 11
//   npm run bench -- --compare DIR|URL  a second build folder (made with --build-only) or address
//   npm run bench -- --build-only --out-dir DIR    build this tree for a later comparison
//   npm run bench -- --json FILE        where the figures go (default bench-results.json)
//   npm run bench -- --pictures svg     the demo's own SVG pictures instead of real-sized ones
//   npm run bench -- --port N           this tree on N, the compared build on N + 1, pictures on N + 2

import { execFileSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { chromiumArgs, chromiumPath } from '../chromiumLaunch.mjs';
import { startBenchServer, startPictureServer } from './benchServer.mjs';
import { createRasteriser } from './rasterPictures.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');

function option(name, fallback) {
  const index = process.argv.indexOf(`--${name}`);
  return index >= 0 ? process.argv[index + 1] : fallback;
}
const flag = (name) => process.argv.includes(`--${name}`);

const RUNS = Number(option('runs', '7'));
const GOODS_PAGES = Number(option('goods-pages', '100'));
const SCROLL_GOODS = Number(option('scroll-goods', '1000'));
const PORT = Number(option('port', '4290'));
const PICTURE_ORIGIN = `http://127.0.0.1:${PORT + 2}`;
const PICTURES = option('pictures', 'raster');
// The app's late work starts 3 s after the document's load (src/platform/firstScreen.ts); its
// chunk arrives and runs within the next second or two on the phone's link.
const LATE_WORK_MS = 5000;
if (PICTURES !== 'raster' && PICTURES !== 'svg') throw new Error('--pictures is "raster" or "svg"');

// The phone: 375 × 667 at 2×, 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up, 4× slower CPU.
const PROFILE = {
  viewport: { width: 375, height: 667 },
  deviceScaleFactor: 2,
  latencyMs: 150,
  downloadBytesPerSecond: (1.6 * 1024 * 1024) / 8,
  uploadBytesPerSecond: (750 * 1024) / 8,
  cpuSlowdown: 4,
};

/** Builds this tree for the benchmark: production mode, the API on the serving origin, pictures on theirs. */
function buildBundle(outDir) {
  execFileSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, VITE_API_BASE_URL: '/api', VITE_IMAGE_HOST: `${PICTURE_ORIGIN}/img` },
  });
}

const probe = readFileSync(join(root, 'scripts/bench/pageProbe.js'), 'utf8');

async function newPhonePage(browser, { throttleNetwork, throttleCpu }) {
  const context = await browser.newContext({
    viewport: PROFILE.viewport,
    deviceScaleFactor: PROFILE.deviceScaleFactor,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  await context.addInitScript(probe);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  if (throttleNetwork) {
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: PROFILE.latencyMs,
      downloadThroughput: PROFILE.downloadBytesPerSecond,
      uploadThroughput: PROFILE.uploadBytesPerSecond,
    });
  }
  if (throttleCpu) await cdp.send('Emulation.setCPUThrottlingRate', { rate: PROFILE.cpuSlowdown });
  return { context, page, cdp };
}

async function heapAfterCollection(cdp) {
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

async function windowListenerCount(cdp) {
  let count = 0;
  for (const expression of ['window', 'document']) {
    const { result } = await cdp.send('Runtime.evaluate', { expression });
    const { listeners } = await cdp.send('DOMDebugger.getEventListeners', { objectId: result.objectId });
    count += listeners.length;
  }
  return count;
}

const waitForGoodsPicture = (page, timeout = 30_000) =>
  page.waitForFunction(() => window.__bench.goodsPicture !== null, undefined, { timeout, polling: 100 });

/** One cold load of the home tab under the phone profile. */
async function loadOnce(browser, url) {
  const { context, page, cdp } = await newPhonePage(browser, { throttleNetwork: true, throttleCpu: true });
  try {
    await page.goto(url, { waitUntil: 'commit' });
    const sawPicture = await waitForGoodsPicture(page).then(
      () => true,
      () => false,
    );
    // Late long tasks and the largest paint settle a little after the first picture; what the app
    // loads once the first screen has had its time (a few seconds after the document's load) is
    // part of the load too.
    await page.waitForTimeout(2500);
    await page
      .waitForFunction(
        (after) => {
          const [navigation] = performance.getEntriesByType('navigation');
          return navigation?.loadEventEnd > 0 && performance.now() > navigation.loadEventEnd + after;
        },
        LATE_WORK_MS,
        { timeout: 30_000, polling: 200 },
      )
      .catch(() => undefined);
    const figures = await page.evaluate(() => {
      const bench = window.__bench;
      const until = bench.goodsPicture ?? Number.POSITIVE_INFINITY;
      const scripts = performance
        .getEntriesByType('resource')
        .filter((entry) => new URL(entry.name).pathname.endsWith('.js'));
      const bytes = (list) => list.reduce((sum, entry) => sum + entry.transferSize, 0);
      return {
        fcp: bench.fcp,
        lcp: bench.lcp,
        lcpElement: bench.lcpElement,
        // the document and everything it asked for
        requests: 1 + performance.getEntriesByType('resource').length,
        goodsPicture: bench.goodsPicture,
        scriptBeforePicture: bytes(scripts.filter((entry) => entry.responseEnd <= until)),
        scriptTotal: bytes(scripts),
        longTaskCount: bench.longTasks.length,
        longTaskTotal: bench.longTasks.reduce((sum, task) => sum + task.duration, 0),
        longTaskMax: bench.longTasks.reduce((max, task) => Math.max(max, task.duration), 0),
      };
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    return { ...figures, sawPicture, heapAfterLoad: await heapAfterCollection(cdp) };
  } finally {
    await context.close();
  }
}

/** A load without the phone profile, scrolled through the first screens, that nothing is taken from. */
async function warmUp(browser, url) {
  const { context, page } = await newPhonePage(browser, { throttleNetwork: false, throttleCpu: false });
  try {
    await page.goto(url);
    await waitForGoodsPicture(page);
    if (await markGoodsScroller(page)) {
      for (let i = 0; i < 6; i++) {
        await page.evaluate(() => document.querySelector('[data-bench-scroller]')?.scrollBy(0, 600));
        await page.waitForTimeout(300);
      }
    }
    await page.waitForTimeout(1000);
  } finally {
    await context.close();
  }
}

/** The nearest scrolling box around the first goods picture, marked for later evaluations. */
async function markGoodsScroller(page) {
  return page.evaluate(() => {
    const img = [...document.querySelectorAll('img')].find((item) => item.src.includes('/img/goods/'));
    let box = img?.parentElement ?? null;
    while (
      box &&
      !(box.scrollHeight > box.clientHeight + 10 && /auto|scroll/.test(getComputedStyle(box).overflowY))
    ) {
      box = box.parentElement;
    }
    if (!box) return false;
    box.setAttribute('data-bench-scroller', '');
    return true;
  });
}

/** Scrolls the home waterfall until it holds `SCROLL_GOODS` goods or ends; the longest task while scrolling. */
async function scrollOnce(browser, url) {
  const { context, page } = await newPhonePage(browser, { throttleNetwork: false, throttleCpu: true });
  try {
    await page.goto(url);
    await waitForGoodsPicture(page);
    await page.waitForTimeout(1000);
    if (!(await markGoodsScroller(page))) return { error: 'no scrolling box around the goods' };
    const start = await page.evaluate(() => performance.now());
    let lastHeight = 0;
    let still = 0;
    const deadline = Date.now() + 180_000;
    let goodsRequests = 0;
    while (Date.now() < deadline) {
      const state = await page.evaluate(() => {
        const box = document.querySelector('[data-bench-scroller]');
        box.scrollBy(0, box.clientHeight * 0.8);
        const requests = performance
          .getEntriesByType('resource')
          .filter(
            (entry) =>
              /goods|product|category/i.test(entry.name) && new URL(entry.name).pathname.startsWith('/api/'),
          );
        return { height: box.scrollHeight, requests: requests.length };
      });
      goodsRequests = state.requests;
      still = state.height === lastHeight ? still + 1 : 0;
      lastHeight = state.height;
      if (goodsRequests * 10 >= SCROLL_GOODS || still > 40) break;
      await page.waitForTimeout(60);
    }
    const tasks = await page.evaluate(
      (from) => window.__bench.longTasks.filter((task) => task.start >= from).map((task) => task.duration),
      start,
    );
    return {
      goodsPagesLoaded: goodsRequests,
      scrollLongTaskMax: Math.max(0, ...tasks),
      scrollLongTasks: tasks.length,
    };
  } finally {
    await context.close();
  }
}

/** Opens and closes `GOODS_PAGES` goods pages from the home tab: growth of heap, listeners and timers. */
async function openCloseOnce(browser, url) {
  const { context, page, cdp } = await newPhonePage(browser, { throttleNetwork: false, throttleCpu: false });
  try {
    await page.goto(url);
    await waitForGoodsPicture(page);
    await page.waitForTimeout(1500);
    const snapshot = async () => ({
      heap: await heapAfterCollection(cdp),
      listeners: await windowListenerCount(cdp),
      ...(await page.evaluate(() => ({
        timers: window.__bench.timers,
        intervals: window.__bench.intervals,
      }))),
    });
    // The waterfall builds its cells only near the screen: scroll down to it first.
    if (!(await markGoodsScroller(page))) throw new Error('no scrolling box around the goods');
    await page.evaluate(() => {
      document.querySelector('[data-bench-scroller]').scrollTop = 1500;
    });
    // Locators, not waitForSelector: the element handles that returns would keep every closed
    // page alive and count as growth.
    await page.locator('[data-testid="goods-vertical-cell"]').first().waitFor({ timeout: 15_000 });
    const open = async () => {
      await page.evaluate(() => {
        // a goods cell of the waterfall (the sections' pictures open markets)
        const cell = document.querySelector('[data-testid="goods-vertical-cell"]');
        cell?.scrollIntoView({ block: 'center' });
        cell?.click();
      });
      await page.locator('[data-route-name="GoodsDetailPage"]').waitFor({ timeout: 15_000 });
      await page.waitForTimeout(400);
      await page.evaluate(() => history.back());
      await page.locator('[data-route-name="GoodsDetailPage"]').waitFor({
        state: 'detached',
        timeout: 15_000,
      });
      await page.waitForTimeout(100);
    };
    // The first opening loads the page's chunk and warms caches; growth is counted after it.
    await open();
    await page.waitForTimeout(1000);
    const before = await snapshot();
    for (let i = 0; i < GOODS_PAGES; i++) await open();
    await page.waitForTimeout(1500);
    const after = await snapshot();
    return {
      heapGrowth: after.heap - before.heap,
      listenerGrowth: after.listeners - before.listeners,
      timerGrowth: after.timers - before.timers,
      intervalGrowth: after.intervals - before.intervals,
    };
  } catch (error) {
    return { error: String(error).split('\n')[0] };
  } finally {
    await context.close();
  }
}

function summary(values) {
  const list = values
    .filter((value) => typeof value === 'number' && Number.isFinite(value))
    .sort((a, b) => a - b);
  if (list.length === 0) return null;
  const middle = Math.floor(list.length / 2);
  const median = list.length % 2 ? list[middle] : (list[middle - 1] + list[middle]) / 2;
  return { median, min: list[0], max: list[list.length - 1], runs: list.length };
}

const FIGURES = [
  ['fcp', 'first contentful paint', 'ms'],
  ['lcp', 'largest contentful paint', 'ms'],
  ['goodsPicture', 'first goods picture shown', 'ms'],
  ['requests', 'requests during the load', ''],
  ['scriptBeforePicture', 'script before the first goods picture', 'KB'],
  ['scriptTotal', 'script transferred in all', 'KB'],
  ['longTaskCount', 'long tasks', ''],
  ['longTaskTotal', 'long tasks together', 'ms'],
  ['longTaskMax', 'longest task', 'ms'],
  ['heapAfterLoad', 'JS heap after load and a collection', 'MB'],
];

function format(value, unit) {
  if (value === null || value === undefined) return '–';
  if (unit === 'KB') return `${(value / 1024).toFixed(1)} KB`;
  if (unit === 'MB') return `${(value / 1024 / 1024).toFixed(2)} MB`;
  if (unit === 'ms') return `${Math.round(value)} ms`;
  return String(Math.round(value * 10) / 10);
}

function printTarget(name, result) {
  console.log(`\n${name}`);
  for (const [key, label, unit] of FIGURES) {
    const s = result.load[key];
    const text = s ? `${format(s.median, unit)}  (${format(s.min, unit)} – ${format(s.max, unit)})` : '–';
    console.log(`  ${label.padEnd(40)} ${text}`);
  }
  console.log(`  largest paint: ${JSON.stringify(result.load.lcpElements)}`);
  if (result.load.missedPicture > 0)
    console.log(`  runs without a goods picture in 30 s: ${result.load.missedPicture}`);
  console.log(`  scroll: ${JSON.stringify(result.scroll)}`);
  console.log(`  ${GOODS_PAGES} goods pages: ${JSON.stringify(result.openClose)}`);
  console.log('  goals (medians):');
  for (const [label, value, goal, met] of goals(result)) {
    const verdict = met === null ? 'not measured' : met ? 'met' : 'not met';
    console.log(`    ${label.padEnd(44)} ${value.padEnd(14)} goal ${goal.padEnd(18)} ${verdict}`);
  }
}

/** The speed goals of the home tab's load, each with the figure that answers it. */
function goals(result) {
  const median = (key) => result.load[key]?.median ?? null;
  const at = (value, unit) => (value === null || value === undefined ? '–' : format(value, unit));
  const check = (value, ok) => (value === null || value === undefined ? null : ok(value));
  const elements = Object.keys(result.load.lcpElements ?? {});
  const scrollMax = result.scroll?.scrollLongTaskMax;
  const leaks = result.openClose && !result.openClose.error ? result.openClose : null;
  const leftBehind = leaks ? leaks.listenerGrowth + leaks.timerGrowth + leaks.intervalGrowth : null;
  return [
    [
      'long tasks during the load',
      at(median('longTaskCount'), ''),
      '≤ 3',
      check(median('longTaskCount'), (v) => v <= 3),
    ],
    [
      'longest task during the load',
      at(median('longTaskMax'), 'ms'),
      '≤ 100 ms',
      check(median('longTaskMax'), (v) => v <= 100),
    ],
    [
      'first goods picture shown',
      at(median('goodsPicture'), 'ms'),
      '≤ 1900 ms',
      check(median('goodsPicture'), (v) => v <= 1900),
    ],
    [
      'largest contentful paint',
      at(median('lcp'), 'ms'),
      '≤ 1900 ms',
      check(median('lcp'), (v) => v <= 1900),
    ],
    [
      'largest paint is the banner or a goods picture',
      elements.join(' ') || '–',
      'banner / goods',
      elements.length ? elements.every((name) => /\/img\/(banner|goods)/.test(name)) : null,
    ],
    [
      'script before the first goods picture (gzip)',
      at(median('scriptBeforePicture'), 'KB'),
      '≤ 115 KB',
      check(median('scriptBeforePicture'), (v) => v <= 115 * 1024),
    ],
    ['goods-list scroll, longest task', at(scrollMax, 'ms'), '≤ 100 ms', check(scrollMax, (v) => v <= 100)],
    [
      `listeners and timers left by ${GOODS_PAGES} goods pages`,
      at(leftBehind, ''),
      '0',
      check(leftBehind, (v) => v <= 0),
    ],
    ['JS heap after load and a collection', at(median('heapAfterLoad'), 'MB'), '(reported)', null],
  ];
}

async function main() {
  if (flag('build-only')) {
    buildBundle(resolve(option('out-dir', join(root, 'dist-bench'))));
    return;
  }
  const targets = [];
  const own = join(root, 'dist-bench');
  if (!flag('no-build')) buildBundle(own);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: chromiumArgs,
  });
  const rasteriser = PICTURES === 'raster' ? await createRasteriser(browser) : undefined;
  const pictureServer = await startPictureServer({ root, port: PORT + 2, rasteriser });
  const servers = [pictureServer];
  const ownServer = await startBenchServer({ root, distDir: own, port: PORT, pictureOrigin: PICTURE_ORIGIN });
  servers.push(ownServer);
  targets.push({ name: `this tree (${own})`, url: `${ownServer.origin}/`, server: ownServer });
  const compare = option('compare');
  if (compare) {
    if (/^https?:/.test(compare)) {
      targets.push({ name: compare, url: compare });
    } else {
      const other = await startBenchServer({
        root,
        distDir: resolve(compare),
        port: PORT + 1,
        pictureOrigin: PICTURE_ORIGIN,
      });
      servers.push(other);
      targets.push({ name: `compared (${resolve(compare)})`, url: `${other.origin}/`, server: other });
    }
  }

  try {
    // One load of each target first, unmeasured: the picture host draws each picture once.
    for (const target of targets) {
      target.server?.resetShop();
      await warmUp(browser, target.url);
    }
    console.log(`pictures: ${PICTURES} from ${PICTURE_ORIGIN}`);
    if (rasteriser) console.log(`  ${JSON.stringify(await rasteriser.weights())}`);
    const loads = targets.map(() => []);
    for (let run = 0; run < RUNS; run++) {
      for (const [index, target] of targets.entries()) {
        target.server?.resetShop();
        const figures = await loadOnce(browser, target.url);
        loads[index].push(figures);
        process.stdout.write(
          `run ${run + 1}/${RUNS} ${index === 0 ? 'this tree' : 'compared'}: fcp ${format(figures.fcp, 'ms')}, picture ${format(figures.goodsPicture, 'ms')}\n`,
        );
      }
    }
    const results = [];
    for (const [index, target] of targets.entries()) {
      const load = {};
      for (const [key] of FIGURES) load[key] = summary(loads[index].map((figures) => figures[key]));
      load.missedPicture = loads[index].filter((figures) => !figures.sawPicture).length;
      load.lcpElements = {};
      for (const { lcpElement } of loads[index])
        load.lcpElements[lcpElement] = (load.lcpElements[lcpElement] ?? 0) + 1;
      target.server?.resetShop();
      // A target without a goods waterfall (an older build) has no scroll or goods page figures.
      const failed = (error) => ({ error: String(error) });
      const scroll = flag('no-scroll') ? null : await scrollOnce(browser, target.url).catch(failed);
      target.server?.resetShop();
      const openClose = flag('no-open-close') ? null : await openCloseOnce(browser, target.url).catch(failed);
      const result = {
        target: target.name,
        profile: PROFILE,
        pictures: PICTURES,
        load,
        scroll,
        openClose,
        raw: loads[index],
      };
      results.push(result);
      printTarget(target.name, result);
    }
    const out = resolve(option('json', join(root, 'bench-results.json')));
    writeFileSync(
      out,
      `${JSON.stringify({ date: new Date().toISOString(), runs: RUNS, results }, null, 2)}\n`,
    );
    console.log(`\nfigures written to ${out}`);
  } finally {
    for (const server of servers) await server.close();
    await rasteriser?.close();
    await browser.close();
  }
}

await main();
