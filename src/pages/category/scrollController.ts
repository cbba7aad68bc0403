// The scroll position of one scrolling element, as an object the page keeps: it hears every
// scroll step and can put the element back to its top.

type Listener = () => void;

export class ScrollController {
  private element: HTMLElement | null = null;
  private readonly listeners = new Set<Listener>();
  private disposed = false;

  /** The scroll offset in logical pixels (0 while no element is attached). */
  get offset(): number {
    return this.element?.scrollTop ?? 0;
  }

  addListener(listener: Listener): void {
    if (!this.disposed) this.listeners.add(listener);
  }

  /** Moves the element to `offset` at once, without an animation. */
  jumpTo(offset: number): void {
    if (this.element) this.element.scrollTop = offset;
  }

  /** Called by the scrolling element when it is drawn and when it goes. */
  attach(element: HTMLElement | null): void {
    if (!this.disposed) this.element = element;
  }

  /** Called by the scrolling element on every scroll step. */
  notify(): void {
    for (const listener of [...this.listeners]) listener();
  }

  dispose(): void {
    this.disposed = true;
    this.element = null;
    this.listeners.clear();
  }
}
