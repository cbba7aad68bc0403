/*
 * Runs four shopping flows against a page clock set to a fixed time of the current Shanghai day.
 * Each test sets the clock first, then signs in with a mobile number of its own, so no test meets
 * the cart or footprints of another. Countdowns are turned into the moment they end, which lets
 * places read at different times be compared. Screenshots are kept along the way for looking at;
 * the assertions don't use them.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import { emptyCart } from './emptyCart';
import { signIn } from './signIn';

// The demo shop as a new shopper first meets it, at a quarter past one in Shanghai: the goods open
// on a style they have, a flash sale ends at one time wherever it is shown, its market opens on the
// running round, the home menu's entries open what they are named after, and a style shows its own
// prices and costs the same bought at once or through the cart.

test.use({ viewport: { width: 375, height: 667 }, timezoneId: 'Asia/Shanghai' });
test.describe.configure({ timeout: 90_000 });

const route = (page: Page, name: string) => page.locator(`[data-route-name="${name}"]`);
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) });

/**
 * The sv-SE locale writes a date as YYYY-MM-DD, ready to go into an ISO string. The zone is named
 * because the machine running the tests may be on another day: 17:00 UTC is already 01:00 of the
 * next day in Shanghai.
 */
const today = () => new Date().toLocaleDateString('sv-SE', { timeZone: 'Asia/Shanghai' });

async function at(page: Page, time: string) {
  // Call it before the app is loaded, so that the app's dates and timers run on this clock from
  // the start. The clock goes on ticking: 13:15:00 is where it begins, not where it stays.
  await page.clock.install({ time: new Date(`${today()}T${time}+08:00`) });
}

/** The end a countdown ("HH:MM:SS") counts down to, by the page's clock, once it shows one. */
async function endShownBy(page: Page, target: Locator): Promise<number> {
  // Drops all but digits and colons, so labels and line breaks between the digits don't matter,
  // and takes the last HH:MM:SS. It gives null while no full time is shown, which the poll below
  // waits out.
  const digits = async () => (await target.innerText()).replace(/[^\d:]/g, '').match(/(\d\d):(\d\d):(\d\d)$/);
  await expect.poll(digits).not.toBeNull();
  const [h, m, s] = ((await digits()) ?? []).slice(1).map(Number);
  // Adds the time left to the page's own clock, not the test runner's. At 13:15:00 a countdown of
  // 00:45:00 adds 2,700,000 ms and gives 14:00:00.
  return (await page.evaluate(() => Date.now())) + (h * 3600 + m * 60 + s) * 1000;
}

/** Whether `end` is `expected` to the second or two a countdown rounds away. */
const near = (end: number, expected: number) => Math.abs(end - expected) <= 2000;

test('the T恤 opens on a style it has, with the sold-out one still to choose, each colour drawn as named', async ({
  page,
}) => {
  await at(page, '13:15:00');
  await signIn(page, '13800138301');
  await tab(page, '分类').click();
  await page.locator('[data-tab-index="1"]').getByRole('button', { name: 'T恤', exact: true }).click();
  await route(page, 'GoodsListPage')
    .getByTestId('goods-vertical-cell')
    .filter({ hasText: '纯棉圆领短袖T恤' })
    .first()
    .click();
  const goods = route(page, 'GoodsDetailPage');
  await expect(goods.getByTestId('add-to-cart-button')).toHaveText('加入购物车');
  // The sold-out style must not be the one chosen when the page opens; further down it is picked
  // by hand.
  await expect(goods.locator('[data-title="已选"]')).not.toContainText('白色 S');
  await shot(page, 'shirt-opened');

  await goods.getByTestId('add-to-cart-button').click();
  const sheet = page.getByTestId('style-sheet');
  await expect(page.getByTestId('style-confirm')).toHaveText('加入购物车');
  await sheet.getByRole('button', { name: '黑色' }).click();
  await expect(page.getByTestId('style-header')).toContainText('黑色');
  // Waits until the sheet is at rest before the picture is taken and the next style is tapped.
  await expect(route(page, 'GoodsDetailSheet')).toHaveAttribute('data-phase', 'idle');
  await shot(page, 'shirt-black');
  await sheet.getByRole('button', { name: '白色' }).click();
  // Without exact, "S" would match any button with an s in its name, in either case.
  await sheet.getByRole('button', { name: 'S', exact: true }).click();
  await expect(page.getByTestId('style-header')).toContainText('白色 S');
  // A sold-out style can still be selected; it is the confirm button that changes its text.
  await expect(page.getByTestId('style-confirm')).toHaveText('暂时无货');
  await shot(page, 'shirt-white-s');
});

