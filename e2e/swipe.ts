import type { CDPSession, Locator, Page } from '@playwright/test';

/** Drags a row toward its leading edge by `fraction` of its width, with the mouse. */
export async function swipeWithMouse(page: Page, row: Locator, fraction: number): Promise<void> {
  await row.scrollIntoViewIfNeeded();
  const box = await row.boundingBox();
  if (!box) throw new Error('the row is not on screen');
  const y = box.y + box.height / 2;
  const startX = box.x + box.width - 10;
  await page.mouse.move(startX, y);
  await page.mouse.down();
  const steps = 12;
  for (let i = 1; i <= steps; i++) {
    await page.mouse.move(startX - (box.width * fraction * i) / steps, y);
  }
  await page.mouse.up();
}

/** A finger on the row from its right end `fraction` of its width toward the left, then up. */
export async function swipeWithFinger(
  page: Page,
  cdp: CDPSession,
  row: Locator,
  fraction: number,
): Promise<void> {
  const box = (await row.boundingBox())!;
  const y = box.y + box.height / 2;
  const x0 = box.x + box.width - 10;
  const x1 = x0 - box.width * fraction;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: x0, y }] });
  for (let i = 1; i <= 12; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: x0 + ((x1 - x0) * i) / 12, y }],
    });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}
