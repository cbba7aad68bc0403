import type { Route } from '../../framework/route';

/**
 * Closes the page of `route` with `result` wherever it stands in its navigator, so that a page or
 * sheet opened above it meanwhile stays; nothing when the route is already gone.
 */
export function closeRoute(route: Route<unknown> | null | undefined, result?: unknown): void {
  if (!route?.isActive) return;
  route.navigator?.removeRoute(route, result);
}
