/*
 * Walks a signed-in shopper through the order pages in a phone-sized viewport, checking what each
 * step leaves on screen and, for a rating, what the demo server holds. Each test signs in for
 * itself and reaches the order list through openOrderList, which leaves the wait for cards to the
 * test. Pages are found by route name and cards within the list page, so a page counts as closed
 * once its locator matches nothing. Cards are counted before an action and compared as one more or
 * one fewer afterwards, so no test fixes how many orders the account starts with.
 */
import { expect, type Page, test } from '@playwright/test';
import { openGoodsBySearch } from './openGoods';
import { signIn } from './signIn';

// The order pages on the demo server, signed in through the tab shell and opened from the mine
// tab's "查看订单" and its order shortcuts, and from the success page of an order just paid.

test.use({ viewport: { width: 375, height: 667 } });
// Replaces Playwright's default of 30 seconds per test, since one journey chains sign-in, several
// page openings and a payment.
test.describe.configure({ timeout: 90_000 });

/**
 * The tests share this account, which must offer unpaid, shipped and still unrated orders for
 * their first-card lookups to find something.
 */
const MOBILE = '13800138020';
/**
 * Matches every page of that name in the document. A click through it fails when two match,
 * because Playwright locators are strict, so add last() where copies may be stacked.
 */
const route = (page: Page, name: string) => page.locator(`[data-route-name="${name}"]`);
/**
 * A locator is queried anew at each use, so after a tab change the same call speaks of the cards
 * shown then, not of those seen before.
 */
const cards = (page: Page) => route(page, 'OrderListPage').getByTestId('order-card');

/** A picture of the screen among the test's results, to be looked at. */
const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) });

/** Waits until the page of that name has slid fully in. */
async function slidIn(page: Page, name: string) {
  // A page not yet laid out gives undefined, which is not 0, so the poll goes on. Measuring or
  // photographing a page before its left edge reaches 0 would catch it in mid-slide.
  await expect.poll(async () => (await route(page, name).last().boundingBox())?.x).toBe(0);
}

/** The mine tab's entries to the order list, by the list's first tab. */
const ORDER_ENTRIES = ['查看订单', '待付款', '已下单', '待收货', '待评价', '已完成'];

/**
 * Needs the tab shell to be within reach, with no page covering it. It returns once the list page
 * is visible, so wait for a card before calling count(), which does not wait.
 */
async function openOrderList(page: Page, initialIndex = 0) {
  await page.getByRole('tab', { name: '我的', exact: true }).click();
  const mine = page.getByTestId('mine-page');
  // The index counts through ORDER_ENTRIES: 0 taps the plain text "查看订单", while 3 picks the
  // shortcut containing "待收货".
  const entry =
    initialIndex === 0
      ? mine.getByText(ORDER_ENTRIES[0], { exact: true })
      : mine.getByTestId('order-shortcut').filter({ hasText: ORDER_ENTRIES[initialIndex] });
  await entry.click();
  await expect(route(page, 'OrderListPage')).toBeVisible();
}

/**
 * Picks the dialog by its text, so another open dialog is not answered by mistake, and waits for
 * it to go so that it cannot catch the next tap.
 */
async function answer(page: Page, content: string, button: '确定' | '取消') {
  const dialog = page.getByRole('dialog').filter({ hasText: content });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: button, exact: true }).click();
  await expect(dialog).toHaveCount(0);
}

