/**
 * A handle that reaches one object built somewhere below, without rebuilding what lies between:
 * a page holds the key, the bar (or scaffold) registers its state on it while it is alive.
 */
export class GlobalKey<T> {
  private _current: T | null = null;

  /** The object registered now, or null when none is built. */
  get currentState(): T | null {
    return this._current;
  }

  /** Called by the keyed view when it starts. */
  register(value: T): void {
    this._current = value;
  }

  /** Called by the keyed view when it ends; a newer registration stays. */
  unregister(value: T): void {
    if (this._current === value) this._current = null;
  }
}
