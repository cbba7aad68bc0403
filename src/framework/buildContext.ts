import { createContext, useContext, useEffect, useRef } from 'react';
import type { NavigatorState } from './navigatorState';
import type { OverlayState } from './overlay';
import type { Route } from './route';

/** What a place in the view tree can see of the framework around it. */
export interface FrameworkScope {
  /** The nearest navigator (a tab's own navigator inside a tab, else the root one). */
  readonly navigator: NavigatorState | null;
  readonly rootNavigator: NavigatorState | null;
  readonly overlay: OverlayState | null;
  /** The route whose page this place belongs to. */
  readonly route: Route<unknown> | null;
}

export const emptyScope: FrameworkScope = {
  navigator: null,
  rootNavigator: null,
  overlay: null,
  route: null,
};

export const ScopeContext = createContext<FrameworkScope>(emptyScope);

// The app has one root navigator and one overlay layer; code without a context of its own
// (gates, overlays opened from a static call) reaches them here.
const roots: { navigator: NavigatorState | null; overlay: OverlayState | null } = {
  navigator: null,
  overlay: null,
};

/** The app's root navigator, or null before it is built. */
export function rootNavigator(): NavigatorState | null {
  return roots.navigator;
}

/** The app's overlay layer, or null before it is built. */
export function rootOverlay(): OverlayState | null {
  return roots.overlay;
}

export function setRootNavigator(navigator: NavigatorState | null): void {
  roots.navigator = navigator;
}

export function setRootOverlay(overlay: OverlayState | null): void {
  roots.overlay = overlay;
}

/**
 * A view's handle on its place in the tree. The same object lives as long as the view; what it
 * sees (navigator, route) is refreshed on every build.
 */
export class BuildContext {
  private _scope: FrameworkScope;
  private _mounted = true;

  constructor(scope: FrameworkScope = emptyScope) {
    this._scope = scope;
  }

  /** The nearest navigator; outside any navigator (an overlay entry) the root one. */
  get navigator(): NavigatorState | null {
    return this._scope.navigator ?? this._scope.rootNavigator ?? roots.navigator;
  }

  get rootNavigator(): NavigatorState | null {
    return this._scope.rootNavigator ?? this._scope.navigator ?? roots.navigator;
  }

  get overlay(): OverlayState | null {
    return this._scope.overlay ?? roots.overlay;
  }

  get route(): Route<unknown> | null {
    return this._scope.route;
  }

  /** False once the view that owns this context is gone. */
  get mounted(): boolean {
    return this._mounted;
  }

  /** @internal */
  _update(scope: FrameworkScope): void {
    this._scope = scope;
  }

  /** @internal */
  _unmount(): void {
    this._mounted = false;
  }

  /** @internal */
  _remount(): void {
    this._mounted = true;
  }
}

/** The build context of a function component (one object per component instance). */
export function useBuildContext(): BuildContext {
  const scope = useContext(ScopeContext);
  const ref = useRef<BuildContext | null>(null);
  if (ref.current === null) ref.current = new BuildContext(scope);
  const context = ref.current;
  context._update(scope);
  useEffect(() => {
    context._remount();
    return () => context._unmount();
  }, [context]);
  return context;
}
