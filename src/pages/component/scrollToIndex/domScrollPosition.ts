/*
 * Lets a scroll controller drive a real DOM element. The hook's ref callback wraps the element in
 * a position and attaches it to the controller, and the cleanup undoes both. The position reads
 * its offset and extents from the element on each call, so the one state it holds is the running
 * animation. A move can start from an offset that offsetToReveal computed for a tag's element,
 * which animateTo then reaches frame by frame.
 */
import { type RefCallback, useCallback } from 'react';
import type { AutoScrollController, AutoScrollTagEntry, ScrollPositionLike } from './autoScrollController';
import { ease } from './cubicBezier';

export type ScrollAxis = 'horizontal' | 'vertical';

/** A scrolling element seen as a list's scroll position. */
export class DomScrollPosition implements ScrollPositionLike {
  private _animation: { frame: number; finish: () => void } | undefined;

  constructor(
    readonly element: HTMLElement,
    readonly axis: ScrollAxis,
  ) {}

  get pixels(): number {
    return this.axis === 'horizontal' ? this.element.scrollLeft : this.element.scrollTop;
  }

  get minScrollExtent(): number {
    return 0;
  }

  get maxScrollExtent(): number {
    const e = this.element;
    return Math.max(
      0,
      this.axis === 'horizontal' ? e.scrollWidth - e.clientWidth : e.scrollHeight - e.clientHeight,
    );
  }

  /**
   * Clamps first: with a maximum extent of 300, an offset of 350 lands on 300 and one of -20 on 0.
   */
  private _jumpTo(offset: number): void {
    const clamped = Math.min(Math.max(offset, this.minScrollExtent), this.maxScrollExtent);
    // "instant" so that a smooth scroll-behavior of the element's styles does not add its own animation
    if (this.axis === 'horizontal') this.element.scrollTo({ left: clamped, behavior: 'instant' });
    else this.element.scrollTo({ top: clamped, behavior: 'instant' });
  }

  /** A new move ends the one running (its promise resolves), as a drag of the user would. */
  animateTo(to: number, durationMs: number): Promise<void> {
    // Ending the old animation first cancels its pending frame, so two ticks never write the
    // offset in turn.
    this._animation?.finish();
    const from = this.pixels;
    return new Promise((resolve) => {
      if (durationMs <= 1 || from === to) {
        this._jumpTo(to);
        resolve();
        return;
      }
      let start: number | undefined;
      const animation = {
        frame: 0,
        finish: () => {
          cancelAnimationFrame(animation.frame);
          // The identity check keeps a finished animation from clearing the record of another one.
          if (this._animation === animation) this._animation = undefined;
          resolve();
        },
      };
      const tick = (now: number) => {
        // The clock starts at the first frame's own timestamp, so that frame has t = 0 and draws
        // `from`.
        start ??= now;
        const t = Math.min(1, (now - start) / durationMs);
        this._jumpTo(from + (to - from) * ease(t));
        if (t >= 1) animation.finish();
        else animation.frame = requestAnimationFrame(tick);
      };
      this._animation = animation;
      animation.frame = requestAnimationFrame(tick);
    });
  }

  /**
   * Alignment 0 puts the item at the leading edge and 1 at the trailing edge. An item 100 wide at
   * 500 in a 300 wide list gives 500 - 200 * 0.5 = 400 for 0.5. The result is not clamped here;
   * undefined means the item's element is not inside this list.
   */
  offsetToReveal(item: AutoScrollTagEntry, alignment: number): number | undefined {
    const target = item.element;
    if (!target?.isConnected || !this.element.contains(target)) return undefined;
    const viewport = this.element.getBoundingClientRect();
    const rect = target.getBoundingClientRect();
    if (this.axis === 'horizontal') {
      // Both rectangles are relative to the window, so adding the scroll offset turns their
      // distance into a place in the content; clientLeft takes out the list's border.
      const leading = rect.left - viewport.left - this.element.clientLeft + this.element.scrollLeft;
      return leading - (this.element.clientWidth - rect.width) * alignment;
    }
    const leading = rect.top - viewport.top - this.element.clientTop + this.element.scrollTop;
    return leading - (this.element.clientHeight - rect.height) * alignment;
  }

  stop(): void {
    this._animation?.finish();
  }
}

/**
 * Attaches the scrolling element that gets this ref to the controller, as its list; its scroll
 * events reach the controller's listeners.
 */
export function useAutoScrollList<T extends HTMLElement>(
  controller: AutoScrollController,
  axis: ScrollAxis,
): RefCallback<T> {
  // React detaches and reattaches a ref callback whose identity changes, so it is memoized: an
  // ordinary render must not stop a running move.
  return useCallback(
    (element: T | null) => {
      if (!element) return;
      const position = new DomScrollPosition(element, axis);
      const onScroll = () => controller.notifyListeners();
      element.addEventListener('scroll', onScroll, { passive: true });
      controller.attach(position);
      return () => {
        element.removeEventListener('scroll', onScroll);
        // Stopping resolves the promise of a running move, so its caller is not left waiting on an
        // element that has gone.
        position.stop();
        controller.detach(position);
      };
    },
    [controller, axis],
  );
}
