import { expect, test } from '@playwright/test';

// A phone held sideways, or a short screen: the sign-in form is taller than the screen and the
// shopper scrolls to reach "登录".
for (const viewport of [
  { width: 667, height: 375 },
  { width: 320, height: 420 },
]) {
  test(`the sign-in page scrolls to its button on a ${viewport.width} × ${viewport.height} screen`, async ({
    page,
  }) => {
    await page.setViewportSize(viewport);
    await page.goto('/');
    await page.getByRole('tab', { name: '购物车', exact: true }).click();
    const phone = page.getByPlaceholder('手机号');
    await expect(phone).toBeVisible();
    const signIn = page.getByRole('button', { name: '登录', exact: true });

    await phone.fill('13800138000');
    await page.getByPlaceholder('验证码').fill('1234');
    await page.mouse.move(viewport.width / 2, viewport.height / 2);
    await page.mouse.wheel(0, 2000);
    await expect(signIn).toBeInViewport({ ratio: 1 });
    await signIn.click();
    await expect(phone).toHaveCount(0);
  });
}
