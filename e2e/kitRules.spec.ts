import { expect, type Page, test } from '@playwright/test';
import { openGoodsByTile } from './openGoods';

// Rules every page keeps, tried where a browser decides them: what a tap hits while an overlay
// fades out, and how sizes follow a window that changes size.

test.describe.configure({ timeout: 90_000 });

const route = (page: Page, name: string) => page.locator(`[data-route-name="${name}"]`);
/** A picture of the screen among the test's results, to be looked at. */
const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) });

/** A quick second tap of a finger at the same place, `gapMs` after the first. */
async function doubleTap(page: Page, x: number, y: number, gapMs: number) {
  await page.mouse.click(x, y);
  await page.waitForTimeout(gapMs);
  await page.mouse.click(x, y);
}

test.describe('an overlay and the page under it', () => {
  test.use({ viewport: { width: 375, height: 667 } });

  test('a tap while the newcomer reward loads, and a second tap on a fading check-in, open nothing below', async ({
    page,
  }) => {
    await page.goto('/');
    await page.getByRole('tab', { name: '我的', exact: true }).click();
    await page.getByPlaceholder('手机号').fill('13712345679');
    await page.getByPlaceholder('验证码').fill('1234');
    await page.evaluate(() => window.corvalaDemo?.delay(1500, 'getNewRedBagStaticImg'));
    await page.getByRole('button', { name: '登录', exact: true }).click();
    await expect(page.getByPlaceholder('手机号')).toHaveCount(0);
    // back on the home tab, the reward still loading: its header icon under the finger takes no tap
    const reward = page.getByTestId('newer-rewards-view');
    await expect(reward).toHaveAttribute('data-dimmed', 'false');
    const flashSale = page.getByRole('button', { name: '秒杀', exact: true }).first();
    const icon = (await flashSale.boundingBox())!;
    const x = icon.x + icon.width / 2;
    const y = icon.y + icon.height / 2;
    await page.mouse.click(x, y);
    await expect(page.getByTestId('newer-rewards-card')).toHaveAttribute('data-full-size', 'true');
    await expect(route(page, 'SnatchMarketPage')).toHaveCount(0);
    await page.getByRole('button', { name: '我知道了', exact: true }).click();
    await expect(reward).toHaveCount(0);

    await page.getByRole('button', { name: '签到', exact: true }).first().click();
    const sign = page.getByTestId('sign-view');
    await expect(sign).toHaveAttribute('data-dimmed', 'true');
    // the first tap, beside the card, closes it; the second comes while it fades
    await doubleTap(page, x, y, 60);
    await expect(sign).toHaveCount(0);
    await page.waitForTimeout(500);
    await expect(route(page, 'SnatchMarketPage')).toHaveCount(0);
    await shot(page, 'after-fading-check-in');
    // once it is gone, the icon takes its taps again
    await page.mouse.click(x, y);
    await expect(route(page, 'SnatchMarketPage')).toHaveCount(1);
  });
});

test.describe('sizes and the window', () => {
  test.use({ viewport: { width: 740, height: 360 } });

  test('a goods page opened in landscape has a picture as wide as the screen once turned to portrait', async ({
    page,
  }) => {
    await page.goto('/');
    await openGoodsByTile(page, 'T恤', '纯棉圆领短袖T恤');
    const goods = route(page, 'GoodsDetailPage').last();
    await expect(goods.getByTestId('goods-detail-content')).toBeVisible();
    const banner = goods.getByTestId('goods-banner');
    await expect.poll(async () => (await banner.boundingBox())?.width).toBe(480);
    await page.setViewportSize({ width: 375, height: 667 });
    await expect.poll(async () => (await banner.boundingBox())?.width).toBe(375);
    await expect.poll(async () => (await banner.locator('img').first().boundingBox())?.width).toBe(375);
    const bar = (await goods.getByTestId('buy-now-button').boundingBox())!;
    expect(bar.x + bar.width).toBeLessThanOrEqual(375);
    await shot(page, 'goods-turned-to-portrait');
  });

  test.describe('opened in portrait', () => {
    test.use({ viewport: { width: 375, height: 667 } });

    test("a goods page's picture counter grows with the window like the rest of the page", async ({
      page,
    }) => {
      await page.goto('/');
      await openGoodsByTile(page, 'T恤', '纯棉圆领短袖T恤');
      const goods = route(page, 'GoodsDetailPage').last();
      const counter = goods.getByTestId('goods-pagination');
      await expect(counter).toHaveText(/^1 \/ \d+$/);
      const sizes = () =>
        counter.evaluate((pill) => [
          pill.getBoundingClientRect().height,
          ...[...pill.querySelectorAll('span')].map((part) =>
            Number.parseFloat(getComputedStyle(part).fontSize),
          ),
        ]);
      // 44 and 26 design units of a frame 375 px wide
      expect(await sizes()).toEqual([22, 13, 13]);
      await page.setViewportSize({ width: 750, height: 1334 });
      // the frame is 480 px wide at most
      await expect
        .poll(async () => (await sizes()).map((size) => Math.round(size * 100) / 100))
        .toEqual([28.16, 16.64, 16.64]);
      await shot(page, 'goods-counter-after-resize');
    });
  });
});
