/*
 * Draws a label by putting a `BaseText` into a flex box that carries spacing, height and
 * decoration. The box shrinks to its text but never grows wider than its parent, and centres the
 * text vertically when a height is given.
 */
import type { CSSProperties } from 'react';
import { BaseText } from './baseText';
import { type BoxDecoration, decorationCss, EdgeInsets } from './painting';
import { Colors } from './theme';

export interface BaseTagProps {
  padding?: EdgeInsets | null;
  margin?: EdgeInsets | null;
  decoration?: BoxDecoration | null;
  /**
   * Includes padding and border, since the box is sized as `border-box`.
   */
  height?: number | null;
  text?: string | null;
  color?: string;
  /**
   * When left out, `BaseText` falls back to 28 design units.
   */
  fontSize?: number;
  lineHeightRatio?: number | null;
  /** None: as many lines as the text needs. */
  maxLines?: number | null;
  className?: string;
}

/** A small decorated label. */
export function BaseTag({
  padding,
  margin,
  decoration,
  height,
  text,
  color = Colors.black,
  fontSize,
  lineHeightRatio,
  maxLines = null,
  className,
}: BaseTagProps) {
  // The decoration is spread last, so a property it sets wins over the same one above.
  const style: CSSProperties = {
    boxSizing: 'border-box',
    display: 'flex',
    // As wide as its label, not as its parent.
    width: 'fit-content',
    maxWidth: '100%',
    flexDirection: 'column',
    justifyContent: 'center',
    flex: 'none',
    margin: EdgeInsets.css(margin ?? EdgeInsets.zero),
    padding: EdgeInsets.css(padding),
    height: height ?? undefined,
    ...decorationCss(decoration),
  };
  // `fontWeight` is null on purpose: leaving it out would give `BaseText`'s default of 400 instead
  // of the inherited weight.
  return (
    <div className={className} style={style}>
      <BaseText
        text={text}
        color={color}
        fontSize={fontSize}
        lineHeightRatio={lineHeightRatio}
        maxLines={maxLines}
        fontWeight={null}
      />
    </div>
  );
}
