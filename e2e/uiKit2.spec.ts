/*
 * Tests single components of the UI kit in a real browser: the staggered grid, the tab row, the
 * photo gallery, the photo picker and the moving pictures between pages. A test opens one fixture
 * by its hash, works it through the screen or through `window.harness`, and then measures the
 * layout or reads what the harness has recorded. Sizes are compared in design units or as shares
 * of the viewport where the screen's width would otherwise change the numbers.
 */
import { expect, type Page, test } from '@playwright/test';
import { serveHarness } from './harnessServer';

// The UI kit's components alone on a small page of their own (e2e/harness), served by Vite for
// these tests only: layout, canvas and gestures need a real browser.

test.describe.configure({ mode: 'serial' });

const harness = serveHarness('harness');

async function open(page: Page, fixture: string) {
  await page.goto(`${harness.origin()}/#${fixture}`);
  // Fixtures are driven through `window.harness`, so a test may go on only once the page has put
  // it there.
  await page.waitForFunction(() => typeof window.harness === 'object');
}

/** Tile positions in design units, relative to their grid. */
async function tilesOf(page: Page, grid: string) {
  return page.getByTestId(grid).evaluate((element) => {
    // The number of pixels in one design unit. Dividing by it makes the results independent of the
    // screen: at 0.5 px a unit, a tile 185 px wide reads as 370.
    const unit = window.harness.du(1);
    const box = element.getBoundingClientRect();
    return [...element.querySelectorAll<HTMLElement>('[data-testid="tile"]')].map((tile) => {
      const r = tile.getBoundingClientRect();
      return {
        index: Number(tile.dataset.index),
        left: Math.round((r.left - box.left) / unit),
        top: Math.round((r.top - box.top) / unit),
        width: Math.round(r.width / unit),
      };
    });
  });
}

test('the staggered grid puts each tile into the shorter column, the left one on a tie', async ({ page }) => {
  await open(page, 'grid');
  await expect(page.getByTestId('tile')).toHaveCount(6);
  // The first two tiles start level, left and then right. The third goes to the right at 210
  // because that column is the shorter one by then.
  const a = await tilesOf(page, 'grid-a');
  // two equal columns of (750 - 10) / 2 design units
  expect(a).toEqual([
    { index: 0, left: 0, top: 0, width: 370 },
    { index: 1, left: 380, top: 0, width: 370 },
    { index: 2, left: 380, top: 210, width: 370 },
  ]);
  // Here the third tile goes back to the left column, at 310, so the two grids together cover both
  // choices.
  const b = await tilesOf(page, 'grid-b');
  expect(b.map((tile) => [tile.left, tile.top])).toEqual([
    [0, 0],
    [380, 0],
    [0, 310],
  ]);
});

test('a grid of a thousand goods builds only the tiles near the screen', async ({ page }) => {
  await open(page, 'thousand');
  const cells = page.getByTestId('goods-vertical-cell');
  await expect(cells.first()).toBeVisible();
  // Counts the cells that exist in the document, on screen or not: if the grid built all of its
  // thousand goods, this would fail at once.
  expect(await cells.count()).toBeLessThan(40);
  const scroller = page.getByTestId('scroller');
  // scroll down in steps, as a thumb would, until the end of the grid is in view
  for (let i = 0; i < 400; i++) {
    // Moves three screens at a time. The one pixel of slack is needed because `scrollTop` can be
    // fractional and stop just short of the full height.
    const atEnd = await scroller.evaluate((element) => {
      element.scrollTop += element.clientHeight * 3;
      return element.scrollTop + element.clientHeight >= element.scrollHeight - 1;
    });
    // Waits two animation frames, so the grid has had a chance to react to the scroll and draw its
    // new tiles before they are counted.
    await page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    );
    expect(await cells.count()).toBeLessThan(60);
    if (atEnd) break;
  }
  await expect(page.getByText(/^商品 999/)).toBeVisible();
  await expect(page.getByTestId('grid-end')).toBeInViewport();
});

test('scrollToIndex centres a tab of the row, clamping at the row ends', async ({ page }) => {
  await open(page, 'tabs');
  const row = page.getByTestId('tab-row');
  // The signed distance from the row's middle to the tab's middle: 0 is centred and a positive
  // value lies to the right. In a row from 0 to 400, a tab from 250 to 290 gives 70.
  const centreOffset = (index: number) =>
    row.evaluate((element, i) => {
      const tab = element.querySelectorAll('[data-testid="tab"]')[i].getBoundingClientRect();
      const box = element.getBoundingClientRect();
      return tab.left + tab.width / 2 - (box.left + box.width / 2);
    }, index);

  // `evaluate` waits for the promise that the call returns, so the position is measured after the
  // scroll has ended.
  await page.evaluate(() => window.harness.scrollToTab(15));
  expect(Math.abs(await centreOffset(15))).toBeLessThanOrEqual(1);

  await page.evaluate(() => window.harness.scrollToTab(0));
  // The first tab has nothing to its left to scroll in, so it cannot be centred and the row has to
  // rest at its very start.
  expect(await row.evaluate((element) => element.scrollLeft)).toBe(0);

  // quick calls play one after another and end at the last
  await page.evaluate(() =>
    Promise.all([
      window.harness.scrollToTab(3),
      window.harness.scrollToTab(29),
      window.harness.scrollToTab(20),
    ]),
  );
  expect(Math.abs(await centreOffset(20))).toBeLessThanOrEqual(1);
});