test('a shopper pays an unpaid order from its detail and watches its countdown', async ({ page }) => {
  await signIn(page, MOBILE);
  await openOrderList(page);
  await expect(route(page, 'OrderListPage').getByText('我的订单')).toBeVisible();
  await expect(cards(page).first()).toBeVisible();
  await shot(page, 'orders-list');

  await route(page, 'OrderListPage').getByRole('tab', { name: '待支付' }).click();
  // Must come before the check below it: "no card without 待支付" would also hold for an empty list.
  await expect(cards(page).first()).toContainText('待支付');
  await expect(cards(page).filter({ hasNotText: '待支付' })).toHaveCount(0);

  await cards(page).first().getByText('待支付').click();
  const detail = route(page, 'OrderDetailPage');
  const header = detail.getByTestId('order-header');
  await expect(header).toContainText(/\d\d:\d\d:\d\d/);
  // Takes one reading of the countdown; the next line waits up to three seconds for the header to
  // differ from it, which a clock ticking in seconds does well within that time.
  const first = await header.textContent();
  await expect(header).not.toHaveText(first ?? '', { timeout: 3000 });
  await expect(detail.getByTestId('order-section')).toHaveCount(2);
  await shot(page, 'orders-detail');
  await detail.getByTestId('order-total').scrollIntoViewIfNeeded();
  await shot(page, 'orders-detail-rows');

  // Reads the page's joined text, where label and number stand side by side, as in "订单号CV123",
  // which gives "CV123". Without a match the result is empty and the check below fails.
  const orderNo = await page.evaluate(() => {
    const text = document.querySelector('[data-route-name="OrderDetailPage"]')?.textContent ?? '';
    return /订单号(CV\d+)/.exec(text)?.[1] ?? '';
  });
  expect(orderNo).toMatch(/^CV/);
  await detail.getByRole('button', { name: '现在支付' }).click();
  await expect(route(page, 'OrderPayPage')).toBeVisible();
  // Alipay is the demo pay sheet, which books the payment on the demo server.
  await route(page, 'OrderPayPage').getByRole('button', { name: '支付', exact: true }).click();
  await page.getByRole('button', { name: '确认支付' }).click();
  await expect(route(page, 'OrderPayPage')).toHaveCount(0);
  // toHaveText with a string compares the whole text, so this also proves that no countdown digits
  // remain beside the status.
  await expect(header).toHaveText('已下单');
  await expect(detail.getByTestId('order-bottom-bar')).not.toContainText('现在支付');
  await shot(page, 'orders-detail-paid');

  // back on the list, which shows the tab without the paid order, also when its tab is tapped again
  const unpaid = await cards(page).count();
  // The count above is read while the list still lies under the detail, and it has to include the
  // paid order: with 3 counted there, the list must show 2 after the return.
  await detail.getByRole('button', { name: '返回' }).click();
  await expect(detail).toHaveCount(0);
  await expect(cards(page)).toHaveCount(unpaid - 1);
  await route(page, 'OrderListPage').getByRole('tab', { name: '待支付' }).click();
  await expect(cards(page)).toHaveCount(unpaid - 1);
  await expect(cards(page).filter({ hasNotText: '待支付' })).toHaveCount(0);
});

test('a shopper pays an order from its detail with WeChat and finds the list without it', async ({
  page,
}) => {
  await signIn(page, MOBILE);
  await openOrderList(page, 1);
  const list = route(page, 'OrderListPage');
  await expect(list.getByRole('tab', { name: '待支付' })).toHaveAttribute('aria-selected', 'true');
  // Waiting for the first card makes the count on the next line meaningful, since count() returns
  // at once, even with 0.
  await expect(cards(page).first()).toContainText('待支付');
  const unpaid = await cards(page).count();
  const payable = cards(page).filter({ hasText: '现在支付' });
  // Each card on this tab must offer payment. The same locator is counted again at the end, where
  // it has to fall by one together with the cards.
  await expect(payable).toHaveCount(unpaid);

  await cards(page).first().getByText('待支付').click();
  const detail = route(page, 'OrderDetailPage');
  await slidIn(page, 'OrderDetailPage');
  await detail.getByRole('button', { name: '现在支付' }).click();
  const payPage = route(page, 'OrderPayPage');
  await slidIn(page, 'OrderPayPage');
  // Has to precede the pay button, which opens the sheet of the chosen method; left alone, the
  // page would go to Alipay, as payWithAlipay relies on.
  await payPage.getByText('微信', { exact: true }).click();
  await payPage.getByRole('button', { name: '支付', exact: true }).click();
  await expect(page.getByText('微信支付（演示）')).toBeVisible();
  await page.getByRole('button', { name: '确认支付' }).click();
  // the payment page closes on its own paid response; the detail reads the order again
  await expect(payPage).toHaveCount(0);
  await expect(detail.getByTestId('order-header')).toHaveText('已下单');
  await expect(detail.getByTestId('order-bottom-bar')).not.toContainText('现在支付');

  await detail.getByRole('button', { name: '返回' }).click();
  await expect(detail).toHaveCount(0);
  // nothing tapped on the list: its 待支付 tab no longer offers the paid order
  await expect(list.getByRole('tab', { name: '待支付' })).toHaveAttribute('aria-selected', 'true');
  await expect(cards(page)).toHaveCount(unpaid - 1);
  await expect(payable).toHaveCount(unpaid - 1);
  await shot(page, 'orders-list-after-wechat-payment');
});

