/*
 * Fetches the demo's pictures by address and inspects the SVG text that comes back. The colour
 * cases start from a style in the store, follow its picture address, read the goods' fill out of
 * the drawing and convert it to HSL, so that a predicate can judge the shade without pinning an
 * exact hex value.
 */
import { describe, expect, it } from 'vitest';
import { store } from '../store/demoStore';
import { freshDemo, styleId } from '../testing/demoTestKit';
import { xmlText } from './pictureHandlers';
import { bannerPicture, goodsPicture, titlePicture } from './pictureUrls';

describe('the demo pictures', () => {
  it('escapes the text it draws, so an address cannot put markup into a picture', () => {
    expect(xmlText('<script>&"\'')).toBe('&lt;script&gt;&amp;&quot;&#39;');
  });

  it.each([
    goodsPicture('phone', 220, 1),
    bannerPicture(350, '年中大促', '满199减30'),
    titlePicture(10, '<b>天天满减</b>', 300, 120),
  ])('draws %s as an SVG picture', async (url) => {
    const response = await fetch(url);
    expect(response.headers.get('content-type')).toContain('image/svg+xml');
    const body = await response.text();
    expect(body.startsWith('<svg')).toBe(true);
    // Only the title row carries markup in its text. Its 11 characters stay below the title's cap
    // of 16, so an unescaped `<b>` would show up here.
    expect(body).not.toContain('<b>');
  });

  /** Hue (degrees), saturation and lightness (0–1) of the goods drawn in a style's picture. */
  async function drawnColour(goodsId: number, texts: string) {
    const id = styleId(goodsId, texts);
    const picture = store.goods(goodsId)?.styles.find((s) => s.id === id)?.picture ?? '';
    const body = await (await fetch(picture)).text();
    // Derived shades are written as rgb(), so a six-digit fill inside the group points to the
    // goods' own colour. Without a match the channels are NaN, the predicates' comparisons are
    // false and the case fails.
    const hex = body.match(/<g [^>]*>.*?fill="#([0-9a-f]{6})"/)?.[1] ?? '';
    const [r, g, b] = [0, 2, 4].map((i) => parseInt(hex.slice(i, i + 2), 16) / 255);
    const max = Math.max(r, g, b);
    const min = Math.min(r, g, b);
    const l = (max + min) / 2;
    const s = max === min ? 0 : (max - min) / (1 - Math.abs(2 * l - 1));
    // Greys have no hue and get 0. For reds with more blue than green the term is negative, so 360
    // is added: -30 becomes 330.
    const h =
      max === min
        ? 0
        : max === r
          ? (60 * ((g - b) / (max - min)) + 360) % 360
          : max === g
            ? 60 * ((b - r) / (max - min)) + 120
            : 60 * ((r - g) / (max - min)) + 240;
    return { h, s, l };
  }

  it.each([
    [3, '黑色 M', (c: Hsl) => c.l < 0.2],
    [3, '白色 M', (c: Hsl) => c.l > 0.9],
    [3, '雾霾蓝 M', (c: Hsl) => c.h > 190 && c.h < 230 && c.s < 0.4],
    [3, '奶油黄 M', (c: Hsl) => c.h > 40 && c.h < 60 && c.l > 0.7],
    [13, '薄荷绿 8GB+128GB', (c: Hsl) => c.h > 130 && c.h < 170],
    [8, '墨绿 L 含内胆', (c: Hsl) => c.h > 120 && c.h < 170 && c.l < 0.35],
    [40, '01 正红', (c: Hsl) => (c.h < 10 || c.h > 350) && c.s > 0.6],
  ])('draws goods %d in %s in the colour it is named after', async (goodsId, texts, looks) => {
    freshDemo();
    expect(looks(await drawnColour(goodsId, texts))).toBe(true);
  });
});

type Hsl = { h: number; s: number; l: number };
