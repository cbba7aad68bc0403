import DOMPurify from 'dompurify';

// The goods service text is HTML from the shop's back office and is shown inside the app's own
// origin, where the sign-in token lives: only text, formatting, lists, tables and pictures from
// https addresses survive (a plain-http picture would be mixed content, open to anyone on the way). Links keep their words but lose their addresses, so nothing in it
// can be tapped away to.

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

/** The service text as HTML that is safe to place into the page. */
export function sanitizeServiceText(html: string): string {
  return instance().sanitize(html, {
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    ALLOWED_URI_REGEXP: WEB_PICTURE,
    ADD_URI_SAFE_ATTR: LAYOUT_ATTR,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    KEEP_CONTENT: true,
  });
}
