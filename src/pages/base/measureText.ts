// Width of a one-line text in the default text style (14 px in the page's font), measured on a
// canvas. Where there is no canvas (tests), an estimate from the characters stands in.

const DEFAULT_FONT_SIZE = 14;

let context: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null | undefined;

function canvasContext(): CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null {
  if (context !== undefined) return context;
  context = null;
  if (typeof OffscreenCanvas !== 'undefined') {
    context = new OffscreenCanvas(1, 1).getContext('2d');
  } else if (typeof document !== 'undefined' && !navigator.userAgent.includes('jsdom')) {
    context = document.createElement('canvas').getContext('2d');
  }
  return context;
}

function defaultFontFamily(): string {
  if (typeof document === 'undefined' || !document.body) return 'sans-serif';
  return getComputedStyle(document.body).fontFamily || 'sans-serif';
}

function estimate(text: string): number {
  let width = 0;
  for (const ch of text) {
    const code = ch.codePointAt(0) ?? 0;
    width += code > 0x2e7f ? DEFAULT_FONT_SIZE : DEFAULT_FONT_SIZE * 0.55;
  }
  return width;
}

export function measureTextWidth(text: string): number {
  if (text === '') return 0;
  const ctx = canvasContext();
  if (!ctx) return estimate(text);
  ctx.font = `400 ${DEFAULT_FONT_SIZE}px ${defaultFontFamily()}`;
  return ctx.measureText(text).width;
}
