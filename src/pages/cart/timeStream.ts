/**
 * A broadcast of the current time (milliseconds since the epoch), one value per tick of the
 * cart's timer, for the countdowns that read their time left from it. Values sent while nobody
 * listens are kept only as the latest one; after `close` nothing is sent or heard.
 */
export class TimeStream {
  private _latest: number | undefined;
  private _closed = false;
  private readonly listeners = new Set<() => void>();

  /** The last value sent; none before the first tick. */
  get latest(): number | undefined {
    return this._latest;
  }

  get isClosed(): boolean {
    return this._closed;
  }

  add(now: number): void {
    if (this._closed) return;
    this._latest = now;
    for (const listener of [...this.listeners]) listener();
  }

  /** Hears every value from now on; answers the function that stops it. */
  listen(listener: () => void): () => void {
    if (this._closed) return () => {};
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  close(): void {
    this._closed = true;
    this.listeners.clear();
  }
}
