import { expect, type Locator, type Page, test } from '@playwright/test';

// The app on a demo server that loses one call in ten and answers late: a shopper who retries
// still gets through, and nothing is created twice. Hostile texts in the shop keep to their rows.

test.use({ viewport: { width: 375, height: 667 } });

const route = (page: Page, name: string) => page.locator(`[data-route-name="${name}"]`).last();
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
const shots = process.env.ROBUST_SHOTS;

async function shot(page: Page, name: string) {
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
  if (shots) await page.screenshot({ path: `${shots}-${name}.png` });
}

/** Whether `locator` shows within `ms`. */
async function shows(locator: Locator, ms = 3000): Promise<boolean> {
  return locator
    .first()
    .waitFor({ state: 'visible', timeout: ms })
    .then(() => true)
    .catch(() => false);
}

/** Whether `locator` is gone (or never was) within `ms`. */
async function gone(locator: Locator, ms = 3000): Promise<boolean> {
  return locator
    .first()
    .waitFor({ state: 'detached', timeout: ms })
    .then(() => true)
    .catch(() => false);
}

/** Does `step` again, as a shopper taps again, until `done` holds; at most `tries` times. */
async function persist(step: () => Promise<void>, done: () => Promise<boolean>, tries = 10): Promise<void> {
  for (let i = 0; i < tries; i++) {
    await step();
    if (await done()) return;
  }
  throw new Error('the shopper gave up');
}

async function startChaos(page: Page, seed: number) {
  await page.evaluate((s) => window.corvalaDemo?.chaos({ seed: s, failRate: 0.1, maxDelayMs: 700 }), seed);
}

async function signIn(page: Page, mobile: string) {
  await tab(page, '我的').click();
  const phone = page.getByPlaceholder('手机号');
  await phone.fill(mobile);
  await page.getByPlaceholder('验证码').fill('1234');
  await persist(
    () => page.getByRole('button', { name: '登录', exact: true }).click(),
    () => gone(phone, 4000),
  );
  // a first sign-in brings the newcomer reward (unless the calls behind it were lost)
  const reward = page.getByRole('button', { name: '我知道了', exact: true });
  if (await shows(reward, 4000)) {
    await reward.click();
    await expect(page.getByTestId('newer-rewards-view')).toHaveCount(0);
  }
}

/** Taps `entry` of the mine tab (a row or a shortcut). */
async function tapMineEntry(page: Page, entry: string) {
  await tab(page, '我的').click();
  await page.locator('[data-tab-index="4"]').getByText(entry, { exact: true }).first().click();
}

/** Opens the page behind a mine-tab entry; a page whose first load was lost is left and opened again. */
async function openLoaded(page: Page, entry: string, name: string, loaded: (p: Locator) => Locator) {
  await persist(
    async () => {
      if (await route(page, name).isVisible())
        await route(page, name).getByRole('button', { name: '返回' }).click();
      await expect(route(page, name)).toHaveCount(0);
      await tapMineEntry(page, entry);
    },
    () => shows(loaded(route(page, name)), 5000),
  );
}

const count = (page: Page, mobile: string, what: 'addresses' | 'afterSales') =>
  page.evaluate(
    ([m, w]) => window.corvalaDemo?.account(m)[w as 'addresses' | 'afterSales'].length,
    [mobile, what],
  );

