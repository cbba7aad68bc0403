import { type BrowserContext, expect, type Page, test } from '@playwright/test';
import { openFreshShop } from './freshShop';
import { openGoodsBySearch } from './openGoods';
import { signIn as signInFromMine } from './signIn';

// The app's script files lost on the way (a network that is gone, a lost request) at the taps that
// load a page or a module: the shopper hears of the network, nothing else changes, and the same
// tap works once the files come again. A payment that went through still reaches its success page.
// The demo server answers inside the page (its service worker), so the calls to it go on; only the
// files are lost, as they are when the network goes while the app is open.

test.describe.configure({ mode: 'parallel' });
test.setTimeout(90_000);
test.use({ viewport: { width: 375, height: 667 } });

const NETWORK = '网络似乎开了个小差~';
const route = (page: Page, name: string) => page.locator(`[data-route-name="${name}"]`);
const settlement = (page: Page) => route(page, 'SettlementPage');

/** The payment's success page, once, has taken the checkout's place. */
async function expectSuccessPageInPlaceOfCheckout(page: Page): Promise<void> {
  await expect(route(page, 'PaySuccessPage').getByText('为您优选推荐')).toBeVisible();
  await expect(route(page, 'PaySuccessPage')).toHaveCount(1);
  await expect(settlement(page)).toHaveCount(0);
}
const toast = (page: Page) => page.getByText(NETWORK);

interface ScriptFiles {
  /** Script files whose path matches `files` (every one when left out) are lost until `give`. */
  lose(files?: RegExp): void;
  give(): void;
  /** The paths of the files lost so far. */
  readonly lost: string[];
}

/**
 * Loses the app's script files while asked to. The route is the context's: the demo server's
 * service worker fetches the files of the page it controls.
 */
async function scriptFiles(context: BrowserContext): Promise<ScriptFiles> {
  let losing: RegExp | null = null;
  const lost: string[] = [];
  await context.route('**/assets/*.js*', (request) => {
    const path = new URL(request.request().url()).pathname;
    if (losing?.test(path)) {
      lost.push(path);
      return request.abort('internetdisconnected');
    }
    return request.continue();
  });
  return {
    lose: (files = /./) => {
      losing = files;
    },
    give: () => {
      losing = null;
    },
    lost,
  };
}

// What the page let go unhandled (a lost file must end its tap without an error thrown at nobody).
const unhandled = new WeakMap<Page, string[]>();

test.beforeEach(({ page }) => {
  const errors: string[] = [];
  unhandled.set(page, errors);
  page.on('pageerror', (error) => errors.push(error.message));
});

test.afterEach(({ page }) => {
  expect(unhandled.get(page)).toEqual([]);
});

/** The shop, once the toast's own files are there (the app fetches them after the first screen). */
async function openShop(page: Page): Promise<void> {
  await openFreshShop(page);
  await expect
    .poll(() =>
      page.evaluate(() =>
        performance.getEntriesByType('resource').some((entry) => entry.name.includes('/assets/antdToast-')),
      ),
    )
    .toBe(true);
}

async function signIn(page: Page, mobile: string): Promise<void> {
  await openShop(page);
  await signInFromMine(page, mobile, { open: false });
}

/** Finds the navel oranges through the category tab's search and buys one at once. */
async function buyOranges(page: Page): Promise<void> {
  await openGoodsBySearch(page, '脐橙', '赣南脐橙');
  const goods = route(page, 'GoodsDetailPage');
  await goods.getByTestId('buy-now-button').click();
  await page.getByTestId('style-confirm').click();
  await expect(settlement(page).getByText('合计')).toBeVisible();
  await expect(route(page, 'GoodsDetailSheet')).toHaveCount(0);
}

/** The names of the routes on screen, bottom first. */
const routeNames = (page: Page) =>
  page
    .locator('[data-route-name]')
    .evaluateAll((routes) => routes.map((r) => r.getAttribute('data-route-name')));

