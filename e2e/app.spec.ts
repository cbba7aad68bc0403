/*
 * Checks that the home shell shows and that a fetch made inside the page gets the demo server's
 * answer.
 */
import { expect, test } from '@playwright/test';

test('the app opens on the demo server', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('app-home')).toBeVisible();
  const health = await page.evaluate(() =>
    fetch('https://api.corvala.demo/demo/health').then((response) => response.json()),
  );
  expect(health).toEqual({ Result: 1, Data: 'ok' });
});
