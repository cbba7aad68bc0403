// The pull-to-refresh and load-more frame around a page's list: antd-mobile's PullToRefresh for
// the header and InfiniteScroll for the footer, with the app's texts and states. The frame is the
// scroll container; the page hands it the list's content.

import type { PullToRefreshProps } from 'antd-mobile';
// The kit's theme and the styles of its list parts come with the first screen's style sheet, not
// with the late kit: arriving late, the theme's page-wide rules (the root's variables, the body's
// font) would restyle and lay out the whole page again a few seconds after it was drawn.
import 'antd-mobile/es/global/global.css';
import 'antd-mobile/es/components/dot-loading/dot-loading.css';
import 'antd-mobile/es/components/infinite-scroll/infinite-scroll.css';
import 'antd-mobile/es/components/pull-to-refresh/pull-to-refresh.css';
import {
  type CSSProperties,
  type ReactNode,
  type Ref,
  type RefCallback,
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { createPortal } from 'react-dom';
import { du } from '../../framework/screenUtil';
import { afterFirstScreen } from '../../platform/firstScreen';
import { ActivityIndicator } from './activityIndicator';
import { BaseText } from './baseText';
import type { LoadStatus, RefreshController } from './refreshController';
import styles from './smartRefresher.module.css';
import { Chrome } from './theme';
import { useLatest } from './useViewLifetime';

type PullStatus = Parameters<NonNullable<PullToRefreshProps['renderText']>>[0];

/** How long the completed or failed header stays before it hides. */
export const HEADER_RESULT_MS = 200;

export const RefresherTexts = {
  headerIdle: '下拉刷新',
  headerCanRefresh: '释放更新',
  headerCompleted: '刷新成功',
  failed: '加载失败，请点击重试',
  footerIdle: '上拉加载更多',
  footerCanLoading: '释放加载更多',
  footerNoMore: '~没有更多了',
} as const;

export interface SmartRefresherProps {
  controller: RefreshController;
  enablePullDown: boolean;
  enablePullUp: boolean;
  onRefresh: () => Promise<void>;
  onLoading: () => Promise<void>;
  headerTextColor: string;
  footerTextColor: string;
  /** Where an error thrown by a handler goes once the frame has put itself back. */
  onError: (error: unknown) => void;
  children?: ReactNode;
  onScroll?: (scrollTop: number) => void;
  scrollRef?: Ref<HTMLDivElement>;
  className?: string;
  style?: CSSProperties;
}

/**
 * One pull-down: the header refreshes while the handler runs, then shows how it ended and hides.
 * A handler that throws still brings the header back; its error goes to `onError`.
 */
export async function refreshWith(
  controller: RefreshController,
  handler: () => Promise<void>,
  onError: (error: unknown) => void,
): Promise<void> {
  controller.setHeader('refreshing');
  try {
    await handler();
    if (controller.headerStatus === 'refreshing') controller.refreshCompleted();
  } catch (error) {
    controller.refreshFailed();
    onError(error);
  }
  setTimeout(() => {
    const status = controller.headerStatus;
    if (status === 'completed' || status === 'failed') controller.refreshToIdle();
  }, HEADER_RESULT_MS);
}

/**
 * One load-more: the footer spins while the handler runs and goes back to idle (or "no more")
 * after it. A handler that throws leaves the footer in its failed state, which a tap retries; its
 * error goes to `onError` and the rejection tells the scroll watcher to stop asking.
 */
export async function loadMoreWith(
  controller: RefreshController,
  handler: () => Promise<void>,
  onError: (error: unknown) => void,
): Promise<void> {
  if (controller.footerStatus === 'noMore') return;
  controller.setFooter('loading');
  try {
    await handler();
  } catch (error) {
    controller.loadFailed();
    onError(error);
    throw error;
  }
  if (controller.footerStatus === 'loading') controller.loadComplete();
}

/**
 * Whether the footer should wait for the user before it loads again by itself: the load that
 * just ended left the footer idle or failed without making the list any longer (a failed answer). The
 * frame asks for more whenever its footer is in view, so without this wait a failing server
 * would be asked for the same page again and again.
 */
function shouldWaitForPull(heightBefore: number, heightAfter: number, footer: LoadStatus): boolean {
  return (footer === 'idle' || footer === 'failed') && heightAfter <= heightBefore;
}

function assignRef<T>(ref: Ref<T> | undefined, value: T | null): void {
  if (typeof ref === 'function') ref(value);
  else if (ref) ref.current = value;
}

type RefresherKit = typeof import('./refresherKit');

let kit: RefresherKit | undefined;
let kitLoading: Promise<RefresherKit> | undefined;

/** Loads the frame's gesture and scroll watching parts (once). */
export function loadRefresherKit(): Promise<RefresherKit> {
  kitLoading ??= import('./refresherKit').then(
    (module) => {
      kit = module;
      return module;
    },
    (error: unknown) => {
      // a file that did not come is fetched again at the frame's next touch
      kitLoading = undefined;
      throw error;
    },
  );
  return kitLoading;
}

/**
 * The kit once it is there. It starts loading at the first touch, wheel or scroll of the frame, or
 * without one a while after the document's load: the lists of the first screen leave the network
 * to that screen's answers and pictures; a list opened later finds the wait over.
 */
function useRefresherKit(): [RefresherKit | undefined, () => void] {
  const [loaded, setLoaded] = useState(kit);
  const live = useRef(true);
  const start = useCallback(() => {
    if (kit) return;
    loadRefresherKit().then(
      (module) => {
        // The frame around the list is built in slices, so a scroll under way keeps its frames.
        if (live.current) startTransition(() => setLoaded(module));
      },
      () => undefined,
    );
  }, []);
  useEffect(() => {
    live.current = true;
    if (kit) {
      setLoaded(kit);
      return;
    }
    const cancel = afterFirstScreen(start);
    return () => {
      live.current = false;
      cancel();
    };
  }, [start]);
  return [loaded, start];
}

/**
 * Where the list's own elements live: one element that moves into the kit's frame once it has
 * loaded, so that the list is not built again (and does not lose its state) when it does.
 */
function ListSlot({ host }: { host: HTMLElement }) {
  const attach = useCallback<RefCallback<HTMLDivElement>>(
    (element) => {
      element?.appendChild(host);
    },
    [host],
  );
  return <div ref={attach} />;
}

/** The row in which the frame's header and footer show their state. */
export function StateBox({ children, testId }: { children: ReactNode; testId: string }) {
  return (
    <div className={styles.stateBox} style={{ height: du(100) }} data-testid={testId}>
      {children}
    </div>
  );
}

/** A state's text; with `onClick`, the whole text is the button that acts on it (a retry). */
export function StateText({ text, color, onClick }: { text: string; color: string; onClick?: () => void }) {
  if (!onClick) return <BaseText text={text} color={color} />;
  return (
    <button type="button" className={styles.retry} onClick={onClick}>
      <BaseText text={text} color={color} />
    </button>
  );
}

export function SmartRefresher({
  controller,
  enablePullDown,
  enablePullUp,
  onRefresh,
  onLoading,
  headerTextColor,
  footerTextColor,
  onError,
  children,
  onScroll,
  scrollRef,
  className,
  style,
}: SmartRefresherProps) {
  // Read through the store hook: a state the controller takes between this frame's render and its
  // effects (a first load that ends while the commit is laid out) is seen, not lost.
  const subscribe = useCallback((listener: () => void) => controller.subscribe(listener), [controller]);
  useSyncExternalStore(subscribe, () => `${controller.headerStatus}/${controller.footerStatus}`);
  const [loadedKit, startKit] = useRefresherKit();
  const [listHost] = useState(() => document.createElement('div'));
  const handlers = useLatest({ onRefresh, onLoading, onError });

  const runRefresh = () =>
    refreshWith(controller, () => handlers.current.onRefresh(), handlers.current.onError);
  const scroller = useRef<HTMLDivElement | null>(null);
  const setScroller = useCallback<RefCallback<HTMLDivElement>>(
    (element) => {
      scroller.current = element;
      assignRef(scrollRef, element);
      return () => {
        scroller.current = null;
        assignRef(scrollRef, null);
      };
    },
    [scrollRef],
  );
  // After a load that brought nothing, the footer stays idle until the user scrolls or pulls, or
  // the list changes (the page loaded it again). Holds the list's height when the wait began.
  const [waitingSince, setWaitingSince] = useState<number | null>(null);
  const waitingForPull = waitingSince !== null;
  const endedLoad = useRef<{ heightBefore: number; measured: () => void } | null>(null);
  const [loadsEnded, countLoadEnd] = useReducer((n: number) => n + 1, 0);
  const runLoad = async () => {
    const heightBefore = scroller.current?.scrollHeight ?? 0;
    try {
      await loadMoreWith(controller, () => handlers.current.onLoading(), handlers.current.onError);
    } finally {
      // The scroll watcher hears that the load is over only once the list drawn after it has been
      // measured, so that it cannot ask again before the wait is in place.
      await new Promise<void>((measured) => {
        endedLoad.current = { heightBefore, measured };
        countLoadEnd();
      });
    }
  };
  // biome-ignore lint/correctness/useExhaustiveDependencies: it runs once for each load that has ended
  useLayoutEffect(() => {
    const ended = endedLoad.current;
    if (!ended) return;
    endedLoad.current = null;
    const heightAfter = scroller.current?.scrollHeight ?? 0;
    if (shouldWaitForPull(ended.heightBefore, heightAfter, controller.footerStatus)) {
      setWaitingSince(heightAfter);
    }
    ended.measured();
  }, [loadsEnded, controller]);
  useLayoutEffect(() => {
    if (waitingSince === null) return;
    if ((scroller.current?.scrollHeight ?? 0) !== waitingSince) setWaitingSince(null);
  });
  const userMoved = waitingForPull ? () => setWaitingSince(null) : undefined;

  // The header hides after its result has gone back to idle: it keeps showing how the refresh ended.
  const refreshResult = useRef<'completed' | 'failed'>('completed');
  const headerStatus = controller.headerStatus;
  if (headerStatus === 'completed' || headerStatus === 'failed') refreshResult.current = headerStatus;

  const headerText = (text: string) => (
    <StateBox testId="refresher-header">
      <BaseText text={text} color={headerTextColor} />
    </StateBox>
  );

  const renderHeader = (status: PullStatus): ReactNode => {
    switch (status) {
      case 'pulling':
        return headerText(RefresherTexts.headerIdle);
      case 'canRelease':
        return headerText(RefresherTexts.headerCanRefresh);
      case 'refreshing':
        return (
          <StateBox testId="refresher-header">
            <ActivityIndicator />
          </StateBox>
        );
      case 'complete':
        return headerText(
          refreshResult.current === 'failed' ? RefresherTexts.failed : RefresherTexts.headerCompleted,
        );
      default:
        return null;
    }
  };

  const renderFooter = (retry: () => void): ReactNode => {
    const text = (value: string, onClick?: () => void) => (
      <StateBox testId="refresher-footer">
        <StateText text={value} color={footerTextColor} onClick={onClick} />
      </StateBox>
    );
    switch (controller.footerStatus) {
      case 'idle':
        return text(RefresherTexts.footerIdle);
      case 'canLoading':
        return text(RefresherTexts.footerCanLoading);
      case 'loading':
        return (
          <StateBox testId="refresher-footer">
            <ActivityIndicator />
          </StateBox>
        );
      case 'failed':
        return text(RefresherTexts.failed, () => {
          controller.setFooter('idle');
          retry();
        });
      default:
        return text(RefresherTexts.footerNoMore);
    }
  };

  const list = (
    <>
      {children}
      {enablePullUp ? (
        <div className={styles.footer} style={{ minHeight: Chrome.refresherFooterHeight }}>
          {loadedKit ? (
            <loadedKit.InfiniteScroll
              loadMore={runLoad}
              hasMore={controller.footerStatus !== 'noMore' && !waitingForPull}
              threshold={Chrome.refresherFooterHeight}
            >
              {(_hasMore, _failed, retry) => renderFooter(retry)}
            </loadedKit.InfiniteScroll>
          ) : (
            renderFooter(startKit)
          )}
        </div>
      ) : null}
    </>
  );

  return (
    <div
      ref={setScroller}
      className={[styles.scroller, className].filter(Boolean).join(' ')}
      style={style}
      data-testid="smart-refresher"
      onScroll={(event) => {
        startKit();
        userMoved?.();
        onScroll?.(event.currentTarget.scrollTop);
      }}
      onWheel={() => {
        startKit();
        userMoved?.();
      }}
      onTouchStart={startKit}
      onTouchMove={userMoved}
    >
      {/* The slot comes first, so the list is in place before its own effects measure it. */}
      {loadedKit ? (
        <loadedKit.PullToRefresh
          disabled={!enablePullDown}
          onRefresh={runRefresh}
          headHeight={Chrome.refresherHeaderHeight}
          threshold={Chrome.refresherHeaderHeight}
          completeDelay={HEADER_RESULT_MS}
          renderText={renderHeader}
        >
          <ListSlot host={listHost} />
        </loadedKit.PullToRefresh>
      ) : (
        <ListSlot host={listHost} />
      )}
      {createPortal(list, listHost)}
    </div>
  );
}
