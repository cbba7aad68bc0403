import { expect, type Page } from '@playwright/test';
import { closeNewcomerReward } from './newcomerReward';

export interface SignInOptions {
  /** The tab whose page asks for the sign-in: "我的" unless told otherwise. */
  tab?: '我的' | '购物车';
  /** Taps "获取验证码" and waits for its countdown before the code is typed in. */
  askForCode?: boolean;
  /** Opens the shop first; false where the journey has opened (and perhaps reset) it itself. */
  open?: boolean;
}

/**
 * Signs `mobile` in with the demo server's code "1234" from a tab of the shell, and closes the
 * newcomer reward a fresh number's first sign-in brings. What a journey waits for afterwards stays
 * in the journey.
 */
export async function signIn(page: Page, mobile: string, options: SignInOptions = {}): Promise<void> {
  const { tab = '我的', askForCode = false, open = true } = options;
  if (open) await page.goto('/');
  await page.getByRole('tab', { name: tab, exact: true }).click();
  const phone = page.getByPlaceholder('手机号');
  await phone.fill(mobile);
  if (askForCode) {
    await page.getByRole('button', { name: '获取验证码' }).click();
    await expect(page.getByRole('button', { name: /重新获取\(\d+\)/ })).toBeVisible({ timeout: 5000 });
  }
  await page.getByPlaceholder('验证码').fill('1234');
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect(phone).toHaveCount(0);
  await closeNewcomerReward(page);
}