/** Finds goods through the category tab's search and buys one piece of it at once. */
async function buyNow(page: Page, word: string, name: string) {
  await openGoodsBySearch(page, word, name);
  const goods = route(page, 'GoodsDetailPage');
  await goods.getByTestId('buy-now-button').click();
  await expect(page.getByTestId('style-confirm')).toHaveText('立即购买');
  await page.getByTestId('style-confirm').click();
  // Waits for the confirmation page to settle, because callers tap its pay button straight after
  // this returns.
  await expect(route(page, 'SettlementPage')).toHaveAttribute('data-phase', 'idle');
}

/** The demo Alipay sheet of a payment, confirmed. */
async function payWithAlipay(page: Page, scope: ReturnType<typeof route>) {
  // Chooses no payment method, so it needs Alipay to be preselected. The scope keeps the tap on
  // one page, and the exact name keeps "现在支付" and "确认支付" from matching.
  await scope.getByRole('button', { name: '支付', exact: true }).click();
  await expect(page.getByText('支付宝（演示）')).toBeVisible();
  await page.getByRole('button', { name: '确认支付' }).click();
}

test('a shopper opens a new order from the success page, then pays another from the list', async ({
  page,
}) => {
  await signIn(page, MOBILE);
  await buyNow(page, '脐橙', '赣南脐橙');
  await payWithAlipay(page, route(page, 'SettlementPage'));
  const success = route(page, 'PaySuccessPage');
  await expect(success.getByText('为您优选推荐')).toBeVisible();

  // "查看订单": the order just paid, without a payment button or countdown
  await success.getByRole('button', { name: '查看订单' }).click();
  const detail = route(page, 'OrderDetailPage');
  const header = detail.getByTestId('order-header');
  await expect(header).toHaveText('已下单');
  await expect(detail.getByText('赣南脐橙', { exact: false }).first()).toBeVisible();
  await expect(detail.getByTestId('order-bottom-bar')).not.toContainText('现在支付');
  // Kept as a locator so that it can be used again further down, when the detail is opened from
  // the list instead of the success page.
  const orderRow = detail.getByTestId('line-cell').filter({ hasText: '订单号' });
  const orderNo = /CV\d+/.exec(await orderRow.innerText())?.[0] ?? '';
  // An empty number would make the later toContainText(orderNo) pass for any order, so it is ruled
  // out here.
  expect(orderNo).not.toBe('');
  await slidIn(page, 'OrderDetailPage');
  await shot(page, 'orders-from-success');
  await detail.getByRole('button', { name: '返回' }).click();
  await expect(detail).toHaveCount(0);

  // home again, then the order list from the mine tab: the new order leads the placed ones
  await success.getByRole('button', { name: '返回首页' }).click();
  // Both the success page and the confirmation page beneath it must be gone before the mine tab is
  // used.
  await expect(success).toHaveCount(0);
  await expect(route(page, 'SettlementPage')).toHaveCount(0);
  await openOrderList(page, 2);
  await expect(cards(page).first()).toContainText('已下单');
  await cards(page).first().getByText('已下单').click();
  await expect(orderRow).toContainText(orderNo);
  await detail.getByRole('button', { name: '返回' }).click();
  await expect(detail).toHaveCount(0);
  // Read on the 已下单 tab, with the new order already included. The payment below must then raise it
  // by exactly one, for example from 4 to 5.
  const placed = await cards(page).count();

  // "现在支付" on an unpaid card pays on the payment page; the list reloads without it
  await route(page, 'OrderListPage').getByRole('tab', { name: '待支付' }).click();
  // Waits for the tab's own cards; counting earlier could still take in the 已下单 cards.
  await expect(cards(page).first()).toContainText('待支付');
  const unpaid = await cards(page).count();
  await cards(page).first().getByRole('button', { name: '现在支付' }).click();
  const payPage = route(page, 'OrderPayPage');
  await expect(payPage.getByText('支付方式')).toBeVisible();
  await slidIn(page, 'OrderPayPage');
  await shot(page, 'orders-pay-page');
  await payWithAlipay(page, payPage);
  await expect(payPage).toHaveCount(0);
  await expect(cards(page)).toHaveCount(unpaid - 1);
  await shot(page, 'orders-list-after-payment');

  // it is among the placed orders now
  await route(page, 'OrderListPage').getByRole('tab', { name: '已下单' }).click();
  await expect(cards(page)).toHaveCount(placed + 1);
});

