import DOMPurify from 'dompurify';

// The goods service text is HTML from the shop's back office and is shown inside the app's own
// origin, where the sign-in token lives: only text, formatting, lists, tables and pictures from
// https addresses survive (a plain-http picture would be mixed content, open to anyone on the
// way). Links keep their words but lose their addresses, so nothing in it can be tapped away to.

const ALLOWED_TAGS = [
  'p',
  'br',
  'hr',
  'div',
  'span',
  'strong',
  'b',
  'em',
  'i',
  'u',
  's',
  'del',
  'ins',
  'sub',
  'sup',
  'small',
  'mark',
  'blockquote',
  'pre',
  'code',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'ul',
  'ol',
  'li',
  'dl',
  'dt',
  'dd',
  'table',
  'caption',
  'colgroup',
  'col',
  'thead',
  'tbody',
  'tfoot',
  'tr',
  'th',
  'td',
  'img',
  'a',
];

/** The shape of tables and pictures: no address, so the address check does not apply to them. */
const LAYOUT_ATTR = ['width', 'height', 'colspan', 'rowspan', 'align'];

const ALLOWED_ATTR = ['src', 'alt', ...LAYOUT_ATTR];

const WEB_PICTURE = /^https:\/\//i;

let purifier: ReturnType<typeof DOMPurify> | null = null;

function instance(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier;
  // An instance of our own, so that its hook touches no other use of the library.
  const own = DOMPurify(window);
  own.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName === 'IMG') {
      const src = node.getAttribute('src') ?? '';
      if (!WEB_PICTURE.test(src.trim())) node.removeAttribute('src');
    }
  });
  purifier = own;
  return own;
}

/** Elements whose content the HTML parser reads as text up to their own end tag. */
const TEXT_ELEMENTS = new Set([
  'script',
  'style',
  'textarea',
  'title',
  'xmp',
  'iframe',
  'noembed',
  'noframes',
]);

const SPACE = /[\t\n\f\r ]/;
const NAME_END = /[\t\n\f\r />]/;
const ATTRIBUTE_NAME_END = /[\t\n\f\r />=]/;
const VALUE_END = /[\t\n\f\r >]/;
/** Attributes the policy checks as they are parsed: inline styles and event handlers. */
const INLINE_CODE_ATTRIBUTE = /^(?:style$|on)/i;
const LETTER = /^[a-z]$/i;

function asciiLower(text: string): string {
  return text.replace(/[A-Z]+/g, (upper) => upper.toLowerCase());
}

/** Where the start tag whose name ends at `at` ends, and its text without inline code. */
function startTagRest(html: string, at: number): { text: string; end: number } {
  const end = html.length;
  let text = '';
  let cursor = at;
  for (;;) {
    let start = cursor;
    while (start < end && (SPACE.test(html[start]) || html[start] === '/')) start++;
    if (start >= end || html[start] === '>') {
      const stop = Math.min(end, start + 1);
      return { text: text + html.slice(cursor, stop), end: stop };
    }
    let nameEnd = start + 1;
    while (nameEnd < end && !ATTRIBUTE_NAME_END.test(html[nameEnd])) nameEnd++;
    let stop = nameEnd;
    while (stop < end && SPACE.test(html[stop])) stop++;
    if (html[stop] === '=') {
      stop++;
      while (stop < end && SPACE.test(html[stop])) stop++;
      const quote = html[stop];
      if (quote === '"' || quote === "'") {
        const close = html.indexOf(quote, stop + 1);
        stop = close < 0 ? end : close + 1;
      } else {
        while (stop < end && !VALUE_END.test(html[stop])) stop++;
      }
    } else {
      stop = nameEnd;
    }
    // the space before an attribute stays: it keeps the name apart from what follows
    text += html.slice(cursor, INLINE_CODE_ATTRIBUTE.test(html.slice(start, nameEnd)) ? start : stop);
    cursor = stop;
  }
}

/**
 * `html` without inline styles, style elements and event handlers, its tags read the way the HTML
 * parser reads them (comments, quoted values, elements whose content is text). The page's policy
 * allows none of them, and the browser checks each against it as soon as a parser meets it, in
 * whichever document of the page it parses: each is a breach of the policy in the console, though
 * the allow-list drops them all anyway. What this pass makes of odd markup is still parsed and
 * filtered by the allow-list, which alone decides what is shown.
 */
export function withoutInlineCode(html: string): string {
  const end = html.length;
  let out = '';
  let at = 0;
  while (at < end) {
    const open = html.indexOf('<', at);
    if (open < 0) {
      out += html.slice(at);
      break;
    }
    out += html.slice(at, open);
    at = open;
    const next = html[at + 1] ?? '';
    if (html.startsWith('<!--', at)) {
      const close = html.indexOf('-->', at + 4);
      const stop = close < 0 ? end : close + 3;
      out += html.slice(at, stop);
      at = stop;
      continue;
    }
    const endTag = next === '/';
    const nameStart = endTag ? at + 2 : at + 1;
    if (!LETTER.test(html[nameStart] ?? '')) {
      // a doctype, a bogus comment or a "<" of the text: nothing of it is an attribute
      const close = next === '!' || next === '?' || endTag ? html.indexOf('>', at) : at;
      const stop = close < 0 ? end : close + 1;
      out += html.slice(at, stop);
      at = stop;
      continue;
    }
    let nameEnd = nameStart;
    while (nameEnd < end && !NAME_END.test(html[nameEnd])) nameEnd++;
    const name = asciiLower(html.slice(nameStart, nameEnd));
    const tag = startTagRest(html, nameEnd);
    const head = html.slice(at, nameEnd) + tag.text;
    at = tag.end;
    if (endTag) {
      out += head;
      continue;
    }
    if (name === 'plaintext') {
      out += head + html.slice(at);
      break;
    }
    let content = '';
    if (TEXT_ELEMENTS.has(name)) {
      const close = new RegExp(`</${name}[\\t\\n\\f\\r />]`, 'gi');
      close.lastIndex = at;
      const stop = close.exec(html)?.index ?? end;
      content = html.slice(at, stop);
      at = stop;
    }
    // a style element goes whole; its end tag, read on as any end tag, then carries nothing
    if (name !== 'style') out += head + content;
    else if (at < end) at = startTagRest(html, at + 2 + name.length).end;
  }
  return out;
}

/** The service text as HTML that is safe to place into the page. */
export function sanitizeServiceText(html: string): string {
  return instance().sanitize(withoutInlineCode(html), {
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    ALLOWED_URI_REGEXP: WEB_PICTURE,
    ADD_URI_SAFE_ATTR: LAYOUT_ATTR,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    KEEP_CONTENT: true,
  });
}
