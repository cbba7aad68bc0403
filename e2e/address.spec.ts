/*
 * Walks the address list, the editor and the region picker as a shopper sees them, and judges each
 * step by row counts, row order, field values and which routes are mounted. The mobiles used in
 * one test appear in no other test here, and the counts expected are those the account starts
 * with, changed by the test's own steps. The helpers return lazy locators, so they look the page
 * up again at each use and still work after it has closed and reopened. Steps within a test build
 * on each other, so moving or dropping one shifts the row counts after it.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import { openGoodsByTile } from './openGoods';
import { signIn } from './signIn';
import { swipeWithFinger } from './swipe';

// The address pages on the demo server, reached from the tab shell as a shopper would: the mine
// tab's "收货地址", the cart's address block and the goods page's "送至" sheet.

const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
const list = (page: Page) => page.locator('[data-route-name="AddressListPage"]');
const editor = (page: Page) => page.locator('[data-route-name="AddressInfoPage"]');
/**
 * Kept inside the list page because the cart's lines use the same test id.
 */
const rows = (page: Page) => list(page).getByTestId('swipe-delete-row');
const picker = (page: Page) => page.getByTestId('region-picker');
const route = (page: Page, name: string) => page.locator(`[data-route-name="${name}"]`);

async function shot(page: Page, name: string) {
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
  // ADDRESS_SHOTS is a path prefix, not a folder: with /tmp/a the picture "list" lands in
  // /tmp/a-list.png. The tests share that prefix, so a name used twice would overwrite the earlier
  // picture.
  if (process.env.ADDRESS_SHOTS) await page.screenshot({ path: `${process.env.ADDRESS_SHOTS}-${name}.png` });
}

/** Opens the app at a phone's size and signs in with `mobile` from the mine tab, as a shopper does. */
async function signInAtPhoneSize(page: Page, mobile: string) {
  await page.setViewportSize({ width: 375, height: 667 });
  await signIn(page, mobile, { askForCode: true });
}

/** Waits until the page has slid fully in, for a picture of it alone. */
async function slidIn(page: Locator) {
  // boundingBox gives null while the page is not visible, which reads as undefined here and keeps
  // the poll going until x is exactly 0.
  await expect.poll(async () => (await page.boundingBox())?.x).toBe(0);
}

async function openAddressList(page: Page) {
  await tab(page, '我的').click();
  await page.getByTestId('mine-page').getByText('收货地址', { exact: true }).click();
  await expect(list(page)).toBeVisible();
  await slidIn(list(page));
}

/** Picks a region level by level in the open picker. */
async function pickRegion(page: Page, ...names: string[]) {
  // The position of a name is its level: for 广东省, 深圳市, 南山区 the clicks go to region-page-0,
  // region-page-1 and region-page-2.
  for (const [level, name] of names.entries()) {
    const pageOfLevel = picker(page).getByTestId(`region-page-${level}`);
    const row = pageOfLevel.getByRole('button', { name, exact: true }).first();
    await row.scrollIntoViewIfNeeded();
    await row.click();
  }
  // The picker closes by itself after the last level, so the names must run all the way down; a
  // path that stops early fails here.
  await expect(picker(page)).toHaveCount(0);
}

