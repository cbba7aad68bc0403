import { type BrowserContext, expect, type Page, test } from '@playwright/test';
import { openGoodsBySearch } from './openGoods';
import { signIn } from './signIn';

// Two tabs of one browser share the sign-in: what one tab does to it, the other follows. Each tab
// runs its own demo shop; the second one starts from the shop the first has saved.

test.setTimeout(90_000);

const settlement = (page: Page) => page.locator('[data-route-name="SettlementPage"]');
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });

async function openApp(page: Page): Promise<void> {
  await page.setViewportSize({ width: 375, height: 667 });
  await page.goto('/');
  await page.waitForFunction(() => typeof window.corvalaDemo === 'object', null, { timeout: 30_000 });
  await expect(tab(page, '主页')).toBeVisible();
}

/**
 * The first tab: shopper X signed in, on the checkout of a hoodie bought at once, the shop saved
 * for the second tab. Answers the text of the checkout's address row (X's name, phone, address).
 */
async function onTheCheckout(page: Page): Promise<string> {
  await openApp(page);
  await page.evaluate(() => window.corvalaDemo?.reset());
  await signIn(page, '13800138001', { open: false });
  await openGoodsBySearch(page, '卫衣', '连帽加绒卫衣');
  await page.getByTestId('buy-now-button').click();
  await page.getByTestId('style-confirm').click();
  const address = settlement(page).getByTestId('address-cell').first();
  await expect(address).toContainText('徐汇区');
  await expect(settlement(page).getByText('合计')).toBeVisible();
  // the demo shop is saved a moment after the last call: the second tab starts from it, with X's token
  await page.waitForFunction(() => {
    const token = JSON.parse(localStorage.getItem('tokenInfoKey') ?? '{}').AccessToken;
    return typeof token === 'string' && (localStorage.getItem('corvalaDemoShop') ?? '').includes(token);
  });
  return (await address.innerText()).trim();
}

/** The first line of the address row: the consignee's name and phone. */
const consignee = (addressText: string) => addressText.split('\n')[0].trim();

/** Records the order requests of a tab, with the token each carried. */
function orderRequests(page: Page): string[] {
  const sent: string[] = [];
  page.on('request', (request) => {
    if (/CreateOrder|PostPayOrder/.test(request.url()))
      sent.push(`${new URL(request.url()).pathname} ${request.headers().authorization ?? ''}`);
  });
  return sent;
}

async function secondTab(context: BrowserContext): Promise<Page> {
  const other = await context.newPage();
  await openApp(other);
  return other;
}

test('a sign-in as another shopper in a second tab closes the checkout of the first', async ({
  page,
  context,
}) => {
  const addressText = await onTheCheckout(page);
  const sent = orderRequests(page);

  const other = await secondTab(context);
  // the second tab signs out (what the settings page's sign-out removes), then signs in as Y
  await other.evaluate(() => {
    localStorage.removeItem('userInfoKey');
    localStorage.removeItem('tokenInfoKey');
  });
  await other.reload();
  await expect(tab(other, '主页')).toBeVisible();
  await signIn(other, '13800138002');

  await page.bringToFront();
  await expect(settlement(page)).toHaveCount(0);
  await expect(tab(page, '主页')).toBeVisible();
  await expect(page.getByText(consignee(addressText), { exact: false })).toHaveCount(0);
  await expect(page.getByText('徐汇区', { exact: false })).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('after-switch-elsewhere.png') });
  expect(sent).toEqual([]);
});

test('a sign-out in a second tab leaves nothing of the shopper on the first', async ({ page, context }) => {
  const addressText = await onTheCheckout(page);
  const sent = orderRequests(page);

  const other = await secondTab(context);
  await tab(other, '我的').click();
  await other.getByTestId('mine-header').getByRole('button', { name: '系统设置' }).click();
  await other.getByRole('button', { name: '退出登录' }).click();
  await expect(other.getByText('退出登录成功')).toBeVisible();

  await page.bringToFront();
  await expect(settlement(page)).toHaveCount(0);
  await expect(page.getByText('徐汇区', { exact: false })).toHaveCount(0);
  // the mine tab asks for a sign-in, over nothing of the shopper before
  await tab(page, '我的').click();
  await expect(page.getByPlaceholder('手机号')).toBeVisible();
  await expect(page.getByText(consignee(addressText), { exact: false })).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('after-sign-out-elsewhere.png') });
  expect(sent).toEqual([]);
});
