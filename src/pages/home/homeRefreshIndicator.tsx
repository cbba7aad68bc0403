import { type ReactNode, type Ref, type TouchEvent, useRef, useState } from 'react';
import { argb } from '../base/theme';
import styles from './homeRefreshIndicator.module.css';

/** Logical px below the top where the spinner rests while it refreshes. */
export const REFRESH_DISPLACEMENT = 40;
/** Finger travel, logical px, that arms the refresh. */
const ARM_DISTANCE = 100;
const indicatorRed = argb(0xfff44336);

type Phase = 'idle' | 'pulling' | 'armed' | 'refreshing' | 'done';

export interface HomeRefreshIndicatorProps {
  /** Runs on a pull that went far enough; the spinner turns until it completes. */
  onRefresh(): Promise<void>;
  onScroll(scrollTop: number): void;
  scrollRef: Ref<HTMLDivElement>;
  children: ReactNode;
}

/**
 * The page's one scroll view with a pull-down refresh: pulled down at the very top, a red spinner
 * comes down over the content; let go far enough down, it stays 40 px below the top and turns
 * until the refresh has completed.
 */
export function HomeRefreshIndicator({
  onRefresh,
  onScroll,
  scrollRef,
  children,
}: HomeRefreshIndicatorProps) {
  const [phase, setPhase] = useState<Phase>('idle');
  const [pull, setPull] = useState(0);
  const start = useRef<{ y: number; x: number } | null>(null);
  const scroller = useRef<HTMLDivElement | null>(null);

  const onTouchStart = (event: TouchEvent) => {
    const touch = event.touches[0];
    if (!touch || phase === 'refreshing' || (scroller.current?.scrollTop ?? 0) > 0) {
      start.current = null;
      return;
    }
    start.current = { y: touch.clientY, x: touch.clientX };
  };
  const onTouchMove = (event: TouchEvent) => {
    const from = start.current;
    const touch = event.touches[0];
    if (!from || !touch) return;
    const dy = touch.clientY - from.y;
    const dx = touch.clientX - from.x;
    if (dy <= 0 || Math.abs(dx) > dy || (scroller.current?.scrollTop ?? 0) > 0) {
      if (phase === 'pulling' || phase === 'armed') {
        setPhase('idle');
        setPull(0);
      }
      return;
    }
    setPull(dy);
    setPhase(dy >= ARM_DISTANCE ? 'armed' : 'pulling');
  };
  const onTouchEnd = () => {
    start.current = null;
    if (phase === 'armed') {
      setPhase('refreshing');
      void onRefresh()
        .catch(() => {})
        .finally(() => {
          setPhase('done');
          setTimeout(() => setPhase((now) => (now === 'done' ? 'idle' : now)), 200);
        });
    } else if (phase === 'pulling') {
      setPhase('idle');
    }
    setPull(0);
  };

  // The spinner follows the finger at half its travel and rests at the displacement.
  const offset =
    phase === 'refreshing'
      ? REFRESH_DISPLACEMENT
      : phase === 'pulling' || phase === 'armed'
        ? Math.min(pull * 0.5, REFRESH_DISPLACEMENT * 1.5)
        : phase === 'done'
          ? REFRESH_DISPLACEMENT
          : -REFRESH_DISPLACEMENT;
  const shown = phase !== 'idle';
  return (
    <div className={styles.frame}>
      <div
        ref={(element) => {
          scroller.current = element;
          if (typeof scrollRef === 'function') scrollRef(element);
          else if (scrollRef) scrollRef.current = element;
        }}
        className={styles.scroller}
        onScroll={(event) => onScroll(event.currentTarget.scrollTop)}
        onTouchStart={onTouchStart}
        onTouchMove={onTouchMove}
        onTouchEnd={onTouchEnd}
        onTouchCancel={onTouchEnd}
        data-testid="home-scroll"
      >
        {children}
      </div>
      {shown ? (
        <div
          className={styles.indicator}
          style={{
            transform: `translate(-50%, ${offset}px) scale(${phase === 'done' ? 0 : 1})`,
            opacity: phase === 'pulling' ? Math.min(1, pull / ARM_DISTANCE) : 1,
          }}
          data-testid="home-refresh-indicator"
          data-phase={phase}
        >
          <svg
            viewBox="0 0 40 40"
            className={phase === 'refreshing' ? styles.spinning : undefined}
            style={phase === 'refreshing' ? undefined : { transform: `rotate(${pull * 2}deg)` }}
            aria-hidden="true"
          >
            <circle
              cx="20"
              cy="20"
              r="12"
              fill="none"
              stroke={indicatorRed}
              strokeWidth="3.5"
              strokeDasharray="56 100"
              strokeLinecap="round"
            />
          </svg>
        </div>
      ) : null}
    </div>
  );
}