test('adds an address with the region picker, edits it, makes it the default and deletes by swiping', async ({
  page,
}) => {
  await signInAtPhoneSize(page, '13800138011');
  await openAddressList(page);
  // The count runs through the whole test: 3 at the start, 4 after the new address, 3 after the
  // tapped delete and 2 after the full drag.
  await expect(rows(page)).toHaveCount(3);
  // In a string literal \b is the backspace character, not a word boundary, so this passes only if
  // the title carries that character too.
  await expect(list(page).getByText('\b收货地址')).toBeVisible();
  await shot(page, 'list');

  // a new address
  await list(page).getByRole('button', { name: '新增地址' }).click();
  await expect(editor(page)).toBeVisible();
  // Asserted after the editor is visible, since a count of zero would also hold before the page is
  // there.
  await expect(editor(page).getByRole('button', { name: '删除' })).toHaveCount(0);
  await editor(page).getByPlaceholder('请输入收货人姓名').fill('王小明');
  // Typed key by key, so the field handles each character as it comes: of the 13 typed, the hyphen
  // and the space are dropped and 11 digits stay.
  await editor(page).getByPlaceholder('请输入收货人手机号码').pressSequentially('137-0000 1234');
  await expect(editor(page).getByPlaceholder('请输入收货人手机号码')).toHaveValue('13700001234');
  await editor(page).getByText('所在地区').click();
  await expect(picker(page)).toBeVisible();
  // An array makes toHaveText check the number and the order of the tabs as well as their texts.
  await expect(picker(page).getByRole('tab')).toHaveText(['请选择']);
  await picker(page).getByRole('button', { name: '广东省', exact: true }).click();
  await expect(picker(page).getByRole('tab')).toHaveText(['广东省', '请选择']);
  await shot(page, 'picker');
  // The province is clicked a second time because pickRegion starts at level 0; picking the same
  // one again must still lead on to its cities.
  await pickRegion(page, '广东省', '深圳市', '南山区');
  await expect(editor(page).getByPlaceholder('请选择所在地区')).toHaveValue('广东省 深圳市 南山区');
  await editor(page).getByPlaceholder('请输入详细收货地址').fill('科技园南区 8栋 1203');
  await shot(page, 'editor-new');
  await editor(page).getByRole('button', { name: '提交' }).click();
  await expect(editor(page)).toHaveCount(0);
  await expect(rows(page)).toHaveCount(4);
  await expect(rows(page).first()).toContainText('科技园南区 8栋 1203');
  await expect(rows(page).first()).toContainText('广东省 深圳市 南山区');

  // edit it: another region through the picker, and the default flag
  await rows(page).first().getByRole('button', { name: '编辑地址' }).click();
  await expect(editor(page).getByPlaceholder('请输入收货人姓名')).toHaveValue('王小明');
  await editor(page).getByText('所在地区').click();
  // Reopened on a complete region, the picker shows the three chosen names and no 请选择 tab.
  await expect(picker(page).getByRole('tab')).toHaveText(['广东省', '深圳市', '南山区']);
  await shot(page, 'picker-reopened');
  // a swipe back to the first page moves the underline with it
  await picker(page)
    .getByTestId('region-page-0')
    .evaluate((element) => element.parentElement?.scrollTo({ left: 0 }));
  await expect(picker(page).getByRole('tab', { name: '广东省' })).toHaveAttribute('aria-selected', 'true');
  await picker(page).getByRole('tab', { name: '深圳市' }).click();
  await expect(picker(page).getByRole('tab', { name: '深圳市' })).toHaveAttribute('aria-selected', 'true');
  // Part of the page is in view while it is still sliding, so the ratio waits until at least nine
  // tenths of it show.
  await expect(picker(page).getByTestId('region-page-1')).toBeInViewport({ ratio: 0.9 });
  // Back to the first level, where pickRegion makes its first click.
  await picker(page).getByRole('tab', { name: '广东省' }).click();
  await pickRegion(page, '浙江省', '杭州市', '西湖区');
  await expect(editor(page).getByPlaceholder('请选择所在地区')).toHaveValue('浙江省 杭州市 西湖区');
  await editor(page).getByRole('switch', { name: '设为默认地址' }).click();
  await shot(page, 'editor-edit');
  await editor(page).getByRole('button', { name: '提交' }).click();
  await expect(editor(page)).toHaveCount(0);
  await expect(rows(page).first()).toContainText('浙江省 杭州市 西湖区');
  // Exactly one row may carry the default mark; the exact match keeps longer texts that contain 默认
  // out of the count.
  await expect(list(page).getByText('默认', { exact: true })).toHaveCount(1);
  await expect(rows(page).first().getByText('默认', { exact: true })).toBeVisible();

  // swipe a quarter: the action shows; a tap on it deletes
  const cdp = await page.context().newCDPSession(page);
  // This locator means whichever row is last at the moment of use, so after the delete it points
  // at another address. The text check below makes sure the swipe hits the intended one, and the
  // removal is later checked by text instead.
  const last = rows(page).last();
  await expect(last).toContainText('解放北路118号');
  await swipeWithFinger(page, cdp, last, 0.3);
  const action = last.getByRole('button', { name: '删除' });
  await expect(action).toBeInViewport();
  // boundingBox is null for an element that is not visible; the wait for the action above is what
  // makes the assertion of a value hold.
  const actionBox = (await action.boundingBox())!;
  const rowBox = (await last.boundingBox())!;
  // One digit of precision allows a difference under 0.05, so a share between 0.2 and 0.3 passes:
  // on a row 375 wide, an action between 75 and 112.5.
  expect(actionBox.width / rowBox.width).toBeCloseTo(0.25, 1);
  await shot(page, 'swiped');
  await action.click();
  await expect(page.getByText('删除成功')).toBeVisible();
  await expect(rows(page)).toHaveCount(3);
  await expect(list(page).getByText('解放北路118号 3单元501')).toHaveCount(0);

  // a full drag deletes at once, without a question
  const school = rows(page).filter({ hasText: '华中科技大学' });
  // The length of the drag decides: 0.3 of the row only reveals the action, 0.85 deletes without a
  // tap.
  await swipeWithFinger(page, cdp, school, 0.85);
  await expect(rows(page)).toHaveCount(2);
  await expect(list(page).getByText('华中科技大学', { exact: false })).toHaveCount(0);
  await shot(page, 'after-delete');
});

