import { Route, type RouteBuilder } from '../framework/route';

export interface BaseRouteOptions {
  builder: RouteBuilder;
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
    const { builder, maintainState, fullscreenDialog, name } =
      typeof options === 'function' ? ({ builder: options } as BaseRouteOptions) : options;
    super({
      builder,
      transition: 'slide',
      opaque: true,
      maintainState: maintainState ?? true,
      fullscreenDialog: fullscreenDialog ?? false,
      name,
    });
  }
}
