import { expect, type Locator, type Page, test } from '@playwright/test';
import { openGoodsByTile } from './openGoods';
import { signIn } from './signIn';

// The goods page and its style sheet on the demo server: signed in through the tab shell, then
// from the category tab to a goods list and one of its goods, as a shopper goes.

test.use({ viewport: { width: 375, height: 667 } });
test.describe.configure({ timeout: 90_000 });

const route = (page: Page, name: string) => page.locator(`[data-route-name="${name}"]`);
const goodsPage = (page: Page) => route(page, 'GoodsDetailPage').last();
const sheet = (page: Page) => page.getByTestId('style-sheet');
const toast = (page: Page, text: string) => page.getByText(text, { exact: true });

/** A picture of the screen among the test's results, to be looked at. */
const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) });

/** From the category tab: a category tile, then the goods of that name in its list. */
async function openGoods(page: Page, category: string, name: string, firstLevel?: string) {
  await openGoodsByTile(page, category, name, firstLevel);
  await expect(goodsPage(page).getByTestId('goods-detail-content')).toBeVisible();
}

/** A finger drawn across `target` from right to left, as the touch events of a phone. */
async function swipeLeft(page: Page, target: Locator) {
  const box = (await target.boundingBox())!;
  const y = box.y + box.height / 2;
  const client = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    client.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
    });
  await touch('touchStart', box.x + box.width * 0.8);
  for (let step = 1; step <= 8; step++) await touch('touchMove', box.x + box.width * (0.8 - step * 0.075));
  await touch('touchEnd', box.x + box.width * 0.2);
  await client.detach();
}

async function scrollTo(target: Locator) {
  await target.scrollIntoViewIfNeeded();
  await expect(target).toBeInViewport();
}

test('a shopper looks a goods over, favours it, swipes its pictures and reads its comments', async ({
  page,
}) => {
  await signIn(page, '13800138101');
  await openGoods(page, 'T恤', '纯棉圆领短袖T恤');
  const goods = goodsPage(page);
  await expect(goods.getByTestId('goods-title')).toContainText('纯棉圆领短袖T恤');
  await expect(goods.getByTestId('goods-price')).toContainText('¥49');
  await expect(goods.getByTestId('goods-pagination')).toHaveText('1 / 4');
  await shot(page, 'goods-top');

  // a swipe moves the banner on, and its counter with it
  await swipeLeft(page, goods.getByTestId('goods-banner'));
  await expect(goods.getByTestId('goods-pagination')).toHaveText('2 / 4');

  // favour it from the bottom bar: the toast, and both hearts turn red
  await goods.getByTestId('goods-bottom-bar').getByRole('button', { name: /收藏/ }).click();
  await expect(toast(page, '添加收藏成功')).toBeVisible();
  await expect(goods.getByTestId('price-collection').locator('[data-asset]')).toHaveAttribute(
    'data-asset',
    'lib/images/goodsDetail/smallRedHeart.png',
  );

  // scrolling fades the bar in
  await scrollTo(goods.getByTestId('goods-comments'));
  await expect(goods.getByTestId('bar-title')).toHaveAttribute('data-fade', '1');
  await shot(page, 'goods-comments');
  await scrollTo(goods.getByTestId('goods-parameters'));
  await expect(goods.getByTestId('goods-parameters')).toContainText('100%棉');
  await expect(goods.getByTestId('goods-detail-pictures').locator('img').first()).toBeVisible();
  await shot(page, 'goods-parameters');

  // all comments, by tag, and back to the goods as it was
  await scrollTo(goods.getByRole('button', { name: '查看所有评价' }));
  await goods.getByRole('button', { name: '查看所有评价' }).click();
  const ratings = route(page, 'RatingListPage');
  await expect(ratings.getByText('商品评价')).toBeVisible();
  await ratings.getByRole('button', { name: '好评' }).click();
  await expect(ratings.getByRole('button', { name: '好评' })).toHaveAttribute('aria-pressed', 'true');
  await expect(ratings.getByRole('button', { name: '全部' })).toHaveAttribute('aria-pressed', 'false');
  await shot(page, 'goods-ratings');
  await ratings.getByRole('button', { name: '返回' }).click();
  await expect(ratings).toHaveCount(0);
  await expect(goods.getByRole('button', { name: '查看所有评价' })).toBeInViewport();
});

