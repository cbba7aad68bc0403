import { Rate } from 'antd-mobile';
import { type CSSProperties, useState } from 'react';
import { resolveAsset } from '../../../images/assetResolver';
import styles from './baseRatingBar.module.css';

export interface BaseRatingBarProps {
  /** Red stars shown at first; a rebuild with another rating shows that one. */
  rating: number;
  /** Lowest rating a touch can set. */
  minRating: number;
  /** Side of one star (CSS pixels). */
  itemSize: number;
  readOnly: boolean;
  onRatingUpdate?: ((rating: number) => void) | null;
}

export const RED_STAR = 'lib/images/goodsDetail/ratingRedStar.png';
export const EMPTY_STAR = 'lib/images/goodsDetail/ratingEmptyStar.png';

/** The rating a touch on star `touched` (1 to 5, 0 left of the first) sets. */
export function touchedRating(touched: number, minRating: number): number {
  return Math.min(5, Math.max(minRating, Math.round(touched)));
}

const star = (
  <span className={styles.star}>
    <img className={styles.off} src={resolveAsset(EMPTY_STAR)} alt="" draggable={false} />
    <img className={styles.on} src={resolveAsset(RED_STAR)} alt="" draggable={false} />
  </span>
);

/** Five whole stars that show a rating or let the user give one. */
export function BaseRatingBar({ rating, minRating, itemSize, readOnly, onRatingUpdate }: BaseRatingBarProps) {
  const [shown, setShown] = useState(rating);
  const [given, setGiven] = useState(rating);
  if (given !== rating) {
    // The owner rebuilt the bar with another rating: show that one.
    setGiven(rating);
    setShown(rating);
  }
  return (
    <Rate
      className={styles.bar}
      style={{ '--item-size': `${itemSize}px` } as CSSProperties}
      count={5}
      allowHalf={false}
      // A second tap on the same star keeps it (the library would clear to 0).
      allowClear={false}
      readOnly={readOnly}
      value={shown}
      character={star}
      onChange={(value) => {
        if (readOnly) return;
        const next = touchedRating(value, minRating);
        setShown(next);
        onRatingUpdate?.(next);
      }}
    />
  );
}
