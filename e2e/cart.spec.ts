import { expect, type Locator, type Page, test } from '@playwright/test';
import { emptyCart } from './emptyCart';
import { signIn } from './signIn';
import { swipeWithMouse } from './swipe';

// The cart tab on the demo server, signed in through the tab shell: two styles put into the cart
// from goods pages, the cart above a goods page, the seeded sections, selections, a quantity that
// moves the full reduction, deletion by swiping, the goods page of a line, another address,
// settling, paying the order and an emptier cart; an old customer's void offers; the empty cart.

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
  await signIn(page, mobile, { tab: '购物车' });
  await tab(page, '购物车').click();
  await expect(cart(page).getByTestId('cart-section').first()).toBeVisible();
}

/** From the category tab, the goods list of a category tile. */
async function openGoodsList(page: Page, category: string): Promise<Locator> {
  await tab(page, '分类').click();
  await page.locator('[data-tab-index="1"]').getByRole('button', { name: category, exact: true }).click();
  const list = route(page, 'GoodsListPage').last();
  await expect(list.getByTestId('goods-vertical-cell').first()).toBeVisible();
  return list;
}

/** The goods page of the goods of that name in a goods list. */
async function openGoods(page: Page, list: Locator, name: string): Promise<Locator> {
  await list.getByTestId('goods-vertical-cell').filter({ hasText: name }).first().click();
  const goods = route(page, 'GoodsDetailPage').last();
  await expect(goods.getByTestId('goods-detail-content')).toBeVisible();
  return goods;
}

/** On a goods page: its style sheet, one value of each row, one piece into the cart. */
async function addStyle(page: Page, goods: Locator, values: string[]) {
  await goods.getByTestId('add-to-cart-button').click();
  const sheet = page.getByTestId('style-sheet');
  await expect(sheet).toBeVisible();
  for (const value of values) await sheet.getByRole('button', { name: value, exact: true }).click();
  await expect(page.getByTestId('style-header')).toContainText(values.join(' '));
  await expect(route(page, 'GoodsDetailSheet')).toHaveAttribute('data-phase', 'idle');
  await page.getByTestId('style-confirm').click();
  await expect(page.getByText('添加购物车成功', { exact: true })).toBeVisible();
  await expect(sheet).toHaveCount(0);
}

/** Closes a page by its own back button and waits until it has gone. */
async function back(page: Page, name: string) {
  const open = route(page, name);
  const count = await open.count();
  await open.last().getByRole('button', { name: '返回' }).first().click();
  await expect(open).toHaveCount(count - 1);
}

