/*
 * Takes one signed-in shopper through the personal centre in a single long test. Most sections
 * start and end on the mine tab: `open` enters a page and hands back its locator, and `back`
 * leaves it and waits for the tab to ask for the user's data again. Changes made on one page are
 * then looked for on the tab, such as the points after a check-in, the favourites left after two
 * deletions and the new name. The sections therefore depend on their order, with the sign-in first
 * and the sign-out last.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import { signIn as signInFrom } from './signIn';
import { swipeWithFinger } from './swipe';

// The personal centre on the demo server, reached from the tab shell's "我的" as a shopper does:
// the summary, every entry, the points check-in, a swipe delete, feedback, the profile, the
// settings and the sign-out.

test.use({ viewport: { width: 375, height: 667 } });
// The limit covers the whole walk. The 17 pictures alone wait half a second each, 8.5 seconds
// together.
test.describe.configure({ timeout: 150_000 });

/**
 * Used to sign in and looked for again on the profile page.
 */
const MOBILE = '13800138024';
const route = (page: Page, name: string) => page.locator(`[data-route-name="${name}"]`);
const mine = (page: Page) => page.getByTestId('mine-page');
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });

/** A picture of the screen among the test's results, to be looked at. */
async function shot(page: Page, name: string) {
  // after the slide of a new page
  await page.waitForTimeout(500);
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
  // `MINE_SHOTS` is a path prefix, not a folder: `out/a` gives `out/a-mine.png`. Without it only
  // the picture among the results is taken.
  if (process.env.MINE_SHOTS) await page.screenshot({ path: `${process.env.MINE_SHOTS}-${name}.png` });
}

async function signIn(page: Page) {
  await signInFrom(page, MOBILE, { askForCode: true });
  await tab(page, '我的').click();
  await expect(mine(page)).toBeVisible();
}

/** Leaves page `name` by its back button and waits for the mine tab's reload. */
async function back(page: Page, name: string) {
  // Set up before the tap, so that a quick request is not missed. It resolves when the request is
  // sent, not when the answer is in, so checks on the tab after `back` have to retry until the new
  // values show.
  const reloaded = page.waitForRequest((r) => r.url().includes('/user/User/GetUserInfo'));
  await route(page, name).getByRole('button', { name: '返回' }).first().click();
  await expect(route(page, name)).toHaveCount(0);
  await reloaded;
}

/** Opens page `name` from the mine tab by `entry`, and checks it is on top. */
async function open(page: Page, entry: Locator, name: string): Promise<Locator> {
  await entry.click();
  // Found by route name at each use, so the result is no snapshot: once the page is closed it
  // matches nothing, and it would match a later page of the same name, as with the two uses of
  // `WebViewPage`.
  const opened = route(page, name);
  await expect(opened).toBeVisible();
  return opened;
}

