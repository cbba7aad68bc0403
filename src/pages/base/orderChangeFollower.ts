import type { BuildContext } from '../../framework/buildContext';
import { eventBus } from '../../tools/eventBus';
import { ORDER_NEED_UPDATE, type OrderChange } from './orderChanges';
import { coveredByPage, watchReturns } from './routeReturn';

function isOrderChange(argument: unknown): argument is OrderChange {
  return typeof argument === 'object' && argument !== null && 'source' in argument;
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
