/*
 * Plays a shopper in the browser and checks both what the screen shows and which requests go out.
 * Each test loads the home tab through `openHome`, mostly enters markets and overlays by
 * `tapHomeEntry`, finds a page by its route name and usually leaves it by `back`. Playwright gives
 * each test a fresh browser context, so each one starts signed out. Within a test the sign-in, the
 * check-in days and the remaining draws carry over to later steps, so their order matters.
 */
import { expect, type Page, test } from '@playwright/test';
import { closeNewcomerReward } from './newcomerReward';

// The markets and the check-in, draw and newcomer overlays on the demo server, reached as a
// shopper reaches them: the third tab, and the entries of the home tab.

test.use({ viewport: { width: 375, height: 667 } });
test.describe.configure({ timeout: 90_000 });

/**
 * The locator is looked up anew at each use, so it can be made before a page opens and still serve
 * to prove that the page has gone.
 */
const route = (page: Page, name: string) => page.locator(`[data-route-name="${name}"]`);
/** A picture of the screen among the test's results, to be looked at. */
const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) });

/** Taps a home menu entry by its text. */
async function tapHomeEntry(page: Page, text: string) {
  const menu = page.getByTestId('home-section-MenuList').first();
  await menu.getByRole('button', { name: text, exact: true }).click();
}

async function openHome(page: Page) {
  await page.goto('/');
  // `goto` returns on the load event, which may come before the app has drawn its menu, so tapping
  // waits for this.
  await expect(page.getByTestId('home-section-MenuList').first()).toBeVisible();
}

async function back(page: Page, name: string) {
  await route(page, name).getByTestId('default-back-button').click();
  // A count of zero means the page has left the DOM, not just the screen, so the next tap on the
  // home menu cannot meet a page on its way out.
  await expect(route(page, name)).toHaveCount(0);
}

test('today’s special sale is the third tab, with its banners and goods, kept while the shopper goes away', async ({
  page,
}) => {
  const asked: string[] = [];
  // Listening starts before the first load, so the count at the end covers the whole visit.
  page.on('request', (request) => asked.push(request.url()));
  await openHome(page);
  await page.getByRole('tab', { name: '今日特卖', exact: true }).click();
  const tab = page.locator('[data-tab-index="2"]');
  await expect(tab.getByTestId('goods-vertical-cell').first()).toBeVisible();
  await expect(tab.getByTestId('market-banner-carousel-page')).toHaveCount(3);
  await expect(tab.getByTestId('default-back-button')).toHaveCount(0);
  await shot(page, 'special-sale');
  await tab.getByTestId('goods-vertical-cell').first().scrollIntoViewIfNeeded();
  await page.mouse.wheel(0, 600);
  await shot(page, 'special-sale-grid');

  await page.getByRole('tab', { name: '主页', exact: true }).click();
  await page.getByRole('tab', { name: '今日特卖', exact: true }).click();
  await expect(tab.getByTestId('goods-vertical-cell').first()).toBeVisible();
  // One request over two visits shows that the tab kept its content; a reload on return would make
  // two.
  expect(asked.filter((url) => url.includes('GetMarketHeaderInfo?type=15'))).toHaveLength(1);
});