test('the gallery opened at 3 of 5 counts "3/5" and a swipe to the left shows "4/5"', async ({ page }) => {
  await open(page, 'gallery');
  // Five pictures, opened at index 2. The index counts from zero and the counter from one, hence
  // "3/5".
  await page.evaluate(() => window.harness.openGallery(5, 2));
  const counter = page.getByTestId('photo-gallery-counter');
  await expect(counter).toHaveText('3/5');
  const size = page.viewportSize()!;
  const y = size.height / 2;
  const cdp = await page.context().newCDPSession(page);
  // The protocol wants the list of points empty when the finger lifts, so `x` is not used for
  // `touchEnd`.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y, id: 1 }],
    });
  await touch('touchStart', size.width * 0.8);
  // Eight moves of 7.5% of the width take the finger from 80% to 20%, where the touch then ends:
  // 0.8 - 8 × 0.075 = 0.2.
  for (let step = 1; step <= 8; step++) await touch('touchMove', size.width * (0.8 - step * 0.075));
  await touch('touchEnd', size.width * 0.2);
  await expect(counter).toHaveText('4/5');
  await page.getByRole('button', { name: '关闭' }).click();
  await expect(page.getByTestId('photo-gallery')).toHaveCount(0);
});

test('photos are picked in the sheet, kept on a cancel and removed from the block', async ({ page }) => {
  await open(page, 'photos');
  const header = page.getByTestId('add-photo-view').locator('> div').first();
  // The files are made in memory, 200, 400 and 600 wide, so the test needs no pictures on disk.
  const files = [1, 2, 3].map((n) => ({
    name: `photo${n}.svg`,
    mimeType: 'image/svg+xml',
    buffer: Buffer.from(
      `<svg xmlns="http://www.w3.org/2000/svg" width="${200 * n}" height="300"><rect width="100%" height="100%" fill="#c${n}3"/></svg>`,
    ),
  }));

  await page.getByTestId('add-photo-cell').click();
  await page.getByTestId('photo-picker-input').setInputFiles(files);
  await expect(page.getByRole('button', { name: /^移除 / })).toHaveCount(3);
  await page.getByTestId('photo-picker-done').click();
  await expect(header).toHaveText('上传图片3/9');
  // the sheet has slid away
  await expect(page.locator('.adm-popup')).toHaveCount(0);
  await expect(page.getByTestId('photo-cell').getByRole('img', { name: /^photo\d\.svg$/ })).toHaveCount(3);

  // the sheet opens with the three checked; cancelling it keeps them
  await page.getByTestId('add-photo-cell').click();
  await expect(page.getByRole('button', { name: /^移除 / })).toHaveCount(3);
  await page.getByRole('button', { name: '取消' }).click();
  await expect(header).toHaveText('上传图片3/9');
  // One change so far, from the confirmed choice. The cancelled sheet must not report anything,
  // even an unchanged list.
  expect(await page.evaluate(() => window.harness.changes.length)).toBe(1);

  await page.getByRole('button', { name: '删除 photo2.svg' }).click();
  await expect(header).toHaveText('上传图片2/9');
  // The newest entry holds the whole remaining selection, in the order it was picked, not just the
  // photo that was removed.
  expect(await page.evaluate(() => window.harness.changes.at(-1)?.map((asset) => asset.name))).toEqual([
    'photo1.svg',
    'photo3.svg',
  ]);
});

test('pictures are scaled for upload as JPEG, the longer side at most 1500', async ({ page }) => {
  await open(page, 'photos');
  // Each case is the width and height put in, then those expected. 1501 × 1000 shrinks by 1500 /
  // 1501, and 999.3 becomes 999; 3024 × 4032 shrinks by its height to 1125 × 1500; a smaller
  // picture keeps its size.
  const cases: [number, number, number, number][] = [
    [1501, 1000, 1500, 999],
    [3024, 4032, 1125, 1500],
    [1000, 800, 1000, 800],
  ];
  for (const [w, h, width, height] of cases) {
    const size = await page.evaluate(([a, b]) => window.harness.uploadSizeOf(a, b), [w, h]);
    expect(size).toEqual({ width, height, type: 'jpeg' });
  }
});

