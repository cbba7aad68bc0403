/**
 * One request per action: while the action of a key runs, further runs of that key are ignored
 * (they answer `undefined` at once); the key is free again when the action ends, however it ends.
 * A page keeps one guard and names its actions ("cancel", "receipt:12"), so a second tap on a
 * button cannot send its request twice while other buttons stay usable.
 */
export class ActionGuard {
  private readonly running = new Set<string>();

  /** Whether the action of `key` is under way. */
  isRunning(key: string): boolean {
    return this.running.has(key);
  }

  /** Runs `action` unless one of the same key is under way; its result, or `undefined` when ignored. */
  async run<T>(key: string, action: () => Promise<T>): Promise<T | undefined> {
    if (this.running.has(key)) return undefined;
    this.running.add(key);
    try {
      return await action();
    } finally {
      this.running.delete(key);
    }
  }
}
