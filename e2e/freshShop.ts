import type { Page } from '@playwright/test';

/**
 * Opens the shop and puts the demo server back to its seeded state, so a journey starts from the
 * shop every other journey sees however the ones before it left the browser's storage.
 */
export async function openFreshShop(page: Page): Promise<void> {
  await page.goto('/');
  await page.waitForFunction(() => typeof window.corvalaDemo === 'object', null, { timeout: 30_000 });
  await page.evaluate(() => window.corvalaDemo?.reset());
}
