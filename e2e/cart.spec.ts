import { expect, type Locator, type Page, test } from '@playwright/test';

// The cart tab on the demo server, signed in through the tab shell: the seeded cart with its
// sections, selections, a quantity that reaches a full reduction, deletion by swiping, settling.

test.use({ viewport: { width: 375, height: 667 } });
test.describe.configure({ timeout: 90_000 });

const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
const cart = (page: Page) => page.locator('[data-tab-index="3"]');
const bar = (page: Page) => cart(page).getByTestId('cart-bottom-bar');
const settle = (page: Page) => bar(page).getByRole('button', { name: /去结算/ });
const lineNamed = (page: Page, name: string) => cart(page).getByTestId('cart-line').filter({ hasText: name });

/** A picture of the screen among the test's results, to be looked at. */
const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) });

async function signInFromCartTab(page: Page, mobile: string) {
  await page.goto('/');
  await tab(page, '购物车').click();
  await page.getByPlaceholder('手机号').fill(mobile);
  await page.getByPlaceholder('验证码').fill('1234');
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page.getByPlaceholder('手机号')).toHaveCount(0);
  await tab(page, '购物车').click();
  await expect(cart(page).getByTestId('cart-section').first()).toBeVisible();
}

/** Drags a row toward its leading edge by `fraction` of its width. */
async function swipe(page: Page, row: Locator, fraction: number) {
  await row.scrollIntoViewIfNeeded();
  const box = await row.boundingBox();
  if (!box) throw new Error('the row is not on screen');
  const y = box.y + box.height / 2;
  const startX = box.x + box.width - 10;
  await page.mouse.move(startX, y);
  await page.mouse.down();
  const steps = 12;
  for (let i = 1; i <= steps; i++) {
    await page.mouse.move(startX - (box.width * fraction * i) / steps, y);
  }
  await page.mouse.up();
}

test('a shopper selects, changes, deletes by swiping and settles the cart', async ({ page }) => {
  const mobile = '13800138071';
  await signInFromCartTab(page, mobile);
  await expect(cart(page).locator('h1')).toHaveText('\b购物车');
  await expect(settle(page)).toHaveText('去结算(1)');
  await expect(bar(page)).toContainText('合计:¥98.00');
  const running = cart(page).getByTestId('cart-countdown').first();
  await expect(running).toHaveText(/距活动结束还剩01:2\d:\d\d/);
  const first = await running.textContent();
  await expect(running).not.toHaveText(first ?? '', { timeout: 3000 });
  await expect(cart(page).getByTestId('cart-countdown').nth(1)).toHaveText('距活动结束还剩00:00:00');
  await shot(page, 'cart-top');

  // a line, then its section, then the whole cart
  const nuts = lineNamed(page, '每日坚果');
  await nuts.getByRole('button', { name: '未选' }).click();
  await expect(settle(page)).toHaveText('去结算(2)');
  await nuts.getByRole('button', { name: '已选' }).click();
  await expect(settle(page)).toHaveText('去结算(1)');

  const own = cart(page).getByTestId('cart-section').filter({ hasText: 'Corvala自营' });
  await own.getByTestId('cart-section-header').getByRole('button', { name: '未选' }).click();
  await expect(settle(page)).toHaveText('去结算(6)');
  await expect(own.getByTestId('cart-section-header').getByRole('button', { name: '已选' })).toBeVisible();
  await own.getByTestId('cart-section-header').getByRole('button', { name: '已选' }).click();
  await expect(settle(page)).toHaveText('去结算(0)');

  await bar(page).getByText('全选').click();
  await expect(settle(page)).toHaveText('去结算(9)');
  await shot(page, 'cart-all-selected');
  await bar(page).getByText('全选').click();
  await expect(settle(page)).toHaveText('去结算(0)');
  const shirt = lineNamed(page, '纯棉圆领短袖T恤');
  await shirt.getByRole('button', { name: '未选' }).click();
  await expect(settle(page)).toHaveText('去结算(1)');

  // a third shirt passes 99 yuan: the full reduction shows in the bar
  await shirt.getByRole('button', { name: '增加' }).click();
  await expect(bar(page)).toContainText('已满减 10.00 元');
  await expect(bar(page)).toContainText('合计:¥137.00');
  await expect(shirt.getByRole('textbox')).toHaveValue('3');
  await shot(page, 'cart-full-reduction');

  // a full swipe whose delete fails leaves the row where it was
  const tea = lineNamed(page, '明前西湖龙井');
  await page.evaluate(() =>
    window.corvalaDemo?.failNext('cartDeleteSelectItem', { code: 0, message: '删除失败，请稍后再试' }),
  );
  await swipe(page, tea, 0.9);
  await expect(page.getByText('删除失败，请稍后再试')).toBeVisible();
  await expect(tea).toBeVisible();

  // a full swipe deletes at once; so does the revealed "删除"
  await swipe(page, tea, 0.9);
  await expect(page.getByText('商品删除成功')).toBeVisible();
  await expect(tea).toHaveCount(0);
  const bed = lineNamed(page, '60支长绒棉四件套');
  await swipe(page, bed, 0.3);
  const row = cart(page).getByTestId('swipe-delete-row').filter({ hasText: '60支长绒棉四件套' });
  await row.getByRole('button', { name: '删除', exact: true }).click();
  await expect(bed).toHaveCount(0);
  await shot(page, 'cart-after-delete');

  // settling opens the order confirmation with the cart's amounts; back, the cart reloads
  await settle(page).click();
  const settlement = page.locator('[data-route-name="SettlementPage"]');
  await expect(settlement).toBeVisible();
  await shot(page, 'cart-settlement');
  await settlement.getByRole('button', { name: '返回' }).click();
  await expect(settlement).toHaveCount(0);
  await expect(settle(page)).toHaveText('去结算(1)');
});

test('an empty cart shows its picture and refuses to settle', async ({ page }) => {
  const mobile = '13800138072';
  await signInFromCartTab(page, mobile);
  await page.evaluate((m) => {
    const account = window.corvalaDemo?.account(m);
    if (account) account.cart = [];
  }, mobile);
  // a tap on the cart tab reloads the cart
  await tab(page, '购物车').click();
  await expect(cart(page).getByTestId('cart-empty')).toBeVisible();
  await expect(cart(page).getByTestId('cart-section')).toHaveCount(0);
  await expect(settle(page)).toHaveText('去结算(0)');
  await settle(page).click();
  await expect(page.getByText('您还没有选择商品哦~')).toBeVisible();
  await shot(page, 'cart-empty');
});
