// Real-sized pictures for the benchmark. The demo shop draws its pictures as small SVG files,
// which a phone fetches and paints far faster than the JPEG and PNG files a real shop serves. Here
// each drawing is rasterised once in Chromium at the size a shop would serve it, with a little
// grain so that it compresses like a photograph, and encoded near the bytes of a real one.

/**
 * Size and weight of each kind of picture, by the first segment of its address. `bytes` is the
 * aim of a JPEG; a kind without it is a PNG (icons and logos with their transparency).
 */
const KINDS = {
  goods: { width: 240, height: 240, bytes: 2 * 1024 },
  banner: { width: 750, height: 340, bytes: 14 * 1024 },
  icon: { width: 72, height: 72 },
  logo: { width: 120, height: 120 },
  avatar: { width: 120, height: 120, bytes: 1536 },
  redBagImg: { width: 600, height: 800 },
};

/** Bytes per pixel of the photographic kinds without an aim of their own (a banner's). */
const JPEG_BYTES_PER_PIXEL = (14 * 1024) / (750 * 340);
const WIDEST = 750;

/** The raster size and weight of the picture at `path` whose drawing is `width` × `height`. */
export function rasterPlan(path, width, height) {
  const kind = path.split('/').filter(Boolean)[0] ?? '';
  const known = KINDS[kind];
  if (known) return { type: known.bytes ? 'image/jpeg' : 'image/png', ...known };
  const scale = Math.min(1, WIDEST / width);
  const w = Math.max(1, Math.round(width * scale));
  const h = Math.max(1, Math.round(height * scale));
  return { type: 'image/jpeg', width: w, height: h, bytes: Math.round(w * h * JPEG_BYTES_PER_PIXEL) };
}

/** Runs in the rasterising page: draws `svg` at the plan's size and encodes it. */
async function rasterInPage({ svg, plan, seed }) {
  const picture = new Image();
  picture.src = URL.createObjectURL(new Blob([svg], { type: 'image/svg+xml' }));
  await picture.decode();
  const canvas = new OffscreenCanvas(plan.width, plan.height);
  const context = canvas.getContext('2d');
  const scale = Math.max(plan.width / picture.naturalWidth, plan.height / picture.naturalHeight);
  const w = picture.naturalWidth * scale;
  const h = picture.naturalHeight * scale;
  if (plan.type === 'image/jpeg') {
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, plan.width, plan.height);
  }
  context.drawImage(picture, (plan.width - w) / 2, (plan.height - h) / 2, w, h);
  URL.revokeObjectURL(picture.src);
  if (plan.type === 'image/jpeg') {
    const pixels = context.getImageData(0, 0, plan.width, plan.height);
    let state = seed >>> 0 || 1;
    for (let i = 0; i < pixels.data.length; i += 4) {
      state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
      const grain = ((state >>> 24) % 13) - 6;
      for (let c = 0; c < 3; c++) pixels.data[i + c] += grain;
    }
    context.putImageData(pixels, 0, 0);
  }
  const encode = async (quality) =>
    new Uint8Array(await (await canvas.convertToBlob({ type: plan.type, quality })).arrayBuffer());
  let bytes = await encode(0.8);
  if (plan.bytes) {
    // the best quality that stays within the aim
    let low = 0.05;
    let high = 0.95;
    let best = await encode(low);
    for (let step = 0; step < 7; step++) {
      const middle = (low + high) / 2;
      const candidate = await encode(middle);
      if (candidate.length <= plan.bytes) {
        best = candidate;
        low = middle;
      } else {
        high = middle;
      }
    }
    bytes = best;
  }
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000)
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}

function seedOf(text) {
  let hash = 2166136261;
  for (let i = 0; i < text.length; i++) hash = Math.imul(hash ^ text.charCodeAt(i), 16777619);
  return hash >>> 0;
}

/**
 * A rasteriser on a page of `browser`: `raster(path, svgText)` yields `{ type, bytes }`, drawn
 * once per address and kept.
 */
export async function createRasteriser(browser) {
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.setContent('<!doctype html><title>raster</title>');
  const done = new Map();
  return {
    raster(path, svg) {
      let result = done.get(path);
      if (!result) {
        const size = /<svg[^>]*\swidth="(\d+)"[^>]*\sheight="(\d+)"/.exec(svg);
        const plan = rasterPlan(path, Number(size?.[1] ?? 600), Number(size?.[2] ?? 600));
        result = page
          .evaluate(rasterInPage, { svg, plan, seed: seedOf(path) })
          .then((base64) => ({ type: plan.type, bytes: Buffer.from(base64, 'base64') }));
        done.set(path, result);
      }
      return result;
    },
    /** Average bytes of the pictures drawn so far, by kind. */
    async weights() {
      const byKind = {};
      for (const [path, result] of done) {
        const kind = path.split('/').filter(Boolean)[0] ?? '';
        const { bytes } = await result;
        byKind[kind] ??= { count: 0, bytes: 0 };
        byKind[kind].count++;
        byKind[kind].bytes += bytes.length;
      }
      return Object.fromEntries(
        Object.entries(byKind).map(([kind, { count, bytes }]) => [
          kind,
          { count, averageBytes: Math.round(bytes / count) },
        ]),
      );
    },
    close: () => context.close(),
  };
}
