// Small value types for what views are decorated with (insets, borders, corners, shadows,
// gradients, fit modes, text styles) and their CSS forms. Lengths are CSS pixels: callers
// scale design units with `du()` before they pass them.

import type { CSSProperties } from 'react';
import { resolveAsset } from '../../images/assetResolver';

export interface EdgeInsets {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

/**
 * Types and values are kept apart by TypeScript, so the one name `EdgeInsets` works both as the
 * type and as the object with these helpers.
 */
export const EdgeInsets = {
  zero: { top: 0, right: 0, bottom: 0, left: 0 } as EdgeInsets,
  all(value: number): EdgeInsets {
    return { top: value, right: value, bottom: value, left: value };
  },
  // Either axis may be left out and counts as 0: `{ horizontal: 10 }` gives 0 at top and bottom,
  // 10 at left and right.
  symmetric({ horizontal = 0, vertical = 0 }: { horizontal?: number; vertical?: number }): EdgeInsets {
    return { top: vertical, right: horizontal, bottom: vertical, left: horizontal };
  },
  only({
    top = 0,
    right = 0,
    bottom = 0,
    left = 0,
  }: {
    top?: number;
    right?: number;
    bottom?: number;
    left?: number;
  }): EdgeInsets {
    return { top, right, bottom, left };
  },
  // Writes the sides in the order of the CSS shorthand. Missing insets give undefined, so the
  // property stays unset, while `zero` gives an explicit "0px 0px 0px 0px".
  css(insets: EdgeInsets | null | undefined): string | undefined {
    if (!insets) return undefined;
    return `${insets.top}px ${insets.right}px ${insets.bottom}px ${insets.left}px`;
  },
};

/** The thinnest line the screen can draw (a "width 0" border). */
export function hairline(): number {
  // Without a window, or with a ratio that is not positive, the ratio counts as 1, so the division
  // below never meets a 0. A ratio of 2 gives 0.5, one device pixel.
  const ratio = typeof window !== 'undefined' && window.devicePixelRatio > 0 ? window.devicePixelRatio : 1;
  return 1 / ratio;
}

export interface BorderSide {
  readonly color: string;
  /** 0: the thinnest line the screen can draw. */
  readonly width?: number;
}

export interface Border {
  readonly top?: BorderSide;
  readonly right?: BorderSide;
  readonly bottom?: BorderSide;
  readonly left?: BorderSide;
}

export const Border = {
  // The default of 1 applies only when `width` is left out; an explicit 0 is kept, and `sideCss`
  // later turns it into the hairline.
  all(color: string, width = 1): Border {
    const side = { color, width };
    return { top: side, right: side, bottom: side, left: side };
  },
};

export interface BorderRadius {
  readonly topLeft?: number;
  readonly topRight?: number;
  readonly bottomRight?: number;
  readonly bottomLeft?: number;
}

export const BorderRadius = {
  circular(radius: number): BorderRadius {
    return { topLeft: radius, topRight: radius, bottomRight: radius, bottomLeft: radius };
  },
  // A plain number stands for all four corners. A number of 0 gives undefined, but an object whose
  // corners are all 0 gives "0px 0px 0px 0px", which `decorationCss` still writes.
  css(radius: BorderRadius | number | null | undefined): string | undefined {
    if (radius === null || radius === undefined) return undefined;
    if (typeof radius === 'number') return radius ? `${radius}px` : undefined;
    const { topLeft = 0, topRight = 0, bottomRight = 0, bottomLeft = 0 } = radius;
    return `${topLeft}px ${topRight}px ${bottomRight}px ${bottomLeft}px`;
  },
};

export interface BoxShadow {
  readonly color: string;
  readonly offsetX?: number;
  readonly offsetY?: number;
  readonly blurRadius?: number;
  readonly spreadRadius?: number;
}

export function boxShadowCss(shadows: readonly BoxShadow[] | null | undefined): string | undefined {
  // An empty list counts as no shadow; joining it would give an empty string instead of undefined.
  if (!shadows || shadows.length === 0) return undefined;
  return shadows
    .map(
      (s) =>
        `${s.offsetX ?? 0}px ${s.offsetY ?? 0}px ${s.blurRadius ?? 0}px ${s.spreadRadius ?? 0}px ${s.color}`,
    )
    .join(', ');
}

export interface LinearGradient {
  readonly colors: readonly string[];
  /**
   * Positions as fractions, paired with `colors` by index: 0.5 becomes 50%.
   */
  readonly stops?: readonly number[];
  /** CSS direction or angle; default left to right. */
  readonly direction?: string;
}

export function gradientCss(gradient: LinearGradient | null | undefined): string | undefined {
  if (!gradient) return undefined;
  // A colour without a stop at its index is written bare, and CSS places it itself: colours red
  // and blue with stops [0.25] give "red 25%, blue".
  const stops = gradient.colors.map((color, i) =>
    gradient.stops?.[i] !== undefined ? `${color} ${gradient.stops[i] * 100}%` : color,
  );
  return `linear-gradient(${gradient.direction ?? 'to right'}, ${stops.join(', ')})`;
}

/** How a picture fills its box. */
export type BoxFit = 'contain' | 'cover' | 'fill' | 'fitWidth' | 'fitHeight' | 'none' | 'scaleDown';

/** The CSS `background-size` (and `mask-size`) that draws a picture with `fit`. */
export function backgroundSize(fit: BoxFit): string {
  switch (fit) {
    case 'cover':
      return 'cover';
    case 'fill':
      return '100% 100%';
    case 'fitWidth':
      return '100% auto';
    case 'fitHeight':
      return 'auto 100%';
    case 'none':
      return 'auto';
    case 'scaleDown':
      // Not above the picture's own size; close enough for the few icons that use it.
      return 'contain';
    // Only 'contain' gets here, as the other values have cases of their own.
    default:
      return 'contain';
  }
}

export interface DecorationImage {
  /** Asset path ("lib/images/…") or network address. */
  readonly path?: string;
  readonly url?: string;
  readonly fit?: BoxFit;
}

export interface BoxDecoration {
  readonly color?: string;
  readonly image?: DecorationImage;
  readonly border?: Border;
  readonly borderRadius?: BorderRadius | number;
  readonly boxShadow?: readonly BoxShadow[];
  readonly gradient?: LinearGradient;
}

/**
 * A side without a width, or with 0, gets the hairline, unlike `Border.all`, whose default is 1.
 * On a screen with a ratio of 2, `{ color: 'red' }` gives "0.5px solid red".
 */
function sideCss(side: BorderSide | undefined): string | undefined {
  if (!side) return undefined;
  const width = side.width ? side.width : hairline();
  return `${width}px solid ${side.color}`;
}

/** The CSS of a decoration; the picture is drawn above the colour and below the gradient. */
export function decorationCss(decoration: BoxDecoration | null | undefined): CSSProperties {
  if (!decoration) return {};
  const style: CSSProperties = {};
  if (decoration.color) style.backgroundColor = decoration.color;
  // The two lists run in step: CSS pairs images and sizes by position, so whatever adds a layer
  // must add its size too.
  const layers: string[] = [];
  const sizes: string[] = [];
  const gradient = gradientCss(decoration.gradient);
  // The gradient goes in first because CSS draws the first background image on top.
  if (gradient) {
    layers.push(gradient);
    sizes.push('100% 100%');
  }
  const image = decoration.image;
  // `url` wins, and `path` is resolved only when there is no `url`. If neither yields an address,
  // the picture is left out and the rest of the decoration is still drawn.
  const imageUrl = image ? (image.url ?? resolveAsset(image.path)) : undefined;
  if (image && imageUrl) {
    layers.push(`url("${imageUrl}")`);
    sizes.push(backgroundSize(image.fit ?? 'contain'));
  }
  if (layers.length) {
    style.backgroundImage = layers.join(', ');
    style.backgroundSize = sizes.join(', ');
    style.backgroundPosition = 'center';
    style.backgroundRepeat = 'no-repeat';
  }
  const border = decoration.border;
  // Sides the border does not name come out undefined, so React sets nothing for them.
  if (border) {
    style.borderTop = sideCss(border.top);
    style.borderRight = sideCss(border.right);
    style.borderBottom = sideCss(border.bottom);
    style.borderLeft = sideCss(border.left);
  }
  const radius = BorderRadius.css(decoration.borderRadius);
  if (radius) style.borderRadius = radius;
  const shadow = boxShadowCss(decoration.boxShadow);
  if (shadow) style.boxShadow = shadow;
  return style;
}

export type FontWeight = 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

export type TextDecoration = 'none' | 'underline' | 'lineThrough' | 'overline';

export function textDecorationCss(decoration: TextDecoration | null | undefined): string | undefined {
  if (!decoration) return undefined;
  // Only 'lineThrough' is spelled differently in CSS; 'none' passes through and is written as a
  // value.
  return decoration === 'lineThrough' ? 'line-through' : decoration;
}

export interface TextStyle {
  readonly color?: string;
  /** CSS pixels. */
  readonly fontSize?: number;
  readonly fontWeight?: FontWeight;
  readonly fontFamily?: string;
  /** Line height as a multiple of the font size. */
  readonly height?: number;
  readonly decoration?: TextDecoration;
  readonly decorationColor?: string;
  readonly letterSpacing?: number;
}

export function textStyleCss(style: TextStyle | null | undefined): CSSProperties {
  if (!style) return {};
  return {
    color: style.color,
    fontSize: style.fontSize !== undefined ? `${style.fontSize}px` : undefined,
    fontWeight: style.fontWeight,
    fontFamily: style.fontFamily,
    lineHeight: style.height,
    textDecorationLine: textDecorationCss(style.decoration),
    textDecorationColor: style.decorationColor,
    letterSpacing: style.letterSpacing !== undefined ? `${style.letterSpacing}px` : undefined,
  };
}
