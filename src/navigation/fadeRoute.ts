import { Route } from '../framework/route';
import type { ViewContent } from '../framework/statefulView';

/** Opening and closing length of the cross-fade, in milliseconds. */
export const fadeRouteDuration = 300;

/** Shows a page with a cross-fade (the photo gallery); the page below stays built. */
export class FadeRoute<T = unknown> extends Route<T> {
  readonly page: ViewContent;

  constructor(page: ViewContent) {
    super({
      builder: () => page,
      transition: 'fade',
      transitionDuration: fadeRouteDuration,
      reverseTransitionDuration: fadeRouteDuration,
      opaque: true,
      maintainState: true,
      barrierDismissible: false,
      fullscreenDialog: false,
    });
    this.page = page;
  }
}
