import { Rate } from 'antd-mobile';
import { type CSSProperties, useRef, useState } from 'react';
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

/** The rating a key sets from `shown`, or null for a key the stars leave alone. */
export function keyedRating(key: string, shown: number, minRating: number): number | null {
  const low = Math.min(5, Math.max(1, minRating));
  switch (key) {
    case 'ArrowRight':
    case 'ArrowUp':
      return Math.min(5, Math.max(low, shown + 1));
    case 'ArrowLeft':
    case 'ArrowDown':
      return Math.max(low, Math.min(5, shown - 1));
    case 'Home':
      return low;
    case 'End':
      return 5;
    default:
      return null;
  }
}

/**
 * Five whole stars that show a rating or let the user give one: by touch (a tap or a slide), by a
 * click, or by the arrow keys once the bar has the focus.
 */
export function BaseRatingBar({ rating, minRating, itemSize, readOnly, onRatingUpdate }: BaseRatingBarProps) {
  const [shown, setShown] = useState(rating);
  const [given, setGiven] = useState(rating);
  if (given !== rating) {
    // The owner rebuilt the bar with another rating: show that one.
    setGiven(rating);
    setShown(rating);
  }
  // A touch is answered by the stars before the click the browser makes of it: the click then finds
  // the rating already set and reports nothing twice.
  const latest = useRef(shown);
  latest.current = shown;
  const take = (value: number) => {
    if (readOnly) return;
    const next = touchedRating(value, minRating);
    if (next === latest.current) return;
    latest.current = next;
    setShown(next);
    onRatingUpdate?.(next);
  };
  const stars = (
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
      aria-hidden
      onChange={(value) => {
        if (readOnly) return;
        const next = touchedRating(value, minRating);
        latest.current = next;
        setShown(next);
        onRatingUpdate?.(next);
      }}
    />
  );
  if (readOnly) {
    return (
      <span className={styles.frame} role="img" aria-label={`${shown}星`}>
        {stars}
      </span>
    );
  }
  return (
    <span
      className={styles.frame}
      role="slider"
      tabIndex={0}
      aria-label="评分"
      aria-valuemin={Math.min(5, Math.max(1, minRating))}
      aria-valuemax={5}
      aria-valuenow={shown}
      aria-valuetext={`${shown}星`}
      // Before the stars' own handler, which drops every click that was not a touch.
      onClickCapture={(event) => {
        const rect = event.currentTarget.getBoundingClientRect();
        if (rect.width <= 0) return;
        const raw = ((event.clientX - rect.left) / rect.width) * 5;
        take(Math.max(0, Math.min(5, Math.ceil(raw))));
      }}
      onKeyDown={(event) => {
        const next = keyedRating(event.key, latest.current, minRating);
        if (next === null) return;
        event.preventDefault();
        take(next);
      }}
    >
      {stars}
    </span>
  );
}