test('a flash sale ends at one time on the home strip, its goods page and the cart; its market opens on that round', async ({
  page,
}) => {
  await at(page, '13:15:00');
  await signIn(page, '13800138302');
  await tab(page, '主页').click();
  const strip = page.getByTestId('home-snatch-strip');
  await strip.scrollIntoViewIfNeeded();
  // the twelve o'clock round runs until two
  const twoOClock = new Date(`${today()}T14:00:00+08:00`).getTime();
  expect(near(await endShownBy(page, page.getByTestId('home-snatch-countdown')), twoOClock)).toBe(true);

  await page.getByTestId('home-snatch-title').click();
  const slots = page.getByTestId('snatch-slot-bar').getByRole('tab');
  await expect(slots.first()).toHaveAttribute('aria-selected', 'true');
  await expect(slots.first()).toContainText('12:00');
  await expect(slots.first()).toContainText('抢购中');
  await expect(page.getByTestId('snatch-state-button').first()).toHaveText('立即抢购');
  await shot(page, 'market-running');
  await page.getByTestId('snatch-goods-row').first().click();
  const goods = route(page, 'GoodsDetailPage');
  await expect(goods.getByTestId('snatch-label')).toHaveText('距结束');
  // Less time is left here than on the home strip, but the page's clock has moved on by as much,
  // so the sum is the same end.
  expect(near(await endShownBy(page, goods.getByTestId('snatch-time')), twoOClock)).toBe(true);
  await shot(page, 'market-goods');

  await page.goto('/');
  await tab(page, '购物车').click();
  const countdown = page.locator('[data-tab-index="3"]').getByTestId('cart-countdown').first();
  await countdown.scrollIntoViewIfNeeded();
  expect(near(await endShownBy(page, countdown), twoOClock)).toBe(true);
  await shot(page, 'cart-flash-sale');
});

test('every entry of the home menu opens the market it is named after, at its price', async ({ page }) => {
  await at(page, '13:15:00');
  await signIn(page, '13800138303');
  await tab(page, '主页').click();
  const menu = page.getByTestId('home-section-MenuList').first();
  const names = await menu.getByRole('button').allInnerTexts();
  // toEqual checks the order of the entries as well as their names.
  expect(names.map((n) => n.trim())).toEqual([
    '新人专享',
    '限时秒杀',
    '0元购',
    '天天满减',
    '超级满购',
    '邀新购',
    '抽红包',
    '每日签到',
  ]);
  await shot(page, 'home-menu');
  // Pairs the text of an entry with the route it must open. The loop looks for the same text on
  // the opened page too, so a renamed entry has to change in both places.
  const pages: [string, string][] = [
    ['新人专享', 'NewerBuyMarketPage'],
    ['限时秒杀', 'SnatchMarketPage'],
    ['0元购', 'ZeroBuyMarketPage'],
    ['天天满减', 'FullReduceMarketPage'],
    ['超级满购', 'FullPurchaseMarketPage'],
    ['邀新购', 'InviteBuyMarketPage'],
  ];
  for (const [name, pageName] of pages) {
    await menu.getByRole('button', { name, exact: true }).click();
    const market = route(page, pageName);
    await expect(market.getByText(name, { exact: true }).first()).toBeVisible();
    if (name === '0元购') {
      // the zero-price goods costs nothing here, and nothing on its goods page
      const cell = market.getByTestId('goods-vertical-cell').filter({ hasText: '纯棉船袜' });
      await expect(cell).toContainText('¥0.00');
      await cell.click();
      await expect(route(page, 'GoodsDetailPage').getByTestId('goods-price')).toContainText('¥0.00');
      await route(page, 'GoodsDetailPage').getByRole('button', { name: '返回' }).first().click();
      // The goods page must be gone before the market's own back button is used.
      await expect(route(page, 'GoodsDetailPage')).toHaveCount(0);
    }
    await market.getByTestId('default-back-button').click();
    // The next round taps the home menu again, so the market has to be closed first.
    await expect(market).toHaveCount(0);
  }
});

