// An order changed by the shopper (paid, cancelled, received, rated, edited) is told to the order
// pages beneath the page that saw the change: the page that opened the order detail still shows
// the order as it was, and would offer a payment or a receipt that the server no longer takes.
// The pages that follow the event do so through `followOrderChanges` (orderChangeFollower).

import { eventBus } from '../../tools/eventBus';

/** The event of a changed order; its argument names the page that saw the change. */
export const ORDER_NEED_UPDATE = 'OrderNeedUpdate';

export interface OrderChange {
  source: object;
}

/** Tells the other order pages that `source` (a page's state) has seen its order change. */
export function announceOrderChange(source: object): void {
  eventBus.emit(ORDER_NEED_UPDATE, { source } satisfies OrderChange);
}
