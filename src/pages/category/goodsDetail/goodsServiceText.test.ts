/*
 * Checks the two exported steps of the service text's cleaning by looking at DOM trees, not at raw
 * strings. The first three suites send fragments through sanitizeServiceText and search the
 * elements that result. The last suite tests withoutInlineCode alone: its output is parsed and
 * must give the same body as parsing the untouched input and then taking styles and handlers off
 * the tree. Both ways need a DOM in the test environment.
 */
import { describe, expect, it } from 'vitest';
import { sanitizeServiceText, withoutInlineCode } from './goodsServiceText';

function parse(html: string): HTMLElement {
  // The box is never attached to the document; it only gives the cleaned string a tree to query.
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
    // No href may remain at all, whatever its scheme, because links are kept for their words only.
    expect(box.querySelector('[onerror], [onclick], [style], [href]')).toBeNull();
    expect(box.querySelector('strong')?.textContent).toBe('正品');
    expect(box.querySelectorAll('td')).toHaveLength(2);
    const pictures = [...box.querySelectorAll('img')].map((img) => img.getAttribute('src'));
    expect(pictures).toContain('https://img.corvala.demo/a.svg');
    // A picture that lost its address yields null and passes; an address that is left must start
    // with https.
    expect(pictures.filter((src) => src !== null && !src.startsWith('https://'))).toEqual([]);
    expect(box.textContent).toContain('政策');
    expect(box.textContent).toContain('电话');
  });

  it.each([['data:image/svg+xml,<svg onload=alert(1)>'], ['javascript:alert(1)'], ['//evil.invalid/a.png']])(
    'takes no picture from %j',
    (src) => {
      const box = parse(`<img src="${src}">`);
      // The fallback to null accepts both outcomes: the picture is gone, or it stays without a
      // source.
      expect(box.querySelector('img')?.getAttribute('src') ?? null).toBeNull();
    },
  );
});

describe('the shape and the pictures of the service text', () => {
  // Values such as "2" or "100%" do not match the https pattern, so these attributes survive only
  // because the sanitizer is told to leave them out of its address check.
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

  // An address starting with two slashes would take the page's own scheme, so it is refused like
  // plain http; the upper-case row shows that letter case makes no difference.
  it.each([
    ['http://img.corvala.demo/a.svg', null],
    ['HTTP://img.corvala.demo/a.svg', null],
    ['//img.corvala.demo/a.svg', null],
    ['https://img.corvala.demo/a.svg', 'https://img.corvala.demo/a.svg'],
  ])('loads a picture at %s only over https', (src, kept) => {
    expect(parse(`<img src="${src}">`).querySelector('img')?.getAttribute('src') ?? null).toBe(kept);
  });
});

describe('the links of the service text', () => {
  it.each([
    ['a web link', '<p><a href="https://evil.example/">售后政策</a></p>', '售后政策'],
    ['a link without scheme', '<a href="//evil.example/" target="_blank">售后政策</a>', '售后政策'],
    [
      'a link that pings',
      '<a href="https://evil.example/" ping="https://evil.example/p">售后政策</a>',
      '售后政策',
    ],
    [
      'a picture map',
      '<map name="m"><area shape="rect" coords="0,0,9,9" href="https://evil.example/">售后政策</map>',
      '售后政策',
    ],
    [
      'a form and its button',
      '<form action="https://evil.example/"><button formaction="https://evil.example/">售后政策</button></form>',
      '售后政策',
    ],
    ['a base address', '<base href="https://evil.example/">售后政策', '售后政策'],
    [
      'a picture in a link',
      '<a href="https://evil.example/"><img src="https://img.corvala.demo/a.svg">售后政策</a>',
      '售后政策',
    ],
    // a drawing is no part of the allow-list: it goes with its words
    ['a drawing link', '<svg><a xlink:href="https://evil.example/"><text>售后政策</text></a></svg>', ''],
  ])('keeps the words of %s and loses its address', (_case, html, words) => {
    const box = parse(html);
    // The whole text is compared, so a lost word fails as much as an added one.
    expect(box.textContent).toBe(words);
    // Every attribute of every element is searched by value, so an address is found under any
    // name, such as ping or formaction. The picture's own source is on another host and does not
    // count.
    const addresses = [...box.querySelectorAll('*')].flatMap((element) =>
      [...element.attributes].filter((attribute) => attribute.value.includes('evil.example')),
    );
    // Comparing names makes a failure show which attribute kept the address.
    expect(addresses.map((attribute) => attribute.name)).toEqual([]);
    expect(box.querySelector('a[href], area, form, base, button, svg')).toBeNull();
  });
});

describe('the service text before it is parsed', () => {
  /** What the parser makes of `html`, its inline styles, style elements and handlers then taken off the tree. */
  function parsedWithoutInlineCode(html: string): string {
    const body = new DOMParser().parseFromString(html, 'text/html').body;
    for (const style of body.querySelectorAll('style')) style.remove();
    for (const element of body.querySelectorAll('*')) {
      // The attribute list is live, so it is copied before attributes are removed from it;
      // otherwise the loop could skip some.
      for (const { name } of [...element.attributes]) {
        if (name === 'style' || name.startsWith('on')) element.removeAttribute(name);
      }
    }
    return body.innerHTML;
  }

  // The rows cover quoting, spacing, repeated attributes, comments, text-only elements and input
  // that ends inside a tag. An attribute counts as a handler by its first two letters: one="1" is
  // dropped, while data-on="2" stays. Markup inside a comment, a title or a textarea is text and
  // must come through unchanged.
  it.each([
    ['<p style="color:red">红</p>'],
    ['<span STYLE=\'color:red\' class="c">红</span>'],
    ['<p style="color:red"class="c" id=x>红</p>'],
    ['<p style=color:red>红</p><p style>绿</p><p style = "x" title=y>蓝</p>'],
    ['<p style="a" style="b" title="c">红</p>'],
    ['<p/style="color:red">红</p>'],
    ['<p title="a style=b" data-x=\'style="q"\' alt="x>y">红</p>'],
    ['<img src="x" onerror="alert(1)" ONCLICK=b alt="onload=c"><p one="1" data-on="2">红</p>'],
    ['<p>红</p><style>p { color: red }</style><STYLE media="x">a</style ><p>绿</p><style>b'],
    ['<p>前</p><!-- a > <p style="x"> --><p style="y">红</p><!doctype html><?x style="z"?>'],
    ['<textarea><b style="x"></textarea><i style="y">红</i><title>a<b style="x"></title>'],
    ['<script>if (a<b style="x") {}</script><p style="x">红</p>'],
    ['<table><tr><td style="width:1px">1</td></tr></table>a < b style="c"'],
    ['</p style="x"><p style="x'],
  ])('leaves out the inline styles and handlers of %j and nothing else', (html) => {
    const cleaned = withoutInlineCode(html);
    const parsed = new DOMParser().parseFromString(cleaned, 'text/html').body;
    // Checked apart from the comparison below, so that a gap shared with the reference helper
    // would still show for these names.
    expect(parsed.querySelector('[style], [onerror], [onclick], style')).toBeNull();
    // Comparing parsed trees ignores leftover spaces: the first row is cleaned to "<p >红</p>", and
    // both sides then read "<p>红</p>".
    expect(parsed.innerHTML).toBe(parsedWithoutInlineCode(html));
  });
});
