import {
  memo,
  type MouseEvent as ReactMouseEvent,
  type ReactNode,
  type PointerEvent as ReactPointerEvent,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import {
  type BuildContext,
  type FrameworkScope,
  rootNavigator,
  ScopeContext,
  setRootNavigator,
  useBuildContext,
} from './buildContext';
import { cancelCleanup, scheduleCleanup } from './deferredCleanup';
import { ErrorBoundary } from './errorBoundary';
import styles from './navigator.module.css';
import { NavigatorState, type RouteEntry } from './navigatorState';
import { Route } from './route';
import { layerLook } from './routeTransition';
import { ScreenUtil } from './screenUtil';
import { renderView, type ViewContent } from './statefulView';

/** Width of the strip along the left edge where the swipe back starts, in CSS px. */
export const edgeSwipeWidth = 20;
/** Movement before a touch counts as a swipe, in CSS px. */
const touchSlop = 8;
/** A swipe released faster than this (px per ms) closes the page even when short. */
const flingVelocity = 0.5;

export interface NavigatorProps {
  /** The first route's content (a page, a view or any React content). */
  home?: ViewContent;
  /** The first route itself, in place of `home`. */
  initialRoute?: Route<unknown>;
  /** Keeps the browser history in step (default: only for a navigator with no navigator above it). */
  syncHistory?: boolean;
  /** Hands over the navigator once it exists (before the first route is built). */
  onCreated?: (navigator: NavigatorState) => void;
}

const RouteContent = memo(function RouteContent({
  route,
}: {
  route: Route<unknown>;
  version: number;
  extra: unknown;
}): ReactNode {
  const context = useBuildContext();
  return renderView(route.builder(context));
});

interface Gesture {
  pointerId: number;
  startX: number;
  startY: number;
  width: number;
  dragging: boolean;
  lastX: number;
  lastTime: number;
  velocity: number;
}

function isModal(route: Route<unknown>): boolean {
  return route.transition === 'dialog' || route.transition === 'sheet' || route.transition === 'drawer';
}

function RouteLayer({
  navigator,
  entries,
  index,
  extra,
}: {
  navigator: NavigatorState;
  entries: readonly RouteEntry[];
  index: number;
  extra: unknown;
}): ReactNode {
  const parentScope = useContext(ScopeContext);
  const entry = entries[index];
  const route = entry.route;
  const scope = useMemo<FrameworkScope>(() => ({ ...parentScope, route }), [parentScope, route]);
  const element = useRef<HTMLDivElement>(null);
  const [started, setStarted] = useState(entry.phase !== 'entering');
  const gesture = useRef<Gesture | null>(null);
  const swallowClick = useRef(false);

  useLayoutEffect(() => {
    if (started) return;
    // Lay the starting position out first, so that the move to the end position is animated.
    element.current?.getBoundingClientRect();
    setStarted(true);
  }, [started]);

  const look = layerLook(entries, index, navigator._currentDrag, started);
  // A page that another slides in over takes no taps: a second tap on the link that opened the
  // new page would open it again.
  const covered = entries.slice(index + 1).some((above) => above.phase === 'entering');
  // A page under an open dialog or sheet is out of reach of keyboards and screen readers, as it is
  // of the eye's attention: only the dialog is live until it starts to close.
  const underModal = entries
    .slice(index + 1)
    .some((above) => isModal(above.route) && above.phase !== 'exiting');
  const showContent = !(look.hidden && !route.maintainState);

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (route.transition !== 'slide' || !navigator._canStartDrag(route)) return;
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    const rect = event.currentTarget.getBoundingClientRect();
    if (event.clientX - rect.left > edgeSwipeWidth) return;
    gesture.current = {
      pointerId: event.pointerId,
      startX: event.clientX,
      startY: event.clientY,
      width: rect.width > 0 ? rect.width : ScreenUtil.screenWidth,
      dragging: false,
      lastX: event.clientX,
      lastTime: event.timeStamp,
      velocity: 0,
    };
  };

  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    if (!g || event.pointerId !== g.pointerId) return;
    const dx = event.clientX - g.startX;
    const dy = event.clientY - g.startY;
    if (!g.dragging) {
      if (Math.abs(dy) > touchSlop && Math.abs(dy) >= Math.abs(dx)) {
        gesture.current = null;
        return;
      }
      if (dx <= touchSlop) return;
      if (!navigator._dragStart(route)) {
        gesture.current = null;
        return;
      }
      g.dragging = true;
      event.currentTarget.setPointerCapture?.(event.pointerId);
    }
    // Velocity over samples at least a few ms apart; closer ones say nothing reliable.
    const dt = event.timeStamp - g.lastTime;
    if (dt >= 4) {
      g.velocity = (event.clientX - g.lastX) / dt;
      g.lastX = event.clientX;
      g.lastTime = event.timeStamp;
    }
    navigator._dragUpdate(Math.max(0, dx) / g.width);
  };

  const endGesture = (event: ReactPointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const g = gesture.current;
    if (!g || event.pointerId !== g.pointerId) return;
    gesture.current = null;
    if (!g.dragging) return;
    swallowClick.current = true;
    const progress = Math.max(0, event.clientX - g.startX) / g.width;
    // A finger that stopped before lifting does not fling.
    const velocity = event.timeStamp - g.lastTime > 100 ? 0 : g.velocity;
    const close = !cancelled && (progress > 0.5 || (velocity > flingVelocity && progress > 0));
    navigator._dragEnd(close);
  };

  const onClickCapture = (event: ReactMouseEvent<HTMLDivElement>) => {
    // The click that ends a swipe is not a tap on what lies under the finger.
    if (!swallowClick.current) return;
    swallowClick.current = false;
    event.stopPropagation();
    event.preventDefault();
  };

  const modal = isModal(route);
  const contentClass =
    route.transition === 'dialog'
      ? styles.dialogContent
      : route.transition === 'drawer'
        ? styles.drawerContent
        : styles.sheetContent;
  // A page that fails while building blanks only its own route; the app root reports the error.
  const content = showContent ? (
    <ErrorBoundary>
      <RouteContent route={route} version={route._version} extra={extra} />
    </ErrorBoundary>
  ) : null;
  const onBarrierClick = () => {
    if (route.isCurrent) navigator.pop();
    else navigator.removeRoute(route);
  };

  return (
    <ScopeContext.Provider value={scope}>
      <div
        ref={element}
        className={styles.layer}
        style={look.layer}
        data-route-id={route.id}
        data-route-name={route.name}
        data-phase={entry.phase}
        aria-hidden={look.hidden || undefined}
        inert={look.hidden || covered || underModal || entry.phase === 'exiting' || undefined}
        onPointerDownCapture={onPointerDown}
        onPointerMoveCapture={onPointerMove}
        onPointerUpCapture={(event) => endGesture(event, false)}
        onPointerCancelCapture={(event) => endGesture(event, true)}
        onClickCapture={onClickCapture}
      >
        {modal ? (
          <>
            {route.barrierDismissible ? (
              <button
                type="button"
                tabIndex={-1}
                aria-label="关闭"
                className={styles.barrier}
                style={{ ...look.barrier, background: route.barrierColor }}
                data-testid="route-barrier"
                onClick={onBarrierClick}
              />
            ) : (
              <div
                className={styles.barrier}
                style={{ ...look.barrier, background: route.barrierColor }}
                data-testid="route-barrier"
              />
            )}
            <div className={contentClass} style={look.content}>
              {content}
            </div>
          </>
        ) : (
          <div className={styles.page}>{content}</div>
        )}
      </div>
    </ScopeContext.Provider>
  );
}