test('a shopper chooses a style, adds it to the cart, changes the address and buys at once', async ({
  page,
}) => {
  await signIn(page, '13800138102');
  await openGoods(page, 'T恤', '纯棉圆领短袖T恤');
  const goods = goodsPage(page);
  const badge = goods.getByTestId('cart-badge');
  const before = Number(await badge.textContent());

  // a style of two rows: the size this colour is not made in is struck through
  await goods.getByTestId('add-to-cart-button').click();
  await expect(sheet(page)).toBeVisible();
  await sheet(page).getByRole('button', { name: '雾霾蓝' }).click();
  await expect(sheet(page).getByRole('button', { name: 'XXL' })).toHaveAttribute('data-look', 'unavailable');
  await sheet(page).getByRole('button', { name: 'L', exact: true }).click();
  await expect(page.getByTestId('style-header')).toContainText('雾霾蓝 L');
  await sheet(page).getByRole('button', { name: '增加' }).click();
  await expect(sheet(page).getByRole('textbox')).toHaveValue('2');
  await expect(route(page, 'GoodsDetailSheet')).toHaveAttribute('data-phase', 'idle');
  await shot(page, 'goods-sheet');
  await page.getByTestId('style-confirm').click();
  await expect(toast(page, '添加购物车成功')).toBeVisible();
  await expect(sheet(page)).toHaveCount(0);
  await expect(badge).toHaveText(String(before + 2));
  await expect(goods.getByText('雾霾蓝 L')).toBeVisible();

  // deliver to Wuhan instead
  await goods.getByText('送至', { exact: true }).click();
  const rows = page.getByTestId('address-sheet-row');
  await expect(rows).toHaveCount(3);
  await expect(rows.filter({ has: page.getByRole('button', { name: '已选' }) })).toContainText('徐汇区');
  await expect(route(page, 'GoodsDetailSheet')).toHaveAttribute('data-phase', 'idle');
  await shot(page, 'goods-addresses');
  await rows.filter({ hasText: '武汉' }).click();
  await expect(page.getByTestId('address-sheet-list')).toHaveCount(0);
  await expect(goods.locator('[data-title="送至"]')).toContainText('武汉市');
  await expect(goods.locator('[data-title="运费"] [data-asset]').first()).toHaveAttribute(
    'data-asset',
    'lib/images/address/university.png',
  );

  // buy at once: the settlement page opens
  await goods.getByTestId('buy-now-button').click();
  await expect(page.getByTestId('style-confirm')).toHaveText('立即购买');
  await page.getByTestId('style-confirm').click();
  await expect(route(page, 'SettlementPage')).toBeVisible();
  await expect(route(page, 'SettlementPage')).toHaveAttribute('data-phase', 'idle');
  await shot(page, 'goods-settlement');
});