test('under lost calls and delays a shopper adds one address and applies for one return', async ({
  page,
}) => {
  const mobile = '13800138026';
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/');
  await expect(tab(page, '分类')).toBeVisible();
  await startChaos(page, 26);
  await signIn(page, mobile);
  const addressesBefore = await count(page, mobile, 'addresses');

  // a new address, submitted again after each lost call
  const list = () => route(page, 'AddressListPage');
  await openLoaded(page, '收货地址', 'AddressListPage', (p) => p.getByTestId('swipe-delete-row'));
  await list().getByRole('button', { name: '新增地址' }).click();
  const editor = route(page, 'AddressInfoPage');
  await editor.getByPlaceholder('请输入收货人姓名').fill('韧性测试');
  await editor.getByPlaceholder('请输入收货人手机号码').fill('13700002626');
  const picker = page.getByTestId('region-picker');
  await persist(
    async () => {
      // an empty picker (its tree was lost again) is closed and opened once more
      if (await picker.isVisible()) {
        await page
          .getByTestId('route-barrier')
          .last()
          .click({ position: { x: 20, y: 20 } });
        await expect(picker).toHaveCount(0);
      }
      await editor.getByText('所在地区').click();
    },
    () => shows(picker.getByRole('button', { name: '广东省', exact: true }), 4000),
  );
  for (const [level, name] of ['广东省', '深圳市', '南山区'].entries()) {
    await picker
      .getByTestId(`region-page-${level}`)
      .getByRole('button', { name, exact: true })
      .first()
      .click();
  }
  await expect(picker).toHaveCount(0);
  await editor.getByPlaceholder('请输入详细收货地址').fill('科技园 26 号');
  await persist(
    () => editor.getByRole('button', { name: '提交' }).click(),
    () => gone(editor, 4000),
  );
  // a reload of the list that was lost: the shopper leaves it and opens it again
  const added = () => shows(list().getByText('科技园 26 号'), 4000);
  if (!(await added())) {
    await persist(
      () => openLoaded(page, '收货地址', 'AddressListPage', (p) => p.getByTestId('swipe-delete-row')),
      added,
    );
  }
  expect(await count(page, mobile, 'addresses')).toBe((addressesBefore ?? 0) + 1);
  await list().getByRole('button', { name: '返回' }).click();

  // a return of the running shoes, submitted again after each lost call
  const applicationsBefore = await count(page, mobile, 'afterSales');
  await openLoaded(page, '退换货', 'AfterSalePage', (p) => p.getByTestId('after-sale-item-cell'));
  const shoes = route(page, 'AfterSalePage')
    .getByTestId('after-sale-item-cell')
    .filter({ hasText: '轻量缓震跑步鞋' });
  await persist(
    async () => {
      if (!(await route(page, 'AfterSaleInfoPage').isVisible()))
        await shoes.getByRole('button', { name: '申请售后' }).click();
      else await route(page, 'AfterSaleInfoPage').getByRole('button', { name: '返回' }).click();
    },
    () =>
      shows(route(page, 'AfterSaleInfoPage').getByTestId('service-cell').filter({ hasText: '退货' }), 4000),
  );
  await route(page, 'AfterSaleInfoPage').getByTestId('service-cell').filter({ hasText: '退货' }).click();
  const commit = route(page, 'AfterSaleCommitPage');
  await commit.getByPlaceholder('非常抱歉给您带来了麻烦，请描述问题详情').fill('鞋底开胶');
  await persist(
    () => commit.getByRole('button', { name: '提交' }).click(),
    () => gone(page.locator('[data-route-name="AfterSaleCommitPage"]'), 4000),
  );
  expect(await count(page, mobile, 'afterSales')).toBe((applicationsBefore ?? 0) + 1);
  expect(await page.evaluate(() => window.corvalaDemo?.chaosFailures())).toBeGreaterThan(0);
  expect(errors).toEqual([]);
});

/** Texts that a hostile or broken shop might hold: markup, unbroken lengths, bidirectional and control characters. */
const HOSTILE = [
  '<img src=x onerror="window.__corvalaPwned=1">袜子',
  `超长${'W'.repeat(260)}`,
  '\u202e\u200f反向文字\u0007\u001b[31m\u2028末',
  '<script>window.__corvalaPwned=1</script>',
  'javascript:window.__corvalaPwned=1',
];

/** Every cell of `cells` keeps within the 375-wide frame and to a sane height (once a page has slid in). */
async function expectWithinRows(cells: Locator, maxHeight: number) {
  const extent = () =>
    cells.evaluateAll((elements) => {
      const boxes = elements.map((element) => element.getBoundingClientRect());
      return {
        count: boxes.length,
        left: Math.min(...boxes.map((box) => box.left)),
        right: Math.max(...boxes.map((box) => box.right)),
        height: Math.max(...boxes.map((box) => box.height)),
      };
    });
  await expect.poll(async () => (await extent()).right).toBeLessThanOrEqual(376);
  const { count, left, height } = await extent();
  expect(count).toBeGreaterThan(0);
  expect(left).toBeGreaterThanOrEqual(-1);
  expect(height).toBeLessThan(maxHeight);
}

