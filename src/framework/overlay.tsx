import { type ReactNode, useContext, useEffect, useMemo, useRef, useSyncExternalStore } from 'react';
import {
  type BuildContext,
  type FrameworkScope,
  rootOverlay,
  ScopeContext,
  setRootOverlay,
  useBuildContext,
} from './buildContext';
import { cancelCleanup, scheduleCleanup } from './deferredCleanup';
import { ListenerList } from './listenerList';
import styles from './overlay.module.css';
import { renderView, type ViewContent } from './statefulView';

export interface OverlayEntryOptions {
  builder: (context: BuildContext) => ViewContent;
  /** Whether the entry hides the entries below it. */
  opaque?: boolean;
  /** Whether the entry stays built while an opaque entry above hides it. */
  maintainState?: boolean;
}

let nextEntryId = 1;

/** A layer of the overlay, above every route of the root navigator. */
export class OverlayEntry {
  readonly id = nextEntryId++;
  builder: (context: BuildContext) => ViewContent;
  opaque: boolean;
  maintainState: boolean;
  private _overlay: OverlayState | null = null;
  private _version = 0;

  constructor(options: OverlayEntryOptions) {
    this.builder = options.builder;
    this.opaque = options.opaque ?? false;
    this.maintainState = options.maintainState ?? false;
  }

  /** Whether the entry is in an overlay. */
  get mounted(): boolean {
    return this._overlay !== null;
  }

  /** The overlay it is in, or null. */
  get overlay(): OverlayState | null {
    return this._overlay;
  }

  /** Builds the entry again (its builder runs anew). */
  markNeedsBuild(): void {
    this._version++;
    this._overlay?._changed();
  }

  /** Takes the entry out of its overlay; its views are disposed. Nothing when it is not in one. */
  remove(): void {
    const overlay = this._overlay;
    if (!overlay) return;
    this._overlay = null;
    overlay._remove(this);
  }

  /** @internal */
  get _buildVersion(): number {
    return this._version;
  }

  /** @internal */
  _setOverlay(overlay: OverlayState | null): void {
    this._overlay = overlay;
  }
}

export interface InsertPosition {
  above?: OverlayEntry;
  below?: OverlayEntry;
}

/** The entries of an overlay, bottom first. */
export class OverlayState {
  private _entries: OverlayEntry[] = [];
  private readonly _holds = new Set<symbol>();
  private readonly _listeners = new ListenerList();
  private _version = 0;

  get entries(): readonly OverlayEntry[] {
    return this._entries;
  }

  /** Puts `entry` on top (or just above / below another entry). */
  insert(entry: OverlayEntry, position: InsertPosition = {}): void {
    if (entry.overlay) throw new Error('The overlay entry is already inserted');
    let index = this._entries.length;
    if (position.above && this._entries.includes(position.above)) {
      index = this._entries.indexOf(position.above) + 1;
    } else if (position.below && this._entries.includes(position.below)) {
      index = this._entries.indexOf(position.below);
    }
    this._entries.splice(index, 0, entry);
    entry._setOverlay(this);
    this._changed();
  }

  insertAll(entries: readonly OverlayEntry[]): void {
    for (const entry of entries) this.insert(entry);
  }

  /** Whether something open above the pages (a card, a sheet) keeps them out of reach. */
  get holdsPages(): boolean {
    return this._holds.size > 0;
  }

  /**
   * Makes the pages under the overlay inert (no focus, no taps, unseen by screen readers) until the
   * returned release runs; holds from several openers add up, a second release does nothing.
   */
  holdPages(): () => void {
    const hold = Symbol('hold');
    this._holds.add(hold);
    this._changed();
    return () => {
      if (this._holds.delete(hold)) this._changed();
    };
  }

  subscribe = (listener: () => void): (() => void) => this._listeners.add(listener);

  getVersion = (): number => this._version;

  /** @internal */
  _remove(entry: OverlayEntry): void {
    const index = this._entries.indexOf(entry);
    if (index >= 0) this._entries.splice(index, 1);
    this._changed();
  }

  /** @internal */
  _changed(): void {
    this._version++;
    this._listeners.notify();
  }
}

function EntryContent({ entry }: { entry: OverlayEntry; version: number }): ReactNode {
  const context = useBuildContext();
  return renderView(entry.builder(context));
}

function OverlayView({ children }: { children?: ReactNode }): ReactNode {
  const parentScope = useContext(ScopeContext);
  const ref = useRef<OverlayState | null>(null);
  if (ref.current === null) {
    ref.current = new OverlayState();
    setRootOverlay(ref.current);
  }
  const overlay = ref.current;
  useSyncExternalStore(overlay.subscribe, overlay.getVersion, overlay.getVersion);
  useEffect(() => {
    cancelCleanup(overlay);
    if (rootOverlay() === null) setRootOverlay(overlay);
    return () =>
      scheduleCleanup(overlay, () => {
        if (rootOverlay() === overlay) setRootOverlay(null);
      });
  }, [overlay]);
  const scope = useMemo<FrameworkScope>(() => ({ ...parentScope, overlay }), [parentScope, overlay]);
  // Entries are built outside every navigator: their context finds the root navigator.
  const entryScope = useMemo<FrameworkScope>(
    () => ({ navigator: null, rootNavigator: null, route: null, overlay }),
    [overlay],
  );
  const entries = overlay.entries;
  let topOpaque = -1;
  entries.forEach((entry, index) => {
    if (entry.opaque) topOpaque = index;
  });
  return (
    <ScopeContext.Provider value={scope}>
      <div className={styles.pages} inert={overlay.holdsPages || undefined} data-overlay-pages="">
        {children}
      </div>
      <ScopeContext.Provider value={entryScope}>
        <div className={styles.overlay} data-overlay="root">
          {entries.map((entry, index) => {
            const hidden = index < topOpaque;
            if (hidden && !entry.maintainState) return null;
            return (
              <div
                key={entry.id}
                className={styles.entry}
                style={hidden ? { visibility: 'hidden' } : undefined}
                data-overlay-entry={entry.id}
              >
                <EntryContent entry={entry} version={entry._buildVersion} />
              </div>
            );
          })}
        </div>
      </ScopeContext.Provider>
    </ScopeContext.Provider>
  );
}

/** Holds the pages under the root overlay while `active` (a card or sheet that is open above them). */
export function useOverlayHold(active: boolean): void {
  useEffect(() => {
    if (!active) return;
    const overlay = rootOverlay();
    return overlay?.holdPages();
  }, [active]);
}

function maybeOf(context?: BuildContext | null): OverlayState | null {
  return context ? context.overlay : rootOverlay();
}

/**
 * The overlay view (`<Overlay>{navigator}</Overlay>` puts the layer above its children) and the
 * finder `Overlay.of(context)`.
 */
export const Overlay = Object.assign(OverlayView, {
  maybeOf,
  of(context?: BuildContext | null): OverlayState {
    const overlay = maybeOf(context);
    if (!overlay) throw new Error('No overlay above this context');
    return overlay;
  },
});
