import { ListenerList } from '../../framework/listenerList';

// Drives the header and the footer of the pull-to-refresh and load-more frame: the page's
// handlers say how a refresh or a load ended, the frame draws the state.

/** idle → canRefresh → refreshing → completed or failed (shown briefly) → idle. */
export type RefreshStatus = 'idle' | 'canRefresh' | 'refreshing' | 'completed' | 'failed';

/** idle → loading → idle, failed or noMore. */
export type LoadStatus = 'idle' | 'canLoading' | 'loading' | 'failed' | 'noMore';

export class RefreshController {
  private _headerStatus: RefreshStatus;
  private _footerStatus: LoadStatus = 'idle';
  private readonly listeners = new ListenerList();

  constructor({ initialRefresh = false }: { initialRefresh?: boolean } = {}) {
    this._headerStatus = initialRefresh ? 'refreshing' : 'idle';
  }

  get headerStatus(): RefreshStatus {
    return this._headerStatus;
  }

  get footerStatus(): LoadStatus {
    return this._footerStatus;
  }

  get isRefreshing(): boolean {
    return this._headerStatus === 'refreshing';
  }

  get isLoading(): boolean {
    return this._footerStatus === 'loading';
  }

  /** The refresh has ended well: the header shows its completed state, then hides. */
  refreshCompleted(): void {
    this.setHeader('completed');
  }

  /** The refresh has failed: the header shows its failed state, then hides. */
  refreshFailed(): void {
    this.setHeader('failed');
  }

  refreshToIdle(): void {
    this.setHeader('idle');
  }

  /** The load has ended and more may follow: the footer goes back to idle. */
  loadComplete(): void {
    this.setFooter('idle');
  }

  /** The last page is in: the footer shows "no more". */
  loadNoData(): void {
    this.setFooter('noMore');
  }

  loadFailed(): void {
    this.setFooter('failed');
  }

  /** Back from "no more" to idle. */
  resetNoData(): void {
    this.setFooter('idle');
  }

  subscribe(listener: () => void): () => void {
    return this.listeners.add(listener);
  }

  /** @internal The frame's own state changes. */
  setHeader(status: RefreshStatus): void {
    if (this._headerStatus === status) return;
    this._headerStatus = status;
    this.notify();
  }

  /** @internal */
  setFooter(status: LoadStatus): void {
    if (this._footerStatus === status) return;
    this._footerStatus = status;
    this.notify();
  }

  private notify(): void {
    this.listeners.notify();
  }
}
