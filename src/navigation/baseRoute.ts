import { Route, type RouteBuilder } from '../framework/route';

/** Opening and closing length of the slide, in milliseconds. */
export const baseRouteDuration = 300;

export interface BaseRouteOptions {
  builder: RouteBuilder;
  /**
   * Opening length in milliseconds; closing always takes the standard length. 0 when something
   * else brings the page in (a picture moving into it in a view transition).
   */
  transitionDuration?: number;
  /** Always true in this app: the page below keeps its state while covered. */
  maintainState?: boolean;
  /** Always false in this app. */
  fullscreenDialog?: boolean;
  name?: string;
}

/**
 * The standard page route: the page slides in from the right, slides out on close and can be
 * closed by a swipe from the left edge. `T` is the result the page may close with.
 */
export class BaseRoute<T = unknown> extends Route<T> {
  constructor(options: BaseRouteOptions | RouteBuilder) {
    const { builder, transitionDuration, maintainState, fullscreenDialog, name } =
      typeof options === 'function' ? ({ builder: options } as BaseRouteOptions) : options;
    super({
      builder,
      transition: 'slide',
      transitionDuration: transitionDuration ?? baseRouteDuration,
      reverseTransitionDuration: baseRouteDuration,
      opaque: true,
      maintainState: maintainState ?? true,
      fullscreenDialog: fullscreenDialog ?? false,
      name,
    });
  }
}
