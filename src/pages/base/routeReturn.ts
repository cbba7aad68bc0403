import type { Route } from '../../framework/route';

/** Whether a page (an opaque route) lies above `route` in its navigator; a sheet or dialog does not count. */
export function coveredByPage(route: Route<unknown> | null | undefined): boolean {
  const routes = route?.navigator?.routes;
  if (!route || !routes) return false;
  const index = routes.indexOf(route);
  return index >= 0 && routes.slice(index + 1).some((above) => above.opaque);
}

/**
 * Calls `onReturn` each time the page of `route` is shown again after a page covered it (every
 * page above it has closed), so that it can show what those pages changed. A sheet or dialog
 * opened above it and closed again is no return. Returns what ends the watch.
 */
export function watchReturns(route: Route<unknown> | null | undefined, onReturn: () => void): () => void {
  const navigator = route?.navigator;
  if (!route || !navigator) return () => {};
  let covered = coveredByPage(route);
  return navigator.subscribe(() => {
    if (!route.isActive) return;
    if (coveredByPage(route)) {
      covered = true;
    } else if (covered) {
      covered = false;
      onReturn();
    }
  });
}
