/*
 * Walks the category tab, a goods list and the search page in two long browser flows. The helpers
 * at the top hold the locators; since Playwright looks an element up again at each use, one
 * locator serves before and after the page changes. Within a test every step starts from the state
 * the step before left, so steps can't be reordered freely. Numbers read from the page in one go
 * are polled until they settle, and only then compared.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';

const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
const categoryTab = (page: Page) => page.locator('[data-tab-index="1"]');
const leftRow = (page: Page, name: string) =>
  page.getByTestId('category-left-list').getByRole('button', { name, exact: true });
const goodsList = (page: Page) => page.locator('[data-route-name="GoodsListPage"]').last();
const searchPage = (page: Page) => page.locator('[data-route-name="SearchPage"]');

/** The prices of the goods cells shown, in order. */
async function prices(list: Locator): Promise<number[]> {
  // evaluateAll reads the cells present at that moment and doesn't wait for any, so callers poll
  // until the list they expect is there.
  return list.getByTestId('goods-vertical-cell').evaluateAll((cells) =>
    cells.map((cell) => {
      const part = (name: string) => cell.querySelector(`[data-part="${name}"]`)?.textContent ?? '';
      // Parts "49" and "90" give 49.9. A cell with neither part gives Number("."), which is NaN
      // and fails the comparisons below.
      return Number(`${part('integer')}.${part('decimal')}`);
    }),
  );
}

/** Pulls the right column down (dy > 0) or up (dy < 0) with the mouse and lets go. */
async function pull(page: Page, dy: number) {
  const box = await page.getByTestId('category-pull-frame').boundingBox();
  if (!box) throw new Error('no pull frame');
  const x = box.x + box.width / 2;
  // Starts 40 px inside the edge the pull moves away from, which leaves room to drag: with dy =
  // 260 the mouse goes from 40 to 300 px below the frame's top.
  const y = dy > 0 ? box.y + 40 : box.y + box.height - 40;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Eight steps send a row of move events, 32.5 px apart for a pull of 260, rather than one jump.
  await page.mouse.move(x, y + dy, { steps: 8 });
  await page.mouse.up();
}

