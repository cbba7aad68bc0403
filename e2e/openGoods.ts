import { expect, type Page } from '@playwright/test';

const goodsList = (page: Page) => page.locator('[data-route-name="GoodsListPage"]');

/**
 * From the category tab: a first-level row when given, a category tile, then the goods of that
 * name in its list. What the goods page must show before the journey goes on is the journey's.
 */
export async function openGoodsByTile(
  page: Page,
  tile: string,
  name: string,
  firstLevel?: string,
): Promise<void> {
  await page.getByRole('tab', { name: '分类', exact: true }).click();
  if (firstLevel) {
    const row = page.getByTestId('category-left-list').getByRole('button', { name: firstLevel, exact: true });
    await row.click();
    await expect(row).toHaveAttribute('aria-pressed', 'true');
  }
  await page.locator('[data-tab-index="1"]').getByRole('button', { name: tile, exact: true }).click();
  await goodsList(page).last().getByTestId('goods-vertical-cell').filter({ hasText: name }).first().click();
}

/** From the category tab's search: the goods found by `word`, then the one goods of that name. */
export async function openGoodsBySearch(page: Page, word: string, name: string): Promise<void> {
  await page.getByRole('tab', { name: '分类', exact: true }).click();
  await page.locator('[data-tab-index="1"]').getByTestId('base-search-field').dispatchEvent('pointerdown');
  const search = page.locator('[data-route-name="SearchPage"]');
  await search.getByRole('textbox').fill(word);
  await search.getByRole('button', { name: '搜索', exact: true }).click();
  await goodsList(page).getByTestId('goods-vertical-cell').filter({ hasText: name }).click();
}