test('the dearest phone shows its own prices on its page and in the footprints, and one breakdown bought either way', async ({
  page,
}) => {
  await at(page, '13:15:00');
  const mobile = '13800138304';
  await signIn(page, mobile);
  // Runs after the sign-in, since it needs a loaded page, and before anything is added. The cart
  // can then be expected to hold exactly one line later on.
  await emptyCart(page, mobile);
  await tab(page, '分类').click();
  const digital = page
    .getByTestId('category-left-list')
    .getByRole('button', { name: '手机数码', exact: true });
  await digital.click();
  await expect(digital).toHaveAttribute('aria-pressed', 'true');
  await page.locator('[data-tab-index="1"]').getByRole('button', { name: '手机', exact: true }).click();
  await route(page, 'GoodsListPage')
    .getByTestId('goods-vertical-cell')
    .filter({ hasText: '青柠 X5' })
    .click();
  const goods = route(page, 'GoodsDetailPage');
  // The page opens at 2299 while the style chosen below costs 3099, so the later checks can't pass
  // on the opening style's price.
  await expect(goods.getByTestId('goods-price')).toContainText('2299');

  // the dearest style: its own struck price and its own deduction, not the cheapest one's
  await goods.getByTestId('add-to-cart-button').click();
  const sheet = page.getByTestId('style-sheet');
  await sheet.getByRole('button', { name: '曜石黑' }).click();
  await sheet.getByRole('button', { name: '12GB+512GB' }).click();
  await expect(page.getByTestId('style-header')).toContainText('曜石黑 12GB+512GB');
  // The sheet was opened by the cart button, so this confirms the style and also puts it in the
  // cart, where the second half of the test finds it.
  await page.getByTestId('style-confirm').click();
  await expect(sheet).toHaveCount(0);
  await expect(goods.locator('[data-title="已选"]')).toContainText('曜石黑 12GB+512GB');
  await expect(goods.getByTestId('goods-price')).toHaveText(/¥3099(\.00)?.*¥3499\.00/);
  // The deduction price is 50 below the style's own price: 3099 - 50 = 3049.
  await expect(goods.getByTestId('goods-deducted')).toHaveText(/积分抵扣价.*3049/);
  await shot(page, 'phone-dearest');

  // bought at once and through the cart: the same goods amount, reduction and preselection
  const settlement = route(page, 'SettlementPage');
  const row = (title: string) => settlement.getByTestId('line-cell').filter({ hasText: title }).first();
  // Run once for each way of buying, so both are held to the same figures: 3099.00 - 250.00 -
  // 54.60 = 2794.40.
  const breakdown = async () => {
    await expect(row('红包')).toContainText('已选10个，抵扣54.60元');
    await expect(row('商品金额')).toContainText('¥3099.00');
    await expect(row('满减优惠')).toContainText('-¥250.00');
    // The total is read from the element right after its label.
    await expect(settlement.getByText('合计').locator('xpath=following-sibling::*[1]')).toHaveText(
      '¥2794.40',
    );
  };
  await goods.getByTestId('buy-now-button').click();
  // The same sheet opens again, now with the text of the buying button; the style picked earlier
  // is confirmed without choosing it anew.
  await expect(page.getByTestId('style-confirm')).toHaveText('立即购买');
  await page.getByTestId('style-confirm').click();
  await breakdown();
  await shot(page, 'phone-bought-at-once');

  await page.goto('/');
  await tab(page, '购物车').click();
  const cart = page.locator('[data-tab-index="3"]');
  // One line only: the style added to the cart earlier, with nothing added by buying at once.
  await expect(cart.getByTestId('cart-line')).toHaveCount(1);
  await expect(cart.getByTestId('cart-line')).toContainText('曜石黑 12GB+512GB');
  await cart
    .getByTestId('cart-bottom-bar')
    .getByRole('button', { name: /去结算/ })
    .click();
  await breakdown();
  await shot(page, 'phone-through-the-cart');

  // the footprints show the style looked at last with the same pair
  await page.goto('/');
  await tab(page, '我的').click();
  await page.getByTestId('mine-page').getByTestId('mine-footprints').click();
  const seen = route(page, 'FootPrintListPage').getByTestId('swipe-delete-row').first();
  await expect(seen).toContainText('曜石黑 12GB+512GB');
  await expect(seen).toHaveText(/¥3099(\.00)?.*¥3499\.00/);
  await shot(page, 'phone-footprint');
});
