import { Route, type RouteBuilder } from '../framework/route';

/** Length of the slide in and out, in milliseconds. */
export const baseRouteDuration = 300;

export interface BaseRouteOptions {
  builder: RouteBuilder;
  /** Always true in this app: the page below keeps its state while covered. */
  maintainState?: boolean;
  /** Always false in this app. */
  fullscreenDialog?: boolean;
  name?: string;
  /**
   * Opening length in milliseconds; 0 when something else brings the page in (the picture that
   * moves into the goods page). Closing keeps its own length.
   */
  transitionDuration?: number;
  reverseTransitionDuration?: number;
  popGestureEnabled?: boolean;
}

/**
 * The standard page route: the page slides in from the right, slides out on close and can be
 * closed by a swipe from the left edge. `T` is the result the page may close with.
 */
export class BaseRoute<T = unknown> extends Route<T> {
  constructor(options: BaseRouteOptions | RouteBuilder) {
    const o: BaseRouteOptions = typeof options === 'function' ? { builder: options } : options;
    super({
      builder: o.builder,
      transition: 'slide',
      opaque: true,
      maintainState: o.maintainState ?? true,
      fullscreenDialog: o.fullscreenDialog ?? false,
      name: o.name,
      transitionDuration: o.transitionDuration ?? baseRouteDuration,
      reverseTransitionDuration: o.reverseTransitionDuration ?? baseRouteDuration,
      popGestureEnabled: o.popGestureEnabled ?? true,
    });
  }
}