test('the newcomer, full-reduction, zero-price and full-purchase markets open from the home entries', async ({
  page,
}) => {
  await openHome(page);
  await tapHomeEntry(page, '新人专享');
  const newer = route(page, 'NewerBuyMarketPage');
  await expect(newer.getByTestId('goods-vertical-cell').first()).toBeVisible();
  await shot(page, 'newer');
  await back(page, 'NewerBuyMarketPage');

  await tapHomeEntry(page, '天天满减');
  const reduce = route(page, 'FullReduceMarketPage');
  await expect(reduce.getByTestId('goods-vertical-cell').first()).toBeVisible();
  await shot(page, 'full-reduce');
  const tags = reduce.getByTestId('market-tags').getByRole('tab');
  // The wait is set up before the tap and awaited after it, or a quick request could go out
  // unseen. Choosing a tag must ask for page 1 with that tag's key and an empty `tags`.
  const tagGoods = page.waitForRequest((request) =>
    /GetMarketProductInfo\?type=9&keys=\d+%E5%87%8F\d+&tags=&page=1/.test(request.url()),
  );
  await tags.nth(2).click();
  await tagGoods;
  await expect(tags.nth(2)).toHaveAttribute('aria-selected', 'true');
  const categories = reduce.getByTestId('market-categories').getByRole('tab');
  // The category request still has to carry a key, now with `tags=03` for the category at index 3.
  const categoryGoods = page.waitForRequest((request) =>
    /GetMarketProductInfo\?type=9&keys=[^&]+&tags=03&page=1/.test(request.url()),
  );
  await categories.nth(3).click();
  await categoryGoods;
  await expect(categories.nth(3)).toHaveAttribute('aria-selected', 'true');
  await expect(categories.nth(3)).toBeInViewport();
  await expect(reduce.getByTestId('goods-vertical-cell').first()).toBeVisible();
  await shot(page, 'full-reduce-switched');
  // the bars stay pinned, the tag bar above the category bar, while the grid scrolls
  await page.mouse.move(187, 500);
  // The wheel acts where the pointer is, hence the move over the goods first. It returns before
  // the scrolling is done, so the bar's position is polled.
  await page.mouse.wheel(0, 800);
  await expect
    .poll(async () => (await reduce.getByTestId('market-tags').boundingBox())?.y ?? -1)
    .toBeLessThan(120);
  const tagBox = (await reduce.getByTestId('market-tags').boundingBox())!;
  const categoryBox = (await reduce.getByTestId('market-categories').boundingBox())!;
  // Precision 0 accepts a difference under half a pixel: with a tag bar at y 44 and 40 high, the
  // category bar must start within 0.5 of 84.
  expect(categoryBox.y).toBeCloseTo(tagBox.y + tagBox.height, 0);
  await shot(page, 'full-reduce-pinned');
  await back(page, 'FullReduceMarketPage');

  await tapHomeEntry(page, '0元购');
  const zero = route(page, 'ZeroBuyMarketPage');
  await expect(zero.getByTestId('goods-vertical-cell').first()).toBeVisible();
  await expect(zero.getByTestId('market-tags').getByRole('tab').first()).toHaveText('0元购');
  await shot(page, 'zero-buy');
  await back(page, 'ZeroBuyMarketPage');

  await tapHomeEntry(page, '超级满购');
  const purchase = route(page, 'FullPurchaseMarketPage');
  await expect(purchase.getByTestId('goods-vertical-cell').first()).toBeVisible();
  await expect(purchase.getByTestId('market-tags').getByRole('tab').first()).toHaveText('满99元可购');
  await shot(page, 'full-purchase');
  await purchase.getByTestId('market-tags').getByRole('tab').nth(2).click();
  await expect(purchase.getByTestId('market-tags').getByRole('tab').nth(2)).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await expect(purchase.getByText('~没有更多了')).toBeVisible();
  await shot(page, 'full-purchase-end');
});