test('a shopper walks the personal centre from the "我的" tab and signs out', async ({ page }) => {
  await signIn(page);
  // The cells are told apart by position: 0 opens the red envelopes, 1 the coupons and 2 the
  // points.
  const wallet = mine(page).getByTestId('wallet-cell');
  await expect(wallet.first()).toContainText('¥');
  await expect(mine(page).getByTestId('mine-favourites')).toContainText('12');
  await expect(mine(page).getByTestId('mine-footprints')).toContainText('16');
  await expect(mine(page).getByTestId('order-badge').first()).toBeVisible();
  // No placeholder dashes or badly converted values may remain once the counts above have arrived.
  await expect(mine(page)).not.toContainText('--');
  await expect(mine(page)).not.toContainText(/null|NaN|undefined/);
  await shot(page, 'mine');
  await mine(page).getByText('系统设置', { exact: true }).scrollIntoViewIfNeeded();
  await shot(page, 'mine-rows');
  await mine(page).getByTestId('mine-header').scrollIntoViewIfNeeded();

  // the orders, each shortcut at its status, and the after-sale centre
  let orders = await open(page, mine(page).getByText('查看订单'), 'OrderListPage');
  await expect(orders.getByRole('tab', { name: '全部' })).toHaveAttribute('aria-selected', 'true');
  await back(page, 'OrderListPage');
  const shortcut = (title: string) => mine(page).getByTestId('order-shortcut').filter({ hasText: title });
  orders = await open(page, shortcut('待付款'), 'OrderListPage');
  // The shortcut and the order list name this status differently, so the tab's label is not the
  // text that was tapped.
  await expect(orders.getByRole('tab', { name: '待支付' })).toHaveAttribute('aria-selected', 'true');
  await expect(orders.getByTestId('order-card').first()).toBeVisible();
  await back(page, 'OrderListPage');
  await open(page, shortcut('退换货'), 'AfterSalePage');
  await back(page, 'AfterSalePage');

  // the wallet
  const envelopes = await open(page, wallet.nth(0), 'RedEnvelopeListPage');
  // The cards are taken as direct children of the list, whatever each one is.
  await expect(envelopes.getByTestId('wallet-cards').locator(':scope > *').first()).toBeVisible();
  await shot(page, 'red-envelopes');
  await envelopes.getByRole('tab', { name: '已使用' }).click();
  await expect(envelopes.getByRole('tab', { name: '已使用' })).toHaveAttribute('aria-selected', 'true');
  await back(page, 'RedEnvelopeListPage');
  const coupons = await open(page, wallet.nth(1), 'CouponListPage');
  await expect(coupons.getByTestId('coupon-cell').first()).toBeVisible();
  await shot(page, 'coupons');
  await back(page, 'CouponListPage');

  // the points, with today's check-in
  const pointsBefore = await wallet.nth(2).innerText();
  const points = await open(page, wallet.nth(2), 'IntegralPage');
  await expect(points.getByTestId('integral-row').first()).toBeVisible();
  await shot(page, 'points');
  await points.getByRole('button', { name: '立即签到领积分' }).click();
  const today = page.locator('[data-testid="sign-day"][data-available="true"]');
  await expect(today).toHaveCount(1);
  await shot(page, 'check-in');
  await today.click();
  const success = page.getByTestId('sign-success-card');
  await expect(success).toHaveAttribute('data-full-size', 'true');
  await success.getByRole('button', { name: '返回', exact: true }).click();
  await expect(success).toHaveCount(0);
  // the button follows the record once the overlay has closed
  await expect(points.getByRole('button', { name: '立即签到领积分' })).toBeVisible();
  await page.mouse.click(10, 10);
  await expect(page.getByTestId('sign-view')).toHaveCount(0);
  await expect(points.getByRole('button', { name: '已签到' })).toBeVisible();
  await shot(page, 'points-checked-in');
  await back(page, 'IntegralPage');
  // `back` waits only for the request to go out, so the cell may still show the old points;
  // polling goes on until the text differs.
  await expect.poll(() => wallet.nth(2).innerText()).not.toBe(pointsBefore);

  // the favourites: a row swiped three quarters goes, and the count with it
  const favourites = await open(page, mine(page).getByTestId('mine-favourites'), 'CollectionListPage');
  const rows = favourites.getByTestId('swipe-delete-row');
  await expect(rows).not.toHaveCount(0);
  await shot(page, 'favourites');
  // all twelve, the second page by scrolling to the end
  await rows.last().scrollIntoViewIfNeeded();
  // Scrolling to the last loaded row brings in the rest. The full count has to be reached before
  // deleting, as the 11 and 10 below build on it.
  await expect(rows).toHaveCount(12);
  await expect(favourites.getByText('~没有更多了')).toBeVisible();
  await rows.first().scrollIntoViewIfNeeded();
  const first = await rows.first().innerText();
  // A Chromium DevTools session, handed to the swipe helper and shared by both swipes.
  const cdp = await page.context().newCDPSession(page);
  await swipeWithFinger(page, cdp, rows.first(), 0.85);
  await expect(page.getByText('删除收藏成功')).toBeVisible();
  await expect(rows).toHaveCount(11);
  // The count alone would not tell which row went; a changed first row shows that it was the
  // swiped one.
  await expect(rows.first()).not.toHaveText(first);
  // a shorter swipe shows the action; a tap on it deletes too
  await swipeWithFinger(page, cdp, rows.first(), 0.3);
  await shot(page, 'favourites-swiped');
  await rows.first().getByText('删除', { exact: true }).click();
  await expect(rows).toHaveCount(10);
  await back(page, 'CollectionListPage');
  // Two of the twelve are gone, one by the long swipe and one by the tapped action, and the tab
  // must agree.
  await expect(mine(page).getByTestId('mine-favourites')).toContainText('10');

  // the footprints, where one goods looked at on two days is two rows
  const footprints = await open(page, mine(page).getByTestId('mine-footprints'), 'FootPrintListPage');
  await expect(footprints.getByTestId('swipe-delete-row').first()).toBeVisible();
  await shot(page, 'footprints');
  await back(page, 'FootPrintListPage');

  // the addresses
  const addresses = await open(page, mine(page).getByText('收货地址', { exact: true }), 'AddressListPage');
  await expect(addresses.getByTestId('swipe-delete-row').first()).toBeVisible();
  await back(page, 'AddressListPage');

  // feedback: sent, thanked, closed
  const feedback = await open(page, mine(page).getByText('意见建议', { exact: true }), 'FeedbackPage');
  await feedback.getByPlaceholder('请填写您的宝贵意见或遇到的问题').fill('希望能多上一些新品\n发货再快一点');
  await shot(page, 'feedback');
  // The feedback page closes itself after sending, so `back` has no button to tap and its wait for
  // the reload is repeated here by hand.
  const reloaded = page.waitForRequest((r) => r.url().includes('/user/User/GetUserInfo'));
  await feedback.getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('感谢您的反馈')).toBeVisible();
  await expect(route(page, 'FeedbackPage')).toHaveCount(0);
  await reloaded;

  // the chat and the invitation, each with its query values encoded
  const chat = await open(page, mine(page).getByText('联系客服', { exact: true }), 'WebViewPage');
  const chatFrame = chat.locator('iframe');
  await expect(chatFrame).toHaveAttribute('referrerpolicy', 'no-referrer');
  // `URL` throws on a relative address, so the frame's source must be absolute. Its `searchParams`
  // gives the values decoded.
  const chatUrl = new URL((await chatFrame.getAttribute('src'))!);
  expect(chatUrl.pathname).toBe('/demo-web/xv/web/static/chat/index.html');
  expect(chatUrl.searchParams.get('uid')).toMatch(/^\d+$/);
  await expect(page.frameLocator('iframe').getByText(/欢迎来到Corvala在线客服/)).toBeVisible();
  await shot(page, 'chat');
  await back(page, 'WebViewPage');
  const invite = await open(page, mine(page).getByRole('button', { name: '邀新活动' }), 'WebViewPage');
  const inviteUrl = new URL((await invite.locator('iframe').getAttribute('src'))!);
  expect(inviteUrl.pathname).toBe('/demo-web/pages/share/shareForInvite');
  // Comparing the whole list of keys fails on a missing, extra or reordered parameter, not only on
  // a wrong name.
  expect([...inviteUrl.searchParams.keys()]).toEqual(['AccessToken', 'IdentityGuid']);
  await expect(invite.getByRole('heading')).toContainText('邀新活动');
  await back(page, 'WebViewPage');

  // the profile: a new name and a new avatar
  const profile = await open(page, mine(page).getByRole('button', { name: '我的信息' }), 'UserInfoPage');
  await expect(profile).toContainText(MOBILE);
  await profile.getByText('用户名', { exact: true }).click();
  const nameField = page.getByPlaceholder('请输入用户名');
  await nameField.fill('张小凡');
  await shot(page, 'rename');
  await page.getByRole('dialog').getByText('确定', { exact: true }).click();
  await expect(page.getByText('用户名修改成功')).toBeVisible();
  await expect(profile).toContainText('张小凡');
  await profile.getByText('头像', { exact: true }).click();
  await page.getByText('从手机相册选择', { exact: true }).click();
  // Set up before the file is chosen, because the upload may start without a further tap.
  const uploaded = page.waitForRequest((r) => r.url().includes('/file/Upload/UploadImage'));
  // The picture is built in memory and put straight into the input, so no file dialog of the
  // system opens.
  await page.getByTestId('photo-picker-input').setInputFiles({
    name: 'me.png',
    mimeType: 'image/svg+xml',
    buffer: Buffer.from(
      '<svg xmlns="http://www.w3.org/2000/svg" width="1800" height="1800"><circle cx="900" cy="900" r="800" fill="#3a7"/></svg>',
    ),
  });
  const done = page.getByTestId('photo-picker-done');
  if (await done.isVisible()) await done.click();
  await uploaded;
  await expect(page.getByText('头像上传成功')).toBeVisible();
  await shot(page, 'profile');
  await back(page, 'UserInfoPage');
  await expect(mine(page)).toContainText('张小凡');

  // the settings: the update check, the cache, the rules, then the sign-out
  const settings = await open(
    page,
    mine(page).getByTestId('mine-header').getByRole('button', { name: '系统设置' }),
    'SettingPage',
  );
  // With a list, `toHaveText` wants exactly these four rows in this order. The plain strings must
  // match a row's whole text, while the patterns fix only its beginning and leave the rest free.
  await expect(settings.getByTestId('line-cell')).toHaveText([
    /^当前版本v/,
    '检查更新',
    /^清除缓存/,
    '平台规则',
  ]);
  await settings.getByText('检查更新', { exact: true }).click();
  await expect(page.getByText('当前已经是最新版本')).toBeVisible();
  await settings.getByText('清除缓存', { exact: true }).click();
  // Either outcome passes; what counts is that the shopper is told one.
  await expect(page.getByText(/^清除缓存(成功|失败)$/)).toBeVisible();
  await shot(page, 'settings');
  const rules = await open(page, settings.getByText('平台规则', { exact: true }), 'SettingRulesPage');
  const ruleRows = rules.getByTestId('line-cell');
  await expect(ruleRows.first()).toBeVisible();
  // Read before the rule is opened, so that the heading of the next page can be held against the
  // row tapped.
  const ruleTitle = (await ruleRows.first().innerText()).trim();
  await shot(page, 'rules');
  const ruleView = await open(page, ruleRows.first(), 'WebViewPage');
  await expect(ruleView.getByRole('heading')).toContainText(ruleTitle);
  // These two steps lead back to the rules and then to the settings, not to the mine tab, so
  // `back` with its wait for the user's data does not fit here.
  await ruleView.getByRole('button', { name: '返回' }).first().click();
  await rules.getByRole('button', { name: '返回' }).first().click();
  await expect(rules).toHaveCount(0);
  await settings.getByRole('button', { name: '退出登录' }).click();
  await expect(page.getByText('退出登录成功')).toBeVisible();
  // Nothing is tapped to get here: signing out must close the settings and select the home tab by
  // itself.
  await expect(route(page, 'SettingPage')).toHaveCount(0);
  await expect(tab(page, '主页')).toHaveAttribute('aria-selected', 'true');
  await shot(page, 'signed-out');
  // signed out, "我的" asks for the sign-in again
  await tab(page, '我的').click();
  await expect(page.getByPlaceholder('手机号')).toBeVisible();
});
