import { type CSSProperties, type ReactNode, type TouchEvent, useRef, useSyncExternalStore } from 'react';
import styles from './homePageView.module.css';
import type { PageController } from './pageController';

export interface HomePageViewProps {
  controller: PageController;
  pageCount: number;
  /** The content of page `index`; only pages in view are built. */
  buildPage(index: number): ReactNode;
  style?: CSSProperties;
}

/** Sideways travel, CSS px, after which a touch is taken as a swipe of the pages. */
const SWIPE_SLOP = 8;
/** A flick this fast (pages per millisecond) turns the page even when less than half has moved. */
const FLICK_SPEED = 0.0012;
const SETTLE_MS = 250;

interface Drag {
  x: number;
  y: number;
  start: number;
  /** Unknown until the finger has moved far enough; vertical moves belong to the page's scroll. */
  sideways: boolean | null;
  lastX: number;
  lastTime: number;
  speed: number;
}

/**
 * A row of pages, one in view, that the finger swipes sideways (the page scrolls up and down
 * natively). A page is built only while it is in view, so leaving a page drops it and coming back
 * builds it anew.
 */
export function HomePageView({ controller, pageCount, buildPage, style }: HomePageViewProps) {
  controller.pageCount = pageCount;
  const position = useSyncExternalStore(controller.subscribe, () => controller.position);
  const alive = new Set(controller.alivePages());
  const box = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | null>(null);

  const onTouchStart = (event: TouchEvent) => {
    const touch = event.touches[0];
    if (!touch || event.touches.length > 1) return;
    const now = event.timeStamp;
    drag.current = {
      x: touch.clientX,
      y: touch.clientY,
      start: controller.position,
      sideways: null,
      lastX: touch.clientX,
      lastTime: now,
      speed: 0,
    };
  };
  const onTouchMove = (event: TouchEvent) => {
    const current = drag.current;
    const touch = event.touches[0];
    if (!current || !touch) return;
    const dx = touch.clientX - current.x;
    const dy = touch.clientY - current.y;
    if (current.sideways === null) {
      if (Math.abs(dx) < SWIPE_SLOP && Math.abs(dy) < SWIPE_SLOP) return;
      current.sideways = Math.abs(dx) > Math.abs(dy);
      if (current.sideways) controller.onMoveStart?.();
    }
    if (!current.sideways) return;
    const width = box.current?.clientWidth || 1;
    const elapsed = Math.max(1, event.timeStamp - current.lastTime);
    current.speed = (current.lastX - touch.clientX) / width / elapsed;
    current.lastX = touch.clientX;
    current.lastTime = event.timeStamp;
    controller.dragTo(current.start - dx / width);
  };
  const onTouchEnd = () => {
    const current = drag.current;
    drag.current = null;
    if (!current?.sideways) return;
    const from = current.start;
    let target = Math.round(controller.position);
    if (Math.abs(current.speed) > FLICK_SPEED) {
      target = current.speed > 0 ? Math.floor(from) + 1 : Math.ceil(from) - 1;
    }
    void controller.animateToPage(target, SETTLE_MS);
  };

  return (
    <div
      ref={box}
      className={styles.pageView}
      style={style}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
      data-testid="home-page-view"
    >
      <div className={styles.track} style={{ transform: `translateX(${-position * 100}%)` }}>
        {Array.from({ length: pageCount }, (_, index) => (
          // one page per tab, known by its place
          <div key={String(index)} className={styles.page} data-page-index={index}>
            {alive.has(index) ? buildPage(index) : null}
          </div>
        ))}
      </div>
    </div>
  );
}