test('a shopper browses the categories, sorts and filters a goods list and searches with history and suggestions', async ({
  page,
}) => {
  await page.goto('/');
  await tab(page, '分类').click();
  await expect(leftRow(page, '服饰鞋包')).toHaveAttribute('aria-pressed', 'true');
  await expect(categoryTab(page).getByRole('button', { name: '连衣裙' })).toBeVisible();

  // the last category scrolls the left column; its sections replace the first one's
  await leftRow(page, '办公用品').click();
  await expect(categoryTab(page).getByText('办公文具')).toBeVisible();
  await expect
    .poll(() => page.getByTestId('category-left-list').evaluate((list) => list.scrollTop))
    .toBeGreaterThan(0);

  // a pull past the top leads to the category before
  await leftRow(page, '美食生鲜').click();
  await expect(categoryTab(page).getByText('休闲零食')).toBeVisible();
  await pull(page, 260);
  await expect(leftRow(page, '手机数码')).toHaveAttribute('aria-pressed', 'true');
  await expect(categoryTab(page).getByText('智能设备')).toBeVisible();

  // scroll the sections of the first category and open a tile's goods list
  await leftRow(page, '服饰鞋包').click();
  await expect(categoryTab(page).getByText('女装')).toBeVisible();
  // The wheel acts on what lies under the pointer, so the pointer must be over the right column
  // first.
  await page.getByTestId('category-pull-frame').hover();
  await page.mouse.wheel(0, 600);
  await expect
    .poll(() => page.getByTestId('category-pull-frame').evaluate((f) => f.scrollTop))
    .toBeGreaterThan(0);
  await categoryTab(page).getByRole('button', { name: '袜子', exact: true }).click();
  const list = goodsList(page);
  await expect(list.getByTestId('goods-vertical-cell')).toHaveCount(10);

  // price upwards, then downwards
  await list.getByRole('button', { name: '价格' }).click();
  // the 0元购 船袜 leads at its zero price
  await expect.poll(async () => (await prices(list))[0]).toBe(0);
  const up = await prices(list);
  // Sorts a copy, because sort works in place and the list would otherwise be compared with
  // itself.
  expect([...up].sort((a, b) => a - b)).toEqual(up);
  await list.getByRole('button', { name: '价格' }).click();
  // The same button turns the order round. The first price was 0 before this tap, so one above 50
  // shows that the new order has arrived.
  await expect.poll(async () => (await prices(list))[0]).toBeGreaterThan(50);
  const down = await prices(list);
  expect([...down].sort((a, b) => b - a)).toEqual(down);

  // a price range typed the wrong way round, and a brand
  await list.getByRole('button', { name: '筛选' }).click();
  const panel = page.getByTestId('goods-filter-panel');
  await panel.getByPlaceholder('最低价').fill('50');
  await panel.getByPlaceholder('最高价').fill('20');
  // Clicking the heading takes the focus out of the price field; the two bounds are then expected
  // in order, 50 and 20 becoming 20 and 50.
  await panel.getByText('价格区间').click();
  await expect(panel.getByPlaceholder('最低价')).toHaveValue('20');
  await expect(panel.getByPlaceholder('最高价')).toHaveValue('50');
  await panel.getByRole('button', { name: '步履' }).click();
  await panel.getByRole('button', { name: '确定' }).click();
  await expect(panel).toHaveCount(0);
  await expect(list.locator('[data-asset="lib/images/category/filter_red.png"]')).toHaveCount(1);
  await expect
    .poll(async () => {
      const filtered = await prices(list);
      // The list had ten goods, so fewer than ten shows the filter at work. The check for more
      // than none is needed because every() is true of an empty list.
      return filtered.length > 0 && filtered.length < 10 && filtered.every((p) => p >= 20 && p <= 50);
    })
    .toBe(true);

  // the filter is cleared again before searching
  await list.getByRole('button', { name: '筛选' }).click();
  await panel.getByRole('button', { name: '重置' }).click();
  // The reset is confirmed like any other choice; the plain icon then shows that no filter is
  // left.
  await panel.getByRole('button', { name: '确定' }).click();
  await expect(list.locator('[data-asset="lib/images/category/filter.png"]')).toHaveCount(1);

  // search from the list: suggestions for the typed text, one of them searched
  await list.getByTestId('base-search-field').dispatchEvent('pointerdown');
  await expect(searchPage(page).getByText('热门搜索')).toBeVisible();
  await searchPage(page).getByRole('textbox').fill('跳');
  const suggestions = searchPage(page).getByTestId('search-suggestions');
  await expect(suggestions.getByRole('button', { name: '跳绳', exact: true })).toBeVisible();
  await suggestions.getByRole('button', { name: '跳绳', exact: true }).click();
  await expect(searchPage(page)).toHaveCount(0);
  await expect(list.getByRole('textbox')).toHaveValue('跳绳');
  await expect(list.getByTestId('goods-vertical-cell')).toHaveCount(8);

  // the history keeps the word; a search for nothing the shop has shows an empty list
  await list.getByTestId('base-search-field').dispatchEvent('pointerdown');
  await expect(
    searchPage(page).getByTestId('search-history').getByRole('button', { name: '跳绳' }),
  ).toBeVisible();
  await searchPage(page).getByRole('textbox').fill('独角兽');
  await searchPage(page).getByRole('button', { name: '搜索', exact: true }).click();
  await expect(list.getByRole('textbox')).toHaveValue('独角兽');
  await expect(list.getByTestId('goods-vertical-cell')).toHaveCount(0);
  await expect(list.getByText('~没有更多了')).toBeVisible();

  // back to the category tab
  await list.getByRole('button', { name: '返回' }).click();
  // One tap on back leaves no goods list at all: both searches refilled the open list instead of
  // stacking another on it.
  await expect(page.locator('[data-route-name="GoodsListPage"]')).toHaveCount(0);
  await expect(tab(page, '分类')).toHaveAttribute('aria-selected', 'true');
  await expect(categoryTab(page).getByText('女装')).toBeVisible();
});

test('the category search field opens the search page, whose search takes its place by a goods list', async ({
  page,
}) => {
  await page.goto('/');
  await tab(page, '分类').click();
  await categoryTab(page).getByTestId('base-search-field').dispatchEvent('pointerdown');
  const search = searchPage(page);
  await expect(search.getByRole('textbox')).toBeFocused();
  // an empty field searches the placeholder keyword
  await search.getByRole('button', { name: '搜索', exact: true }).click();
  await expect(search).toHaveCount(0);
  const list = goodsList(page);
  await expect(list.getByTestId('goods-vertical-cell').first()).toBeVisible();
  await expect(list.getByRole('textbox')).toHaveValue('保温杯');
  // A key that was never written reads as an empty list, so the comparison below fails showing
  // what is lacking.
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('searchHistoryKey') ?? '[]'));
  expect(stored).toEqual(['保温杯']);
  await list.getByRole('button', { name: '返回' }).click();
  // Looks for both routes at once: back from the list must land on the tab, not on the search page
  // the list replaced.
  await expect(page.locator('[data-route-name="SearchPage"], [data-route-name="GoodsListPage"]')).toHaveCount(
    0,
  );
  await expect(categoryTab(page).getByText('女装')).toBeVisible();
});