test('the cart chooses another address in select mode; back keeps the one it had', async ({ page }) => {
  await signInAtPhoneSize(page, '13800138012');
  await tab(page, '购物车').click();
  const cart = page.locator('[data-tab-index="3"]').getByTestId('address-cell');
  await expect(cart).toContainText('漕溪北路88号');
  await cart.click();
  await expect(rows(page)).toHaveCount(3);
  // only the cart's address carries the check
  await expect(list(page).getByTestId('address-check')).toHaveCount(1);
  // The address the cart holds is the first row here; after the choice below, the check has to be
  // on the last.
  await expect(rows(page).first().getByTestId('address-check')).toBeVisible();
  await slidIn(list(page));
  await shot(page, 'select-mode');

  await page.getByRole('button', { name: '返回' }).click();
  await expect(list(page)).toHaveCount(0);
  await expect(cart).toContainText('漕溪北路88号');

  await cart.click();
  await rows(page).filter({ hasText: '解放北路118号' }).getByText('李梅').click();
  await expect(list(page)).toHaveCount(0);
  await expect(cart).toContainText('解放北路118号 3单元501');
  await cart.click();
  await expect(rows(page).last().getByTestId('address-check')).toBeVisible();
});

test('an account without addresses shows only the button; a long list closes an open row when it scrolls', async ({
  page,
}) => {
  await signInAtPhoneSize(page, '13600000000');
  await openAddressList(page);
  await expect(list(page).getByRole('button', { name: '新增地址' })).toBeVisible();
  // Zero rows is also what a list still loading shows, so the pause gives the answer time to
  // arrive before the count is taken.
  await page.waitForTimeout(300);
  await expect(rows(page)).toHaveCount(0);
  await shot(page, 'empty');

  // Clears the first account's stored entries, so the second sign-in in the same browser page does
  // not start from them.
  await page.evaluate(() => {
    localStorage.removeItem('tokenInfoKey');
    localStorage.removeItem('userInfoKey');
  });
  await signInAtPhoneSize(page, '13600000012');
  await openAddressList(page);
  await expect(rows(page)).toHaveCount(12);
  await shot(page, 'many');
  const cdp = await page.context().newCDPSession(page);
  const first = rows(page).first();
  await swipeWithFinger(page, cdp, first, 0.3);
  const action = first.getByRole('button', { name: '删除' });
  await expect(action).toBeInViewport();
  await list(page)
    .locator('.adm-pull-to-refresh, [class*="scroll"]')
    .first()
    .evaluate((element) => {
      // Climbs from the matched element to the nearest one whose content is taller than its box.
      // With none, scroller ends as null, nothing scrolls, and the check that the action has gone
      // fails. The 60 pixels are few enough to leave the first row on screen.
      let scroller: HTMLElement | null = element as HTMLElement;
      while (scroller && scroller.scrollHeight <= scroller.clientHeight) scroller = scroller.parentElement;
      scroller?.scrollBy({ top: 60 });
    });
  // the row is still on screen, closed: its action is back beyond its trailing edge
  await expect(first).toBeInViewport();
  // Without a ratio, one visible pixel counts as in the viewport, so this needs the action to be
  // wholly out of sight.
  await expect(action).not.toBeInViewport();
  await expect(first).toContainText('周一鸣');
  await rows(page).last().scrollIntoViewIfNeeded();
  await shot(page, 'many-scrolled');
  await expect(rows(page).last()).toContainText('新疆维吾尔自治区 乌鲁木齐市 天山区');
});

