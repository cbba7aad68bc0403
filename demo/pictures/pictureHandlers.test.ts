import { describe, expect, it } from 'vitest';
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
    expect(body).not.toContain('<b>');
  });
});
