import { type PointerEvent, type ReactNode, useRef, useState } from 'react';
import { sp } from '../../framework/screenUtil';
import { Colors } from '../base/theme';
import styles from './swipeDeleteRow.module.css';

/** The action is a quarter of the row's width; dragging three quarters deletes. */
const ACTION_SHARE = 0.25;
const DISMISS_SHARE = 0.75;

export type SwipeRelease = 'dismiss' | 'open' | 'close';

/** Where a row goes when let go `drag` pixels (negative: toward the leading edge) of `width`. */
export function swipeRelease(drag: number, width: number): SwipeRelease {
  if (width <= 0) return 'close';
  const moved = -drag;
  if (moved >= width * DISMISS_SHARE) return 'dismiss';
  if (moved > (width * ACTION_SHARE) / 2) return 'open';
  return 'close';
}

export interface SwipeDeleteRowProps {
  /** Deletes the row's record; true once the server has confirmed it. */
  onDelete: () => Promise<boolean>;
  children: ReactNode;
}

/**
 * A row swiped toward its leading edge to show "删除" at its trailing side. A tap on the action
 * closes the row and deletes; dragging three quarters of the width deletes too, and the row
 * springs back open at its action when the deletion fails. No question is asked.
 */
export function SwipeDeleteRow({ onDelete, children }: SwipeDeleteRowProps) {
  const rowRef = useRef<HTMLDivElement>(null);
  const drag = useRef<{ startX: number; startY: number; base: number; moving: boolean } | null>(null);
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);
  const width = () => rowRef.current?.clientWidth ?? 0;
  const openOffset = () => -width() * ACTION_SHARE;

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    drag.current = { startX: event.clientX, startY: event.clientY, base: offset, moving: false };
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current) return;
    const dx = event.clientX - current.startX;
    if (!current.moving) {
      // A vertical move is the list's scroll, not a swipe.
      if (Math.abs(event.clientY - current.startY) > Math.abs(dx)) {
        drag.current = null;
        return;
      }
      if (Math.abs(dx) < 6) return;
      current.moving = true;
      setDragging(true);
      event.currentTarget.setPointerCapture?.(event.pointerId);
    }
    setOffset(Math.min(0, Math.max(-width(), current.base + dx)));
  };
  const onPointerUp = () => {
    const current = drag.current;
    drag.current = null;
    if (!current?.moving) return;
    setDragging(false);
    const release = swipeRelease(offset, width());
    if (release === 'close') setOffset(0);
    else if (release === 'open') setOffset(openOffset());
    else {
      void onDelete().then((deleted) => {
        if (!deleted) setOffset(openOffset());
      });
    }
  };
  const onClickCapture = (event: { preventDefault(): void; stopPropagation(): void }) => {
    // A tap on an open row closes it instead of opening what the row shows.
    if (offset !== 0 && !dragging) {
      event.preventDefault();
      event.stopPropagation();
      setOffset(0);
    }
  };

  return (
    <div ref={rowRef} className={styles.row} data-testid="swipe-row">
      <button
        type="button"
        className={styles.action}
        style={{ width: `${ACTION_SHARE * 100}%`, backgroundColor: Colors.accent, fontSize: sp(28) }}
        onClick={() => {
          setOffset(0);
          void onDelete();
        }}
      >
        删除
      </button>
      <div
        className={styles.content}
        style={{ transform: `translateX(${offset}px)`, transition: dragging ? 'none' : 'transform 200ms' }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
        onClickCapture={onClickCapture}
      >
        {children}
      </div>
    </div>
  );
}
