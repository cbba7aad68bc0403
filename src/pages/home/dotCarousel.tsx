import { type RefObject, useEffect, useRef, useState } from 'react';
import { du } from '../../framework/screenUtil';
import type { DataModel } from '../../models/home/dataModel';
import { BaseImage } from '../base/baseImage';
import type { BoxShadow } from '../base/painting';
import { Tappable } from '../base/tappable';
import { Colors } from '../base/theme';
import styles from './dotCarousel.module.css';

export interface DotCarouselProps {
  entries: readonly DataModel[];
  /** CSS px of each picture's left and right margin. */
  sideSpace: number;
  /** CSS px of the space above and below each picture. */
  verticalSpace?: number;
  radius: number;
  shadow?: readonly BoxShadow[];
  /** Reaches the carousel's scrolling element. */
  controller?: RefObject<HTMLDivElement | null>;
  onTap?: (entry: DataModel) => void;
  testId: string;
}

export const CAROUSEL_INTERVAL_MS = 6000;

/**
 * The picture carousel of the home banners and the market brands: the finger swipes it page by
 * page, it turns by itself every six seconds (back to the first after the last), and dots at its
 * foot tell the page. A light hand-made one: the first screen has no room for a gesture library.
 */
export function DotCarousel({
  entries,
  sideSpace,
  verticalSpace = 0,
  radius,
  shadow,
  controller,
  onTap,
  testId,
}: DotCarouselProps) {
  const track = useRef<HTMLDivElement | null>(null);
  const [current, setCurrent] = useState(0);
  const [touching, setTouching] = useState(false);
  const count = entries.length;

  // With one picture or none there is nothing to turn.
  useEffect(() => {
    if (count < 2 || touching) return;
    const timer = setInterval(() => {
      const element = track.current;
      if (!element || element.clientWidth === 0) return;
      const next = (Math.round(element.scrollLeft / element.clientWidth) + 1) % count;
      element.scrollTo({ left: next * element.clientWidth, behavior: 'smooth' });
    }, CAROUSEL_INTERVAL_MS);
    return () => clearInterval(timer);
  }, [count, touching]);

  return (
    <div className={styles.carousel} data-testid={testId}>
      <div
        ref={(element) => {
          track.current = element;
          if (controller) controller.current = element;
        }}
        className={styles.track}
        onScroll={(event) => {
          const element = event.currentTarget;
          if (element.clientWidth > 0) setCurrent(Math.round(element.scrollLeft / element.clientWidth));
        }}
        onTouchStart={() => setTouching(true)}
        onTouchEnd={() => setTouching(false)}
        onTouchCancel={() => setTouching(false)}
      >
        {entries.map((entry, index) => (
          <Tappable
            // the server's entries, fixed in its order: each is known by its place
            key={String(index)}
            className={styles.page}
            style={{ padding: `${verticalSpace}px ${sideSpace}px`, cursor: onTap ? 'pointer' : undefined }}
            onTap={onTap ? () => onTap(entry) : undefined}
            data-testid={`${testId}-page`}
          >
            {/* the pages out of sight wait until they come near */}
            <BaseImage
              url={entry.imageUrl}
              fit="fill"
              radius={radius}
              boxShadow={shadow}
              className={styles.fill}
              important={index === 0}
              loading={index === 0 ? undefined : 'lazy'}
            />
          </Tappable>
        ))}
      </div>
      {count > 0 ? (
        <div className={styles.dots} style={{ margin: `${du(5)}px 0` }}>
          {entries.map((_, index) => {
            const side = index === current ? du(10) : du(8);
            return (
              <span
                // one dot per page, known by its place
                key={String(index)}
                className={styles.dot}
                style={{
                  width: side,
                  height: side,
                  backgroundColor: index === current ? Colors.accent : Colors.white,
                }}
              />
            );
          })}
        </div>
      ) : null}
    </div>
  );
}
