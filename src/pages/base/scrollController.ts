import type { RefCallback } from 'react';
import { DomScrollPosition } from '../component/scrollToIndex/domScrollPosition';

/**
 * The scroll position of one scrolling element, held by a page: the element attaches itself
 * through `ref`, the page reads and moves its offset. Before the element is drawn every move
 * does nothing.
 */
export class ScrollController {
  private element: HTMLElement | null = null;
  private position: DomScrollPosition | null = null;

  /** Give this to the scrolling element. */
  readonly ref: RefCallback<HTMLElement> = (element) => {
    this.element = element;
    this.position = element ? new DomScrollPosition(element, 'vertical') : null;
  };

  get hasClients(): boolean {
    return this.element !== null;
  }

  get offset(): number {
    return this.element?.scrollTop ?? 0;
  }

  /** Moves to `offset` at once (the element keeps it inside the list). */
  jumpTo(offset: number): void {
    if (this.element) this.element.scrollTop = offset;
  }

  /** Moves to `offset` with the standard ease curve (cubic Bézier 0.25, 0.1, 0.25, 1). */
  animateTo(offset: number, durationMs: number): Promise<void> {
    const element = this.element;
    if (!element || !this.position) return Promise.resolve();
    // Without scrolling methods (jsdom) there is nothing to animate.
    if (typeof element.scrollTo !== 'function') {
      element.scrollTop = offset;
      return Promise.resolve();
    }
    return this.position.animateTo(offset, durationMs);
  }
}