async function expectNothingRanAndNoSideScroll(page: Page) {
  expect(await page.evaluate(() => (window as { __corvalaPwned?: unknown }).__corvalaPwned)).toBeUndefined();
  expect(await page.locator('img[src="x"], #root script').count()).toBe(0);
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(375);
}

test('hostile texts in goods names and addresses stay text and keep to their rows, from home to the cart', async ({
  page,
}) => {
  const mobile = '13800138027';
  const errors: string[] = [];
  const dialogs: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  await page.goto('/');
  await expect(tab(page, '分类')).toBeVisible();
  await page.evaluate(
    ([texts, m]) => {
      const demo = window.corvalaDemo!;
      demo.seed((state) => {
        state.goods.forEach((goods, i) => {
          goods.name = texts[i % texts.length];
        });
      });
      const account = demo.account(m);
      account.addresses.forEach((address, i) => {
        address.name = texts[(i + 1) % texts.length].slice(0, 200);
        address.detail = texts[i % texts.length];
      });
    },
    [HOSTILE, mobile] as const,
  );
  // the shop is kept for the reload a moment after it changed
  await page.waitForTimeout(800);
  await page.reload();

  // the home waterfall
  await expect(page.getByTestId('home-banner-page').first()).toBeVisible();
  await page.getByTestId('home-scroll').evaluate((element) => element.scrollTo(0, 4000));
  await expect(page.getByTestId('goods-vertical-cell').first()).toBeVisible();
  await expectWithinRows(page.getByTestId('goods-vertical-cell'), 700);
  await expectNothingRanAndNoSideScroll(page);
  await shot(page, 'hostile-home');

  // a goods page of a hostile name
  await page.getByTestId('goods-vertical-cell').first().click();
  const detail = route(page, 'GoodsDetailPage');
  await expect(detail.getByText('查看所有评价')).toBeVisible();
  await expectNothingRanAndNoSideScroll(page);
  await shot(page, 'hostile-goods');
  await detail.getByRole('button', { name: '返回' }).first().click();
  await expect(detail).toHaveCount(0);

  // the address book
  await signIn(page, mobile);
  await tapMineEntry(page, '收货地址');
  const rows = route(page, 'AddressListPage').getByTestId('swipe-delete-row');
  await expect(rows.first()).toBeVisible();
  await shot(page, 'hostile-addresses');
  await expectWithinRows(rows, 300);
  await expectNothingRanAndNoSideScroll(page);
  await route(page, 'AddressListPage').getByRole('button', { name: '返回' }).click();

  // the orders, whose lines carry the goods' names
  await tapMineEntry(page, '查看订单');
  const cards = route(page, 'OrderListPage').getByTestId('order-card');
  await expect(cards.first()).toBeVisible();
  await expectWithinRows(cards, 900);
  await expectNothingRanAndNoSideScroll(page);
  await shot(page, 'hostile-orders');
  await route(page, 'OrderListPage').getByRole('button', { name: '返回' }).click();

  // the cart
  await tab(page, '购物车').click();
  const lines = page.getByTestId('cart-line');
  await expect(lines.first()).toBeVisible();
  await expectWithinRows(lines, 500);
  await expectNothingRanAndNoSideScroll(page);
  await shot(page, 'hostile-cart');

  expect(errors).toEqual([]);
  expect(dialogs).toEqual([]);
});

