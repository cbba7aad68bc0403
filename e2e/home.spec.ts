import { expect, type Page, test } from '@playwright/test';

// The home tab as a shopper meets it: the first screen of the app.

test.use({ viewport: { width: 375, height: 667 } });

async function shot(page: Page, name: string) {
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

const designUnits = (page: Page, units: number) =>
  page.evaluate((n) => (Math.min(window.innerWidth, 480) * n) / 750, units);

/** Drags a finger down from the top of the home page's scroll view. */
async function pullDown(page: Page) {
  const scroller = page.getByTestId('home-scroll');
  const box = (await scroller.boundingBox())!;
  const client = await page.context().newCDPSession(page);
  const x = box.x + box.width / 2;
  const y = box.y + 150;
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', dy: number) =>
    client.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y: y + dy, id: 1 }],
    });
  await touch('touchStart', 0);
  for (let dy = 10; dy <= 200; dy += 10) await touch('touchMove', dy);
  await expect(page.getByTestId('home-refresh-indicator')).toHaveAttribute('data-phase', 'armed');
  await shot(page, 'pull');
  await touch('touchEnd', 200);
}

test('a shopper scrolls the home tab, switches tabs, opens goods and the flash sale, and pulls to refresh', async ({
  page,
}) => {
  test.setTimeout(90_000);
  const asked: string[] = [];
  page.on('request', (request) => asked.push(request.url()));
  await page.goto('/');
  await expect(page.getByRole('tab', { name: '主页', exact: true })).toHaveAttribute('aria-selected', 'true');
  const scroller = page.getByTestId('home-scroll');
  await expect(page.getByTestId('home-banner-page').first()).toBeVisible();
  await expect(page.getByTestId('home-section-MenuList').first()).toBeVisible();
  await expect(page.getByTestId('home-header-icons').getByRole('button')).toHaveCount(3);
  await expect(page.getByTestId('home-snatch-strip')).toBeAttached();
  await shot(page, 'first-screen');

  // The search header starts two rows high and shrinks to one; the tab bar pins beneath it.
  const header = page.getByTestId('home-search-header');
  expect((await header.boundingBox())!.height).toBeCloseTo(await designUnits(page, 170), 0);
  await scroller.evaluate((element) => element.scrollTo(0, 30));
  await expect
    .poll(async () => (await header.boundingBox())!.height)
    .toBeLessThan(await designUnits(page, 170));
  await scroller.evaluate((element) => element.scrollTo(0, 4000));
  await expect
    .poll(async () => (await header.boundingBox())!.height)
    .toBeCloseTo(await designUnits(page, 85), 0);
  expect((await header.boundingBox())!.y).toBeCloseTo(0, 0);
  const tabRow = page.getByTestId('home-tab-row');
  await expect.poll(async () => (await tabRow.boundingBox())!.y).toBeLessThan(await designUnits(page, 120));
  await expect(page.getByTestId('home-header-logo')).toHaveCSS('opacity', '0');
  await shot(page, 'pinned');

  // The first tab's waterfall reaches its second page.
  await expect(page.getByTestId('goods-vertical-cell').first()).toBeVisible();
  await expect
    .poll(
      async () => {
        await scroller.evaluate((element) => element.scrollBy(0, 1500));
        return asked.some((url) => url.includes('/main/Main/GetMainCategory?category=recommend&page=2'));
      },
      { timeout: 20_000, intervals: [300] },
    )
    .toBe(true);

  // A goods tile opens the goods page; back on the home tab, the tab is as it was.
  await page.getByTestId('goods-vertical-cell').first().click();
  await expect(page.getByText('商品详情')).toBeVisible();
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByText('商品详情')).toHaveCount(0);
  await expect(page.getByRole('tab', { name: '精选' })).toHaveAttribute('aria-selected', 'true');

  // Switching tabs: a neighbour slides in, the tab line follows, the tab loads from page 1.
  const clothes = page.waitForRequest((request) =>
    request.url().includes('/main/Main/GetMainCategory?category=01&page=1'),
  );
  await page.getByRole('tab', { name: '服饰' }).click();
  await clothes;
  await expect(page.getByRole('tab', { name: '服饰' })).toHaveAttribute('aria-selected', 'true');
  await expect(tabRow).toBeInViewport();
  await page.getByRole('tab', { name: '新品' }).click();
  await expect(page.getByRole('tab', { name: '新品' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.locator('[data-page-index="9"]').getByText('~没有更多了')).toBeVisible();
  await shot(page, 'empty-tab');

  // The flash-sale strip opens its market; another slot loads its goods.
  await scroller.evaluate((element) => element.scrollTo(0, 0));
  await page.getByTestId('home-snatch-title').scrollIntoViewIfNeeded();
  await shot(page, 'strip');
  await page.getByTestId('home-snatch-title').click();
  const slots = page.getByTestId('snatch-slot-bar').getByRole('tab');
  await expect(slots.first()).toBeVisible();
  await expect(page.getByTestId('snatch-goods-row').first()).toBeVisible();
  const slotGoods = page.waitForRequest((request) =>
    /GetMarketProductInfo\?type=7&keys=\d+&tags=[01]&page=1/.test(request.url()),
  );
  await slots.nth(2).click();
  await slotGoods;
  await expect(slots.nth(2)).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('snatch-state-button').first()).toHaveText(/立即抢购|商品售罄|即将开始/);
  await shot(page, 'market');
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByTestId('snatch-slot-bar')).toHaveCount(0);

  // Pulling down at the top loads the home page and then the strip again.
  await scroller.evaluate((element) => element.scrollTo(0, 0));
  const home = page.waitForRequest((request) => request.url().includes('/main/Main/GetEcMain3'));
  const strip = page.waitForRequest((request) => request.url().includes('/main/Main/GetMainSnatch'));
  await pullDown(page);
  await home;
  await strip;
  await expect(page.getByTestId('home-refresh-indicator')).toHaveCount(0, { timeout: 5000 });
});

