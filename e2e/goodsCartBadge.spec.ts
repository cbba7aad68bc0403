import { expect, type Locator, type Page, test } from '@playwright/test';
import { openGoodsByTile } from './openGoods';
import { signIn } from './signIn';
import { swipeWithMouse } from './swipe';

// The goods page's cart badge on the demo server: the cart opened from the goods page changes a
// quantity and deletes a line, and back on the goods page the badge counts what the cart holds.

test.use({ viewport: { width: 375, height: 667 } });
test.describe.configure({ timeout: 90_000 });

const route = (page: Page, name: string) => page.locator(`[data-route-name="${name}"]`);

/** The goods page's cart, opened from its bar and slid fully in. */
async function openCart(page: Page, goods: Locator): Promise<Locator> {
  await goods.getByRole('button', { name: /^(\d+ )?购物车$/ }).click();
  const cart = route(page, 'CartPage');
  await expect(cart.getByTestId('cart-line').first()).toBeVisible();
  await expect.poll(async () => (await cart.boundingBox())?.x).toBe(0);
  return cart;
}

async function backFromCart(page: Page) {
  await route(page, 'CartPage').getByRole('button', { name: '返回' }).first().click();
  await expect(route(page, 'CartPage')).toHaveCount(0);
}

test('the goods page badge follows a quantity changed and a line deleted in the cart', async ({ page }) => {
  await signIn(page, '13800138090');
  await openGoodsByTile(page, 'T恤', '重磅270g纯棉T恤');
  const goods = route(page, 'GoodsDetailPage').last();
  await expect(goods.getByTestId('goods-detail-content')).toBeVisible();
  const badge = goods.getByTestId('cart-badge');
  const before = Number(await badge.textContent());
  expect(before).toBeGreaterThan(1);

  // one more piece of a line in the cart
  let cart = await openCart(page, goods);
  const nuts = cart.getByTestId('cart-line').filter({ hasText: '每日坚果' });
  const count = Number(await nuts.getByRole('textbox').inputValue());
  await nuts.getByRole('button', { name: '增加' }).click();
  await expect(nuts.getByRole('textbox')).toHaveValue(String(count + 1));
  await backFromCart(page);
  await expect(badge).toHaveText(String(before + 1));

  // a line of one piece deleted
  cart = await openCart(page, goods);
  const tea = cart.getByTestId('cart-line').filter({ hasText: '明前西湖龙井' });
  await expect(tea.getByRole('textbox')).toHaveValue('1');
  await swipeWithMouse(page, tea, 0.9);
  await expect(page.getByText('商品删除成功')).toBeVisible();
  await expect(tea).toHaveCount(0);
  await backFromCart(page);
  await expect(badge).toHaveText(String(before));
  await page.screenshot({ path: test.info().outputPath('goods-badge-after-cart.png') });
});
