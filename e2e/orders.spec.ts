import { expect, type Page, test } from '@playwright/test';
import { serveHarness } from './harnessServer';

// The order pages on the demo server, signed in through the tab shell. The mine tab, which opens
// the order list, is not part of the app yet: the test-only page in ordersHarness/ runs the whole
// app and opens the order list above the tab shell by name, as the mine tab will.

const harness = serveHarness('ordersHarness', { mode: 'demo', withPublicFolder: true });

test.use({ viewport: { width: 375, height: 667 } });
test.describe.configure({ timeout: 90_000 });

const MOBILE = '13800138020';
const route = (page: Page, name: string) => page.locator(`[data-route-name="${name}"]`);
const cards = (page: Page) => route(page, 'OrderListPage').getByTestId('order-card');

/** A picture of the screen among the test's results, to be looked at. */
const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) });

async function signIn(page: Page) {
  await page.goto(harness.origin());
  await page.getByRole('tab', { name: '我的', exact: true }).click();
  await page.getByPlaceholder('手机号').fill(MOBILE);
  await page.getByPlaceholder('验证码').fill('1234');
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page.getByPlaceholder('手机号')).toHaveCount(0);
}

async function openOrderList(page: Page, initialIndex = 0) {
  await page.evaluate(
    (index) => window.ordersHarness.open('OrderListPage', { initialIndex: index }),
    initialIndex,
  );
  await expect(route(page, 'OrderListPage')).toBeVisible();
}

async function answer(page: Page, content: string, button: '确定' | '取消') {
  const dialog = page.getByRole('dialog').filter({ hasText: content });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: button, exact: true }).click();
  await expect(dialog).toHaveCount(0);
}

test('a shopper pays an unpaid order from its detail and watches its countdown', async ({ page }) => {
  await signIn(page);
  await openOrderList(page);
  await expect(route(page, 'OrderListPage').getByText('我的订单')).toBeVisible();
  await expect(cards(page).first()).toBeVisible();
  await shot(page, 'orders-list');

  await route(page, 'OrderListPage').getByRole('tab', { name: '待支付' }).click();
  await expect(cards(page).first()).toContainText('待支付');
  await expect(cards(page).filter({ hasNotText: '待支付' })).toHaveCount(0);

  await cards(page).first().getByText('待支付').click();
  const detail = route(page, 'OrderDetailPage');
  const header = detail.getByTestId('order-header');
  await expect(header).toContainText(/\d\d:\d\d:\d\d/);
  const first = await header.textContent();
  await expect(header).not.toHaveText(first ?? '', { timeout: 3000 });
  await expect(detail.getByTestId('order-section')).toHaveCount(2);
  await shot(page, 'orders-detail');
  await detail.getByTestId('order-total').scrollIntoViewIfNeeded();
  await shot(page, 'orders-detail-rows');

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
  await expect(header).toHaveText('已下单');
  await expect(detail.getByTestId('order-bottom-bar')).not.toContainText('现在支付');
});

test('a shopper cancels an unpaid order and confirms the receipt of a shipped one', async ({ page }) => {
  await signIn(page);
  await openOrderList(page, 1);
  await expect(cards(page).first()).toBeVisible();
  const before = await cards(page).count();
  await cards(page).first().getByRole('button', { name: '取消订单' }).click();
  await answer(page, '确定要取消订单吗？', '确定');
  await expect(page.getByText('订单取消成功')).toBeVisible();
  await expect(cards(page)).toHaveCount(before - 1);

  await route(page, 'OrderListPage').getByRole('tab', { name: '待收货' }).click();
  const shipped = cards(page).filter({ hasText: '待收货' }).first();
  await expect(shipped).toBeVisible();
  await shipped.getByText('待收货').click();
  const detail = route(page, 'OrderDetailPage');
  const receipt = detail.getByRole('button', { name: '确认收货' }).first();
  await expect(receipt).toBeVisible();
  const lines = await detail.getByRole('button', { name: '确认收货' }).count();
  await shot(page, 'orders-shipped');
  await receipt.click();
  await answer(page, '确定要确认收货吗？', '确定');
  await expect(detail.getByRole('button', { name: '确认收货' })).toHaveCount(lines - 1);
  await expect(detail.getByRole('button', { name: '评价晒单' }).first()).toBeVisible();
  await shot(page, 'orders-received');
});
