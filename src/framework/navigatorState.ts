import { BrowserHistorySync } from './browserHistorySync';
import { ListenerList } from './listenerList';
import { scaledDuration } from './motion';
import type { Route } from './route';

type AnyRoute = Route<unknown>;

/**
 * Where a route stands in its life on the screen:
 * entering (its opening transition runs), idle, exiting (closed, its closing transition runs),
 * replaced (closed by `pushReplacement`, shown under the new route until that one is in).
 */
export type RoutePhase = 'entering' | 'idle' | 'exiting' | 'replaced';

/** @internal What the navigator's view draws for one route. */
export interface RouteEntry {
  readonly route: AnyRoute;
  phase: RoutePhase;
  /** Length of the running transition in milliseconds (0 when none runs). */
  duration: number;
  timer: ReturnType<typeof setTimeout> | null;
}

/** @internal An edge swipe in progress on the top route. */
export interface RouteDrag {
  readonly route: AnyRoute;
  /** 0 (page in place) to 1 (page off the right edge). */
  progress: number;
}

export interface NavigatorOptions {
  parent?: NavigatorState | null;
  /** Keep the browser's history in step with the stack (the root navigator of the app). */
  syncHistory?: boolean;
}

/**
 * A stack of routes. The root navigator sits above the app's home; a tab has a navigator of its
 * own. Closed routes complete their `popped` promise at once; their page stays on screen until the
 * closing transition has run.
 */
export class NavigatorState {
  readonly parent: NavigatorState | null;
  private _entries: RouteEntry[] = [];
  private readonly _listeners = new ListenerList();
  private _version = 0;
  private _drag: RouteDrag | null = null;
  private _backHandlers: (() => boolean)[] = [];
  private _history: BrowserHistorySync | null = null;
  private _wantsHistory: boolean;
  private _disposed = false;

  constructor(options: NavigatorOptions = {}) {
    this.parent = options.parent ?? null;
    this._wantsHistory = options.syncHistory ?? false;
  }

  /** Whether this is a navigator with no navigator above it. */
  get isRoot(): boolean {
    return this.parent === null;
  }

  /** The navigator at the top of this one's chain. */
  get root(): NavigatorState {
    let navigator: NavigatorState = this;
    while (navigator.parent) navigator = navigator.parent;
    return navigator;
  }

  /** The stack, bottom first; routes being closed are not in it. */
  get routes(): readonly AnyRoute[] {
    return this._activeEntries().map((e) => e.route);
  }

  /** The top route, or null for an empty navigator. */
  get currentRoute(): AnyRoute | null {
    const routes = this.routes;
    return routes[routes.length - 1] ?? null;
  }

  /** Opens `route` on top; the promise completes with the result it is closed with. */
  push<T>(route: Route<T>): Promise<T | undefined> {
    this._add(route as AnyRoute, true);
    this._changed();
    return route.popped;
  }

