/*
 * Runs whole purchases in the browser, from sign-in to the paid order, and checks the amounts,
 * pages and rows a shopper sees on the way. Each test signs in with its own mobile number on a
 * freshly opened shop, opens a goods page through search and buys one piece, which leaves it on
 * the order confirmation. From there the tests part: one works through address, envelopes, points
 * and coupon, others through cancelled, Alipay and WeChat payments, and the last through the
 * invoice. The tests run serially, so a failure skips those after it.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import { openFreshShop } from './freshShop';
import { openGoodsBySearch } from './openGoods';
import { signIn as signInFromMine } from './signIn';

// The checkout journeys on the demo server, from the tab shell: sign in, find a goods item, buy it
// now, confirm the order with its address, red envelopes, points and coupon, and pay.

test.describe.configure({ mode: 'serial' });
test.setTimeout(90_000);

const goodsPage = (page: Page) => page.locator('[data-route-name="GoodsDetailPage"]');
const settlement = (page: Page) => page.locator('[data-route-name="SettlementPage"]');
const popup = (page: Page) => page.getByTestId('settlement-popup');
/**
 * The title has to match a whole text, so asking for 积分 does not also pick the 积分抵扣 row, which is
 * on the page at the same time once points are used.
 */
const row = (scope: Locator, title: string) =>
  scope.getByTestId('line-cell').filter({ has: scope.page().getByText(title, { exact: true }) });
/**
 * Takes the element right after the 合计 label, so the amount must stay its next sibling in the
 * markup.
 */
const total = (page: Page) => settlement(page).getByText('合计').locator('xpath=following-sibling::*[1]');

async function signIn(page: Page, mobile: string) {
  await page.setViewportSize({ width: 375, height: 667 });
  await openFreshShop(page);
  await signInFromMine(page, mobile, { open: false });
  await expect(page.getByRole('tab', { name: '主页', exact: true })).toBeVisible();
}

/** Finds goods by a word through the category tab's search and opens the goods page of `name`. */
async function openGoods(page: Page, word: string, name: string) {
  await openGoodsBySearch(page, word, name);
  await expect(goodsPage(page).getByTestId('buy-now-button')).toBeVisible();
}

/** Buys one piece of the goods page's style at once. */
async function buyNow(page: Page) {
  await goodsPage(page).getByTestId('buy-now-button').click();
  // The same sheet button is checked for its wording before it is tapped, which proves the sheet
  // was opened to buy at once.
  await expect(page.getByTestId('style-confirm')).toHaveText('立即购买');
  await page.getByTestId('style-confirm').click();
  // The total appearing marks the order confirmation as loaded; callers use its rows straight
  // after this.
  await expect(total(page)).toBeVisible();
}

