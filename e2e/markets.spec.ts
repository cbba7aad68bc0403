import { expect, type Page, test } from '@playwright/test';
import { serveHarness } from './harnessServer';

// The markets and the check-in, draw and newcomer overlays on the demo server, reached from the
// tab shell. The home tab, whose entries open the markets, is not part of the app yet: the
// test-only page in marketsHarness/ runs the whole app and calls the market dispatch as the
// entries will.

const harness = serveHarness('marketsHarness', { mode: 'demo', withPublicFolder: true });

test.use({ viewport: { width: 375, height: 667 } });
test.describe.configure({ timeout: 90_000 });

const route = (page: Page, name: string) => page.locator(`[data-route-name="${name}"]`);
/** A picture of the screen among the test's results, to be looked at. */
const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) });

async function openMarket(page: Page, type: number) {
  await page.evaluate((t) => window.marketsHarness.pushToMarket(t), type);
}

async function signIn(page: Page, mobile: string) {
  await page.getByRole('tab', { name: '我的', exact: true }).click();
  await page.getByPlaceholder('手机号').fill(mobile);
  await page.getByPlaceholder('验证码').fill('1234');
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page.getByPlaceholder('手机号')).toHaveCount(0);
}

test('today’s special sale is the third tab, with its banners and goods', async ({ page }) => {
  await page.goto(harness.origin());
  await page.getByRole('tab', { name: '今日特卖', exact: true }).click();
  const grid = page.getByTestId('market-goods-grid').filter({ visible: true });
  await expect(grid.getByTestId('goods-vertical-cell').first()).toBeVisible();
  await expect(page.getByTestId('default-back-button').filter({ visible: true })).toHaveCount(0);
  await shot(page, 'special-sale');
});

test('the newcomer, full-reduction, zero-price and full-purchase markets open from the dispatch', async ({
  page,
}) => {
  await page.goto(harness.origin());
  await openMarket(page, 6);
  const newer = route(page, 'NewerBuyMarketPage');
  await expect(newer.getByTestId('goods-vertical-cell').first()).toBeVisible();
  await shot(page, 'newer');
  await newer.getByTestId('default-back-button').click();
  await expect(newer).toHaveCount(0);

  await openMarket(page, 9);
  const reduce = route(page, 'FullReduceMarketPage');
  await expect(reduce.getByTestId('goods-vertical-cell').first()).toBeVisible();
  await shot(page, 'full-reduce');
  const tags = reduce.getByTestId('market-tags').getByRole('tab');
  await tags.nth(1).click();
  await expect(tags.nth(1)).toHaveAttribute('aria-selected', 'true');
  const categories = reduce.getByTestId('market-categories').getByRole('tab');
  await categories.nth(3).click();
  await expect(categories.nth(3)).toHaveAttribute('aria-selected', 'true');
  await shot(page, 'full-reduce-switched');
  await reduce.getByTestId('default-back-button').click();

  await openMarket(page, 8);
  const zero = route(page, 'ZeroBuyMarketPage');
  await expect(zero.getByTestId('goods-vertical-cell').first()).toBeVisible();
  await shot(page, 'zero-buy');
  await zero.getByTestId('default-back-button').click();

  await openMarket(page, 10);
  const purchase = route(page, 'FullPurchaseMarketPage');
  await expect(purchase.getByTestId('goods-vertical-cell').first()).toBeVisible();
  await shot(page, 'full-purchase');
});

test('a signed-in shopper adds an invite-to-buy goods to the cart, checks in and draws', async ({ page }) => {
  await page.goto(harness.origin());
  await signIn(page, '13800138000');
  await openMarket(page, 11);
  const invite = route(page, 'InviteBuyMarketPage');
  await expect(invite.getByTestId('invite-goods-cell').first()).toBeVisible();
  await shot(page, 'invite');
  await invite.getByRole('button', { name: '加入购物车' }).first().click();
  await expect(page.getByText('添加购物车成功')).toBeVisible();
  await invite.getByTestId('default-back-button').click();

  await openMarket(page, 17);
  const available = page.locator('[data-testid="sign-day"][data-available="true"]');
  await expect(available).toHaveCount(1);
  await shot(page, 'sign');
  await available.click();
  await expect(page.getByText('签到成功')).toBeVisible();
  await shot(page, 'sign-success');
  await page.getByRole('button', { name: '返回', exact: true }).click();
  await expect(page.getByText('签到成功')).toHaveCount(0);
  await expect(page.locator('[data-testid="sign-day"][data-available="true"]')).toHaveCount(0);
  await page.mouse.click(10, 10);
  await expect(page.getByTestId('sign-view')).toHaveCount(0);

  await openMarket(page, 16);
  await expect(page.getByText(/还可抽\d次/).first()).toBeVisible();
  await shot(page, 'draw');
  for (;;) {
    await page.getByRole('button', { name: '拆红包' }).click();
    const opened = page.getByTestId('red-envelope-opened');
    await expect(opened).toHaveAttribute('data-full-size', 'true');
    await shot(page, 'draw-opened');
    if ((await opened.textContent())?.includes('今日抽红包次数已用完')) break;
    await page.getByRole('button', { name: '继续抽红包' }).click();
    await expect(page.getByTestId('red-envelope-closed')).toHaveAttribute('data-full-size', 'true');
  }
  await page.getByRole('button', { name: '继续抽红包' }).click();
  await expect(page.getByText('今日抽红包次数已用完').last()).toBeVisible();
});

test('a fresh account sees the newcomer reward after signing in', async ({ page }) => {
  await page.goto(harness.origin());
  await signIn(page, '13712345678');
  const card = page.getByTestId('newer-rewards-card');
  await expect(card).toBeVisible();
  await shot(page, 'newer-rewards');
  await page.getByRole('button', { name: '我知道了' }).click();
  await expect(page.getByTestId('newer-rewards-view')).toHaveCount(0);
});