test('a shopper cancels an unpaid order and confirms the receipt of a shipped one', async ({ page }) => {
  await signIn(page, MOBILE);
  await openOrderList(page, 1);
  await expect(cards(page).first()).toBeVisible();
  const before = await cards(page).count();
  await cards(page).first().getByRole('button', { name: '取消订单' }).click();
  await answer(page, '确定要取消订单吗？', '确定');
  await expect(page.getByText('订单取消成功')).toBeVisible();
  await expect(cards(page)).toHaveCount(before - 1);

  await route(page, 'OrderListPage').getByRole('tab', { name: '待收货' }).click();
  // The text filter passes over unpaid cards that may still be on screen from the tab just left.
  const shipped = cards(page).filter({ hasText: '待收货' }).first();
  await expect(shipped).toBeVisible();
  await shipped.getByText('待收货').click();
  const detail = route(page, 'OrderDetailPage');
  const receipt = detail.getByRole('button', { name: '确认收货' }).first();
  await expect(receipt).toBeVisible();
  // One order can hold several lines, each with its own receipt button. Confirming one of two must
  // leave 1, so the count is taken before the tap and after the first button is visible.
  const lines = await detail.getByRole('button', { name: '确认收货' }).count();
  await shot(page, 'orders-shipped');
  await receipt.click();
  await answer(page, '确定要确认收货吗？', '确定');
  await expect(detail.getByRole('button', { name: '确认收货' })).toHaveCount(lines - 1);
  await expect(detail.getByRole('button', { name: '评价晒单' }).first()).toBeVisible();
  await shot(page, 'orders-received');
});

// A tiny picture for the photo picker (one red pixel).
const PIXEL = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/** Three of five stars: a touch on the third star of the bar. */
async function threeStars(page: Page, title: string) {
  // With five stars of equal width, the third spans 0.4 to 0.6 of the bar, so a touch at 0.5 lands
  // in its middle. Playwright's tap needs a browser context with touch enabled.
  const bar = route(page, 'RateOrderPage').getByTestId(`rating-${title}`).locator('.adm-rate');
  const box = await bar.boundingBox();
  if (!box) throw new Error(`no rating bar ${title}`);
  await bar.tap({ position: { x: box.width * 0.5, y: box.height / 2 } });
}