/** A stack of routes; the first `Navigator` of the app is the root one. */
function NavigatorView({ home, initialRoute, syncHistory, onCreated }: NavigatorProps): ReactNode {
  const parentScope = useContext(ScopeContext);
  const homeRef = useRef<ViewContent>(home);
  homeRef.current = home;
  const ref = useRef<NavigatorState | null>(null);
  if (ref.current === null) {
    const parent = parentScope.navigator;
    const created = new NavigatorState({ parent, syncHistory: syncHistory ?? parent === null });
    ref.current = created;
    if (parent === null) setRootNavigator(created);
    onCreated?.(created);
    created._addInitial(
      initialRoute ??
        new Route({
          builder: () => homeRef.current ?? null,
          transition: 'none',
          popGestureEnabled: false,
          name: '/',
        }),
    );
  }
  const navigator = ref.current;
  useSyncExternalStore(navigator.subscribe, navigator.getVersion, navigator.getVersion);

  useEffect(() => {
    cancelCleanup(navigator);
    navigator._attach();
    if (navigator.isRoot && rootNavigator() === null) setRootNavigator(navigator);
    return () =>
      scheduleCleanup(navigator, () => {
        navigator._detach();
        if (rootNavigator() === navigator) setRootNavigator(null);
      });
  }, [navigator]);

  const scope = useMemo<FrameworkScope>(
    () => ({
      ...parentScope,
      navigator,
      rootNavigator: parentScope.rootNavigator ?? navigator,
      route: null,
    }),
    [parentScope, navigator],
  );
  const entries = navigator._drawnEntries;
  const first = entries[0]?.route;
  return (
    <ScopeContext.Provider value={scope}>
      <div className={styles.navigator} data-navigator={navigator.isRoot ? 'root' : 'nested'}>
        {entries.map((entry, index) => (
          <RouteLayer
            key={entry.route.id}
            navigator={navigator}
            entries={entries}
            index={index}
            extra={entry.route === first && !initialRoute ? home : undefined}
          />
        ))}
      </div>
    </ScopeContext.Provider>
  );
}

export interface NavigatorOfOptions {
  /** The app's root navigator instead of the nearest one. */
  rootNavigator?: boolean;
}

function maybeOf(context: BuildContext, options: NavigatorOfOptions = {}): NavigatorState | null {
  return options.rootNavigator ? context.rootNavigator : context.navigator;
}

function of(context: BuildContext, options: NavigatorOfOptions = {}): NavigatorState {
  const navigator = maybeOf(context, options);
  if (!navigator) throw new Error('No navigator above this context');
  return navigator;
}

/**
 * The navigator view (`<Navigator home={...} />`) and the finders:
 * `Navigator.of(context)` the nearest one, `Navigator.of(context, { rootNavigator: true })` or
 * `Navigator.root(context)` the root one.
 */
export const Navigator = Object.assign(NavigatorView, {
  of,
  maybeOf,
  root(context?: BuildContext | null): NavigatorState {
    const navigator = context ? context.rootNavigator : rootNavigator();
    if (!navigator) throw new Error('The root navigator has not been built');
    return navigator;
  },
  push<T>(context: BuildContext, route: Route<T>): Promise<T | undefined> {
    return of(context).push(route);
  },
  pop(context: BuildContext, result?: unknown): boolean {
    return of(context).pop(result);
  },
  canPop(context: BuildContext): boolean {
    return maybeOf(context)?.canPop() ?? false;
  },
});
