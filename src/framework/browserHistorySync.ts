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
  private depth = 0;
  /** Traversals started by us whose popstate is still to come. */
  private ownTraversals = 0;

  constructor(private readonly navigator: NavigatorState) {}

  start(depth: number): void {
    history.replaceState(withMark(history.state, { session: this.session, depth: 0 }), '');
    this.depth = 0;
    window.addEventListener('popstate', this.onPopState);
    this.sync(depth);
  }

  stop(): void {
    window.removeEventListener('popstate', this.onPopState);
  }

  /** Brings the history to `depth` entries above the first route. */
  sync(depth: number): void {
    if (depth > this.depth) {
      for (let d = this.depth + 1; d <= depth; d++) {
        history.pushState(withMark(null, { session: this.session, depth: d }), '');
      }
      this.depth = depth;
    } else if (depth < this.depth) {
      this.ownTraversals++;
      const steps = depth - this.depth;
      this.depth = depth;
      history.go(steps);
    }
  }

  /** The browser went back, but a back handler took it: put the entry back. */
  restore(): void {
    const depth = this.depth + 1;
    history.pushState(withMark(null, { session: this.session, depth }), '');
    this.depth = depth;
  }

  private onPopState = (event: PopStateEvent): void => {
    const depth = readMark(event.state, this.session);
    if (this.ownTraversals > 0) {
      this.ownTraversals--;
      return;
    }
    const previous = this.depth;
    this.depth = depth;
    if (depth !== previous) this.navigator._historyMoved(depth);
  };
}