test('the strip loads the next round once the running one has ended', async ({ page }) => {
  test.setTimeout(60_000);
  await page.goto('/');
  const title = page.getByTestId('home-snatch-title');
  await expect(title).toBeAttached();
  const round = await title.innerText();
  const [h, m, s] = (await page.getByTestId('home-snatch-countdown').innerText()).split(':').map(Number);
  const left = h * 3600 + m * 60 + s;
  // The server's clock jumps to three seconds before the round ends; the shopper pulls to refresh.
  await page.evaluate((ms) => window.corvalaDemo?.advanceClock(ms), (left - 3) * 1000);
  await pullDown(page);
  await expect(page.getByTestId('home-snatch-countdown')).toHaveText(/00:00:0[0-3]/);
  await title.scrollIntoViewIfNeeded();
  await shot(page, 'round-ending');
  // A second after 00:00:00 the strip asks again and shows the next round.
  await expect.poll(() => title.innerText(), { timeout: 15_000 }).not.toBe(round);
});

test('the first screen asks for its first banner and goods pictures first, and draws the half oval itself', async ({
  page,
}) => {
  await page.goto('/');
  const banner = page.getByTestId('home-section-BannerList').first();
  await expect(banner.locator('img').first()).toBeVisible();
  const pages = banner.locator('img');
  await expect(pages.first()).toHaveAttribute('fetchpriority', 'high');
  // the pages out of sight wait: they become pictures once the page has been laid out and they are
  // found near the screen
  await expect.poll(() => pages.count()).toBeGreaterThan(1);
  const later = await pages.evaluateAll((imgs) => imgs.slice(1).map((img) => img.getAttribute('loading')));
  expect(later.length).toBeGreaterThan(0);
  expect(later.every((loading) => loading === 'lazy')).toBe(true);
  // the goods pictures of the square, on the first screen, go first too
  const square = page.getByTestId('home-section-Square');
  await expect(square.locator('img[fetchpriority="high"]').first()).toBeVisible();
  // the half oval behind the banners is no picture: red at its top, grey below its sides
  const colours = await banner.evaluate((element) => {
    const before = getComputedStyle(element, '::before');
    return {
      image: getComputedStyle(element).backgroundImage,
      oval: before.backgroundImage,
      height: before.height,
    };
  });
  expect(colours.image).toBe('none');
  expect(colours.oval).toContain('linear-gradient');
  await shot(page, 'first-screen');
});
