import { type ReactNode, useEffect, useRef, useState } from 'react';

// A broadcast of values for views that listen while they are shown: each listener hears the
// values added after it began to listen, and a closed stream carries nothing more.

type Listener<T> = (value: T) => void;

export class ValueStream<T> {
  private readonly listeners = new Set<Listener<T>>();
  private closed = false;

  get isClosed(): boolean {
    return this.closed;
  }

  /** Starts listening; answers the end of it. */
  listen(listener: Listener<T>): () => void {
    if (this.closed) return () => {};
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  add(value: T): void {
    if (this.closed) return;
    for (const listener of [...this.listeners]) listener(value);
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}

/**
 * Draws `builder` with the latest value of `stream`, starting from `initial` each time it is shown
 * again; only this view redraws on a new value. `current`, when given, is read again once the view
 * listens, so that a value added between its drawing and its listening is not lost.
 */
export function StreamBuilder<T>({
  stream,
  initial,
  current,
  builder,
}: {
  stream: ValueStream<T>;
  initial: T;
  current?: () => T;
  builder: (value: T) => ReactNode;
}): ReactNode {
  const [value, setValue] = useState<T>(initial);
  const read = useRef(current);
  read.current = current;
  useEffect(() => {
    const stop = stream.listen(setValue);
    if (read.current) setValue(read.current());
    return stop;
  }, [stream]);
  return builder(value);
}
