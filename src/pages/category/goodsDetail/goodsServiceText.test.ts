import { describe, expect, it } from 'vitest';
import { sanitizeServiceText } from './goodsServiceText';

function parse(html: string): HTMLElement {
  const box = document.createElement('div');
  box.innerHTML = sanitizeServiceText(html);
  return box;
}

describe('the service text', () => {
  it('drops scripts, handlers, frames, styles and script links, and keeps text, tables and web pictures', () => {
    const box = parse(
      [
        '<p><strong>正品</strong>保障</p>',
        '<script>alert(1)</script>',
        '<img src="x" onerror="alert(2)">',
        '<img src="https://img.corvala.demo/a.svg" alt="图">',
        '<table><tr><td>保修</td><td>一年</td></tr></table>',
        '<iframe src="https://evil.invalid/"></iframe>',
        '<object data="x.swf"></object><form><input name="p"></form>',
        '<a href="javascript:alert(3)">政策</a>',
        '<style>body{display:none}</style>',
        '<p onclick="alert(4)" style="position:fixed">电话</p>',
      ].join(''),
    );
    expect(box.querySelector('script, iframe, object, form, input, style')).toBeNull();
    expect(box.querySelector('[onerror], [onclick], [style], [href]')).toBeNull();
    expect(box.querySelector('strong')?.textContent).toBe('正品');
    expect(box.querySelectorAll('td')).toHaveLength(2);
    const pictures = [...box.querySelectorAll('img')].map((img) => img.getAttribute('src'));
    expect(pictures).toContain('https://img.corvala.demo/a.svg');
    expect(pictures.filter((src) => src !== null && !src.startsWith('https://'))).toEqual([]);
    expect(box.textContent).toContain('政策');
    expect(box.textContent).toContain('电话');
  });

  it.each([['data:image/svg+xml,<svg onload=alert(1)>'], ['javascript:alert(1)'], ['//evil.invalid/a.png']])(
    'takes no picture from %j',
    (src) => {
      const box = parse(`<img src="${src}">`);
      expect(box.querySelector('img')?.getAttribute('src') ?? null).toBeNull();
    },
  );
});

describe('the shape and the pictures of the service text', () => {
  it('keeps the layout attributes of tables and pictures', () => {
    const box = parse(
      '<table width="100%" align="center"><tr><td colspan="2" rowspan="3" align="right">参数</td></tr></table>' +
        '<img src="https://img.corvala.demo/a.svg" width="320" height="240" align="left">',
    );
    const cell = box.querySelector('td');
    expect([
      cell?.getAttribute('colspan'),
      cell?.getAttribute('rowspan'),
      cell?.getAttribute('align'),
    ]).toEqual(['2', '3', 'right']);
    expect(box.querySelector('table')?.getAttribute('width')).toBe('100%');
    const img = box.querySelector('img');
    expect([img?.getAttribute('width'), img?.getAttribute('height'), img?.getAttribute('align')]).toEqual([
      '320',
      '240',
      'left',
    ]);
  });

  it.each([
    ['http://img.corvala.demo/a.svg', null],
    ['HTTP://img.corvala.demo/a.svg', null],
    ['//img.corvala.demo/a.svg', null],
    ['https://img.corvala.demo/a.svg', 'https://img.corvala.demo/a.svg'],
  ])('loads a picture at %s only over https', (src, kept) => {
    expect(parse(`<img src="${src}">`).querySelector('img')?.getAttribute('src') ?? null).toBe(kept);
  });
});