test('the goods page adds an address from its "送至" sheet, chooses it and reloads for it', async ({
  page,
}) => {
  await signInAtPhoneSize(page, '13800138013');
  await openGoodsByTile(page, 'T恤', '纯棉圆领短袖T恤');
  const goods = route(page, 'GoodsDetailPage');
  const deliverTo = goods.locator('[data-title="送至"]');
  await expect(deliverTo).toContainText('徐汇区');

  await goods.getByText('送至', { exact: true }).click();
  const sheetRows = page.getByTestId('address-sheet-row');
  await expect(sheetRows).toHaveCount(3);
  // The sheet must have finished its opening movement before the button in it is tapped.
  await expect(route(page, 'GoodsDetailSheet')).toHaveAttribute('data-phase', 'idle');
  await page.getByRole('button', { name: '新增地址' }).click();
  await expect(editor(page)).toBeVisible();
  await slidIn(editor(page));
  await editor(page).getByPlaceholder('请输入收货人姓名').fill('赵晴');
  await editor(page).getByPlaceholder('请输入收货人手机号码').fill('13700005678');
  await editor(page).getByText('所在地区').click();
  await pickRegion(page, '四川省', '成都市', '武侯区');
  await expect(editor(page).getByPlaceholder('请选择所在地区')).toHaveValue('四川省 成都市 武侯区');
  await editor(page).getByPlaceholder('请输入详细收货地址').fill('天府大道中段 666号');
  await shot(page, 'goods-editor');
  await editor(page).getByRole('button', { name: '提交' }).click();
  await expect(editor(page)).toHaveCount(0);

  // the sheet lists it at once; chosen, the goods page reloads for it
  await expect(sheetRows).toHaveCount(4);
  // Found by its text and not by position, so the test does not depend on where the sheet puts a
  // new address.
  const added = sheetRows.filter({ hasText: '天府大道中段 666号' });
  await expect(added).toContainText('四川省 成都市 武侯区');
  await shot(page, 'goods-sheet-added');
  await added.click();
  await expect(page.getByTestId('address-sheet-list')).toHaveCount(0);
  await expect(deliverTo).toContainText('四川省 成都市 武侯区 天府大道中段 666号');
  await shot(page, 'goods-reloaded');

  // the sheet opens again on the chosen one
  await goods.getByText('送至', { exact: true }).click();
  // The filter keeps the rows with an 已选 button; as the locator must match a single element, this
  // also fails if two rows are marked as chosen.
  await expect(sheetRows.filter({ has: page.getByRole('button', { name: '已选' }) })).toContainText(
    '天府大道中段 666号',
  );
});
