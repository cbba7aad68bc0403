// The app's colours and shared sizes. Colours are written in the 0xAARRGGBB form the designers
// hand over; `argb` turns one into a CSS colour. Sizes are design units of the 750-wide design:
// pass them through `du()` of ScreenUtil before they reach a style.

/** CSS colour of a 0xAARRGGBB value: 0xFFFF002E → "#ff002e", 0x4D000000 → "rgba(0, 0, 0, 0.302)". */
export function argb(value: number): string {
  const a = Math.floor(value / 0x1000000) & 0xff;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  if (a === 0xff) return `#${[r, g, b].map((part) => part.toString(16).padStart(2, '0')).join('')}`;
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}

export const Colors = {
  /** Accent: prices, confirm actions, active counters and stars. */
  accent: argb(0xffff002e),
  /** Secondary text, inactive counter signs, struck-through prices. */
  secondaryText: argb(0xff999999),
  /** Page background, counter buttons and field. */
  pageBackground: argb(0xfff5f5f5),
  black: argb(0xff000000),
  white: argb(0xffffffff),
  transparent: 'transparent',
  /** Bottom line of the default bar background. */
  barBorder: argb(0x4d000000),
  /** Bar colour under the bar picture of the promotion market pages. */
  marketRed: argb(0xfff44336),
} as const;

/** Shared sizes, in design units. */
export const Sizes = {
  /** Default text size of `BaseText` and of text fields. */
  fontSize: 28,
  /** Shared font size for pages' own use (`defaultFontSize`). */
  defaultFontSize: 32,
  /** Left and right inset of standard rows (`rowSidePadding`). */
  rowSidePadding: 20,
  /** Height of a full-width bottom action button (`bottomButtonHeight`). */
  bottomButtonHeight: 88,
  /** Price text: integer and decimal part. */
  priceIntegerFontSize: 36,
  priceDecimalFontSize: 28,
} as const;

/** Logical-pixel constants of the iOS-style page chrome (not scaled). */
export const Chrome = {
  navigationBarHeight: 44,
  refresherHeaderHeight: 60,
  refresherFooterHeight: 60,
  buttonHeight: 80,
  minTapSize: 44,
} as const;

/** Font family of prices (loaded from @fontsource/varela-round). */
export const PRICE_FONT_FAMILY = 'VarelaRound';
