import type { Page } from '@playwright/test';

/**
 * Empties the cart of `mobile` on the demo server behind the app's back: the app sees it at its
 * next load of the cart, as it would after a purchase made on another phone.
 */
export async function emptyCart(page: Page, mobile: string): Promise<void> {
  await page.evaluate((m) => {
    const account = window.corvalaDemo?.account(m);
    if (account) account.cart = [];
  }, mobile);
}
