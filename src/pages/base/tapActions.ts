import type { BuildContext } from '../../framework/buildContext';

// The two tap actions of the sheets and panels: close the route they stand on, and drop the
// keyboard.

/**
 * Closes the route of `context` with the empty text "" as its result: the top route of its
 * navigator when it is on top, else only that route; nothing once it is gone.
 */
export function popCurrentRoute(context: BuildContext): void {
  const route = context.route;
  const navigator = context.navigator;
  if (!navigator) return;
  if (!route) {
    navigator.pop('');
    return;
  }
  if (!route.isActive) return;
  if (route.isCurrent) navigator.pop('');
  else navigator.removeRoute(route);
}

/** Takes the focus from the focused field, which closes the on-screen keyboard. */
export function dismissKeyboard(): void {
  const active = typeof document === 'undefined' ? null : document.activeElement;
  if (active instanceof HTMLElement && active !== document.body) active.blur();
}
