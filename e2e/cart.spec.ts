import { expect, type Locator, type Page, test } from '@playwright/test';

// The cart tab on the demo server, signed in through the tab shell: goods put into the cart from a
// goods list, the seeded sections, selections, a quantity that moves the full reduction, deletion
// by swiping, another address, the goods page of a line, settling.

test.use({ viewport: { width: 375, height: 667 } });
test.describe.configure({ timeout: 120_000 });

const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
const cart = (page: Page) => page.locator('[data-tab-index="3"]');
const bar = (page: Page) => cart(page).getByTestId('cart-bottom-bar');
const settle = (page: Page) => bar(page).getByRole('button', { name: /去结算/ });
const lineNamed = (page: Page, name: string) => cart(page).getByTestId('cart-line').filter({ hasText: name });
const sectionNamed = (page: Page, name: string) =>
  cart(page)
    .getByTestId('cart-section')
    .filter({ has: page.getByText(name, { exact: true }) });
const route = (page: Page, name: string) => page.locator(`[data-route-name="${name}"]`);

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

/** From the category tab, one piece of a goods item by the cart button of its cell in the category's goods list. */
async function addFromGoodsList(page: Page, category: string, goods: string) {
  await tab(page, '分类').click();
  await page.locator('[data-tab-index="1"]').getByRole('button', { name: category, exact: true }).click();
  const list = route(page, 'GoodsListPage');
  await expect(list.getByTestId('goods-vertical-cell').first()).toBeVisible();
  // one column: its cells carry the cart button
  await list.getByRole('button', { name: '双列' }).click();
  await list
    .getByTestId('goods-horizontal-cell')
    .filter({ hasText: goods })
    .getByRole('button', { name: '加入购物车' })
    .click();
  await expect(page.getByText('添加购物车成功')).toBeVisible();
  await list.getByRole('button', { name: '返回' }).click();
  await expect(list).toHaveCount(0);
}