test('a shopper rates a received line with stars, a comment and two photos', async ({ page }) => {
  await signIn(page, MOBILE);
  await openOrderList(page, 4);
  const card = cards(page).filter({ hasText: '待评价' }).first();
  await expect(card).toBeVisible();
  await card.getByText('待评价').click();
  const detail = route(page, 'OrderDetailPage');
  // An order may mix lines in different states, so only a line that still offers "评价晒单" is taken.
  const line = detail
    .getByTestId('order-line')
    .filter({ has: page.getByRole('button', { name: '评价晒单' }) })
    .first();
  await line.getByTestId('order-goods-row').click();
  const subOrder = route(page, 'SubOrderDetailPage');
  await expect(subOrder.getByText('订单状态')).toBeVisible();
  await expect(subOrder.getByTestId('line-cell').filter({ hasText: '订单状态' })).toContainText('待评价');
  await expect(subOrder.getByText('为您优选推荐')).toBeVisible();
  await expect(subOrder.getByTestId('goods-vertical-cell').first()).toBeVisible();
  await shot(page, 'orders-sub-order');
  // The goods block holds several lines of text; the part before the first line break is taken as
  // the name.
  const goodsName = (await subOrder.getByTestId('sub-order-goods').innerText()).split('\n')[0];

  await subOrder.getByRole('button', { name: '评价晒单' }).click();
  const rating = route(page, 'RateOrderPage');
  await expect(rating).toBeVisible();
  for (const title of ['商品满意度', '服务满意度', '快递满意度']) await threeStars(page, title);
  // Confirms that the touch in threeStars landed on the third star, before the rating is sent.
  await expect(rating.getByTestId('rating-商品满意度').locator('.adm-rate-star-active')).toHaveCount(3);
  await rating.getByPlaceholder('非常感谢您的真实评价').fill('包装很好，物流也快');
  await rating.getByTestId('add-photo-cell').click();
  await page.getByTestId('photo-picker-input').setInputFiles([
    { name: 'one.png', mimeType: 'image/png', buffer: PIXEL },
    { name: 'two.png', mimeType: 'image/png', buffer: PIXEL },
  ]);
  await page.getByTestId('photo-picker-done').click();
  await expect(rating.getByTestId('photo-cell')).toHaveCount(2);
  await expect(rating.getByText('2/9')).toBeVisible();
  // The picker's popup has to be gone first, or it would cover the picture and the submit button.
  await expect(page.locator('.adm-popup')).toHaveCount(0);
  await shot(page, 'orders-rating');
  await rating.getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('感谢您的评价')).toBeVisible();
  await expect(rating).toHaveCount(0);

  // the goods page of the rated line shows the comment among its own
  await subOrder.getByTestId('sub-order-goods').click();
  const goodsPage = route(page, 'GoodsDetailPage');
  const comments = goodsPage.getByTestId('goods-comments');
  await expect(comments).toContainText('包装很好，物流也快');
  await comments.scrollIntoViewIfNeeded();
  await shot(page, 'orders-goods-comment');

  // the comment is the goods' newest, with both pictures stored on the server
  const comment = await page.evaluate(() => {
    // Filled from inside the seed callback, which serves here only to read the state. It is
    // returned right after the call, so this relies on the callback running synchronously.
    let newest: { content: string; images: string[]; star: number } | undefined;
    window.corvalaDemo?.seed((state) => {
      newest = state.comments[0];
    });
    return newest;
  });
  expect(comment).toMatchObject({ content: '包装很好，物流也快', star: 3 });
  expect(comment?.images).toHaveLength(2);
  // read back as the app shows it: a picture (the page's policy lets it load pictures, not fetch them)
  const picture = await page.evaluate(async (url) => {
    // decode() rejects when the picture cannot be loaded, which fails the test here; a missing
    // address becomes an empty string and fails as well.
    const image = new Image();
    image.src = url;
    await image.decode();
    return image.naturalWidth;
  }, comment?.images[0] ?? '');
  expect(picture).toBeGreaterThan(0);
  expect(goodsName).not.toBe('');
});

