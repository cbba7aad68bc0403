import type { BuildContext } from './buildContext';
import type { NavigatorState } from './navigatorState';
import type { ViewContent } from './statefulView';

/**
 * How a route comes in and goes out:
 * - `slide`: from the right edge, the covered page shifting a little to the left (iOS); can be
 *   closed by a swipe from the left edge.
 * - `fade`: a cross-fade.
 * - `dialog`: a dimmed barrier fades in, the content fades and settles in the middle.
 * - `sheet`: a dimmed barrier fades in, the content rises from the bottom edge.
 * - `none`: appears and disappears at once.
 */
/** `drawer`: a panel at the right edge that slides in from there over a dimmed barrier. */
export type TransitionKind = 'slide' | 'fade' | 'dialog' | 'sheet' | 'drawer' | 'none';

export type RouteBuilder = (context: BuildContext) => ViewContent;

export interface RouteOptions {
  builder: RouteBuilder;
  /** Whether the route hides everything below it once it has come in. */
  opaque?: boolean;
  /** Whether the pages below it keep their state (stay mounted) while covered. */
  maintainState?: boolean;
  transition?: TransitionKind;
  /** Milliseconds. */
  transitionDuration?: number;
  /** Milliseconds; the opening length when not given. */
  reverseTransitionDuration?: number;
  /** CSS timing function of both transitions; none: the kind's own easing. */
  transitionCurve?: string;
  /** A tap on the barrier of a `dialog` or `sheet` closes the route without a result. */
  barrierDismissible?: boolean;
  /** CSS colour of the barrier of a `dialog` or `sheet`. */
  barrierColor?: string;
  /** Whether a `slide` route can be closed by the edge swipe. */
  popGestureEnabled?: boolean;
  /** A page that comes up as a full-screen dialog (kept for the record; the transition decides the look). */
  fullscreenDialog?: boolean;
  /** A name for debugging and for `popUntil` predicates. */
  name?: string;
}

const defaultDurations: Record<TransitionKind, number> = {
  slide: 300,
  fade: 300,
  dialog: 250,
  sheet: 300,
  drawer: 300,
  none: 0,
};

let nextRouteId = 1;

/**
 * An entry of a navigator's stack. Its `popped` promise completes with the result the route was
 * closed with, or `undefined` when it was closed without one (swipe, browser back, removal).
 */
export class Route<T = unknown> {
  readonly id = nextRouteId++;
  readonly builder: RouteBuilder;
  readonly opaque: boolean;
  readonly maintainState: boolean;
  readonly transition: TransitionKind;
  readonly transitionDuration: number;
  readonly reverseTransitionDuration: number;
  readonly transitionCurve: string | undefined;
  readonly barrierDismissible: boolean;
  readonly barrierColor: string;
  readonly popGestureEnabled: boolean;
  readonly fullscreenDialog: boolean;
  readonly name: string | undefined;
  /** Completes when the route is closed, with the result it was closed with. */
  readonly popped: Promise<T | undefined>;

  private _navigator: NavigatorState | null = null;
  private _buildVersion = 0;
  private _resolve!: (value: T | undefined) => void;
  private _completed = false;
  private _result: T | undefined = undefined;

  constructor(options: RouteOptions) {
    this.builder = options.builder;
    const transition = options.transition ?? 'slide';
    this.transition = transition;
    const modal = transition === 'dialog' || transition === 'sheet' || transition === 'drawer';
    this.opaque = options.opaque ?? !modal;
    this.maintainState = options.maintainState ?? true;
    this.transitionDuration = options.transitionDuration ?? defaultDurations[transition];
    this.reverseTransitionDuration = options.reverseTransitionDuration ?? this.transitionDuration;
    this.transitionCurve = options.transitionCurve;
    this.barrierDismissible = options.barrierDismissible ?? false;
    this.barrierColor = options.barrierColor ?? 'rgba(0, 0, 0, 0.4)';
    this.popGestureEnabled = options.popGestureEnabled ?? transition === 'slide';
    this.fullscreenDialog = options.fullscreenDialog ?? false;
    this.name = options.name;
    this.popped = new Promise<T | undefined>((resolve) => {
      this._resolve = resolve;
    });
  }

  /** The navigator the route was pushed on (kept after it was closed); null before. */
  get navigator(): NavigatorState | null {
    return this._navigator;
  }

  /** Whether the route is in its navigator's stack (false before the push and once closed). */
  get isActive(): boolean {
    return this._navigator?.routes.includes(this as Route<unknown>) ?? false;
  }

  /** Whether the route is the top of its navigator's stack. */
  get isCurrent(): boolean {
    const routes = this._navigator?.routes;
    return routes !== undefined && routes[routes.length - 1] === this;
  }

  /** Whether the route is the bottom of its navigator's stack. */
  get isFirst(): boolean {
    return this._navigator?.routes[0] === this;
  }

  /** Whether the route has been closed (its `popped` promise has its result). */
  get completed(): boolean {
    return this._completed;
  }

  /** The result the route was closed with. */
  get result(): T | undefined {
    return this._result;
  }

  /** Builds the route's content again (the builder runs anew). */
  markNeedsBuild(): void {
    this._buildVersion++;
    this._navigator?._routeChanged();
  }

  /** @internal */
  get _version(): number {
    return this._buildVersion;
  }

  /** Called when the route has been put on a navigator. */
  protected didPush(): void {}

  /** Called once, when the route leaves its navigator's stack, with the result it leaves with. */
  protected didComplete(_result: T | undefined): void {}

  /** @internal */
  _install(navigator: NavigatorState): void {
    if (this._navigator !== null) throw new Error('A route can be pushed only once');
    this._navigator = navigator;
    this.didPush();
  }

  /** @internal */
  _complete(result: unknown): void {
    if (this._completed) return;
    this._completed = true;
    this._result = result as T | undefined;
    this.didComplete(this._result);
    this._resolve(this._result);
  }
}

/** A page route with the iOS slide and the edge swipe. */
export class PageRoute<T = unknown> extends Route<T> {
  constructor(options: RouteOptions) {
    super({ transition: 'slide', ...options });
  }
}

/** A dialog over a dimmed barrier; the page below stays visible. */
export class DialogRoute<T = unknown> extends Route<T> {
  constructor(options: RouteOptions) {
    super({ transition: 'dialog', opaque: false, ...options });
  }
}

/** A sheet rising from the bottom over a dimmed barrier; the page below stays visible. */
export class SheetRoute<T = unknown> extends Route<T> {
  constructor(options: RouteOptions) {
    super({ transition: 'sheet', opaque: false, barrierDismissible: true, ...options });
  }
}
