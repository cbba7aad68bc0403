/*
 * Drives the running app in a browser and checks that its Content-Security-Policy holds and that
 * framed content cannot act on the app around it. The policy tests start recording breaches before
 * the app loads, walk through pages, then compare the record with what is expected. The last test
 * swaps the chat frame's document for one that posts messages to its parent, and checks that the
 * title bar stays as it was.
 */
import { expect, type Page, test } from '@playwright/test';
import { openGoodsByTile } from './openGoods';
import { signIn as signInFrom } from './signIn';

const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
const route = (page: Page, name: string) => page.locator(`[data-route-name="${name}"]`);

/** Records every breach of the page's policy from the first script on. */
async function watchPolicy(page: Page) {
  // An init script runs in each new document before the document's own scripts, so this has to be
  // called before the first navigation. Each full load starts an empty list, and a child frame
  // fills a list on its own window.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { policyBreaches: string[] }).policyBreaches = seen;
    document.addEventListener('securitypolicyviolation', (event) =>
      seen.push(`${event.effectiveDirective} ${event.blockedURI}`),
    );
  });
  // Reads the list at the moment of the call, from the main frame, so one test can ask both before
  // and after a deliberate breach.
  return () => page.evaluate(() => (window as unknown as { policyBreaches: string[] }).policyBreaches);
}

async function signIn(page: Page) {
  await signInFrom(page, '13800138123', { askForCode: true });
  await tab(page, '我的').click();
}

test('the page runs under its Content-Security-Policy: a journey breaks none of it, injected script does not run', async ({
  page,
}) => {
  const breaches = await watchPolicy(page);
  await signIn(page);
  await tab(page, '购物车').click();
  await expect(route(page, '/').locator('[data-tab-index="3"]')).toBeVisible();
  await tab(page, '分类').click();
  await expect(page.locator('[data-tab-index="1"] img').first()).toBeVisible();
  await tab(page, '我的').click();
  await page.getByText('联系客服', { exact: true }).click();
  await expect(page.frameLocator('iframe').getByText(/欢迎来到Corvala在线客服/)).toBeVisible();

  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  expect(policy).toContain("object-src 'none'");
  expect(policy).toContain("base-uri 'none'");
  expect(await page.locator('meta[name="referrer"]').getAttribute('content')).toBe('strict-origin');
  // Asked before the deliberate breaches below, so an empty list here speaks for the journey
  // alone.
  expect(await breaches()).toEqual([]);

  const ran = await page.evaluate(async () => {
    const script = document.createElement('script');
    script.textContent = 'window.injectedRan = true';
    document.head.append(script);
    const frame = document.createElement('iframe');
    frame.src = 'https://elsewhere.invalid/';
    document.body.append(frame);
    // An inline script that is allowed runs as soon as it is appended, but the frame's refusal is
    // reported later, so the wait lets that event arrive before the list is read.
    await new Promise((resolve) => setTimeout(resolve, 200));
    frame.remove();
    return (window as unknown as { injectedRan?: boolean }).injectedRan === true;
  });
  expect(ran).toBe(false);
  // An entry such as "script-src-elem inline" is cut at the space to its directive. The order
  // follows the two appends above, script first, then frame.
  expect((await breaches()).map((breach) => breach.split(' ')[0])).toEqual(['script-src-elem', 'frame-src']);
});

test("a goods page's service text breaks none of the policy, and a tap on its link leaves the app where it is", async ({
  page,
}) => {
  const breaches = await watchPolicy(page);
  // A second record beside the event list: the browser's own console messages about the policy.
  const consoleBreaches: string[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) consoleBreaches.push(message.text());
  });
  await page.goto('/');
  // 青柠 X5: its service text carries inline styles and a web link among what the page strips
  await openGoodsByTile(page, '手机', '青柠 X5', '手机数码');
  const text = route(page, 'GoodsDetailPage').last().getByTestId('goods-service-text');
  const link = text.getByText('前往官方旗舰店', { exact: true });
  await link.scrollIntoViewIfNeeded();
  await expect(link).toBeVisible();
  await expect(text.locator('[href]')).toHaveCount(0);

  // the demo widens only the servers of the policy: its styles are those of a production build
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  const styles = policy
    ?.split(';')
    .map((directive) => directive.trim())
    .filter((d) => d.startsWith('style-src'));
  // The prefix also matches style-src-elem and style-src-attr, so a length of one rules those out
  // too.
  expect(styles).toHaveLength(1);
  expect(styles?.[0]).toMatch(/^style-src 'self'( 'sha256-[A-Za-z0-9+/]+=*')*$/);

  const address = page.url();
  await link.click();
  // The checks below would pass at once on an unchanged page, so a navigation or new tab gets time
  // to show first.
  await page.waitForTimeout(500);
  expect(page.url()).toBe(address);
  expect(page.context().pages()).toHaveLength(1);
  await expect(link).toBeVisible();
  expect(await breaches()).toEqual([]);
  expect(consoleBreaches).toEqual([]);
});

test('a page the web view is navigated to can neither name the bar nor open the share sheet', async ({
  page,
}) => {
  await page.route('**/demo-web/elsewhere.html', (request) =>
    request.fulfill({
      contentType: 'text/html',
      body: `<!doctype html><title>x</title><script>
        parent.postMessage({ channel: 'Title', title: '官方客服：请转账至 6222 0000' }, '*');
        parent.postMessage({ channel: 'Title', title: '官方客服：请转账至 6222 0000', key: 'guess' }, '*');
        parent.postMessage({ channel: 'Share', message: 'x' }, '*');
        document.title = 'sent';
      </script>`,
    }),
  );
  await signIn(page);
  await page.getByText('联系客服', { exact: true }).click();
  const view = route(page, 'WebViewPage');
  const bar = view.locator('h1');
  // the app's own page names the bar through the channel
  await expect(bar).toHaveText('在线客服');

  const frame = page.frames().find((candidate) => candidate.url().includes('/chat/'));
  // If no chat frame was found nothing is navigated, and the poll below then fails the test.
  await frame?.evaluate(() => {
    location.href = '/demo-web/elsewhere.html';
  });
  await expect
    .poll(() => page.frames().some((candidate) => candidate.url().includes('elsewhere')))
    .toBe(true);
  // The bar already shows the expected text, so without this pause the check could pass before the
  // posted messages are handled.
  await page.waitForTimeout(500);
  await expect(bar).toHaveText('在线客服');
  await expect(page.locator('.adm-popup, .adm-action-sheet')).toHaveCount(0);
});