test('a shopper traces a shipped parcel and edits an unpaid order', async ({ page }) => {
  await signIn(page, MOBILE);
  await openOrderList(page, 3);
  await cards(page).filter({ hasText: '待收货' }).first().getByText('待收货').click();
  const detail = route(page, 'OrderDetailPage');
  await detail.getByRole('button', { name: '物流信息' }).first().click();
  const express = route(page, 'ExpressPage');
  await expect(express.getByText('快递单号')).toBeVisible();
  await expect(express.getByTestId('express-carrier')).toBeVisible();
  const traces = express.getByTestId('express-trace');
  await expect(traces.first()).toBeVisible();
  // The first trace carries the plane and the next one a dot, so at least two are needed for the
  // icon checks.
  expect(await traces.count()).toBeGreaterThan(1);
  await expect(traces.first().getByRole('img', { name: 'plane' })).toBeVisible();
  await expect(traces.nth(1).getByRole('img', { name: 'dot' })).toBeVisible();
  await shot(page, 'orders-express');
  await express.getByRole('button', { name: '返回' }).click();
  await detail.getByRole('button', { name: '返回' }).click();

  await route(page, 'OrderListPage').getByRole('tab', { name: '待支付' }).click();
  // Means whichever card is first at the time of use. The steps after the edit rely on the edited
  // order still leading this tab.
  const unpaid = cards(page).first();
  await expect(unpaid).toContainText('待支付');
  await unpaid.getByRole('button', { name: '修改订单' }).click();
  const editor = route(page, 'EditOrderPage');
  const remark = editor.getByPlaceholder('补充说明');
  await expect(remark).toBeVisible();
  await remark.fill('工作日白天送到公司前台');
  const invoiceRow = editor.getByTestId('line-cell').filter({ hasText: '发票' });
  await expect(invoiceRow).toContainText('普通发票(个人)');
  await invoiceRow.click();
  const invoicePage = route(page, 'InvoicePage');
  await expect(invoicePage).toBeVisible();
  await invoicePage.getByRole('button', { name: '不开发票' }).click();
  await invoicePage.getByRole('button', { name: '返回' }).click();
  await expect(invoicePage).toHaveCount(0);
  await expect(invoiceRow).toContainText('不开发票');
  // The remark was typed before the invoice page opened and is not submitted yet, so this shows
  // that the editor kept its draft underneath.
  await expect(remark).toHaveValue('工作日白天送到公司前台');
  await shot(page, 'orders-edit');
  await editor.getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('订单修改成功')).toBeVisible();
  await expect(editor).toHaveCount(0);

  // kept by the server: the editor opens with both again, and the order detail shows them
  await unpaid.getByRole('button', { name: '修改订单' }).click();
  const again = route(page, 'EditOrderPage');
  await expect(again.getByPlaceholder('补充说明')).toHaveValue('工作日白天送到公司前台');
  await expect(again.getByTestId('line-cell').filter({ hasText: '发票' })).toContainText('不开发票');
  await again.getByRole('button', { name: '返回' }).click();
  await unpaid.getByText('待支付').click();
  const rows = route(page, 'OrderDetailPage').getByTestId('line-cell');
  await expect(rows.filter({ hasText: '留言' })).toContainText('工作日白天送到公司前台');
  await expect(rows.filter({ hasText: '发票' })).toContainText('不开发票');
});

test("the order detail's bar keeps its buttons above the home indicator", async ({ page }) => {
  // CDP sessions exist only in Chromium-based browsers, so this test cannot run in Firefox or
  // WebKit.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: { bottom: 34 } });
  await signIn(page, MOBILE);
  await openOrderList(page, 1);
  await cards(page).first().getByText('待支付').click();
  const detail = route(page, 'OrderDetailPage');
  const pay = detail.getByRole('button', { name: '现在支付' });
  await expect(pay).toBeVisible();
  await slidIn(page, 'OrderDetailPage');
  const bar = detail.getByTestId('order-bottom-bar');
  expect(await bar.evaluate((element) => getComputedStyle(element).paddingBottom)).toBe('34px');
  const box = await pay.boundingBox();
  // The button must end at or above 667 - 34 = 633. Without a box the fallback gives 667 + 0,
  // which is over the limit and fails.
  expect((box?.y ?? 667) + (box?.height ?? 0)).toBeLessThanOrEqual(667 - 34);
  await shot(page, 'orders-detail-safe-area');
});

test("a tap beside a card's buttons opens the order; a tap on a button does not", async ({ page }) => {
  await signIn(page, MOBILE);
  await openOrderList(page, 1);
  const card = cards(page).first();
  await expect(card.getByRole('button', { name: '现在支付' })).toBeVisible();
  const row = card.getByTestId('order-card-buttons');
  const box = await row.boundingBox();
  // The gap to this button must exceed 40 pixels, so that the tap at x = 10 below falls on the
  // empty part of the row. A missing button counts as 0 and fails the check.
  const firstButton = await card.getByRole('button').first().boundingBox();
  // the empty start of the row, left of its first button
  expect((firstButton?.x ?? 0) - (box?.x ?? 0)).toBeGreaterThan(40);
  await row.click({ position: { x: 10, y: (box?.height ?? 0) / 2 } });
  await expect(route(page, 'OrderDetailPage')).toBeVisible();
  await route(page, 'OrderDetailPage').getByRole('button', { name: '返回' }).click();
  await expect(route(page, 'OrderDetailPage')).toHaveCount(0);
  await card.getByRole('button', { name: '修改订单' }).click();
  await expect(route(page, 'EditOrderPage')).toBeVisible();
  // Checked after the editor is visible, when a tap passed on to the card would have opened the
  // detail as well.
  await expect(route(page, 'OrderDetailPage')).toHaveCount(0);
});
