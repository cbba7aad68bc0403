/*
 * Follows a return from the product's entry in the after-sale centre through the choice of service
 * and the form to the record it leaves, then looks at longer record lists and a finished
 * application. Pages stack up as routes, and the tests find each by its route name and wait for it
 * to go when it closes. The first test is one chain: the application it sends is what later
 * disables the service, removes the product from the centre and heads the records.
 */
import { expect, type Page, test } from '@playwright/test';
import { signIn } from './signIn';

// The after-sale pages on the demo server, reached from the mine tab: a received order through the
// shortcut "待评价", and the after-sale centre through "退换货".

const shots = process.env.AFTER_SALE_SHOTS;

async function shot(page: Page, name: string) {
  // Without AFTER_SALE_SHOTS this returns at once and the 700 ms pause never happens, so no step
  // may count on a shot to let an animation finish.
  if (!shots) return;
  // after the slide of a new page and the fade of a sheet
  await page.waitForTimeout(700);
  await page.screenshot({ path: `${shots}-${name}.png` });
}

const route = (page: Page, name: string) => page.locator(`[data-route-name="${name}"]`);

/** A tap on the mine tab's order shortcut `title`. */
async function openFromMine(page: Page, title: string) {
  await page.getByRole('tab', { name: '我的', exact: true }).click();
  await page.getByTestId('mine-page').getByTestId('order-shortcut').filter({ hasText: title }).click();
}

test.use({ viewport: { width: 375, height: 667 } });

