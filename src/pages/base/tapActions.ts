import type { MouseEvent } from 'react';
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

// Controls that keep their own taps: a tap on them does not move the focus.
const OWN_TAPS =
  'input, textarea, select, button, a[href], label, [contenteditable=""], [contenteditable="true"], [role="button"], [role="radio"], [role="slider"], [data-keeps-focus]';

/**
 * The tap of an area that drops the keyboard (a page, a sheet's panel): a tap that no control
 * inside claims takes the focus from the field inside the area. A tap on the field itself, or on
 * a button beside it, leaves the focus where it is.
 */
export function dismissKeyboardOnFreeTap(event: MouseEvent<HTMLElement>): void {
  const target = event.target as Element | null;
  if (target?.closest?.(OWN_TAPS)) return;
  const active = document.activeElement as HTMLElement | null;
  if (active && active !== document.body && event.currentTarget.contains(active)) active.blur();
}
