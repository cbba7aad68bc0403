import { expect, type Page } from '@playwright/test';

/**
 * A number's first sign-in on the demo server asks for the newcomer reward, which covers the
 * screen until the shopper taps "我知道了": journeys that sign in a fresh account close it first.
 */
export async function closeNewcomerReward(page: Page): Promise<void> {
  await expect(page.getByTestId('newer-rewards-card')).toHaveAttribute('data-full-size', 'true');
  await page.getByRole('button', { name: '我知道了', exact: true }).click();
  await expect(page.getByTestId('newer-rewards-view')).toHaveCount(0);
}
