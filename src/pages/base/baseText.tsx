import type { CSSProperties } from 'react';
import { du } from '../../framework/screenUtil';
import styles from './baseText.module.css';
import { type FontWeight, type TextDecoration, textDecorationCss } from './painting';
import { storedText } from './storedText';
import { Colors, Sizes } from './theme';

export type TextAlign = 'left' | 'right' | 'center' | 'justify' | 'start' | 'end';

export interface BaseTextProps {
  /** None is drawn as the empty text. */
  text?: string | null;
  color?: string;
  /** CSS pixels; none: 28 design units. */
  fontSize?: number | null;
  textAlign?: TextAlign;
  /** Default normal (400); null takes the inherited weight. */
  fontWeight?: FontWeight | null;
  /** Line height as a multiple of the font size. */
  lineHeightRatio?: number | null;
  /** Default 2; null shows every line. */
  maxLines?: number | null;
  textDecoration?: TextDecoration | null;
  decorationColor?: string | null;
  fontFamily?: string | null;
  className?: string;
  style?: CSSProperties;
}

/** One styled text: black, 28 design units, normal weight, at most two lines with an ellipsis. */
export function BaseText({
  text,
  color = Colors.black,
  fontSize,
  textAlign = 'left',
  fontWeight = 400,
  lineHeightRatio,
  maxLines = 2,
  textDecoration,
  decorationColor,
  fontFamily,
  className,
  style,
}: BaseTextProps) {
  const css: CSSProperties = {
    color,
    fontSize: `${fontSize ?? du(Sizes.fontSize)}px`,
    textAlign,
    fontWeight: fontWeight ?? undefined,
    lineHeight: lineHeightRatio ?? undefined,
    textDecorationLine: textDecorationCss(textDecoration),
    textDecorationColor: decorationColor ?? undefined,
    fontFamily: fontFamily ?? undefined,
    WebkitLineClamp: maxLines ?? undefined,
    ...style,
  };
  const kind = maxLines ? styles.clamped : styles.unclamped;
  return (
    <span className={[styles.text, kind, className].filter(Boolean).join(' ')} style={css}>
      {storedText(text ?? '')}
    </span>
  );
}
