import { Swiper, type SwiperRef } from 'antd-mobile';
import type { Ref } from 'react';
import { du } from '../../framework/screenUtil';
import type { DataModel } from '../../models/home/dataModel';
import { BaseImage } from '../base/baseImage';
import type { BoxShadow } from '../base/painting';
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
  swiperRef?: Ref<SwiperRef>;
  onTap?: (entry: DataModel) => void;
  testId: string;
}

export const CAROUSEL_INTERVAL_MS = 6000;

/** The picture carousel of the home banners and the market brands: autoplay, and dots at its foot. */
export function DotCarousel({
  entries,
  sideSpace,
  verticalSpace = 0,
  radius,
  shadow,
  swiperRef,
  onTap,
  testId,
}: DotCarouselProps) {
  // With no pictures there is nothing to turn.
  const turning = entries.length > 1;
  return (
    <div className={styles.carousel} data-testid={testId}>
      <Swiper
        ref={swiperRef}
        autoplay={turning}
        autoplayInterval={CAROUSEL_INTERVAL_MS}
        loop={turning}
        indicator={(total, current) => (
          <div className={styles.dots} style={{ margin: `${du(5)}px 0` }}>
            {Array.from({ length: total }, (_, index) => {
              const side = index === current ? du(10) : du(8);
              return (
                <span
                  // biome-ignore lint/suspicious/noArrayIndexKey: one dot per page
                  key={index}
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
        )}
      >
        {entries.map((entry, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the server's entries, in its order
          <Swiper.Item key={index}>
            {/* biome-ignore lint/a11y/useKeyWithClickEvents: a carousel page mirrors a touch target */}
            {/* biome-ignore lint/a11y/noStaticElementInteractions: the picture is the tap target */}
            <div
              className={styles.page}
              style={{ padding: `${verticalSpace}px ${sideSpace}px`, cursor: onTap ? 'pointer' : undefined }}
              onClick={onTap ? () => onTap(entry) : undefined}
              data-testid={`${testId}-page`}
            >
              <BaseImage
                url={entry.imageUrl}
                fit="fill"
                radius={radius}
                boxShadow={shadow}
                className={styles.fill}
              />
            </div>
          </Swiper.Item>
        ))}
      </Swiper>
    </div>
  );
}