test('a shopper applies for a return with a photo and follows the application', async ({ page }) => {
  await page.goto('/');
  // The page is already open from the goto above, hence open: false.
  await signIn(page, '13800138000', { askForCode: true, open: false });
  // from a received order's "申请售后"
  await openFromMine(page, '待评价');
  const orders = route(page, 'OrderListPage');
  await orders.getByTestId('order-card').first().getByText('待评价').click();
  const order = route(page, 'OrderDetailPage');
  await order.getByRole('button', { name: '申请售后' }).first().click();

  const centre = route(page, 'AfterSalePage');
  await expect(centre.getByRole('tab', { name: '售后申请' })).toHaveAttribute('aria-selected', 'true');
  // Evaluated at each use, so the same locator finds the pair now and proves further down that it
  // has gone.
  const shoes = centre.getByTestId('after-sale-item-cell').filter({ hasText: '轻量缓震跑步鞋' });
  await expect(shoes).toBeVisible();
  await expect(centre.getByTestId('after-sale-item-cell')).toHaveCount(10);
  await shot(page, 'centre');

  await shoes.getByRole('button', { name: '申请售后' }).click();
  const info = route(page, 'AfterSaleInfoPage');
  await expect(info.getByText('购买数量：')).toBeVisible();
  const services = info.getByTestId('service-cell');
  await expect(services).toHaveCount(3);
  await expect(services.nth(0)).toHaveAttribute('aria-disabled', 'true');
  await shot(page, 'info');

  await services.filter({ hasText: '退货' }).click();
  const commit = route(page, 'AfterSaleCommitPage');
  // The limit of 1 matters later: once this one piece is applied for, the service has to be
  // disabled.
  await expect(commit.getByText('数量(最大申请数量:1)')).toBeVisible();
  await expect(commit.locator('h1')).toHaveText('退货');

  // the empty description is refused before anything is sent
  await commit.getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('请填写问题描述')).toBeVisible();

  await commit.getByPlaceholder('非常抱歉给您带来了麻烦，请描述问题详情').fill('鞋底开胶了，穿了两次就裂开');
  await commit.getByTestId('add-photo-cell').click();
  // The photo is built in memory, a 400 by 300 SVG, so the test needs no image file on disk. It is
  // handed over as image/svg+xml although its name ends in .png.
  await page.getByTestId('photo-picker-input').setInputFiles({
    name: 'sole.png',
    mimeType: 'image/svg+xml',
    buffer: Buffer.from(
      '<svg xmlns="http://www.w3.org/2000/svg" width="400" height="300"><rect width="100%" height="100%" fill="#c83"/></svg>',
    ),
  });
  await page.getByTestId('photo-picker-done').click();
  await expect(commit.getByTestId('photo-cell')).toHaveCount(1);
  await shot(page, 'commit');

  // The wait starts before the click and is awaited only afterwards; started after it, a quick
  // request could be missed.
  const sent = page.waitForRequest((r) => r.url().includes('/order/Order/AfterMarketOrder'));
  await commit.getByRole('button', { name: '提交' }).click();
  const body = (await sent).postDataJSON() as Record<string, unknown>;
  // Parsed JSON keeps the order of its keys, so this checks the order in which the fields were
  // sent, and that there are no others.
  expect(Object.keys(body)).toEqual(['Oid', 'Num', 'Reason', 'Remark', 'PathUrl', 'Type']);
  // Oid is left to the key check above, and PathUrl is matched by pattern below because only its
  // beginning is fixed.
  expect(body).toMatchObject({ Num: 1, Reason: '鞋底开胶了，穿了两次就裂开', Remark: '', Type: 5 });
  expect(String(body.PathUrl)).toMatch(/^https:\/\/img\.corvala\.demo\/.+/);
  await expect(page.getByText('提交成功')).toBeVisible();
  await expect(commit).toHaveCount(0);

  // the choice page has reloaded: nothing is left to return of this pair
  await expect(info).toBeVisible();
  await expect(services.filter({ hasText: '退货' })).toHaveAttribute('aria-disabled', 'true');
  await services.filter({ hasText: '退货' }).click();
  await expect(commit).toHaveCount(0);
  await info.getByRole('button', { name: '返回' }).click();
  await expect(info).toHaveCount(0);
  // and the centre no longer offers the pair
  await expect(shoes).toHaveCount(0);

  await centre.getByRole('tab', { name: '申请记录' }).click();
  await expect(centre.getByRole('tab', { name: '申请记录' })).toHaveAttribute('aria-selected', 'true');
  // The new application is expected at the top of the records.
  const first = centre.getByTestId('after-sale-order-item-cell').first();
  await expect(first).toContainText('轻量缓震跑步鞋');
  await expect(first).toContainText('退货');
  await expect(first).toContainText('待审核');
  await shot(page, 'records');

  await first.click();
  const detail = route(page, 'AfterSaleOrderDetailPage');
  await expect(detail.getByText('服务单记录:')).toBeVisible();
  await expect(detail.getByText('您的服务单已提交，等待审核')).toBeVisible();
  // The exact match is needed: the sentence checked above ends in 等待审核, which contains 待审核, and a
  // loose match would find both elements and fail.
  await expect(detail.getByText('待审核', { exact: true })).toBeVisible();
  await shot(page, 'detail');
});

test('the records page on and an older application shows its whole history', async ({ page }) => {
  await page.goto('/');
  await signIn(page, '13800138000', { askForCode: true, open: false });
  await openFromMine(page, '退换货');
  const centre = route(page, 'AfterSalePage');
  await centre.getByRole('tab', { name: '申请记录' }).click();
  const rows = centre.getByTestId('after-sale-order-item-cell');
  // The records arrive in pages; ten are there before any scrolling.
  await expect(rows).toHaveCount(10);
  await rows.last().scrollIntoViewIfNeeded();
  // count() reads the number once without waiting, so the poll repeats it until the next page has
  // come, from 11 rows on.
  await expect.poll(() => rows.count()).toBeGreaterThan(10);
  await expect(centre.getByText('~没有更多了')).toBeVisible();
  await shot(page, 'records-end');

  // Picks by status, as the position of a finished application depends on what else the account
  // has applied for.
  await rows.filter({ hasText: '已完成' }).first().click();
  const detail = route(page, 'AfterSaleOrderDetailPage');
  await expect(detail.getByTestId('record-cell')).toHaveCount(5);
  await expect(detail.getByTestId('record-cell').first().locator('[data-marker]')).toHaveAttribute(
    'data-marker',
    'plane',
  );
  await shot(page, 'history');
});
