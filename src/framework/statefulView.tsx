import {
  createContext,
  type ReactNode,
  startTransition,
  useContext,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useSyncExternalStore,
} from 'react';
import { BuildContext, ScopeContext } from './buildContext';
import { cancelCleanup, flushCleanups, scheduleCleanup } from './deferredCleanup';
import { type FrameSize, ScreenUtil } from './screenUtil';

/**
 * A view described by a plain object with public fields (`const p = new GoodsDetailPage();
 * p.goodsId = 12`). Its behaviour lives in the state object that `createState` makes; the host
 * keeps that state for as long as the view stays at its place in the tree.
 */
export abstract class StatefulView {
  /** Views of the same class under the same parent with different keys get separate states. */
  key?: string | number;

  abstract createState(): ViewState<StatefulView>;
}

/** The state of a `StatefulView`: created once, built on every redraw, disposed once. */
export abstract class ViewState<V extends StatefulView = StatefulView> {
  /** The view this state belongs to; replaced (see `didUpdateView`) when the parent rebuilds it. */
  view!: V;
  /** True from just before `initState` until `dispose`. */
  mounted = false;
  /** Set before `initState`; the same object for the state's whole life. */
  context!: BuildContext;

  private _rebuild: (() => void) | null = null;
  private _building = false;
  private _disposed = false;
  private _inPage: Promise<void> = Promise.resolve();
  private _enterPage: (() => void) | null = null;

  /** Runs once, before the first build. */
  initState(): void {}

  /** Runs after `initState`, before the first build. */
  didChangeDependencies(): void {}

  /** The parent built a new view object of the same class at this place. */
  didUpdateView(_oldView: V): void {}

  /**
   * The app frame changed its size (a resize, a turn of the phone); a build follows at once.
   * Sizes a state worked out from the frame when it started are worked out again here.
   */
  didChangeMetrics(): void {}

  abstract build(context: BuildContext): ReactNode;

  /** Runs once, when the view leaves the tree for good. Release timers and subscriptions here. */
  dispose(): void {}

  /** Runs `fn`, then redraws. Once disposed, does nothing at all (`fn` does not run). */
  setState(fn?: () => void): void {
    if (this._disposed) return;
    fn?.();
    // During initState or build the build that follows picks the change up by itself.
    if (this._building) return;
    this._rebuild?.();
  }

  /**
   * Resolves once the view's first build is in the page (at once for a state used without a
   * host). React may build a view and then drop that build (a slower build interrupted by a tap)
   * and build the view anew: what the state sends out (its first load) waits for this, so that the
   * dropped build's state sends nothing.
   */
  whenInPage(): Promise<void> {
    return this._inPage;
  }

  /** @internal The host holds the state's sending until its first build is in the page. */
  static _holdUntilInPage(state: ViewState<StatefulView>): void {
    state._inPage = new Promise((enter) => {
      state._enterPage = enter;
    });
  }

  /** @internal */
  static _enteredPage(state: ViewState<StatefulView>): void {
    state._enterPage?.();
    state._enterPage = null;
  }

  /** @internal */
  static _attach(
    state: ViewState<StatefulView>,
    view: StatefulView,
    context: BuildContext,
    rebuild: () => void,
  ) {
    state.view = view;
    state.context = context;
    state._rebuild = rebuild;
    state.mounted = true;
    state._building = true;
    try {
      state.initState();
      state.didChangeDependencies();
    } finally {
      state._building = false;
    }
  }

  /** @internal */
  static _build(state: ViewState<StatefulView>): ReactNode {
    state._building = true;
    try {
      return state.build(state.context);
    } finally {
      state._building = false;
    }
  }

  /** @internal */
  static _dispose(state: ViewState<StatefulView>): void {
    if (state._disposed) return;
    state._disposed = true;
    state.mounted = false;
    state._rebuild = null;
    state.context._unmount();
    state.dispose();
  }
}

const classIds = new WeakMap<object, number>();
let nextClassId = 1;

function classKey(view: StatefulView): string {
  const ctor = view.constructor;
  let id = classIds.get(ctor);
  if (id === undefined) {
    id = nextClassId++;
    classIds.set(ctor, id);
  }
  return view.key === undefined ? `c${id}` : `c${id}:${String(view.key)}`;
}

