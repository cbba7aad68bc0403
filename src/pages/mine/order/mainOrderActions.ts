// The main-order actions of the order list and of the order detail page: one order's buttons do
// the same wherever they stand, and the page that hosts them reloads after a change and tells the
// order pages beneath it.

import { openPage } from '../../../navigation/pageRegistry';
import { Api } from '../../../network/api';
import { NetworkHelper } from '../../../network/networkHelper';
import { VkToast } from '../../../tools/vkToast';
import type { BasePage, BasePageState } from '../../base/basePage';
import { announceOrderChange } from '../../base/orderChanges';
import type { OrderButtonType } from '../../base/subOrderButtons';

type OrderPageState = BasePageState<BasePage>;

/** Runs the action of a main order's button: `amount` is what the payment page asks for. */
export function onMainOrderButton(
  state: OrderPageState,
  type: OrderButtonType,
  orderMainNo: string | undefined,
  amount: number | undefined,
): void {
  switch (type) {
    case 'cancelOrder':
      state.showConfirmDialog({
        title: '提示',
        content: '确定要取消订单吗？',
        onConfirm: () => void cancelMainOrder(state, orderMainNo),
      });
      return;
    case 'edit':
      // The editor closes with true once the server took the change.
      void openPage<boolean>(state.context, 'EditOrderPage', { orderMainNo }).then((edited) => {
        if (edited === true) void orderChanged(state);
      });
      return;
    case 'pay':
      // The payment page closes with true after a payment has returned (a WeChat payment also
      // answers on the response stream): either way the order is read again from the server.
      void openPage<boolean>(state.context, 'OrderPayPage', { orderMainNo, amount }).then((paid) => {
        if (paid === true) void orderChanged(state);
      });
      return;
    case 'buyAgain':
      void buyMainOrderAgain(state, orderMainNo);
      return;
  }
}

/**
 * The order pages beneath are told of the change, and the page, while it is open, shows the order
 * as the server has it now.
 */
export async function orderChanged(state: OrderPageState): Promise<void> {
  announceOrderChange(state);
  if (state.mounted) await state.loadAgain(true);
}

/** Cancels the order and, when the server agrees, says so and reloads the page. */
export async function cancelMainOrder(state: OrderPageState, orderMainNo: string | undefined): Promise<void> {
  await state.actionGuard.run(`cancelOrder:${orderMainNo}`, async () => {
    const answer = await Api.cancelOrder({ ONo: orderMainNo });
    if (!NetworkHelper.succeed(answer)) return;
    if (state.mounted) VkToast.show('订单取消成功');
    await orderChanged(state);
  });
}

/** Puts the order's goods into the cart again. */
export async function buyMainOrderAgain(
  state: OrderPageState,
  orderMainNo: string | undefined,
): Promise<void> {
  await state.actionGuard.run(`buyAgain:${orderMainNo}`, async () => {
    const answer = await Api.postAgainBuy({ ONo: orderMainNo });
    if (NetworkHelper.succeed(answer) && state.mounted) VkToast.show('商品已加入购物车');
  });
}
