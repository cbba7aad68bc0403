type Listener = (value: number) => void;

/** A broadcast stream of numbers: every listener hears every value added after it started listening. */
export class TickController {
  private readonly listeners = new Set<Listener>();
  private _closed = false;
  /** The value last added (the start value until then). */
  last: number;

  constructor(startValue = 0) {
    this.last = startValue;
  }

  get isClosed(): boolean {
    return this._closed;
  }

  add(value: number): void {
    if (this._closed) return;
    this.last = value;
    for (const listener of [...this.listeners]) listener(value);
  }

  listen = (listener: Listener): (() => void) => {
    if (this._closed) return () => {};
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  close(): void {
    this._closed = true;
    this.listeners.clear();
  }
}

/** Whole seconds left until `deadline` (epoch ms) at `now`, never below 0. */
export function secondsUntil(deadline: number, now: number): number {
  return Math.max(0, Math.ceil((deadline - now) / 1000));
}
