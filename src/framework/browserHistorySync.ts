import type { NavigatorState } from './navigatorState';

const stateKey = '__corvalaNavigator';

interface EntryMark {
  session: string;
  depth: number;
}

let sessionCounter = 0;

function readMark(state: unknown, session: string): number {
  if (typeof state !== 'object' || state === null) return 0;
  const mark = (state as Record<string, unknown>)[stateKey] as EntryMark | undefined;
  // Entries left over from an earlier page load stand for the first route.
  if (!mark || mark.session !== session || typeof mark.depth !== 'number') return 0;
  return mark.depth;
}

function withMark(state: unknown, mark: EntryMark): Record<string, unknown> {
  const base = typeof state === 'object' && state !== null ? (state as Record<string, unknown>) : {};
  return { ...base, [stateKey]: mark };
}

/**
 * Keeps one browser history entry per route above the first one of the root navigator, so that
 * the browser's back button closes the top route, and a route closed in the app takes its entry
 * back out of the history.
 */
export class BrowserHistorySync {
  private readonly session = `${Date.now().toString(36)}-${++sessionCounter}`;
  /** Entries above the first route that the history holds now. */
  private depth = 0;
  /** Entries above the first route that the stack wants. */
  private target = 0;
  /** A traversal of ours whose popstate is still to come: the history waits for it. */
  private traversing = false;
  private flushQueued = false;

  constructor(private readonly navigator: NavigatorState) {}

  start(depth: number): void {
    history.replaceState(withMark(history.state, { session: this.session, depth: 0 }), '');
    this.depth = 0;
    this.target = 0;
    this.traversing = false;
    window.addEventListener('popstate', this.onPopState);
    this.sync(depth);
  }

  stop(): void {
    window.removeEventListener('popstate', this.onPopState);
  }

  /**
   * Brings the history to `depth` entries above the first route. New entries are added at once;
   * going back waits for the end of the tick, so that several pops in one tick take one traversal
   * (a browser drops a second `history.go` that comes before the first has landed, and the app
   * would then be one entry off, and a later back would walk out of it).
   */
  sync(depth: number): void {
    this.target = depth;
    if (depth > this.depth && !this.traversing) this.flush();
    else if (depth < this.depth && !this.flushQueued) {
      this.flushQueued = true;
      queueMicrotask(() => {
        this.flushQueued = false;
        this.flush();
      });
    }
  }

  /** The browser went back, but a back handler took it: put the entry back. */
  restore(): void {
    const depth = this.depth + 1;
    history.pushState(withMark(null, { session: this.session, depth }), '');
    this.depth = depth;
    this.target = depth;
  }

  private flush(): void {
    // One traversal at a time: the next step follows when the current one has landed.
    if (this.traversing) return;
    if (this.target > this.depth) {
      for (let d = this.depth + 1; d <= this.target; d++) {
        history.pushState(withMark(null, { session: this.session, depth: d }), '');
      }
      this.depth = this.target;
    } else if (this.target < this.depth) {
      this.traversing = true;
      history.go(this.target - this.depth);
    }
  }

  private onPopState = (event: PopStateEvent): void => {
    const depth = readMark(event.state, this.session);
    if (this.traversing) {
      this.traversing = false;
      this.depth = depth;
      this.flush();
      return;
    }
    const previous = this.depth;
    this.depth = depth;
    this.target = depth;
    if (depth !== previous) this.navigator._historyMoved(depth);
  };
}
