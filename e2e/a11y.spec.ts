import { expect, type Page, test } from '@playwright/test';
import { emptyCart } from './emptyCart';
import { openGoodsByTile } from './openGoods';
import { signIn } from './signIn';

// Reaching the shop without the eyes or without a finger, on the demo server: what a toast says is
// read out, a sheet keeps the keyboard to itself, and tapped rows answer the keys.

test.use({ viewport: { width: 375, height: 667 } });
test.describe.configure({ timeout: 90_000 });

const route = (page: Page, name: string) => page.locator(`[data-route-name="${name}"]`);
const goodsPage = (page: Page) => route(page, 'GoodsDetailPage').last();

/** Where the keyboard's focus is: the route it is in ("" outside every route), and whether it is inert. */
const focusAt = (page: Page) =>
  page.evaluate(() => {
    const active = document.activeElement;
    const name = active?.closest('[data-route-name]')?.getAttribute('data-route-name') ?? '';
    return `${name}${active?.closest('[inert]') ? ' (inert)' : ''}`;
  });

test('a sheet keeps the keyboard to itself, and its rows answer Enter', async ({ page }) => {
  await signIn(page, '13800138131');
  await openGoodsByTile(page, 'T恤', '纯棉圆领短袖T恤');
  const goods = goodsPage(page);
  await expect(goods.getByTestId('goods-detail-content')).toBeVisible();
  const deliverTo = goods.locator('[data-title="送至"]');
  await expect(deliverTo).toHaveAttribute('role', 'button');

  // the row opens its sheet from the keyboard as from a tap
  await deliverTo.focus();
  await page.keyboard.press('Enter');
  await expect(route(page, 'GoodsDetailSheet')).toHaveAttribute('data-phase', 'idle');
  await expect(goods).toHaveAttribute('inert', '');
  // Tab goes round the sheet (and out to the browser between rounds): nothing of the page under it
  // takes the focus
  const seen = new Set<string>();
  for (let i = 0; i < 16; i++) {
    await page.keyboard.press('Tab');
    seen.add(await focusAt(page));
  }
  seen.delete('');
  expect([...seen]).toEqual(['GoodsDetailSheet']);

  const wuhan = page.getByTestId('address-sheet-row').filter({ hasText: '武汉' });
  await wuhan.focus();
  await page.keyboard.press(' ');
  await expect(page.getByTestId('address-sheet-list')).toHaveCount(0);
  await expect(deliverTo).toContainText('武汉市');
  await expect(goods).not.toHaveAttribute('inert');
  await page.screenshot({ path: test.info().outputPath('a11y-goods-after-sheet.png') });
});

test('a refusal shown as a toast is read out by a polite live region', async ({ page }) => {
  const mobile = '13800138132';
  await signIn(page, mobile, { tab: '购物车' });
  await emptyCart(page, mobile);
  await page.getByRole('tab', { name: '购物车', exact: true }).click();
  const cart = page.locator('[data-tab-index="3"]');
  await expect(cart.getByTestId('cart-empty')).toBeVisible();
  await cart
    .getByTestId('cart-bottom-bar')
    .getByRole('button', { name: /去结算/ })
    .click();
  const toast = page.getByText('您还没有选择商品哦~');
  await expect(toast).toBeVisible();
  // the box the eye sees is the one a screen reader reads: in a polite live region, hidden by nothing
  const region = page.getByRole('status').filter({ has: toast });
  await expect(region).toHaveAttribute('aria-live', 'polite');
  expect(await toast.evaluate((element) => element.closest('[aria-hidden="true"], [inert]'))).toBeNull();
  await page.screenshot({ path: test.info().outputPath('a11y-cart-refusal.png') });
});
