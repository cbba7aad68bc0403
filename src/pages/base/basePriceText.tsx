import { du } from '../../framework/screenUtil';
import { StringTools } from '../../tools/stringTools';
import styles from './basePriceText.module.css';
import { Colors, PRICE_FONT_FAMILY, Sizes } from './theme';

export interface BasePriceTextProps {
  /** The amount as a decimal text; text that is not a number shows as 0.00. */
  price: string;
  /** A reference price shown struck through when not empty. */
  markPrice?: string | null;
  /** CSS pixels; none: 28 design units. */
  decimalFontSize?: number | null;
  /** CSS pixels; none: 36 design units. */
  integerFontSize?: number | null;
  color?: string | null;
  /** Text before the yuan sign (the server's label of a deducted price). */
  prefix?: string | null;
  className?: string;
}

/** A price: the yuan sign, a large integer part and a small two-digit decimal part. */
export function BasePriceText({
  price,
  markPrice,
  decimalFontSize,
  integerFontSize,
  color,
  prefix,
  className,
}: BasePriceTextProps) {
  const priceColor = color ?? Colors.accent;
  const small = decimalFontSize ?? du(Sizes.priceDecimalFontSize);
  const large = integerFontSize ?? du(Sizes.priceIntegerFontSize);
  return (
    <span className={[styles.price, className].filter(Boolean).join(' ')}>
      {prefix ? (
        <span data-part="prefix" style={{ color: priceColor, fontSize: small, fontWeight: 400 }}>
          {prefix}
        </span>
      ) : null}
      <span
        data-part="sign"
        style={{ color: priceColor, fontSize: small, fontWeight: 700, fontFamily: PRICE_FONT_FAMILY }}
      >
        ¥
        <span data-part="integer" style={{ fontSize: large }}>
          {StringTools.integerS(price)}
        </span>
        <span data-part="point">.</span>
        <span data-part="decimal">{StringTools.decimalS(price)}</span>
      </span>
      {markPrice ? (
        <>
          <span data-part="gap" style={{ whiteSpace: 'pre' }}>
            {'  '}
          </span>
          <span
            data-part="mark"
            style={{
              color: Colors.secondaryText,
              fontSize: small * 0.8,
              fontWeight: 400,
              textDecorationLine: 'line-through',
              fontFamily: PRICE_FONT_FAMILY,
            }}
          >
            ¥{markPrice}
          </span>
        </>
      ) : null}
    </span>
  );
}
