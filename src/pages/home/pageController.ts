import { ease } from '../component/scrollToIndex/cubicBezier';

type Listener = () => void;

/**
 * Drives the home page's page view: the position in pages (fractional while a page slides), moves
 * to a page animated or at once, and the report of the page that is current. A page counts as
 * current once more than half of it is in view.
 */
export class PageController {
  private _position: number;
  private _pageCount = 1;
  private _frame = 0;
  /** Ends the running animation's promise. */
  private _finishAnimation: (() => void) | null = null;
  private _disposed = false;
  private readonly listeners = new Set<Listener>();
  /** Hears the current page whenever it changes. */
  onPageChanged: ((page: number) => void) | null = null;
  /** Hears that the pages start to move (a drag, an animation or a jump). */
  onMoveStart: (() => void) | null = null;

  constructor(readonly initialPage = 0) {
    this._position = initialPage;
  }

  get position(): number {
    return this._position;
  }

  /** The page that is current now. */
  get page(): number {
    return Math.round(this._position);
  }

  get pageCount(): number {
    return this._pageCount;
  }

  /**
   * Set while the page view is drawn: fewer pages than the position put the position on the last
   * one without a redraw (the drawing goes on with it), and the new page is reported afterwards.
   */
  set pageCount(count: number) {
    this._pageCount = Math.max(1, count);
    if (this._position <= this._pageCount - 1) return;
    const before = this.page;
    this._position = this._pageCount - 1;
    if (this.page !== before) queueMicrotask(() => this.onPageChanged?.(this.page));
  }

  /** The pages that are built at this position: the one in view, and while sliding, its neighbour. */
  alivePages(): number[] {
    const low = Math.floor(this._position + 1e-6);
    const high = Math.ceil(this._position - 1e-6);
    return low === high ? [low] : [low, high];
  }

  jumpToPage(page: number): void {
    this.stopAnimation();
    this.onMoveStart?.();
    this.setPosition(this.clamp(page));
  }

  /** Slides to `page` over `durationMs` with the ease curve. */
  animateToPage(page: number, durationMs: number): Promise<void> {
    this.stopAnimation();
    this.onMoveStart?.();
    const from = this._position;
    const to = this.clamp(page);
    if (from === to || durationMs <= 0 || typeof requestAnimationFrame === 'undefined') {
      this.setPosition(to);
      return Promise.resolve();
    }
    return new Promise((resolve) => {
      let start: number | undefined;
      this._finishAnimation = resolve;
      const tick = (now: number) => {
        start ??= now;
        const t = Math.min(1, (now - start) / durationMs);
        this.setPosition(from + (to - from) * ease(t));
        if (t >= 1) this.stopAnimation();
        else this._frame = requestAnimationFrame(tick);
      };
      this._frame = requestAnimationFrame(tick);
    });
  }

  /** The user's finger moves the pages (position in pages, kept within the first and last page). */
  dragTo(position: number): void {
    this.stopAnimation();
    this.setPosition(this.clamp(position));
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  dispose(): void {
    this._disposed = true;
    this.stopAnimation();
    this.listeners.clear();
    this.onPageChanged = null;
    this.onMoveStart = null;
  }

  /** A new move, or the end, ends the running animation where it is (its promise resolves). */
  private stopAnimation(): void {
    if (this._frame) cancelAnimationFrame(this._frame);
    this._frame = 0;
    const finish = this._finishAnimation;
    this._finishAnimation = null;
    finish?.();
  }

  private clamp(position: number): number {
    return Math.min(Math.max(position, 0), this._pageCount - 1);
  }

  private setPosition(position: number): void {
    if (this._disposed) return;
    const before = this.page;
    this._position = position;
    for (const listener of [...this.listeners]) listener();
    if (this.page !== before) this.onPageChanged?.(this.page);
  }
}
