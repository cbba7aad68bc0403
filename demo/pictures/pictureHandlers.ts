/*
 * Answers requests to the demo's image host by drawing an SVG from the address alone. Each route
 * turns path segments and query values into numbers and text, hands them to one drawing function,
 * and that function passes its markup through a shared wrapper that sets size and headers. Numbers
 * that cannot be read fall back to defaults, and captions are escaped on the way into the markup.
 * The upload route is the exception: it returns bytes held in memory and draws a notice when they
 * are gone.
 */
import { HttpResponse, http, type RequestHandler } from 'msw';
import { demoHosts } from '../../src/config';
import { pictogram } from './pictograms';
import { uploads } from './uploads';

// The image host of the demo: every picture is drawn on request from its address, so nothing
// has to be stored; uploaded pictures are served back as they came.

const host = demoHosts.image;

/**
 * Callers add offsets to a hue freely, so it is wrapped into 0–359 here, negatives included: 390
 * becomes 30 and -30 becomes 330.
 */
const hsl = (h: number, s: number, l: number) => `hsl(${((h % 360) + 360) % 360} ${s}% ${l}%)`;

/** Text for SVG: the five characters that XML reserves are escaped, and the length is capped. */
export function xmlText(text: string, max = 24): string {
  // Spreading splits by code point, so the cap never cuts a surrogate pair in half. Cutting comes
  // before escaping; the other way round an entity such as `&amp;` could be cut in the middle and
  // break the XML.
  return [...text]
    .slice(0, max)
    .join('')
    .replace(
      /[&<>"']/g,
      (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c,
    );
}

const FONT = `font-family="'PingFang SC','Noto Sans CJK SC','Microsoft YaHei',sans-serif"`;

/**
 * The body is inserted as it stands, so text from a request has to go through xmlText first. The
 * viewBox equals the size, which lets the drawing functions work in plain pixels. A day of caching
 * fits because the same address gives the same drawing.
 */
function svg(width: number, height: number, body: string): Response {
  return new HttpResponse(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`,
    { headers: { 'Content-Type': 'image/svg+xml; charset=utf-8', 'Cache-Control': 'public, max-age=86400' } },
  );
}

const num = (value: string | readonly string[] | undefined, fallback: number) => {
  // A missing value or one like `12abc` gives NaN and takes the fallback, as does Infinity; an
  // empty string counts as 0.
  const n = Number(value);
  return Number.isFinite(n) ? n : fallback;
};

/** Red, green and blue (0–255) of six hex digits. */
const rgbOf = (hex: string): [number, number, number] =>
  [0, 2, 4].map((i) => parseInt(hex.slice(i, i + 2), 16)) as [number, number, number];

/** The colour `share` of the way from `hex` to white (share > 0) or to black (share < 0). */
function shade(hex: string, share: number): string {
  const target = share > 0 ? 255 : 0;
  // Each channel moves by the same share of its distance to the target, so for shares from -1 to 1
  // it stays within 0–255. For example, 255 at -0.2 becomes 204, and 0 at 0.85 becomes 217.
  const mixed = rgbOf(hex).map((c) => Math.round(c + (target - c) * Math.abs(share)));
  return `rgb(${mixed.join(' ')})`;
}

/** Relative lightness 0–1 of six hex digits. */
const lightnessOf = (hex: string): number => {
  // The weights add up to 1, which keeps the result within 0–1. Green counts most: `ffff00` gives
  // 0.886 and passes for light, while `0000ff` gives only 0.114.
  const [r, g, b] = rgbOf(hex);
  return (0.299 * r + 0.587 * g + 0.114 * b) / 255;
};

/** The three colours of a goods picture: background, the goods' own and its details. */
function goodsColours(hue: number, variant: number, colour: string | null): [string, string, string] {
  // Without a colour, the variant alters the lightness in cycles of three and two, so the
  // combinations repeat after six. Variant 5 gets a background of 94 - 6 = 88 and a goods colour
  // of 50 - 8 = 42.
  if (colour === null) {
    return [
      hsl(hue, 70, 94 - (variant % 3) * 3),
      hsl(hue, 65, 50 - (variant % 2) * 8),
      hsl(hue + 30, 80, 86),
    ];
  }
  // A light goods stands on a darker shade of itself, any other on a pale tint of itself.
  const light = lightnessOf(colour) > 0.8;
  // White (`ffffff`) stands on rgb(204 204 204) with details in rgb(153 153 153); black (`000000`)
  // stands on rgb(217 217 217) with details in rgb(115 115 115).
  return [
    light ? shade(colour, -0.2) : shade(colour, 0.85),
    `#${colour}`,
    light ? shade(colour, -0.4) : shade(colour, 0.45),
  ];
}

function goods(icon: string, hue: number, variant: number, colour: string | null): Response {
  const [bg, a, b] = goodsColours(hue, variant, colour);
  // Spreads neighbouring variants over different tilts. With 15 taken off below, whole variants
  // from 0 up turn by -15 to 14 degrees: variant 1 gives 37 % 30 = 7, so -8.
  const angle = (variant * 37) % 30;
  const spot = colour === null ? hsl(hue + 40, 75, 88) : 'rgb(255 255 255 / 0.45)';
  // Scaling by 4.6 about an offset of 70 puts the pictogram's turning point (50, 50) at 300, the
  // middle of the square, so the tilt does not move it off centre.
  return svg(
    600,
    600,
    `<rect width="600" height="600" fill="${bg}"/><circle cx="${470 - variant * 20}" cy="${120 + variant * 15}" r="90" fill="${spot}"/>` +
      `<g transform="translate(70 70) scale(4.6) rotate(${angle - 15} 50 50)">${pictogram(icon, a, b)}</g>`,
  );
}

/** The colour of a goods picture's address: six hex digits, anything else is ignored. */
function colourParam(request: Request): string | null {
  const colour = new URL(request.url).searchParams.get('colour');
  // The value ends up inside a fill attribute and is split into channel pairs by rgbOf, so exactly
  // six digits are required. `fff` gives null, and the picture is then coloured by its hue.
  return colour !== null && /^[0-9a-f]{6}$/i.test(colour) ? colour.toLowerCase() : null;
}

function detail(icon: string, hue: number, index: number, caption: string): Response {
  // The index turns only the page background, by 20 degrees a step, while the panel, pictogram and
  // text keep the goods' hue: hue 220 at index 2 has a background of 260.
  const bg = hsl(hue + index * 20, 60, 96);
  return svg(
    750,
    900,
    `<rect width="750" height="900" fill="${bg}"/><rect x="40" y="40" width="670" height="600" rx="30" fill="${hsl(hue, 70, 90)}"/>` +
      `<g transform="translate(175 110) scale(4)">${pictogram(icon, hsl(hue, 65, 48), hsl(hue + 30, 80, 86))}</g>` +
      `<text x="375" y="740" text-anchor="middle" font-size="48" font-weight="bold" fill="${hsl(hue, 50, 30)}" ${FONT}>${xmlText(caption)}</text>` +
      `<text x="375" y="810" text-anchor="middle" font-size="28" fill="${hsl(hue, 20, 45)}" ${FONT}>Corvala 严选</text>`,
  );
}

/**
 * The pictogram is white with details in the hue, the reverse of the other pictures, because it
 * sits on the coloured gradient. Title and subtitle are cut to 10 and 18 characters.
 */
function banner(icon: string, hue: number, title: string, sub: string): Response {
  return svg(
    1050,
    350,
    `<defs><linearGradient id="g" x1="0" x2="1"><stop offset="0" stop-color="${hsl(hue, 85, 55)}"/><stop offset="1" stop-color="${hsl(hue + 35, 90, 62)}"/></linearGradient></defs>` +
      `<rect width="1050" height="350" fill="url(#g)"/><circle cx="880" cy="175" r="150" fill="${hsl(hue + 35, 90, 70)}"/>` +
      `<g transform="translate(760 55) scale(2.4)">${pictogram(icon, '#fff', hsl(hue, 85, 55))}</g>` +
      `<text x="70" y="165" font-size="82" font-weight="bold" fill="#fff" ${FONT}>${xmlText(title, 10)}</text>` +
      `<text x="72" y="245" font-size="38" fill="#fff" opacity="0.92" ${FONT}>${xmlText(sub, 18)}</text>`,
  );
}

function title(hue: number, width: number, height: number, text: string): Response {
  // The font takes the smaller of 42% of the height and an equal share of 80% of the width. At
  // 600x160, four characters get 67.2 (the height decides) and ten get 48 (the width decides). The
  // minimum of 2 avoids dividing by zero for an empty text and keeps one character from growing
  // too wide.
  const size = Math.min(height * 0.42, (width * 0.8) / Math.max(2, [...text].length));
  return svg(
    width,
    height,
    `<rect width="${width}" height="${height}" rx="${Math.min(24, height / 5)}" fill="${hsl(hue, 85, 58)}"/>` +
      `<circle cx="${width * 0.9}" cy="${height * 0.2}" r="${height * 0.5}" fill="${hsl(hue + 30, 90, 68)}"/>` +
      `<text x="${width / 2}" y="${height / 2 + size * 0.35}" text-anchor="middle" font-size="${size}" font-weight="bold" fill="#fff" ${FONT}>${xmlText(text, 16)}</text>`,
  );
}

function icon(name: string, hue: number): Response {
  return svg(
    120,
    120,
    `<circle cx="60" cy="60" r="56" fill="${hsl(hue, 85, 95)}"/><g transform="translate(22 22) scale(0.76)">${pictogram(name, hsl(hue, 80, 55), '#fff')}</g>`,
  );
}

function avatar(hue: number, letter: string): Response {
  return svg(
    200,
    200,
    `<circle cx="100" cy="100" r="100" fill="${hsl(hue, 60, 62)}"/><text x="100" y="128" text-anchor="middle" font-size="84" fill="#fff" ${FONT}>${xmlText(letter, 1)}</text>`,
  );
}

/**
 * An empty name stands for the demo's own logo: a large C, with its baseline lowered to suit the
 * bigger font.
 */
function logo(name: string): Response {
  return svg(
    200,
    200,
    `<rect width="200" height="200" rx="44" fill="#FF002E"/><text x="100" y="${name ? 126 : 140}" text-anchor="middle" font-size="${name ? 44 : 120}" font-weight="bold" fill="#fff" ${FONT}>${xmlText(name || 'C', 6)}</text>`,
  );
}

/**
 * The route for this picture ends in `.png`, but the answer is SVG; the content type set by svg()
 * tells the browser how to read it.
 */
function newcomerReward(): Response {
  return svg(
    600,
    800,
    `<rect x="40" y="60" width="520" height="700" rx="48" fill="#F5222D"/><path d="M40 300c120 90 400 90 520 0V108a48 48 0 00-48-48H88a48 48 0 00-48 48z" fill="#FF4D4F"/>` +
      `<circle cx="300" cy="330" r="70" fill="#FFD666"/><text x="300" y="352" text-anchor="middle" font-size="64" font-weight="bold" fill="#F5222D" ${FONT}>领</text>` +
      `<text x="300" y="200" text-anchor="middle" font-size="56" font-weight="bold" fill="#FFF1B8" ${FONT}>新人红包</text>` +
      `<text x="300" y="520" text-anchor="middle" font-size="96" font-weight="bold" fill="#FFF1B8" ${FONT}>¥15</text>` +
      `<text x="300" y="600" text-anchor="middle" font-size="34" fill="#FFF1B8" ${FONT}>已放入您的账户</text>`,
  );
}

/**
 * The `.svg` ending belongs to the last path segment, so it is removed there before conversion;
 * `1.svg` would otherwise be no number and become 0.
 */
export const pictureHandlers: RequestHandler[] = [
  http.get(`${host}/goods/:icon/:hue/:variant`, ({ params, request }) =>
    goods(
      String(params.icon),
      num(params.hue, 0),
      num(String(params.variant).replace('.svg', ''), 0),
      colourParam(request),
    ),
  ),
  http.get(`${host}/detail/:icon/:hue/:index`, ({ params, request }) =>
    detail(
      String(params.icon),
      num(params.hue, 0),
      num(String(params.index).replace('.svg', ''), 0),
      new URL(request.url).searchParams.get('caption') ?? '',
    ),
  ),
  http.get(`${host}/banner/:icon/:hue`, ({ params, request }) => {
    const query = new URL(request.url).searchParams;
    return banner(
      String(params.icon),
      num(String(params.hue).replace('.svg', ''), 0),
      query.get('title') ?? '',
      query.get('sub') ?? '',
    );
  }),
  http.get(`${host}/title/:hue/:size`, ({ params, request }) => {
    // `300x120.svg` becomes 300 and 120. A missing, zero or unreadable side takes its default of
    // 600 or 160, and the rest is held within 20–2000, so 5 becomes 20 and 9000 becomes 2000.
    const [w, h] = String(params.size).replace('.svg', '').split('x').map(Number);
    const width = Math.min(2000, Math.max(20, w || 600));
    const height = Math.min(2000, Math.max(20, h || 160));
    return title(num(params.hue, 0), width, height, new URL(request.url).searchParams.get('title') ?? '');
  }),
  http.get(`${host}/icon/:name/:hue`, ({ params }) =>
    icon(String(params.name), num(String(params.hue).replace('.svg', ''), 0)),
  ),
  http.get(`${host}/avatar/:hue`, ({ params, request }) =>
    avatar(
      num(String(params.hue).replace('.svg', ''), 0),
      new URL(request.url).searchParams.get('letter') ?? 'C',
    ),
  ),
  http.get(`${host}/logo/:name`, ({ params, request }) =>
    logo(
      String(params.name) === 'corvala.svg'
        ? ''
        : (new URL(request.url).searchParams.get('name') ?? '').slice(0, 2),
    ),
  ),
  http.get(`${host}/redBagImg/SCRedBagImg.png`, () => newcomerReward()),
  http.get(`${host}/upload/:kind/:name`, ({ params }) => {
    // Uploads live in memory and the oldest is dropped once there are more than 200, so an address
    // can outlive its picture. The notice is sent as an ordinary picture, not an error, so an
    // image element still has something to show.
    const found = uploads.get(String(params.kind), String(params.name));
    if (!found) return title(0, 400, 400, '图片已过期');
    // The type is the one stored with the upload, and `nosniff` keeps the browser from working out
    // a different one from the bytes.
    return new HttpResponse(found.bytes, {
      headers: {
        'Content-Type': found.type,
        'X-Content-Type-Options': 'nosniff',
        'Cache-Control': 'private, max-age=3600',
      },
    });
  }),
];
