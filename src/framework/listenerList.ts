/**
 * The listeners of one kind of change: added and removed in any order, told in the order they
 * were added. A listener removed while the others are being told is not told any more; one added
 * meanwhile hears only the next change.
 */
export class ListenerList<Args extends unknown[] = []> {
  private readonly listeners = new Set<(...args: Args) => void>();

  /** Adds `listener` (once, however often it is added); answers its removal. */
  add(listener: (...args: Args) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  remove(listener: (...args: Args) => void): void {
    this.listeners.delete(listener);
  }

  /** Tells every listener; a listener may add or remove listeners, or change the value again. */
  notify(...args: Args): void {
    for (const listener of [...this.listeners]) {
      if (this.listeners.has(listener)) listener(...args);
    }
  }

  get size(): number {
    return this.listeners.size;
  }

  clear(): void {
    this.listeners.clear();
  }
}
