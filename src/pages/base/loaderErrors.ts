// An error thrown by a page's loader or refresh handler. The frame catches it to put its header
// and footer back; the error itself must still reach the crash reports like any uncaught one.

type Sink = (error: unknown) => void;

// Thrown again in a task of its own, it takes the same road as any uncaught error: the global
// handlers of the crash reporter.
const uncaught: Sink = (error) => {
  setTimeout(() => {
    throw error;
  }, 0);
};

let sink: Sink = uncaught;

export function reportLoaderError(error: unknown): void {
  sink(error);
}

/**
 * Replaces where loader errors go: start-up sends them to the crash reports, tests collect them.
 * `null` restores the default.
 */
export function setLoaderErrorSink(next: Sink | null): void {
  sink = next ?? uncaught;
}