test('a photo stored sideways is read upright', async ({ page }) => {
  await open(page, 'photos');
  // a 40 × 20 JPEG whose EXIF data says "turn 90° clockwise" (orientation 6)
  const base64 = await page.evaluate(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 40;
    canvas.height = 20;
    canvas.getContext('2d')!.fillRect(0, 0, 40, 20);
    const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), 'image/jpeg'));
    const jpeg = new Uint8Array(await blob.arrayBuffer());
    // APP1 "Exif" with a little-endian TIFF header and one IFD entry: Orientation (0x0112) = 6
    const tiff = [
      0x49, 0x49, 0x2a, 0x00, 0x08, 0x00, 0x00, 0x00, 0x01, 0x00, 0x12, 0x01, 0x03, 0x00, 0x01, 0x00, 0x00,
      0x00, 0x06, 0x00, 0x00, 0x00, 0x00, 0x00, 0x00, 0x00,
    ];
    const payload = [0x45, 0x78, 0x69, 0x66, 0x00, 0x00, ...tiff];
    // A JPEG segment's length counts its own two bytes but not the marker before it: 6 + 26 bytes
    // of payload make 34. It is written high byte first, unlike the little-endian data inside.
    const length = payload.length + 2;
    const app1 = [0xff, 0xe1, length >> 8, length & 0xff, ...payload];
    // The first two bytes are the marker that opens every JPEG. The new segment goes right after
    // it, and the rest of the file follows unchanged.
    const turned = new Uint8Array([...jpeg.slice(0, 2), ...app1, ...jpeg.slice(2)]);
    return btoa(String.fromCharCode(...turned));
  });
  // The stored picture is 40 wide and 20 high, so swapped sides show that the turn was applied
  // while reading.
  expect(await page.evaluate((data) => window.harness.orientedSizeOf(data), base64)).toEqual({
    width: 20,
    height: 40,
  });
});

test('a goods tile opens the goods page, its picture moving into the page', async ({ page }) => {
  await open(page, 'hero');
  await page.getByTestId('goods-vertical-cell').click();
  await expect(page.getByTestId('hero-page')).toBeVisible();
  await expect(page.getByText('goods 7')).toBeVisible();
  // one transition, not skipped: exactly one element carried the name on each side
  await expect.poll(() => page.evaluate(() => window.harness.transitions)).toEqual(['ready']);
  // Browsers skip a view transition when two rendered elements share a name, so what is left in
  // the document must be a single named element. "root" is the browser's own name for the page and
  // is left out.
  const names = await page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('*')]
      .map((e) => getComputedStyle(e).viewTransitionName)
      .filter((n) => n !== 'none' && n !== 'root'),
  );
  expect(names).toHaveLength(1);
  expect(names[0]).toMatch(/^hero-\d+$/);
});

test('a tapped thumbnail moves into the gallery as its picture in view', async ({ page }) => {
  await open(page, 'galleryThumbnails');
  await page.getByRole('img', { name: 'colour 1' }).click();
  await expect(page.getByTestId('photo-gallery-counter')).toHaveText('2/3');
  await expect.poll(() => page.evaluate(() => window.harness.transitions)).toEqual(['ready']);
  // the thumbnail gave its name up; the gallery's picture in view holds it
  const named = await page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('*')]
      .filter((e) => !['none', 'root'].includes(getComputedStyle(e).viewTransitionName))
      .map((e) => [e.tagName, e.closest('[data-testid="photo-gallery"]') !== null]),
  );
  expect(named).toEqual([['IMG', true]]);
});

test('of many chosen files only those that fit are decoded, and a file that is no picture is named', async ({
  page,
}) => {
  // An init script runs before the page's own scripts, so it has to be added before `open`. Added
  // later, it would miss the page load and the list of decoded files would not exist.
  await page.addInitScript(() => {
    const decoded: string[] = [];
    (window as unknown as { decodedFiles: string[] }).decodedFiles = decoded;
    const original = window.createImageBitmap.bind(window);
    // Notes the name of each `File` handed over and then calls the real function, so decoding, and
    // its failure for a text file, goes on as usual.
    window.createImageBitmap = ((source: ImageBitmapSource, ...rest: []) => {
      if (source instanceof File) decoded.push(source.name);
      return original(source, ...rest);
    }) as typeof window.createImageBitmap;
  });
  await open(page, 'photos');
  const notes = { name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('not a picture') };
  const pictures = Array.from({ length: 23 }, (_, n) => ({
    name: `many${n + 1}.svg`,
    mimeType: 'image/svg+xml',
    buffer: Buffer.from(
      `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="90"><rect width="100%" height="100%" fill="#3${n % 10}c"/></svg>`,
    ),
  }));

  await page.getByTestId('add-photo-cell').click();
  // The text file comes first. It is tried and refused, but must not use up one of the nine
  // places.
  await page.getByTestId('photo-picker-input').setInputFiles([notes, ...pictures]);
  await expect(page.getByRole('button', { name: /^移除 / })).toHaveCount(9);
  await expect(page.getByRole('status').filter({ hasText: '不是图片' })).toHaveText(
    'notes.txt 不是图片，未添加',
  );
  const decoded = await page.evaluate(() => (window as unknown as { decodedFiles: string[] }).decodedFiles);
  // Sets ignore order and repeats. The text file and the first nine pictures were decoded; the
  // other fourteen must never have been touched.
  expect(new Set(decoded)).toEqual(new Set(['notes.txt', ...pictures.slice(0, 9).map((file) => file.name)]));
});
