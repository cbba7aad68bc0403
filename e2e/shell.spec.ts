/*
 * Drives the tab shell in a browser along three journeys that begin signed out: signing in with a
 * phone number and a code, reading an agreement above the sign-in page, and binding a WeChat
 * account to a phone number. Each test starts at "/" and reaches the sign-in page by tapping a tab
 * that needs a user. Where a tab is shown, its button's `aria-selected` and the element with its
 * index are separate signs, and the sign-in test checks both.
 */
import { expect, type Page, test } from '@playwright/test';
import { closeNewcomerReward } from './newcomerReward';

const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
/**
 * Indexes count from zero: 0 is "主页", 3 is "购物车" and 4 is "我的".
 */
const tabPage = (page: Page, index: number) => page.locator(`[data-tab-index="${index}"]`);

test('a signed-out shopper signs in from the cart tab and then opens the cart and the mine tab', async ({
  page,
}) => {
  await page.goto('/');
  await expect(tab(page, '主页')).toHaveAttribute('aria-selected', 'true');
  await expect(tabPage(page, 0)).toBeVisible();

  // the cart needs a signed-in user: the tab stays, the sign-in page slides in
  await tab(page, '购物车').click();
  const phone = page.getByPlaceholder('手机号');
  await expect(phone).toBeVisible();
  await expect(tab(page, '主页')).toHaveAttribute('aria-selected', 'true');
  // A count of zero is stricter than hidden: the cart page must not have been built at all while
  // nobody is signed in.
  await expect(tabPage(page, 3)).toHaveCount(0);

  await phone.fill('13800138000');
  await page.getByRole('button', { name: '获取验证码' }).click();
  await expect(page.getByRole('button', { name: /重新获取\(\d+\)/ })).toBeVisible({ timeout: 5000 });
  await page.getByPlaceholder('验证码').fill('1234');
  await page.getByRole('button', { name: '登录', exact: true }).click();

  // back on the shell, signed in; a first sign-in shows the newcomer reward
  await expect(phone).toHaveCount(0);
  await closeNewcomerReward(page);
  // Signing in does not carry on to the cart. The home tab is still selected, so the cart has to
  // be tapped a second time below.
  await expect(tab(page, '主页')).toHaveAttribute('aria-selected', 'true');
  // A missing key parses as an empty object, so the token comes out undefined and the next check
  // fails, instead of the parse throwing here.
  const token = await page.evaluate(
    () => JSON.parse(localStorage.getItem('tokenInfoKey') ?? '{}').AccessToken,
  );
  expect(token).toBeTruthy();

  await tab(page, '购物车').click();
  await expect(tab(page, '购物车')).toHaveAttribute('aria-selected', 'true');
  await expect(tabPage(page, 3)).toBeVisible();
  await expect(tabPage(page, 0)).toBeHidden();
  await expect(page.getByPlaceholder('手机号')).toHaveCount(0);

  await tab(page, '我的').click();
  await expect(tab(page, '我的')).toHaveAttribute('aria-selected', 'true');
  await expect(tabPage(page, 4)).toBeVisible();
  await expect(tabPage(page, 3)).toBeHidden();
});

test('the agreement opens as a web page above the sign-in page and closes back to it', async ({ page }) => {
  await page.goto('/');
  await tab(page, '我的').click();
  await expect(page.getByPlaceholder('手机号')).toBeVisible();
  await page.getByRole('button', { name: '隐私政策' }).click();
  const frame = page.locator('iframe');
  await expect(frame).toBeVisible();
  // The pattern is tied to the end of the address but not to its start, so any host passes. The
  // channel key may be any run of hex digits and hyphens.
  await expect(frame).toHaveAttribute(
    'src',
    /\/pages\/rules\/rules\?name=ruleForPrivacy#channelKey=[0-9a-f-]+$/,
  );
  // the rules page runs inside the frame; the bar keeps the title it was opened with
  await expect(page.frameLocator('iframe').locator('#content p').first()).toBeVisible();
  await expect(page.locator('[data-route-name="WebViewPage"] h1')).toHaveText('隐私政策');
  await page.getByRole('button', { name: '返回' }).click();
  await expect(frame).toHaveCount(0);
  await expect(page.getByPlaceholder('手机号')).toBeVisible();
});

test('a WeChat account without a phone number is bound on the binding page, which closes both pages', async ({
  page,
}) => {
  await page.goto('/');
  // Going to "分类" first makes the last tab check meaningful: it can tell a return to the tab the
  // shopper was on from a fall back to the starting tab.
  await tab(page, '分类').click();
  await tab(page, '我的').click();
  await page.getByRole('button', { name: '微信登录' }).click();
  await expect(page.locator('[data-route-name="BindWechatPage"]')).toBeVisible();
  // Fields are looked up inside the binding page because the sign-in page may still be mounted
  // below with the same placeholders, and Playwright refuses to act on a locator that matches two
  // elements.
  const binding = page.locator('[data-route-name="BindWechatPage"]');
  await binding.getByPlaceholder('手机号').fill('13900139000');
  await binding.getByPlaceholder('验证码').fill('1234');
  await binding.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page.locator('[data-route-name="BindWechatPage"]')).toHaveCount(0);
  await expect(page.locator('[data-route-name="LoginPage"]')).toHaveCount(0);
  await expect(tab(page, '分类')).toHaveAttribute('aria-selected', 'true');
  await tab(page, '我的').click();
  await expect(tabPage(page, 4)).toBeVisible();
});
