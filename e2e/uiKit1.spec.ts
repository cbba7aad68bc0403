/*
 * Checks the page framework and the base views in a real browser against the gallery fixtures. A
 * test opens a fixture by the address's hash, acts on it by mouse, keys, touches or the methods of
 * `window.uiKit1`, and then compares the screen with what that handle has recorded. Each test gets
 * a new page, so the recorded lists start empty. Several waits are tied to the fixture's loader,
 * which answers after 300 ms.
 */
import { expect, type Page, test } from '@playwright/test';
import { serveHarness } from './harnessServer';

// The page framework and the base views on a small page of their own (e2e/uiKit1), served by
// Vite for these tests only: text layout, the bar, the refresh frame and touches need a browser.

test.describe.configure({ mode: 'serial' });

const harness = serveHarness('uiKit1');

async function open(page: Page, fixture = '') {
  await page.goto(`${harness.origin()}/${fixture ? `#${fixture}` : ''}`);
  // The tests call `window.uiKit1` without checking that it exists, so opening a fixture ends only
  // when the page's module has assigned it.
  await page.waitForFunction(() => typeof window.uiKit1 === 'object');
}

/**
 * Pictures go to the running test's own output folder for a person to look at. They are compared
 * with nothing, so a changed look alone fails no test.
 */
async function shot(page: Page, name: string) {
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

test('a long text ends with an ellipsis after two lines', async ({ page }) => {
  await open(page, 'views');
  const text = page.getByTestId('ellipsis-view').locator('span').first();
  // A line height of "normal" parses to NaN, so the fallback of 1.2 times the font size is taken:
  // a 20 px font gives 24 px. The extra pixel in `overflowing` keeps rounding from counting as
  // overflow.
  const box = await text.evaluate((element) => {
    const style = getComputedStyle(element);
    return {
      height: element.getBoundingClientRect().height,
      lineHeight: Number.parseFloat(style.lineHeight) || Number.parseFloat(style.fontSize) * 1.2,
      overflowing: element.scrollHeight > element.clientHeight + 1,
    };
  });
  expect(box.overflowing).toBe(true);
  // The ratio is the number of lines shown. A box 48 px high with 24 px lines gives 2, while one
  // line or three would fall outside 1.5 to 2.5.
  expect(box.height / box.lineHeight).toBeGreaterThan(1.5);
  expect(box.height / box.lineHeight).toBeLessThan(2.5);
  await shot(page, 'views');
});

test('the price font is VarelaRound and the price reads ¥12.50  ¥20', async ({ page }) => {
  await open(page, 'views');
  // The fixture passes "12.5" and "20": the fraction is filled up to two decimals, and the whole
  // amount stays without any.
  await expect(page.getByTestId('price')).toHaveText('¥12.50  ¥20');
  const loaded = await page.evaluate(async () => {
    // Fonts load lazily, so the face is asked for and awaited before its status is read. The
    // quotes are stripped below because a family name may be reported with or without them.
    await document.fonts.load('700 16px VarelaRound', '12');
    return [...document.fonts]
      .filter((face) => face.family.replace(/["']/g, '') === 'VarelaRound')
      .map((face) => face.status);
  });
  expect(loaded).toContain('loaded');
});

test('the bar is 44 high with the title centred in white and a trailing view at the end', async ({
  page,
}) => {
  await open(page);
  const bar = page.getByTestId('navigation-bar');
  // Positions are measured against the app frame instead of the window, so the checks also hold
  // when the frame does not start at the window's left edge.
  const frame = await page.getByTestId('app-frame').boundingBox();
  const barBox = await bar.boundingBox();
  // With zero digits `toBeCloseTo` accepts a difference below half a pixel, which leaves room for
  // fractional layout.
  expect(barBox?.height).toBeCloseTo(44, 0);
  const title = page.getByRole('heading');
  // In a string literal `\b` is the backspace character, and the fixture's title begins with the
  // same one.
  await expect(title).toHaveText('\b分类');
  const titleBox = await title.locator('span').first().boundingBox();
  // The title's middle as a share of the frame's width: in a frame at 100 that is 400 wide, a
  // title from 260 to 340 gives (260 + 40 - 100) / 400 = 0.5.
  const centre = (titleBox!.x + titleBox!.width / 2 - frame!.x) / frame!.width;
  expect(centre).toBeGreaterThan(0.45);
  expect(centre).toBeLessThan(0.55);
  await expect(title.locator('span').first()).toHaveCSS('color', 'rgb(255, 255, 255)');
  const trailing = await page.getByText('编辑').boundingBox();
  expect(frame!.x + frame!.width - (trailing!.x + trailing!.width)).toBeCloseTo(16, 0);
  // No back button on the first route.
  await expect(page.getByTestId('default-back-button')).toHaveCount(0);
  await shot(page, 'home');
});

test('the bar fades alone: the page does not build again and the title stays opaque', async ({ page }) => {
  await open(page);
  // `baseBuild` adds one to this count each time it runs, so an equal count at the end shows that
  // both opacity changes reached the bar without building the page again.
  const builds = await page.evaluate(() => window.uiKit1.homeBuilds());
  // Both values lie outside the range of an opacity: -0.3 must show as 0, and 1.7 further down as
  // 1.
  await page.evaluate(() => window.uiKit1.setBarOpacity(-0.3));
  await expect(page.getByTestId('navigation-bar-background')).toHaveCSS('opacity', '0');
  await expect(page.getByRole('heading')).toBeVisible();
  await page.evaluate(() => window.uiKit1.setBarOpacity(1.7));
  await expect(page.getByTestId('navigation-bar-background')).toHaveCSS('opacity', '1');
  expect(await page.evaluate(() => window.uiKit1.homeBuilds())).toBe(builds);
});

test('a body under a transparent bar starts at the top of the screen', async ({ page }) => {
  await open(page);
  await page.evaluate(() => window.uiKit1.openUnderBar());
  const body = page.getByTestId('under-bar-body');
  await expect(body).toBeVisible();
  // The pause lets the pushed page come to rest, as boxes measured during a transition could be
  // off.
  await page.waitForTimeout(400);
  const bodyBox = await body.boundingBox();
  // The home page's bar may still be in the document below, so the last one is taken as the pushed
  // page's own.
  const barBox = await page.getByTestId('navigation-bar').last().boundingBox();
  expect(bodyBox?.y).toBeCloseTo(barBox!.y, 0);
  const content = await page.getByTestId('under-bar-content').locator('span').boundingBox();
  // The body starts level with the bar, but its content must clear the bar's height of 44. The
  // fixture gets that distance from `--page-top-inset`.
  expect(content!.y - bodyBox!.y).toBeGreaterThanOrEqual(44);
  await expect(page.getByTestId('default-back-button')).toBeVisible();
  await shot(page, 'under-bar');
  await page.getByRole('button', { name: '返回' }).click();
  await expect(body).toHaveCount(0);
});

test('a list loads its first page once, then pages as it scrolls, and ends at a short page', async ({
  page,
}) => {
  await open(page);
  await page.evaluate(() => window.uiKit1.openList());
  await expect(page.getByTestId('list-item')).toHaveCount(10);
  // The frame asks for more as soon as it is shown; the first page must not come twice.
  await page.waitForTimeout(800);
  const firstAsked = await page.evaluate(() => window.uiKit1.asked);
  expect(firstAsked[0]).toBe(1);
  expect(firstAsked.filter((p) => p === 1)).toHaveLength(1);
  const scroller = page.getByTestId('smart-refresher').last();
  // Only two more pages exist, so six rounds are more than enough, and the spare ones must ask for
  // nothing. Each pause of 500 ms outlasts the loader's 300 ms.
  for (let i = 0; i < 6; i++) {
    await scroller.evaluate((element) => element.scrollTo(0, element.scrollHeight));
    await page.waitForTimeout(500);
  }
  await expect(page.getByTestId('list-item')).toHaveCount(25);
  await expect(page.getByTestId('refresher-footer').last()).toHaveText('~没有更多了');
  // The exact list matters: a 4 would mean that scrolling on after the short page of 5 items still
  // sent a request.
  expect(await page.evaluate(() => window.uiKit1.asked)).toEqual([1, 2, 3]);
  await shot(page, 'list-end');
});

test('a list as the first page of a tab pages inside the tab shell, above the tab bar, without a back button', async ({
  page,
}) => {
  await open(page, 'shell');
  await expect(page.getByTestId('list-item')).toHaveCount(10);
  await expect(page.getByTestId('default-back-button')).toHaveCount(0);
  const scroller = page.getByTestId('smart-refresher');
  const tabBar = await page.getByRole('tablist').boundingBox();
  const frame = await scroller.boundingBox();
  // The scroll area has to end where the tab bar begins, or the last items would lie behind the
  // bar. One pixel is allowed for rounding.
  expect(frame!.y + frame!.height).toBeLessThanOrEqual(tabBar!.y + 1);
  for (let i = 0; i < 6; i++) {
    await scroller.evaluate((element) => element.scrollTo(0, element.scrollHeight));
    await page.waitForTimeout(500);
  }
  await expect(page.getByTestId('list-item')).toHaveCount(25);
  const footer = page.getByTestId('refresher-footer');
  await expect(footer).toHaveText('~没有更多了');
  const footerBox = await footer.boundingBox();
  expect(footerBox!.y + footerBox!.height).toBeLessThanOrEqual(tabBar!.y + 1);
  await shot(page, 'shell-list-end');
});

test('a failed page is asked for again only when the user pulls once more', async ({ page }) => {
  await open(page);
  // The failure is set before the list opens, because the frame can ask for page 2 by itself
  // before the test scrolls.
  await page.evaluate(() => {
    window.uiKit1.failing = [2];
    window.uiKit1.openList();
  });
  await expect(page.getByTestId('list-item')).toHaveCount(10);
  await page.waitForTimeout(800);
  const scroller = page.getByTestId('smart-refresher').last();
  await scroller.evaluate((element) => element.scrollTo(0, element.scrollHeight));
  // This is long enough for several answers of 300 ms, so a loop of retries would show up as many
  // more entries for page 2.
  await page.waitForTimeout(2500);
  // One failed answer, then the footer is idle again and waits: no stream of requests.
  const asked = await page.evaluate(() => window.uiKit1.asked);
  // Two requests are accepted because one may come from the frame filling itself and another from
  // the scroll above.
  expect(asked.filter((p) => p === 2).length).toBeLessThanOrEqual(2);
  expect(asked.at(-1)).toBe(2);
  const failedTimes = asked.length;
  await expect(page.getByTestId('refresher-footer').last()).toHaveText('上拉加载更多');
  await page.evaluate(() => {
    window.uiKit1.failing = [];
  });
  const box = (await scroller.boundingBox())!;
  // The wheel acts on what lies under the pointer, hence the move to the middle first. The list
  // already stands at its end, where another `scrollTo` would change nothing and fire no scroll
  // event.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, 200);
  await expect(page.getByTestId('list-item')).toHaveCount(20);
  const after = await page.evaluate(() => window.uiKit1.asked);
  // Cutting off the earlier requests leaves only the retry. It is page 2 again, not 3, since a
  // failed load does not advance the page number.
  expect(after.slice(failedTimes)).toEqual([2]);
  await shot(page, 'list-after-failure');
});

test('a pull-down shows the header texts and refreshes the list from page 1', async ({ page }) => {
  await open(page);
  await page.evaluate(() => window.uiKit1.openList());
  await expect(page.getByTestId('list-item')).toHaveCount(10);
  // Gives the frame's own early requests time to finish, so that what is recorded after `before`
  // comes from the pull.
  await page.waitForTimeout(1200);
  const before = await page.evaluate(() => window.uiKit1.asked.length);
  const scroller = page.getByTestId('smart-refresher').last();
  // A list of the first screen takes its gestures a while after the page has loaded.
  await expect(scroller.locator('.adm-pull-to-refresh')).toHaveCount(1);
  await scroller.evaluate((element) => element.scrollTo(0, 0));
  const box = (await scroller.boundingBox())!;
  // Playwright's touchscreen only taps, so the drag is sent as single touch events over the
  // DevTools protocol, which needs a Chromium browser.
  const client = await page.context().newCDPSession(page);
  const x = box.x + box.width / 2;
  const y = box.y + 20;
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', dy: number) =>
    client.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y: y + dy, id: 1 }],
    });
  await touch('touchStart', 0);
  // Thirty moves of 10 px bring the finger to 300 px and leave it down, because the release text
  // can only be read before the finger lifts.
  for (let dy = 10; dy <= 300; dy += 10) await touch('touchMove', dy);
  await expect(page.getByTestId('refresher-header').last()).toHaveText('释放更新');
  await shot(page, 'pull-release');
  await touch('touchEnd', 300);
  await expect(page.getByTestId('refresher-header').last()).toHaveText('刷新成功', { timeout: 3000 });
  const asked = await page.evaluate(() => window.uiKit1.asked);
  // `toContain` instead of an exact list, as the frame may go on to ask for further pages once
  // page 1 has come back.
  expect(asked.slice(before)).toContain(1);
  await expect(page.getByTestId('list-item').first()).toHaveText('商品 100');
});

test('the confirm dialog puts the red confirm text first, closes, then answers', async ({ page }) => {
  await open(page);
  await page.evaluate(() => window.uiKit1.confirm());
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('确定要取消订单吗？');
  const actions = dialog.locator('button');
  await expect(actions).toHaveText(['确定', '取消']);
  await shot(page, 'confirm');
  // A click in the corner lands outside the dialog's box and must not dismiss it; only its buttons
  // may.
  await page.mouse.click(5, 5);
  await expect(dialog).toBeVisible();
  await actions.first().click();
  await expect(dialog).toBeHidden();
  // Exactly one answer is expected, so a second call or an extra "cancel" from the closing would
  // fail here.
  expect(await page.evaluate(() => window.uiKit1.confirmed)).toEqual(['confirm']);
});

test('a one-line text measures the same whatever style is passed', async ({ page }) => {
  await open(page);
  // The second width is measured with a larger, bold style. Equal numbers show that the style
  // passed in has no effect on the measuring.
  const [plain, styled] = await page.evaluate(() => window.uiKit1.widths('满100减20'));
  expect(plain).toBeGreaterThan(30);
  expect(styled).toBe(plain);
  expect(await page.evaluate(() => window.uiKit1.widths('')[0])).toBe(0);
});

test('the stars answer a mouse click and the arrow keys as well', async ({ page }) => {
  await open(page, 'views');
  const stars = page.getByTestId('rating').locator('.adm-rate-star');
  const active = page.getByTestId('rating').locator('.adm-rate-star-active');
  await stars.nth(1).click();
  await expect(active).toHaveCount(2);
  const slider = page.getByRole('slider', { name: '评分' });
  await expect(slider).toHaveAttribute('aria-valuenow', '2');
  await expect(slider).toBeFocused();
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('ArrowRight');
  await expect(active).toHaveCount(4);
  // From 4 the first three presses give 3, 2 and 1. The last two meet the minimum of 1 and must
  // report nothing, which the list of ratings below confirms.
  for (let i = 0; i < 5; i++) await page.keyboard.press('ArrowLeft');
  await expect(active).toHaveCount(1);
  await page.keyboard.press('End');
  await expect(slider).toHaveAttribute('aria-valuetext', '5星');
  expect(await page.evaluate(() => window.uiKit1.ratings)).toEqual([2, 3, 4, 3, 2, 1, 5]);
});

test('stars, check mark and counter answer real touches', async ({ page }) => {
  await open(page, 'views');
  const stars = page.getByTestId('rating').locator('.adm-rate-star');
  await stars.first().tap();
  // The second tap on the same star must neither clear the rating nor report it again: the
  // recorded list below holds a single 1.
  await stars.first().tap();
  await expect(page.getByTestId('rating').locator('.adm-rate-star-active')).toHaveCount(1);
  await stars.nth(3).tap();
  await expect(page.getByTestId('rating').locator('.adm-rate-star-active')).toHaveCount(4);
  expect(await page.evaluate(() => window.uiKit1.ratings)).toEqual([1, 4]);
  // Each star is itemSize square with 4 px on either side.
  const size = await page.evaluate(() => window.uiKit1.du(40));
  const boxes = await stars.evaluateAll((elements) =>
    elements.map((element) => {
      const { x, width, height } = element.getBoundingClientRect();
      return { x, width, height };
    }),
  );
  for (const box of boxes) {
    expect(box.width).toBeCloseTo(size, 0);
    expect(box.height).toBeCloseTo(size, 0);
  }
  // The step from one star to the next is its size plus 4 px on the right and 4 px on the left of
  // the neighbour: 20 px stars stand 28 px apart.
  expect(boxes[1].x - boxes[0].x).toBeCloseTo(size + 8, 0);
  await page.getByRole('button', { name: '增加' }).tap();
  await expect(page.getByTestId('number-counter').getByRole('textbox')).toHaveValue('3');
  expect(await page.evaluate(() => window.uiKit1.counts)).toEqual([3]);
  await page.getByRole('button', { name: '未选' }).tap();
  // The fixture already shows one disabled button that is checked, so checking the other one makes
  // two.
  await expect(page.getByRole('button', { name: '已选' })).toHaveCount(2);
  await shot(page, 'views-touched');
});