test('a fresh account sees the newcomer reward, then buys from invite-to-buy, checks in and draws', async ({
  page,
}) => {
  await openHome(page);
  // signed out, the invitation asks for a sign-in first and opens nothing else
  await tapHomeEntry(page, '邀新购');
  await expect(page.getByPlaceholder('手机号')).toBeVisible();
  // Looked at only once the sign-in form is up, since a count of zero straight after the tap would
  // prove nothing.
  await expect(route(page, 'InviteBuyMarketPage')).toHaveCount(0);
  await page.getByPlaceholder('手机号').fill('13712345678');
  await page.getByPlaceholder('验证码').fill('1234');
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page.getByPlaceholder('手机号')).toHaveCount(0);

  const reward = page.getByTestId('newer-rewards-card');
  await expect(reward).toHaveAttribute('data-full-size', 'true');
  await expect(reward.getByRole('img')).toBeVisible();
  await shot(page, 'newer-rewards');
  await closeNewcomerReward(page);

  // The entry that led to the sign-in before must now open its market.
  await tapHomeEntry(page, '邀新购');
  const invite = route(page, 'InviteBuyMarketPage');
  await expect(invite.getByTestId('invite-goods-cell').first()).toBeVisible();
  await expect(invite.getByTestId('invite-card')).toContainText('已邀请人数3');
  await shot(page, 'invite');
  await invite.getByRole('button', { name: '加入购物车', exact: true }).first().click();
  await expect(page.getByText('添加购物车成功')).toBeVisible();
  await invite.getByTestId('invite-goods-cell').nth(1).scrollIntoViewIfNeeded();
  await shot(page, 'invite-goods');
  await back(page, 'InviteBuyMarketPage');

  await tapHomeEntry(page, '每日签到');
  // This query is live: it finds one day before the check-in, and the same selector must find none
  // afterwards.
  const available = page.locator('[data-testid="sign-day"][data-available="true"]');
  await expect(available).toHaveCount(1);
  await expect(page.getByText('已签到2天')).toBeVisible();
  await shot(page, 'sign');
  await available.click();
  await expect(page.getByTestId('sign-success-card')).toHaveAttribute('data-full-size', 'true');
  await expect(page.getByText('签到成功')).toBeVisible();
  await shot(page, 'sign-success');
  await page.getByRole('button', { name: '返回', exact: true }).click();
  // Only the success card closes here. The check-in view stays open beneath it, where the count
  // must have gone from 2 days to 3.
  await expect(page.getByTestId('sign-success-card')).toHaveCount(0);
  await expect(page.getByText('已签到3天')).toBeVisible();
  await expect(page.locator('[data-testid="sign-day"][data-available="true"]')).toHaveCount(0);
  // A tap in the corner, beside the card, closes the overlay.
  await page.mouse.click(10, 10);
  await expect(page.getByTestId('sign-view')).toHaveCount(0);

  await tapHomeEntry(page, '抽红包');
  const closed = page.getByTestId('red-envelope-closed');
  await expect(closed).toHaveAttribute('data-full-size', 'true');
  await expect(closed.getByText('还可抽3次')).toBeVisible();
  await shot(page, 'draw');
  const opened = page.getByTestId('red-envelope-opened');
  // Rounds 1 and 2 must leave 2 and 1 draws, and round 3 shows the used-up line instead of a zero.
  // The loop goes back to the closed envelope after the first two rounds only, so the third leaves
  // the opened one up for the extra try below.
  for (let round = 1; round <= 3; round++) {
    await closed.getByRole('button', { name: '拆红包' }).click();
    await expect(opened).toHaveAttribute('data-full-size', 'true');
    await expect(opened).toContainText(round === 3 ? '今日抽红包次数已用完' : `还可抽${3 - round}次`);
    await shot(page, `draw-opened-${round}`);
    if (round < 3) {
      await opened.getByRole('button', { name: '继续抽红包' }).click();
      await expect(closed).toHaveAttribute('data-full-size', 'true');
    }
  }
  await opened.getByRole('button', { name: '继续抽红包' }).click();
  // The opened envelope already shows this same sentence, so the search is limited to the toast;
  // otherwise the old text could pass for the answer to a fourth try.
  await expect(page.locator('.adm-toast-main').getByText('今日抽红包次数已用完')).toBeVisible();
  await page.mouse.click(10, 10);
  await expect(page.getByTestId('red-envelope-view')).toHaveCount(0);
});

test("the draw's result lines stay inside the opened envelope's paper on a small phone", async ({ page }) => {
  await page.setViewportSize({ width: 320, height: 568 });
  await openHome(page);
  await tapHomeEntry(page, '抽红包');
  await page.getByPlaceholder('手机号').fill('13712345679');
  await page.getByPlaceholder('验证码').fill('1234');
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page.getByPlaceholder('手机号')).toHaveCount(0);
  await closeNewcomerReward(page);
  await expect(page.getByTestId('home-section-MenuList').first()).toBeVisible();
  // The first tap only led to the sign-in, which ends on the home tab, so the entry is tapped a
  // second time.
  await tapHomeEntry(page, '抽红包');
  const closed = page.getByTestId('red-envelope-closed');
  await expect(closed).toHaveAttribute('data-full-size', 'true');
  // the first draw of a day always wins
  await closed.getByRole('button', { name: '拆红包' }).click();
  const opened = page.getByTestId('red-envelope-opened');
  await expect(opened).toHaveAttribute('data-full-size', 'true');
  const kind = opened.getByText('通用红包（7天内有效）');
  await expect(kind).toBeVisible();
  await shot(page, 'draw-prize-kind');
  const card = await opened.boundingBox();
  // A range around the contents measures the text itself. The element's own box may be wider than
  // its words and would then fail for a line that fits.
  const range = await kind.evaluate((element) => {
    const text = document.createRange();
    text.selectNodeContents(element);
    const box = text.getBoundingClientRect();
    return { left: box.left, right: box.right };
  });
  // the paper of the envelope's picture leaves a red rim of about a fifteenth of its width
  const rim = (card?.width ?? 0) / 15;
  // For a card 240 px wide at x 40 the rim is 16 px, so the text must lie between 56 and 264.
  expect(range.left).toBeGreaterThanOrEqual((card?.x ?? 0) + rim);
  expect(range.right).toBeLessThanOrEqual((card?.x ?? 0) + (card?.width ?? 0) - rim);
});
