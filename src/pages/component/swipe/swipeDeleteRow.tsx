import { SwipeAction, type SwipeActionRef } from 'antd-mobile';
import {
  type CSSProperties,
  type ReactNode,
  type PointerEvent as ReactPointerEvent,
  useEffect,
  useRef,
  useState,
} from 'react';
import { scaledDuration } from '../../../framework/motion';
import { du } from '../../../framework/screenUtil';
import { Colors } from '../../base/theme';
import styles from './swipeDeleteRow.module.css';
import { ACTION_FRACTION, dragDirection, isDismissal, overDrag } from './swipeGeometry';

/** How long a removed row takes to shrink away. */
export const ROW_REMOVE_MS = 300;
/** How long the row takes to slide out for the question, or back when the answer is no. */
const SLIDE_MS = 200;

export const DELETE_TEXT = '删除';

export interface SwipeDeleteRowProps {
  /**
   * The page's delete operation. A tap on the action runs it and ignores its answer (the page
   * reloads its list); a full drag removes the row only when it yields true.
   */
  onDelete: () => Promise<boolean>;
  /** After a full drag whose delete yielded true, once the row has shrunk away. */
  onDismissed?: () => void;
  /** What a tap on the action runs instead of `onDelete`, for a page that drops the row itself. */
  onAction?: () => void;
  children: ReactNode;
}

type Phase = 'idle' | 'asking' | 'removing' | 'removed';

interface Drag {
  pointerId: number;
  startX: number;
  startY: number;
  /** Where the action row stood when the finger came down (0 closed, negative open). */
  startOffset: number;
  width: number;
  direction: 'sideways' | 'scroll' | undefined;
}

/** The horizontal position of the action row's track inside the row (0: closed). */
function trackOffset(row: HTMLElement | null): number {
  const track = row?.querySelector('.adm-swipe-action-track');
  if (!row || !track) return 0;
  return track.getBoundingClientRect().left - row.getBoundingClientRect().left;
}

/**
 * A list row that swipes toward its leading edge to show one trailing action "删除", a quarter of
 * the row wide. Dragging it three quarters of its width asks `onDelete`: yes, and the row shrinks
 * away; no, and it springs back open. No question is asked. Scrolling the list closes it. Give
 * each row the key of its record.
 */
export function SwipeDeleteRow({ onDelete, onDismissed, onAction, children }: SwipeDeleteRowProps) {
  const rowRef = useRef<HTMLDivElement>(null);
  const actionRef = useRef<SwipeActionRef>(null);
  const drag = useRef<Drag | null>(null);
  const live = useRef(true);
  const [pull, setPull] = useState(0);
  const [sliding, setSliding] = useState(false);
  const [phase, setPhase] = useState<Phase>('idle');
  const [height, setHeight] = useState<number | undefined>(undefined);
  const latest = useRef({ onDelete, onDismissed, onAction });
  latest.current = { onDelete, onDismissed, onAction };

  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  // A scroll of the list around the row closes it.
  useEffect(() => {
    const onScroll = (event: Event) => {
      const row = rowRef.current;
      const scroller = event.target;
      if (!row || !(scroller instanceof Node) || !scroller.contains(row)) return;
      if (trackOffset(row) !== 0) actionRef.current?.close();
    };
    document.addEventListener('scroll', onScroll, { capture: true, passive: true });
    return () => document.removeEventListener('scroll', onScroll, { capture: true });
  }, []);

  const slideTo = (value: number) => {
    setSliding(true);
    setPull(value);
    setTimeout(() => {
      if (live.current) setSliding(false);
    }, scaledDuration(SLIDE_MS));
  };

  const dismiss = async (width: number) => {
    setPhase('asking');
    slideTo(-width * (1 - ACTION_FRACTION));
    const removed = await latest.current.onDelete().catch(() => false);
    if (!live.current) return;
    if (!removed) {
      setPhase('idle');
      slideTo(0);
      return;
    }
    setHeight(rowRef.current?.offsetHeight ?? 0);
    setPhase('removing');
    // Laid out at its full height first, so that the shrinking is animated.
    requestAnimationFrame(() => {
      if (live.current) setHeight(0);
    });
    setTimeout(() => {
      if (!live.current) return;
      setPhase('removed');
      latest.current.onDismissed?.();
    }, scaledDuration(ROW_REMOVE_MS));
  };

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (phase !== 'idle') return;
    const row = rowRef.current;
    drag.current = {
      pointerId: event.pointerId,
      startX: event.clientX,
      startY: event.clientY,
      startOffset: trackOffset(row),
      width: row?.getBoundingClientRect().width ?? 0,
      direction: undefined,
    };
  };

  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || event.pointerId !== d.pointerId) return;
    const dx = event.clientX - d.startX;
    d.direction ??= dragDirection(dx, event.clientY - d.startY);
    if (d.direction !== 'sideways') return;
    setPull(overDrag(d.startOffset, dx, d.width));
  };

  const onPointerEnd = (event: ReactPointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const d = drag.current;
    if (!d || event.pointerId !== d.pointerId) return;
    drag.current = null;
    if (d.direction !== 'sideways') return;
    const dx = event.clientX - d.startX;
    if (!cancelled && isDismissal(d.startOffset, dx, d.width)) void dismiss(d.width);
    else slideTo(0);
  };

  if (phase === 'removed') return null;

  const rowStyle: CSSProperties = {
    background: pull < 0 || phase !== 'idle' ? Colors.accent : undefined,
    height,
    transition: phase === 'removing' ? `height ${scaledDuration(ROW_REMOVE_MS)}ms ease` : undefined,
    pointerEvents: phase === 'idle' ? undefined : 'none',
  };
  const frontStyle: CSSProperties = {
    transform: pull < 0 ? `translateX(${pull}px)` : undefined,
    transition: sliding ? `transform ${scaledDuration(SLIDE_MS)}ms ease-out` : undefined,
  };
  return (
    <div
      ref={rowRef}
      className={styles.row}
      style={rowStyle}
      data-testid="swipe-delete-row"
      data-phase={phase}
      onPointerDownCapture={onPointerDown}
      onPointerMoveCapture={onPointerMove}
      onPointerUpCapture={(event) => onPointerEnd(event, false)}
      onPointerCancelCapture={(event) => onPointerEnd(event, true)}
    >
      <div className={styles.front} style={frontStyle}>
        <SwipeAction
          ref={actionRef}
          // The row's own content paints itself; around it the page shows through.
          style={{ '--background': Colors.transparent }}
          rightActions={[
            {
              key: 'delete',
              color: Colors.accent,
              text: (
                <span className={styles.actionText} style={{ color: Colors.white, fontSize: du(30) }}>
                  {DELETE_TEXT}
                </span>
              ),
              onClick: () => {
                const { onAction: action, onDelete: remove } = latest.current;
                if (action) action();
                else void remove().catch(() => false);
              },
            },
          ]}
        >
          {children}
        </SwipeAction>
      </div>
    </div>
  );
}