const pay = (page: Page) => settlement(page).getByRole('button', { name: '支付', exact: true }).click();

test('a goods page from the home tab whose file does not come opens at the next tap', async ({
  page,
  context,
}) => {
  const files = await scriptFiles(context);
  await openShop(page);
  const tile = page.getByTestId('goods-vertical-cell').first();
  // the goods waterfall is below the home tab's sections
  await expect
    .poll(async () => {
      await page.getByTestId('home-scroll').evaluate((scroller) => scroller.scrollBy(0, 600));
      return tile.isVisible();
    })
    .toBe(true);
  const before = await routeNames(page);

  files.lose();
  await tile.click();
  await expect(toast(page)).toBeVisible();
  expect(files.lost.some((path) => path.includes('/goodsDetailPage-'))).toBe(true);
  expect(await routeNames(page)).toEqual(before);

  files.give();
  await tile.click();
  await expect(route(page, 'GoodsDetailPage').getByTestId('buy-now-button')).toBeVisible();
  await expect(route(page, 'GoodsDetailPage')).toHaveCount(1);
});

test('"支付" whose payment file does not come tells of the network, and pays at the next tap', async ({
  page,
  context,
}) => {
  const files = await scriptFiles(context);
  await signIn(page, '13800138021');
  // the files of the next steps are lost from the start: their fetch ahead of need fails too
  files.lose(/\/(payOrder|paySuccessPage|orderDetailPage)-/);
  await buyOranges(page);
  await expect.poll(() => files.lost.some((path) => path.includes('/payOrder-'))).toBe(true);
  await expect(toast(page)).toHaveCount(0);

  const before = await routeNames(page);
  files.lose();
  await pay(page);
  await expect(toast(page)).toBeVisible();
  await expect(page.getByText('支付宝（演示）')).toHaveCount(0);
  expect(await routeNames(page)).toEqual(before);

  files.give();
  await pay(page);
  await expect(page.getByText('支付宝（演示）')).toBeVisible();
  await page.getByRole('button', { name: '确认支付' }).click();
  await expectSuccessPageInPlaceOfCheckout(page);
});

test('a WeChat payment confirmed while its success page does not come reaches it at the next tap, paid once', async ({
  page,
  context,
}) => {
  const files = await scriptFiles(context);
  await signIn(page, '13800138022');
  files.lose(/\/(paySuccessPage|orderDetailPage)-/);
  await buyOranges(page);
  await settlement(page).getByTestId('pay-line-1').click();
  await pay(page);
  await expect(page.getByText('微信支付（演示）')).toBeVisible();

  files.lose();
  await page.getByRole('button', { name: '确认支付' }).click();
  await expect(toast(page)).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('paid-success-page-lost.png') });
  expect(files.lost.some((path) => path.includes('/paySuccessPage-'))).toBe(true);
  await expect(settlement(page)).toHaveCount(1);
  await expect(route(page, 'PaySuccessPage')).toHaveCount(0);

  files.give();
  await pay(page);
  await expectSuccessPageInPlaceOfCheckout(page);
  // the tap showed the result: it asked for no second payment
  await expect(page.getByText('微信支付（演示）')).toHaveCount(0);
});

test('a payment confirmed offline reaches its success page by itself when the network comes back', async ({
  page,
  context,
}) => {
  const files = await scriptFiles(context);
  await signIn(page, '13800138023');
  files.lose(/\/(paySuccessPage|orderDetailPage)-/);
  await buyOranges(page);
  await pay(page);
  await expect(page.getByText('支付宝（演示）')).toBeVisible();

  files.give();
  await context.setOffline(true);
  await page.getByRole('button', { name: '确认支付' }).click();
  await expect(toast(page)).toBeVisible();
  await expect(settlement(page)).toHaveCount(1);
  await expect(route(page, 'PaySuccessPage')).toHaveCount(0);

  await context.setOffline(false);
  await expectSuccessPageInPlaceOfCheckout(page);
});