  /** Closes the top route with `result`. False (and nothing happens) when it is the only route. */
  pop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    const top = this._activeEntries().pop()!;
    this._close(top, result, true);
    this._changed();
    return true;
  }

  /** `pop` when there is a route to go back to; answers whether it popped. */
  maybePop(result?: unknown): boolean {
    return this.pop(result);
  }

  /** Whether there is a route below the top one. */
  canPop(): boolean {
    return this._activeEntries().length > 1;
  }

  /**
   * Opens `route` in place of the top route, which completes with `result` and leaves once the
   * new route is in.
   */
  pushReplacement<T>(route: Route<T>, result?: unknown): Promise<T | undefined> {
    const old = this._activeEntries().pop();
    this._add(route as AnyRoute, true);
    if (old) {
      this._clearTimer(old);
      old.route._complete(result);
      old.phase = 'replaced';
      const incoming = this._entryOf(route as AnyRoute)!;
      if (incoming.phase !== 'entering') this._removeEntry(old);
    }
    this._changed();
    return route.popped;
  }

  /**
   * Opens `route` and closes every route below it until `predicate` accepts one (that one and
   * those below it stay). The closed routes complete without a result.
   */
  pushAndRemoveUntil<T>(route: Route<T>, predicate: (route: AnyRoute) => boolean): Promise<T | undefined> {
    const below = this._activeEntries();
    this._add(route as AnyRoute, true);
    for (let i = below.length - 1; i >= 0; i--) {
      if (predicate(below[i].route)) break;
      this._close(below[i], undefined, false);
    }
    this._changed();
    return route.popped;
  }

  /** Closes routes from the top until `predicate` accepts the top one (the first route always stays). */
  popUntil(predicate: (route: AnyRoute) => boolean): void {
    const entries = this._activeEntries();
    let animated = true;
    let changed = false;
    for (let i = entries.length - 1; i > 0; i--) {
      if (predicate(entries[i].route)) break;
      // Only the top page is seen leaving; the ones under it go at once.
      this._close(entries[i], undefined, animated);
      animated = false;
      changed = true;
    }
    if (changed) this._changed();
  }

  /**
   * Closes `route` wherever it stands, with `result` (none by default); nothing when it is not in
   * the stack.
   */
  removeRoute(route: AnyRoute, result?: unknown): void {
    const entries = this._activeEntries();
    const index = entries.findIndex((e) => e.route === route);
    if (index < 0) return;
    if (entries.length === 1) {
      // The last route would leave an empty screen; it is closed but stays drawn.
      route._complete(result);
      return;
    }
    this._close(entries[index], result, index === entries.length - 1);
    this._changed();
  }

  /**
   * Registers a handler that the browser's back button asks first (newest first). A handler that
   * answers true has dealt with it (closed its sheet) and no route is popped. Returns the
   * unregistration.
   */
  addBackHandler(handler: () => boolean): () => void {
    this._backHandlers.push(handler);
    return () => {
      const index = this._backHandlers.lastIndexOf(handler);
      if (index >= 0) this._backHandlers.splice(index, 1);
    };
  }

  /** Listens to every change of what the navigator draws. */
  subscribe = (listener: () => void): (() => void) => {
    return this._listeners.add(listener);
  };

  /** A number that changes with every change of what the navigator draws. */
  getVersion = (): number => this._version;

  /** @internal Everything to draw, bottom first, closing routes included. */
  get _drawnEntries(): readonly RouteEntry[] {
    return this._entries;
  }

  /** @internal */
  get _currentDrag(): RouteDrag | null {
    return this._drag;
  }

  /** @internal Whether the edge swipe may start on `route` now. */
  _canStartDrag(route: AnyRoute): boolean {
    const entry = this._entryOf(route);
    return (
      this._drag === null &&
      entry !== undefined &&
      entry.phase === 'idle' &&
      route.popGestureEnabled &&
      route.isCurrent &&
      this.canPop()
    );
  }

  /** @internal */
  _dragStart(route: AnyRoute): boolean {
    if (!this._canStartDrag(route)) return false;
    this._drag = { route, progress: 0 };
    this._changed(false);
    return true;
  }

  /** @internal */
  _dragUpdate(progress: number): void {
    if (!this._drag) return;
    this._drag.progress = Math.min(1, Math.max(0, progress));
    this._changed(false);
  }

  /** @internal Ends the swipe: closes the route (without a result) or lets it settle back. */
  _dragEnd(close: boolean): void {
    const drag = this._drag;
    if (!drag) return;
    this._drag = null;
    const entry = this._entryOf(drag.route);
    if (close && entry && (entry.phase === 'idle' || entry.phase === 'entering') && this.canPop()) {
      const remaining = 1 - drag.progress;
      this._close(entry, undefined, true, remaining);
      this._changed();
    } else {
      this._changed(false);
    }
  }

  /** @internal The browser went back (or forward) to the entry of `depth` routes above the first. */
  _historyMoved(depth: number): void {
    const current = this._activeEntries().length - 1;
    if (depth < current) {
      for (let i = this._backHandlers.length - 1; i >= 0; i--) {
        if (this._backHandlers[i]()) {
          this._history?.restore();
          return;
        }
      }
      const entries = this._activeEntries();
      for (let i = entries.length - 1; i > depth; i--)
        this._close(entries[i], undefined, i === entries.length - 1);
    }
    this._changed();
  }

  /** @internal A route asked to be built again. */
  _routeChanged(): void {
    this._changed(false);
  }

  /** @internal Called by the view when it is shown. */
  _attach(): void {
    this._disposed = false;
    if (this._wantsHistory && this._history === null && typeof window !== 'undefined') {
      this._history = new BrowserHistorySync(this);
      this._history.start(this._activeEntries().length - 1);
    }
  }

  /** @internal Called by the view when it leaves for good. */
  _detach(): void {
    this._disposed = true;
    this._history?.stop();
    this._history = null;
    for (const entry of this._entries) this._clearTimer(entry);
  }

  /** @internal Puts the first route in place without a transition. */
  _addInitial(route: AnyRoute): void {
    this._add(route, false);
    this._changed();
  }

  private _activeEntries(): RouteEntry[] {
    return this._entries.filter((e) => e.phase === 'entering' || e.phase === 'idle');
  }

  private _entryOf(route: AnyRoute): RouteEntry | undefined {
    return this._entries.find((e) => e.route === route);
  }

  private _add(route: AnyRoute, animate: boolean): void {
    route._install(this);
    const duration = animate && this._entries.length > 0 ? scaledDuration(route.transitionDuration) : 0;
    const entry: RouteEntry = { route, phase: duration > 0 ? 'entering' : 'idle', duration, timer: null };
    this._entries.push(entry);
    if (duration > 0) {
      entry.timer = setTimeout(() => {
        entry.timer = null;
        if (entry.phase !== 'entering') return;
        entry.phase = 'idle';
        this._dropReplaced();
        this._changed(false);
      }, duration);
    }
  }

  private _close(entry: RouteEntry, result: unknown, animate: boolean, fraction = 1): void {
    this._clearTimer(entry);
    if (this._drag?.route === entry.route) this._drag = null;
    entry.route._complete(result);
    const duration = animate ? scaledDuration(entry.route.reverseTransitionDuration * fraction) : 0;
    if (duration <= 0 || this._disposed) {
      this._removeEntry(entry);
      return;
    }
    entry.phase = 'exiting';
    entry.duration = duration;
    entry.timer = setTimeout(() => {
      entry.timer = null;
      this._removeEntry(entry);
      this._changed(false);
    }, duration);
  }

  private _dropReplaced(): void {
    const entering = this._entries.some((e) => e.phase === 'entering');
    if (entering) return;
    for (const entry of this._entries.filter((e) => e.phase === 'replaced')) this._removeEntry(entry);
  }

  private _removeEntry(entry: RouteEntry): void {
    this._clearTimer(entry);
    const index = this._entries.indexOf(entry);
    if (index >= 0) this._entries.splice(index, 1);
    if (this._drag?.route === entry.route) this._drag = null;
  }

  private _clearTimer(entry: RouteEntry): void {
    if (entry.timer !== null) clearTimeout(entry.timer);
    entry.timer = null;
  }

  private _changed(stackChanged = true): void {
    this._version++;
    if (stackChanged) this._history?.sync(this._activeEntries().length - 1);
    this._listeners.notify();
  }
}
