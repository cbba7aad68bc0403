import { Route } from '../framework/route';
import type { ViewContent } from '../framework/statefulView';

/** Opening and closing length of the cross-fade, in milliseconds. */
export const fadeRouteDuration = 300;

/** Shows a page with a cross-fade (the photo gallery); the page below stays built. */
export class FadeRoute<T = unknown> extends Route<T> {
  readonly page: ViewContent;

  /**
   * `transitionDuration`: the opening length; 0 when something else brings the page in (a picture
   * that moves into the gallery). Closing keeps its own length.
   */
  constructor(page: ViewContent, options: { transitionDuration?: number } = {}) {
    super({
      builder: () => page,
      transition: 'fade',
      transitionDuration: options.transitionDuration ?? fadeRouteDuration,
      reverseTransitionDuration: fadeRouteDuration,
      opaque: true,
      maintainState: true,
      barrierDismissible: false,
      fullscreenDialog: false,
    });
    this.page = page;
  }
}