test('buy now: address, envelopes, points and coupon, then Alipay to the success page', async ({ page }) => {
  // Collects the page number of each recommendation request. The listener is attached before any
  // step so that the success page's first request is caught as well.
  const recommendPages: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.endsWith('/GetRecommendByOrderMainNo'))
      recommendPages.push(url.searchParams.get('page') ?? '');
  });
  await signIn(page, '13800138001');
  // Sets 1000 points to the yuan, the rate the points field's placeholder and the amounts below
  // rely on.
  await page.evaluate(() => window.corvalaDemo?.setPointsRate(1000));
  await openGoods(page, '卫衣', '连帽加绒卫衣');
  await buyNow(page);
  const confirm = settlement(page);
  await expect(confirm.getByText('上海市 上海市 徐汇区', { exact: false })).toBeVisible();
  await expect(confirm.getByText('共1件')).toBeVisible();
  await expect(row(confirm, '红包')).toContainText(/已选\d+个，抵扣/);
  await expect(row(confirm, '运费')).toContainText('¥0.00');
  // Kept to show that the total moves once the address changes; the exact sum is not fixed here.
  const before = await total(page).textContent();
  await page.screenshot({ path: test.info().outputPath('settlement-confirm.png') });

  // a remote address costs freight: the total follows
  await confirm.getByTestId('address-cell').first().click();
  await page
    .locator('[data-route-name="AddressListPage"]')
    .getByTestId('address-cell')
    .filter({ hasText: '乌鲁木齐' })
    .click();
  await expect(row(confirm, '运费')).toContainText('¥15.00');
  await expect(total(page)).not.toHaveText(before ?? '');
  await expect(confirm.getByText('乌鲁木齐', { exact: false }).first()).toBeVisible();

  // a second counted envelope is refused
  await row(confirm, '红包').click();
  await expect(popup(page).getByText(/您已选中红包/)).toBeVisible();
  // Narrows the options to count envelopes that are still unticked. Since the sheet opens with
  // envelopes already chosen, ticking one more goes over the limit and brings the message.
  const counted = popup(page)
    .getByTestId('red-envelope-option')
    .filter({ hasText: '数量红包' })
    .filter({ has: page.locator('[data-checked="false"]') });
  await counted.last().click();
  await expect(page.getByText('数量红包超出使用限制')).toBeVisible();
  await page.waitForTimeout(500);
  await page.screenshot({ path: test.info().outputPath('settlement-envelopes.png') });
  await popup(page).getByRole('button', { name: '确定' }).click();
  await expect(popup(page)).toHaveCount(0);

  // points are capped at what the account holds, and count in whole fen once the sheet closes
  await row(confirm, '积分').click();
  const field = popup(page).getByPlaceholder('1000积分可抵扣1元');
  await field.fill('999999');
  await expect(field).toHaveValue('2680');
  await page.waitForTimeout(500);
  await page.screenshot({ path: test.info().outputPath('settlement-points.png') });
  // At 1000 points to the yuan one fen costs 10 points. 2675 points would be 2.675 yuan, so 2.67
  // is taken off, 2670 points are used and the odd 5 stay with the account.
  await field.fill('2675');
  await popup(page).getByRole('button', { name: '确定' }).click();
  await expect(row(confirm, '积分抵扣')).toContainText('-¥2.67');
  await expect(row(confirm, '积分')).toContainText('使用2670.00，抵¥2.67');

  // the coupon takes the freight away
  await row(confirm, '包邮券').click();
  await popup(page).getByTestId('coupon-option').filter({ hasText: '无门槛包邮' }).click();
  await expect(popup(page).getByText('一张包邮券使用中，已抵扣邮费')).toBeVisible();
  await page.waitForTimeout(500);
  await page.screenshot({ path: test.info().outputPath('settlement-coupon.png') });
  await popup(page).getByRole('button', { name: '确定' }).click();
  await expect(row(confirm, '包邮券')).toContainText('已使用包邮券');
  // The sheet has to be gone before the list behind it is scrolled for the picture.
  await expect(popup(page)).toHaveCount(0);
  await confirm.getByTestId('settlement-list').evaluate((list) => list.scrollTo(0, list.scrollHeight));
  await page.screenshot({ path: test.info().outputPath('settlement-bottom.png') });

  // WeChat is not there
  await page.evaluate(() => window.corvalaDemo?.setWechatInstalled(false));
  await confirm.getByTestId('pay-line-1').click();
  await confirm.getByRole('button', { name: '支付', exact: true }).click();
  await expect(page.getByText('请安装微信')).toBeVisible();

  // Alipay pays through the demo sheet
  await confirm.getByTestId('pay-line-0').click();
  await confirm.getByRole('button', { name: '支付', exact: true }).click();
  await expect(page.getByText('支付宝（演示）')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('settlement-paysheet.png') });
  await page.getByRole('button', { name: '确认支付' }).click();
  const success = page.locator('[data-route-name="PaySuccessPage"]');
  await expect(success.getByText('为您优选推荐')).toBeVisible();
  await expect(success.getByTestId('goods-vertical-cell').first()).toBeVisible();
  await expect(settlement(page)).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('settlement-success.png') });

  // the grid asks for its next page at its end
  await success.getByText('为您优选推荐').evaluate((heading) => {
    const scroller = heading.closest('[class*="scroller"]');
    scroller?.scrollTo(0, scroller.scrollHeight);
  });
  // Polled because the request follows the scroll with a delay. The value is compared as text,
  // since it comes from the query string.
  await expect.poll(() => recommendPages.at(-1)).toBe('2');
  await page.screenshot({ path: test.info().outputPath('settlement-success-more.png') });

  await success.getByRole('button', { name: '查看订单' }).click();
  const detail = page.locator('[data-route-name="OrderDetailPage"]');
  await expect(detail.getByText('已下单')).toBeVisible();
  // Going back is done one page at a time: the order closes onto the success page, and that in
  // turn closes onto the goods page.
  await detail.getByRole('button', { name: '返回', exact: true }).click();
  await success.getByRole('button', { name: '返回', exact: true }).click();
  // the order confirmation is gone: back from the success page lands on the goods page
  await expect(page.locator('[data-route-name="PaySuccessPage"]')).toHaveCount(0);
  await expect(settlement(page)).toHaveCount(0);
  await expect(goodsPage(page)).toBeVisible();
});