interface HostRecord {
  state: ViewState<StatefulView>;
  context: BuildContext;
  /** The frame size of the last build. */
  frame: FrameSize;
  /** Whether React has committed the host's first build. */
  committed: boolean;
  /** A redraw asked for before that commit, made once it is there. */
  missedRebuild: boolean;
  classKey: string;
  /** Counts the hosts in the order their states were made. */
  born: number;
  /** The hosts built inside this one whose first build is not in the page yet. */
  unplaced: Set<HostRecord>;
}

// React commits one build of the tree at a time, and a build that a more urgent one interrupted
// is dropped, never committed later. So a host built under a parent that was then committed, but
// not committed itself, was dropped: its state is disposed (its timers and listeners released).
// Siblings are committed in the order they were built, so a host whose state was made before a
// committed sibling of its class, and still waits, was dropped too (its build came again as that
// sibling).
const ParentHost = createContext<HostRecord | null>(null);
const topUnplaced = new Set<HostRecord>();
let hostsBorn = 0;

function disposeDropped(unplaced: Set<HostRecord>, bornBefore: number, classKey?: string): void {
  for (const host of unplaced) {
    if (host.born >= bornBefore || (classKey !== undefined && host.classKey !== classKey)) continue;
    unplaced.delete(host);
    // the hosts built inside a dropped one were dropped with it
    disposeDropped(host.unplaced, hostsBorn);
    ViewState._dispose(host.state);
  }
}

function ViewHostInner({ view, classKey }: { view: StatefulView; classKey: string }): ReactNode {
  const scope = useContext(ScopeContext);
  const parent = useContext(ParentHost);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Every view builds again when the frame changes size: its lengths are design units of the frame.
  const frame = useSyncExternalStore(ScreenUtil.subscribe, ScreenUtil.frameSize, ScreenUtil.frameSize);
  const ref = useRef<HostRecord | null>(null);
  if (ref.current === null) {
    const state = view.createState();
    const context = new BuildContext(scope);
    const created: HostRecord = {
      state,
      context,
      frame,
      committed: false,
      missedRebuild: false,
      classKey,
      born: hostsBorn++,
      unplaced: new Set(),
    };
    ref.current = created;
    (parent?.unplaced ?? topUnplaced).add(created);
    ViewState._holdUntilInPage(state);
    // A first build in a transition is committed a while after it ran: a state changed in between
    // (an answer to a request that `initState` sent) redraws once the build is in the page, since
    // React takes no update for a component that is not there yet.
    ViewState._attach(state, view, context, () => {
      if (created.committed) rebuild();
      else created.missedRebuild = true;
    });
  }
  const record = ref.current;
  useLayoutEffect(() => {
    record.committed = true;
    const siblings = parent?.unplaced ?? topUnplaced;
    siblings.delete(record);
    disposeDropped(siblings, record.born, record.classKey);
    ViewState._enteredPage(record.state);
    if (record.missedRebuild) {
      record.missedRebuild = false;
      // in slices, as the first build was: at once, it would add a whole build to this commit
      startTransition(rebuild);
    }
  }, [record, parent]);
  // After every commit of this host (its children's effects have run first): those still waiting
  // were dropped.
  useLayoutEffect(() => disposeDropped(record.unplaced, hostsBorn));
  const { state, context } = record;
  context._update(scope);
  if (state.view !== view) {
    const oldView = state.view;
    state.view = view;
    state.didUpdateView(oldView);
  }
  if (record.frame !== frame) {
    record.frame = frame;
    state.didChangeMetrics();
  }
  useEffect(() => {
    // The dispose waits a microtask: StrictMode's simulated unmount is followed by a mount at once.
    cancelCleanup(state);
    return () => scheduleCleanup(state, () => ViewState._dispose(state));
  }, [state]);
  return <ParentHost.Provider value={record}>{ViewState._build(state)}</ParentHost.Provider>;
}

/**
 * Hosts a `StatefulView` in React. A view of another class or key at the same place gets a
 * fresh state (the old one is disposed).
 */
export function ViewHost({ view }: { view: StatefulView }): ReactNode {
  const key = classKey(view);
  return <ViewHostInner key={key} view={view} classKey={key} />;
}

/** Runs the disposals of views that have left the tree now instead of in the next microtask. */
export const flushDisposals = flushCleanups;

/** A view or React content, as route builders and overlay entries may return. */
export type ViewContent = ReactNode | StatefulView;

/** Turns builder output into React content: a `StatefulView` is hosted, anything else passes through. */
export function renderView(content: ViewContent): ReactNode {
  return content instanceof StatefulView ? <ViewHost view={content} /> : content;
}
