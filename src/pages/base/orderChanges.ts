// An order changed by the shopper (paid, cancelled, received, rated, edited) is told to the order
// pages beneath the page that saw the change: the page that opened the order detail still shows
// the order as it was, and would offer a payment or a receipt that the server no longer takes.

import type { BuildContext } from '../../framework/buildContext';
import { eventBus } from '../../tools/eventBus';
import { coveredByPage, watchReturns } from './routeReturn';

/** The event of a changed order; its argument names the page that saw the change. */
export const ORDER_NEED_UPDATE = 'OrderNeedUpdate';

interface OrderChange {
  source: object;
}

function isOrderChange(argument: unknown): argument is OrderChange {
  return typeof argument === 'object' && argument !== null && 'source' in argument;
}

/** Tells the other order pages that `source` (a page's state) has seen its order change. */
export function announceOrderChange(source: object): void {
  eventBus.emit(ORDER_NEED_UPDATE, { source } satisfies OrderChange);
}

/**
 * Keeps the page of `owner` in step with the orders changed on other pages: a change seen while a
 * page covers it reloads it once, when it is shown again; one seen while it is shown reloads it at
 * once. Its own changes are left to it. Returns what ends the following (call it in `dispose`).
 */
export function followOrderChanges(
  owner: { readonly context: BuildContext },
  reload: () => void,
): () => void {
  const route = owner.context.route;
  let missed = false;
  const onChange = (argument?: unknown) => {
    if (isOrderChange(argument) && argument.source === owner) return;
    if (coveredByPage(route)) missed = true;
    else reload();
  };
  eventBus.on(ORDER_NEED_UPDATE, onChange);
  const endWatch = watchReturns(route, () => {
    if (!missed) return;
    missed = false;
    reload();
  });
  return () => {
    eventBus.off(ORDER_NEED_UPDATE, onChange);
    endWatch();
  };
}