test.describe('at nine in the morning', () => {
  test.use({ timezoneId: 'Asia/Shanghai' });

  test('a shopper sees a running and a coming flash sale, the promotions and gifts, and a goods of three rows', async ({
    page,
  }) => {
    // The eight o'clock round runs until ten: 跑步鞋 is in it, 降噪耳机 comes at ten.
    const today = new Date().toLocaleDateString('sv-SE', { timeZone: 'Asia/Shanghai' });
    await page.clock.install({ time: new Date(`${today}T09:00:00+08:00`) });
    await page.goto('/');

    await openGoods(page, '运动鞋', '轻量缓震跑步鞋');
    let goods = goodsPage(page);
    await expect(goods.getByTestId('snatch-label')).toHaveText('距结束');
    await expect(goods.getByTestId('snatch-time')).toHaveText(/^(00:[0-5]\d|01:00):\d\d$/);
    const first = await goods.getByTestId('snatch-time').textContent();
    await expect(goods.getByTestId('snatch-time')).not.toHaveText(first ?? '');
    await shot(page, 'goods-flash-sale');
    await goods.getByRole('button', { name: '返回' }).click();
    await expect(route(page, 'GoodsDetailPage')).toHaveCount(0);

    await page.goto('/');
    await openGoods(page, '耳机', '主动降噪蓝牙耳机', '手机数码');
    goods = goodsPage(page);
    await expect(goods.getByTestId('snatch-label')).toHaveText('距开始');
    await expect(goods.getByTestId('snatch-time')).toHaveText(/^(00:[0-5]\d|01:00):\d\d$/);

    // the phone: a gift, a full purchase and a full reduction
    await page.goto('/');
    await openGoods(page, '手机', '青柠 X5', '手机数码');
    goods = goodsPage(page);
    const lines = goods.getByTestId('promotion-line');
    await expect(lines).toHaveCount(3);
    await lines.filter({ hasText: '赠品' }).click();
    const gifts = page.getByTestId('gift-entry');
    await expect(gifts.first()).toContainText('磁吸透明手机壳');
    await expect(gifts.first()).toContainText('×1');
    await expect(route(page, 'GoodsDetailSheet')).toHaveAttribute('data-phase', 'idle');
    await shot(page, 'goods-gifts');
    await page.getByTestId('popup-panel').getByRole('button', { name: '关闭' }).click();
    await expect(gifts).toHaveCount(0);
    await lines.filter({ hasText: '满购' }).click();
    await expect(page.getByTestId('promotion-sheet-line')).toContainText('每单限换购1件');
    await expect(route(page, 'GoodsDetailSheet')).toHaveAttribute('data-phase', 'idle');
    await shot(page, 'goods-promotion');
    await page.getByTestId('popup-page').click({ position: { x: 20, y: 40 } });
    await expect(page.getByTestId('promotion-sheet-line')).toHaveCount(0);
    // its service text arrives without what could run
    await scrollTo(goods.getByTestId('goods-service-text').locator('table'));
    expect(
      await page.evaluate(() => (window as { __serviceTextRan?: boolean }).__serviceTextRan),
    ).toBeUndefined();
    await expect(goods.getByTestId('goods-service-text').locator('script, iframe, style')).toHaveCount(0);
    await shot(page, 'goods-service-text');

    // three rows: the lining this colour and size lack is struck through; a style without stock
    await page.goto('/');
    await openGoods(page, '外套', '三合一冲锋衣');
    goods = goodsPage(page);
    await goods.getByTestId('add-to-cart-button').click();
    await expect(sheet(page).getByTestId('spec-row')).toHaveCount(3);
    await expect(sheet(page).getByRole('button', { name: '不含内胆' })).toHaveAttribute(
      'data-look',
      'unavailable',
    );
    await sheet(page).getByRole('button', { name: '墨绿' }).click();
    await sheet(page).getByRole('button', { name: 'XXL' }).click();
    await sheet(page).getByRole('button', { name: '不含内胆' }).click();
    await expect(page.getByTestId('style-header')).toContainText('墨绿 XXL 不含内胆');
    await expect(page.getByTestId('style-header')).toContainText('库存:0');
    await expect(page.getByTestId('style-confirm')).toHaveText('暂时无货');
    await expect(route(page, 'GoodsDetailSheet')).toHaveAttribute('data-phase', 'idle');
    await shot(page, 'goods-three-rows');
    // the browser's back closes the sheet first, and the page then shows the chosen style
    await page.goBack();
    await expect(sheet(page)).toHaveCount(0);
    await expect(goods.locator('[data-title="已选"]')).toContainText('墨绿 XXL 不含内胆');
    await expect(goods.getByTestId('add-to-cart-button')).toContainText('暂时无货');
  });
});
