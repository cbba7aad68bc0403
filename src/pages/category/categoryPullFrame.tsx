import {
  type ReactNode,
  type RefCallback,
  useCallback,
  useEffect,
  useReducer,
  useRef,
  useState,
} from 'react';
import type { LoadStatus, RefreshController, RefreshStatus } from '../base/refreshController';
import { useLatest } from '../base/useViewLifetime';
import styles from './categoryPullFrame.module.css';

/** How much of the finger's way the list follows while it is pulled past an end. */
const PULL_RESISTANCE = 0.6;
/** Movement before a press counts as a pull. */
const PULL_SLOP = 4;

export interface CategoryPullFrameProps {
  controller: RefreshController;
  enablePullDown: boolean;
  enablePullUp: boolean;
  /** How far (CSS px) the list must be pulled past an end before a release moves on. */
  triggerDistance: number;
  /** CSS px of the header and the footer. */
  headerHeight: number;
  footerHeight: number;
  header: (status: RefreshStatus) => ReactNode;
  footer: (status: LoadStatus) => ReactNode;
  onRefresh: () => Promise<void>;
  onLoading: () => Promise<void>;
  /** The scrolling element, for the page's scroll controller. */
  scrollRef: RefCallback<HTMLElement>;
  children?: ReactNode;
}

type PullMode = 'down' | 'up' | null;

interface Press {
  startY: number;
  mode: PullMode;
}

/**
 * The right column's pull frame: pulled down at its top it shows the header, pulled up at its end
 * the footer; released beyond the trigger distance it runs `onRefresh` or `onLoading`. Neither
 * end loads by itself while scrolling or flinging, only a pull released far enough does.
 */
export function CategoryPullFrame(props: CategoryPullFrameProps) {
  const latest = useLatest(props);
  const { controller, headerHeight, footerHeight } = props;
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => controller.subscribe(redraw), [controller]);
  const [pull, setPull] = useState(0);
  const press = useRef<Press | null>(null);
  const scroller = useRef<HTMLDivElement | null>(null);
  // A press that became a pull is not a tap on the tile under the finger.
  const swallowClick = useRef(false);

  const setScroller = useCallback<RefCallback<HTMLDivElement>>(
    (element) => {
      scroller.current = element;
      latest.current.scrollRef(element);
    },
    [latest],
  );

  const begin = useCallback((y: number) => {
    press.current = { startY: y, mode: null };
  }, []);

  /** Answers whether the move belongs to a pull (the page must not scroll with it). */
  const move = useCallback(
    (y: number): boolean => {
      const current = press.current;
      const element = scroller.current;
      if (!current || !element) return false;
      const { enablePullDown, enablePullUp, triggerDistance } = latest.current;
      const dy = y - current.startY;
      if (current.mode === null) {
        const atTop = element.scrollTop <= 0;
        const atEnd = element.scrollTop + element.clientHeight >= element.scrollHeight - 1;
        if (dy > PULL_SLOP && atTop && enablePullDown && controller.headerStatus !== 'refreshing') {
          current.mode = 'down';
        } else if (dy < -PULL_SLOP && atEnd && enablePullUp && controller.footerStatus !== 'loading') {
          current.mode = 'up';
        } else if (Math.abs(dy) > PULL_SLOP) {
          press.current = null;
          return false;
        } else {
          return false;
        }
        swallowClick.current = true;
      }
      const distance = current.mode === 'down' ? Math.max(0, dy) : Math.max(0, -dy);
      const shown = distance * PULL_RESISTANCE;
      setPull(current.mode === 'down' ? shown : -shown);
      if (current.mode === 'down') controller.setHeader(shown >= triggerDistance ? 'canRefresh' : 'idle');
      else controller.setFooter(shown >= triggerDistance ? 'canLoading' : 'idle');
      return true;
    },
    [controller, latest],
  );

  const end = useCallback(() => {
    const current = press.current;
    press.current = null;
    setPull(0);
    if (!current?.mode) return;
    const handlers = latest.current;
    if (current.mode === 'down') {
      if (controller.headerStatus !== 'canRefresh') return;
      controller.setHeader('refreshing');
      void handlers.onRefresh().finally(() => {
        // Completion shows for 0 ms: straight back to rest.
        controller.refreshToIdle();
      });
    } else {
      if (controller.footerStatus !== 'canLoading') return;
      controller.setFooter('loading');
      void handlers.onLoading().finally(() => {
        if (controller.footerStatus === 'loading') controller.loadComplete();
      });
    }
  }, [controller, latest]);

  // Touch moves that pull must not scroll the page, so the listener cannot be passive. A mouse
  // pulls the same way; the tiles inside stay the controls.
  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    const onStart = (event: TouchEvent) => begin(event.touches[0]?.clientY ?? 0);
    const onMove = (event: TouchEvent) => {
      if (move(event.touches[0]?.clientY ?? 0) && event.cancelable) event.preventDefault();
    };
    element.addEventListener('touchstart', onStart, { passive: true });
    element.addEventListener('touchmove', onMove, { passive: false });
    element.addEventListener('touchend', end);
    element.addEventListener('touchcancel', end);
    const onMouseDown = (event: MouseEvent) => {
      if (event.button !== 0) return;
      swallowClick.current = false;
      begin(event.clientY);
      const onMouseMove = (e: MouseEvent) => {
        move(e.clientY);
      };
      const onUp = () => {
        window.removeEventListener('mousemove', onMouseMove);
        window.removeEventListener('mouseup', onUp);
        end();
      };
      window.addEventListener('mousemove', onMouseMove);
      window.addEventListener('mouseup', onUp);
    };
    element.addEventListener('mousedown', onMouseDown);
    return () => {
      element.removeEventListener('mousedown', onMouseDown);
      element.removeEventListener('touchstart', onStart);
      element.removeEventListener('touchmove', onMove);
      element.removeEventListener('touchend', end);
      element.removeEventListener('touchcancel', end);
    };
  }, [begin, move, end]);

  const refreshing = controller.headerStatus === 'refreshing';
  const loading = controller.footerStatus === 'loading';
  const offset = pull !== 0 ? pull : refreshing ? headerHeight : loading ? -footerHeight : 0;
  return (
    <div
      ref={setScroller}
      className={styles.scroller}
      data-testid="category-pull-frame"
      onTouchStartCapture={() => {
        swallowClick.current = false;
      }}
      onClickCapture={(event) => {
        if (!swallowClick.current) return;
        swallowClick.current = false;
        event.stopPropagation();
        event.preventDefault();
      }}
    >
      <div
        className={styles.content}
        style={{ transform: offset !== 0 ? `translateY(${offset}px)` : undefined }}
      >
        <div
          className={styles.header}
          style={{ height: headerHeight, top: -headerHeight }}
          data-testid="category-pull-header"
        >
          {props.header(controller.headerStatus)}
        </div>
        {props.children}
        <div className={styles.footer} style={{ height: footerHeight }} data-testid="category-pull-footer">
          {props.footer(controller.footerStatus)}
        </div>
      </div>
    </div>
  );
}
