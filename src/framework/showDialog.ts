import type { BuildContext } from './buildContext';
import { rootNavigator } from './buildContext';
import { DialogRoute, type RouteBuilder, type RouteOptions, SheetRoute } from './route';

export interface ShowDialogOptions {
  /** Where to look for the navigator; the app's root navigator when none. */
  context?: BuildContext | null;
  builder: RouteBuilder;
  /** A tap beside the content closes the dialog without a result. */
  barrierDismissible?: boolean;
  barrierColor?: string;
  /** Show it on the nearest navigator instead of the root one. */
  useNearestNavigator?: boolean;
}

type ModalRoute<T> = new (options: RouteOptions) => DialogRoute<T> | SheetRoute<T>;

function pushModal<T>(
  RouteClass: ModalRoute<T>,
  name: string,
  options: ShowDialogOptions,
): Promise<T | undefined> {
  const context = options.context;
  const navigator = context
    ? options.useNearestNavigator
      ? context.navigator
      : context.rootNavigator
    : rootNavigator();
  if (!navigator) throw new Error('The root navigator has not been built');
  return navigator.push(
    new RouteClass({
      builder: options.builder,
      barrierDismissible: options.barrierDismissible ?? true,
      barrierColor: options.barrierColor,
      name,
    }),
  );
}

/**
 * Shows a dialog route (centred over a dimmed barrier) on the root navigator. Completes with the
 * result the dialog is closed with (`Navigator.of(dialogContext).pop(result)`); the browser's
 * back button closes it without one.
 */
export function showDialog<T = unknown>(options: ShowDialogOptions): Promise<T | undefined> {
  return pushModal<T>(DialogRoute, 'dialog', options);
}

/** Shows a sheet route (rising from the bottom over a dimmed barrier) on the root navigator. */
export function showSheet<T = unknown>(options: ShowDialogOptions): Promise<T | undefined> {
  return pushModal<T>(SheetRoute, 'sheet', options);
}