test('a list whose first page is lost twice offers a retry, never the end of the list', async ({ page }) => {
  await page.goto('/');
  await expect(tab(page, '分类')).toBeVisible();
  await signIn(page, '13800138028');
  // the page's first load and the first retry are both lost
  await page.evaluate(() => {
    window.corvalaDemo?.failNext('getOrderList');
    window.corvalaDemo?.failNext('getOrderList');
  });
  await tapMineEntry(page, '查看订单');
  const orders = route(page, 'OrderListPage');
  const retry = orders.getByText('加载失败，请点击重试');
  await expect(retry).toBeVisible();
  await expect(orders.getByText('~没有更多了')).toHaveCount(0);
  await shot(page, 'failed-first-page');
  const retried = page.waitForRequest((request) => request.url().includes('/order/Order/GetOrderList'));
  await retry.click();
  await retried;
  await expect(retry).toBeVisible();
  await expect(orders.getByText('~没有更多了')).toHaveCount(0);
  await retry.click();
  await expect(orders.getByTestId('order-card').first()).toBeVisible();
});

test('under lost calls and delays a shopper buys one orange and pays for one order', async ({ page }) => {
  test.setTimeout(120_000);
  const mobile = '13800138029';
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/');
  await expect(tab(page, '分类')).toBeVisible();
  await startChaos(page, 29);
  await signIn(page, mobile);
  const orderNumbers = () =>
    page.evaluate((m) => window.corvalaDemo?.account(m).orders.map((o) => o.no) ?? [], mobile);
  const before = new Set(await orderNumbers());

  // search, the list and the goods page; a shopper who gets stuck starts the app again
  const goods = route(page, 'GoodsDetailPage');
  let attempt = 0;
  await persist(
    async () => {
      if (attempt++ > 0) {
        await page.goto('/');
        await expect(tab(page, '分类')).toBeVisible();
        await startChaos(page, 29 + attempt);
      }
      await tab(page, '分类').click();
      await page
        .locator('[data-tab-index="1"]')
        .getByTestId('base-search-field')
        .dispatchEvent('pointerdown');
      const search = route(page, 'SearchPage');
      await search.getByRole('textbox').fill('脐橙');
      await search.getByRole('button', { name: '搜索', exact: true }).click();
      const cell = route(page, 'GoodsListPage')
        .getByTestId('goods-vertical-cell')
        .filter({ hasText: '赣南脐橙' });
      if (await shows(cell, 5000)) await cell.first().click();
    },
    () => shows(goods.getByTestId('buy-now-button'), 6000),
    6,
  );

  // buy now: the style sheet, then the order confirmation
  const confirm = route(page, 'SettlementPage');
  await persist(
    async () => {
      // a confirmation whose load was lost stays empty (and creates nothing): back, and buy again
      if (await confirm.isVisible()) {
        await confirm.getByRole('button', { name: '返回' }).first().click();
        await expect(confirm).toHaveCount(0);
      }
      if (await page.getByTestId('style-confirm').isVisible())
        await page.getByTestId('style-confirm').click();
      else await goods.getByTestId('buy-now-button').click();
    },
    () => shows(confirm.getByText('合计'), 5000),
  );

  // pay: tapped again until the payment sheet shows, then confirmed
  const sheet = page.getByRole('button', { name: '确认支付' });
  const detail = route(page, 'OrderDetailPage');
  await persist(
    async () => {
      if (await confirm.isVisible()) await confirm.getByRole('button', { name: '支付', exact: true }).click();
      else if (await detail.getByRole('button', { name: '现在支付' }).isVisible()) {
        await detail.getByRole('button', { name: '现在支付' }).click();
        await route(page, 'OrderPayPage').getByRole('button', { name: '支付', exact: true }).click();
      }
    },
    () => shows(sheet, 5000),
  );
  await sheet.click();
  // one new order, and it is paid
  const newOrders = () =>
    page.evaluate(
      ([m, known]) =>
        (window.corvalaDemo?.account(m).orders ?? [])
          .filter((o) => !known.includes(o.no))
          .map((o) => ({ paid: o.paidAt !== undefined, goods: o.subOrders.map((s) => s.name).join() })),
      [mobile, [...before]] as const,
    );
  await expect
    .poll(newOrders, { timeout: 15_000 })
    .toEqual([{ paid: true, goods: expect.stringContaining('脐橙') }]);
  expect(errors).toEqual([]);
});