test('a cancelled payment lands on the order, which is paid on the payment page', async ({ page }) => {
  await signIn(page, '13800138002');
  await openGoods(page, '脐橙', '赣南脐橙');
  await buyNow(page);
  // No pay line is tapped first, so this also shows that Alipay is the one chosen from the start.
  await settlement(page).getByRole('button', { name: '支付', exact: true }).click();
  await expect(page.getByText('支付宝（演示）')).toBeVisible();
  await page.getByRole('button', { name: '取消' }).click();
  const detail = page.locator('[data-route-name="OrderDetailPage"]');
  // The order already exists when the payment is cancelled: its page replaces the confirmation and
  // still offers to pay.
  await expect(detail.getByRole('button', { name: '现在支付' })).toBeVisible();
  await expect(settlement(page)).toHaveCount(0);

  await detail.getByRole('button', { name: '现在支付' }).click();
  const payPage = page.locator('[data-route-name="OrderPayPage"]');
  await expect(payPage.getByText('支付方式')).toBeVisible();
  await page.waitForTimeout(500);
  await page.screenshot({ path: test.info().outputPath('settlement-orderpay.png') });
  await payPage.getByRole('button', { name: '支付', exact: true }).click();
  await page.getByRole('button', { name: '确认支付' }).click();
  // The payment page closes by itself, and the order page beneath must then show the new state
  // without being reopened.
  await expect(payPage).toHaveCount(0);
  await expect(detail.getByText('已下单')).toBeVisible();
  await expect(detail.getByRole('button', { name: '现在支付' })).toHaveCount(0);
});

test('an unpaid order paid by WeChat on the payment page closes it and shows the order paid', async ({
  page,
}) => {
  await signIn(page, '13800138005');
  await openGoods(page, '脐橙', '赣南脐橙');
  await buyNow(page);
  await settlement(page).getByRole('button', { name: '支付', exact: true }).click();
  await page.getByRole('button', { name: '取消' }).click();
  const detail = page.locator('[data-route-name="OrderDetailPage"]');
  await detail.getByRole('button', { name: '现在支付' }).click();
  const payPage = page.locator('[data-route-name="OrderPayPage"]');
  // WeChat is not switched on here, so the journey needs it to count as installed on a fresh page;
  // the switch-off in the first test must not carry over.
  await payPage.getByTestId('pay-line-1').click();
  await payPage.getByRole('button', { name: '支付', exact: true }).click();
  await expect(page.getByText('微信支付（演示）')).toBeVisible();
  await page.getByRole('button', { name: '确认支付' }).click();
  await expect(payPage).toHaveCount(0);
  await expect(detail.getByText('已下单')).toBeVisible();
  await expect(detail.getByRole('button', { name: '现在支付' })).toHaveCount(0);
});

test('WeChat Pay ends on the success page through its own tagged response', async ({ page }) => {
  await signIn(page, '13800138004');
  await openGoods(page, '脐橙', '赣南脐橙');
  await buyNow(page);
  await settlement(page).getByTestId('pay-line-1').click();
  await settlement(page).getByRole('button', { name: '支付', exact: true }).click();
  await expect(page.getByText('微信支付（演示）')).toBeVisible();
  await page.getByRole('button', { name: '确认支付' }).click();
  await expect(page.locator('[data-route-name="PaySuccessPage"]').getByText('为您优选推荐')).toBeVisible();
  await expect(settlement(page)).toHaveCount(0);
  // A cancelled payment ends on the order page, so its absence shows that the payment was taken as
  // successful.
  await expect(page.locator('[data-route-name="OrderDetailPage"]')).toHaveCount(0);
});

test("the invoice page edits the order confirmation's invoice", async ({ page }) => {
  await signIn(page, '13800138003');
  await openGoods(page, '卫衣', '连帽加绒卫衣');
  await buyNow(page);
  await row(settlement(page), '发票').click();
  const invoice = page.locator('[data-route-name="InvoicePage"]');
  await invoice.getByRole('button', { name: '普通发票' }).click();
  await invoice.getByPlaceholder('可填写姓名或单位名称').fill('某某科技有限公司');
  await invoice.getByPlaceholder('请输入单位名称').fill('某某科技有限公司');
  await invoice.getByPlaceholder('请输入纳税人识别号').fill('91310000000000000X');
  await page.waitForTimeout(500);
  await page.screenshot({ path: test.info().outputPath('settlement-invoice.png') });
  // No save button is pressed: going back is what carries the entries to the confirmation, whose
  // invoice row then shows the chosen kind.
  await invoice.getByRole('button', { name: '返回', exact: true }).click();
  await expect(row(settlement(page), '发票')).toContainText('普通发票(单位)');
});