test('a shopper fills the cart from a goods list, selects, changes, deletes by swiping and settles', async ({
  page,
}) => {
  await signInFromCartTab(page, '13800138071');
  await expect(cart(page).locator('h1')).toHaveText('\b购物车');
  await expect(settle(page)).toHaveText('去结算(1)');
  await expect(bar(page)).toContainText('合计:¥98.00');
  await expect(bar(page)).not.toContainText('已满减');

  // two styles from goods lists, each with its cell's cart button
  await addFromGoodsList(page, 'T恤', '重磅270g纯棉T恤');
  await addFromGoodsList(page, '袜子', '纯棉中筒袜 男款3双装');

  // the cart tab reloads: both are in, selected, and the bar counts them with the full reduction
  await tab(page, '购物车').click();
  await expect(settle(page)).toHaveText('去结算(3)');
  await expect(lineNamed(page, '重磅270g纯棉T恤')).toHaveCount(1);
  await expect(lineNamed(page, '纯棉中筒袜')).toHaveCount(1);
  await expect(bar(page)).toContainText('合计:¥176.90');
  await expect(bar(page)).toContainText('已满减 10.00 元');
  await shot(page, 'cart-filled');

  // the flash-sale section counts down; the ended round reads zero
  const running = cart(page).getByTestId('cart-countdown').first();
  await running.scrollIntoViewIfNeeded();
  await expect(running).toHaveText(/距活动结束还剩01:2\d:\d\d/);
  const first = await running.textContent();
  await expect(running).not.toHaveText(first ?? '', { timeout: 3000 });
  await expect(cart(page).getByTestId('cart-countdown').nth(1)).toHaveText('距活动结束还剩00:00:00');
  await shot(page, 'cart-top');

  // a line, then a section, then the whole cart
  const nuts = lineNamed(page, '每日坚果');
  await nuts.getByRole('button', { name: '未选' }).click();
  await expect(settle(page)).toHaveText('去结算(4)');
  await nuts.getByRole('button', { name: '已选' }).click();
  await expect(settle(page)).toHaveText('去结算(3)');

  const own = sectionNamed(page, 'Corvala自营').getByTestId('cart-section-header');
  await own.getByRole('button', { name: '未选' }).click();
  await expect(own.getByRole('button', { name: '已选' })).toBeVisible();
  await expect(settle(page)).toHaveText('去结算(6)');
  await own.getByRole('button', { name: '已选' }).click();
  await expect(settle(page)).toHaveText('去结算(0)');
  await expect(bar(page)).toContainText('合计:¥0.00');

  await bar(page).getByText('全选').click();
  await expect(settle(page)).toHaveText('去结算(11)');
  await shot(page, 'cart-all-selected');
  await bar(page).getByText('全选').click();
  await expect(settle(page)).toHaveText('去结算(0)');

  // one shirt, three pieces: past 99 yuan the full reduction shows
  const heavy = lineNamed(page, '重磅270g纯棉T恤');
  await heavy.getByRole('button', { name: '未选' }).click();
  await expect(settle(page)).toHaveText('去结算(1)');
  await expect(bar(page)).toContainText('合计:¥79.00');
  await expect(bar(page)).not.toContainText('已满减');
  await heavy.getByRole('button', { name: '增加' }).click();
  await expect(bar(page)).toContainText('已满减 10.00 元');
  await expect(bar(page)).toContainText('合计:¥148.00');
  await expect(heavy.getByRole('textbox')).toHaveValue('2');
  await shot(page, 'cart-full-reduction');

  // a full swipe whose delete fails leaves the row where it was
  const tea = lineNamed(page, '明前西湖龙井');
  await page.evaluate(() =>
    window.corvalaDemo?.failNext('cartDeleteSelectItem', { code: 0, message: '删除失败，请稍后再试' }),
  );
  await swipe(page, tea, 0.9);
  await expect(page.getByText('删除失败，请稍后再试')).toBeVisible();
  await expect(tea).toBeVisible();

  // a full swipe deletes at once; so does the revealed "删除"; the selected one takes its total along
  await swipe(page, tea, 0.9);
  await expect(page.getByText('商品删除成功')).toBeVisible();
  await expect(tea).toHaveCount(0);
  await swipe(page, heavy, 0.3);
  const row = cart(page).getByTestId('swipe-delete-row').filter({ hasText: '重磅270g纯棉T恤' });
  await row.getByRole('button', { name: '删除', exact: true }).click();
  await expect(heavy).toHaveCount(0);
  await expect(settle(page)).toHaveText('去结算(0)');
  await expect(bar(page)).toContainText('合计:¥0.00');
  await shot(page, 'cart-after-delete');

  // a line opens its goods page; back, the cart reloads and keeps its lines
  const shirt = lineNamed(page, '纯棉圆领短袖T恤');
  await shirt.getByText('纯棉圆领短袖T恤').click();
  await expect(route(page, 'GoodsDetailPage')).toBeVisible();
  await route(page, 'GoodsDetailPage').getByRole('button', { name: '返回' }).click();
  await expect(route(page, 'GoodsDetailPage')).toHaveCount(0);
  await expect(shirt).toHaveCount(1);
  await expect(lineNamed(page, '纯棉中筒袜')).toHaveCount(1);

  // another address, chosen from the list in select mode
  await shirt.getByRole('button', { name: '未选' }).click();
  await expect(settle(page)).toHaveText('去结算(1)');
  const address = cart(page).getByTestId('address-cell');
  await address.scrollIntoViewIfNeeded();
  await address.click();
  const addresses = route(page, 'AddressListPage');
  await addresses
    .getByTestId('swipe-delete-row')
    .filter({ hasText: '解放北路118号' })
    .getByText('李梅')
    .click();
  await expect(addresses).toHaveCount(0);
  await expect(address).toContainText('解放北路118号');

  // settling opens the order confirmation with the cart's amounts; back, the cart reloads
  await settle(page).click();
  const settlement = route(page, 'SettlementPage');
  await expect(settlement).toBeVisible();
  await expect.poll(async () => (await settlement.boundingBox())?.x).toBe(0);
  await shot(page, 'cart-settlement');
  await settlement.getByRole('button', { name: '返回' }).click();
  await expect(settlement).toHaveCount(0);
  await expect(settle(page)).toHaveText('去结算(1)');
});

test('an old customer sees why the zero-price and newcomer lines cannot be bought', async ({ page }) => {
  await signInFromCartTab(page, '13600000005');
  const zero = lineNamed(page, '纯棉船袜');
  await zero.scrollIntoViewIfNeeded();
  await expect(zero.locator('[data-asset="lib/images/cart/cart_noZeroBuyChance.png"]')).toBeVisible();
  await expect(zero.getByRole('button', { name: '未选' })).toBeVisible();
  const newcomer = lineNamed(page, '手工黄油曲奇');
  await newcomer.scrollIntoViewIfNeeded();
  await expect(newcomer.locator('[data-asset="lib/images/cart/cart_noInviteNewerChance.png"]')).toBeVisible();
  await shot(page, 'cart-offers-used');
  // the veil takes the tap: the line is not selected
  await zero.getByRole('button', { name: '未选' }).click({ force: true });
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