test('a shopper fills the cart from goods pages, selects, changes, deletes by swiping, settles and pays', async ({
  page,
}) => {
  await signInFromCartTab(page, '13800138071');
  await expect(cart(page).locator('h1')).toHaveText('\b购物车');
  await expect(settle(page)).toHaveText('去结算(1)');
  await expect(bar(page)).toContainText('合计:¥98.00');
  await expect(bar(page)).not.toContainText('已满减');

  // two styles from goods pages, each chosen in the style sheet
  const shirts = await openGoodsList(page, 'T恤');
  const plainGoods = await openGoods(page, shirts, '纯棉圆领短袖T恤');
  await addStyle(page, plainGoods, ['雾霾蓝', 'L']);
  await back(page, 'GoodsDetailPage');
  const heavyGoods = await openGoods(page, shirts, '重磅270g纯棉T恤');
  await addStyle(page, heavyGoods, ['炭灰', 'L']);

  // the goods page's cart opens a cart of its own above it, with a back button
  await heavyGoods.getByRole('button', { name: /^(\d+ )?购物车$/ }).click();
  const pushed = route(page, 'CartPage');
  await expect(pushed.getByTestId('cart-line').filter({ hasText: '炭灰 L' })).toHaveCount(1);
  await expect(pushed.getByRole('button', { name: /去结算/ })).toHaveText('去结算(3)');
  await expect.poll(async () => (await pushed.boundingBox())?.x).toBe(0);
  await shot(page, 'cart-above-goods');
  for (const name of ['CartPage', 'GoodsDetailPage', 'GoodsListPage']) await back(page, name);

  // the cart tab reloads: both are in, selected, and the bar counts them with the full reduction
  await tab(page, '购物车').click();
  await expect(settle(page)).toHaveText('去结算(3)');
  await expect(lineNamed(page, '重磅270g纯棉T恤')).toHaveCount(1);
  await expect(lineNamed(page, '纯棉圆领短袖T恤')).toHaveCount(2);
  await expect(bar(page)).toContainText('合计:¥196.00');
  await expect(bar(page)).toContainText('已满减 30.00 元');
  await shot(page, 'cart-filled');

  // the flash-sale section counts down; the ended round reads zero
  const running = cart(page).getByTestId('cart-countdown').first();
  await running.scrollIntoViewIfNeeded();
  await expect(running).toHaveText(/^距活动结束还剩(?!00:00:00)\d\d:[0-5]\d:[0-5]\d$/);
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
  await swipeWithMouse(page, tea, 0.9);
  await expect(page.getByText('删除失败，请稍后再试')).toBeVisible();
  await expect(tea).toBeVisible();

  // a full swipe deletes at once; so does the revealed "删除"; the selected one takes its total along
  await swipeWithMouse(page, tea, 0.9);
  await expect(page.getByText('商品删除成功')).toBeVisible();
  await expect(tea).toHaveCount(0);
  await swipeWithMouse(page, heavy, 0.3);
  const row = cart(page).getByTestId('swipe-delete-row').filter({ hasText: '重磅270g纯棉T恤' });
  await row.getByRole('button', { name: '删除', exact: true }).click();
  await expect(heavy).toHaveCount(0);
  await expect(settle(page)).toHaveText('去结算(0)');
  await expect(bar(page)).toContainText('合计:¥0.00');
  await shot(page, 'cart-after-delete');

  // a line opens its goods page; back, the cart reloads and keeps its lines
  const shirt = lineNamed(page, '雾霾蓝 L');
  await shirt.getByText('纯棉圆领短袖T恤').click();
  await expect(route(page, 'GoodsDetailPage')).toBeVisible();
  await route(page, 'GoodsDetailPage').getByRole('button', { name: '返回' }).click();
  await expect(route(page, 'GoodsDetailPage')).toHaveCount(0);
  await expect(shirt).toHaveCount(1);
  await expect(lineNamed(page, '白色 M')).toHaveCount(1);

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

  // settling again creates the order and pays it through the demo Alipay sheet
  const linesBefore = await cart(page).getByTestId('cart-line').count();
  await settle(page).click();
  await expect(settlement).toHaveAttribute('data-phase', 'idle');
  await expect(settlement.getByTestId('address-cell').first()).toContainText('解放北路118号');
  await expect(settlement.getByText('共1件')).toBeVisible();
  await settlement.getByRole('button', { name: '支付', exact: true }).click();
  await expect(page.getByText('支付宝（演示）')).toBeVisible();
  await shot(page, 'cart-pay-sheet');
  await page.getByRole('button', { name: '确认支付' }).click();
  const success = route(page, 'PaySuccessPage');
  await expect(success.getByText('为您优选推荐')).toBeVisible();
  await expect(settlement).toHaveCount(0);
  await shot(page, 'cart-pay-success');

  // back on the cart: the settled line is gone, the others stay, nothing is selected
  await success.getByRole('button', { name: '返回', exact: true }).click();
  await expect(success).toHaveCount(0);
  await expect(shirt).toHaveCount(0);
  await expect(cart(page).getByTestId('cart-line')).toHaveCount(linesBefore - 1);
  await expect(lineNamed(page, '白色 M')).toHaveCount(1);
  await expect(settle(page)).toHaveText('去结算(0)');
  await expect(bar(page)).toContainText('合计:¥0.00');
  await shot(page, 'cart-after-payment');
});

test('an old customer sees why the zero-price and newcomer lines cannot be bought', async ({ page }) => {
  await signInFromCartTab(page, '13600000005');
  const zero = lineNamed(page, '纯棉船袜');
  await zero.scrollIntoViewIfNeeded();
  await expect(zero.locator('[data-asset="lib/images/cart/cart_noZeroBuyChance.png"]')).toBeVisible();
  await expect(zero.getByRole('button', { name: '未选' })).toBeVisible();
  const newcomer = lineNamed(page, '316不锈钢保温杯');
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
  await emptyCart(page, mobile);
  // a tap on the cart tab reloads the cart
  await tab(page, '购物车').click();
  await expect(cart(page).getByTestId('cart-empty')).toBeVisible();
  await expect(cart(page).getByTestId('cart-section')).toHaveCount(0);
  await expect(settle(page)).toHaveText('去结算(0)');
  await settle(page).click();
  await expect(page.getByText('您还没有选择商品哦~')).toBeVisible();
  await shot(page, 'cart-empty');
});

test('quick quantity taps and a settle tap during a slow change end in the settlement of the last quantity', async ({
  page,
}) => {
  const mobile = '13800138073';
  await signInFromCartTab(page, mobile);
  const shirt = lineNamed(page, '纯棉圆领短袖T恤');
  await expect(shirt.getByRole('textbox')).toHaveValue('2');
  await page.evaluate(() => window.corvalaDemo?.delay(1500, 'getChangeCartNum'));
  await shirt.getByRole('button', { name: '增加' }).click();
  await shirt.getByRole('button', { name: '增加' }).click();
  await expect(shirt.getByRole('textbox')).toHaveValue('4');
  await settle(page).click();
  await expect(route(page, 'SettlementPage')).toHaveCount(0);
  const settlement = route(page, 'SettlementPage');
  await expect(settlement.getByText('商品金额')).toBeVisible({ timeout: 10_000 });
  await expect(settlement.getByTestId('line-cell').filter({ hasText: '商品金额' })).toContainText('¥196.00');
  const count = await page.evaluate(
    (m) => window.corvalaDemo?.account(m).cart.find((line) => line.goodsId === 3)?.count,
    mobile,
  );
  expect(count).toBe(4);
});
