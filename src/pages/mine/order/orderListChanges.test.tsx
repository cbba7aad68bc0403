/*
 * Drives the order list through whole trips: open an order from its card, change it on a page
 * above, come back, and count the list requests. The helpers at the top share the recorded traffic
 * in `bed` and always act on the newest page, because pages below stay mounted and hold buttons
 * with the same texts. A table of changes then goes through one common test that expects exactly
 * one reload. Two more tests cover trips that change nothing and an edit started from the card
 * itself.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { DemoDeviceWechat, demoAlipayPay } from '../../../../demo/platform/demoDeviceServices';
import { rootNavigator } from '../../../framework/buildContext';
import { alipaySdk } from '../../../platform/alipaySdk';
import { wechatSdk } from '../../../platform/wechatSdk';
import { OrderListPage } from './orderListPage';
import { RateOrderPage } from './rateOrderPage';
import {
  answerDialog,
  captureState,
  openOrderPage,
  recordOrderTraffic,
  routeNames,
  signedInAccount,
} from './testing/orderTestBed';

// The order list under the pages it opened: an order that changes above it shows its new state
// once the shopper is back, with one reload, and a look at an order changes nothing.

const LIST = '/order/Order/GetOrderList';
const DETAIL = '/order/Order/GetOrderListByMainNo';
const bed = recordOrderTraffic();

const cards = () => screen.queryAllByTestId('order-card');
/**
 * Counts the list requests recorded so far. Tests compare it with a number taken earlier, so what
 * matters is the growth and not the total.
 */
const listLoads = () => bed.to(LIST).length;
const top = () => routeNames()?.at(-1);
/** The newest page's own elements (pages below stay mounted). */
const topScope = () => {
  // The last element in document order counts as the newest page, so this holds only while an
  // opened page is placed after those beneath it.
  const pages = document.querySelectorAll<HTMLElement>('[data-route-name]');
  return within(pages[pages.length - 1]);
};

/**
 * Waits until `to` is the top route before it returns; a step after it would otherwise still find
 * the page that is being left through `topScope`.
 */
async function back(to: string) {
  act(() => {
    fireEvent.click(topScope().getAllByRole('button', { name: '返回' })[0]);
  });
  await waitFor(() => expect(top()).toBe(to));
}

/** The list at `tab`, then the detail of its card at `index` (loaded); answers the number of cards. */
async function openOrder(tab: number, index = 0): Promise<number> {
  // Signing in comes first because the list sends its first request as soon as it opens.
  await signedInAccount();
  await openOrderPage('OrderListPage', { initialIndex: tab });
  await waitFor(() => expect(cards().length).toBeGreaterThan(0));
  // Counted before the detail opens, so it is the starting number that a row's expected change is
  // added to.
  const count = cards().length;
  fireEvent.click(within(cards()[index]).getByTestId('order-pictures'));
  await waitFor(() => expect(top()).toBe('OrderDetailPage'));
  // The route name changes before the order has arrived. The bottom bar is waited for so that the
  // buttons the next step taps are there.
  await waitFor(() => expect(topScope().getByTestId('order-bottom-bar')).toBeInTheDocument());
  return count;
}

async function payOnTheDetail(method: '支付宝' | '微信') {
  // the demo's WeChat and Alipay settle the payment on the demo server, as if confirmed
  wechatSdk.set(new DemoDeviceWechat(async () => true));
  alipaySdk.set({ pay: (text) => demoAlipayPay(text, async () => true) });
  // Taken before the payment starts: the check further down needs a detail request newer than
  // this, which shows that the detail loaded again after the payment page closed.
  const detailLoads = bed.to(DETAIL).length;
  fireEvent.click(topScope().getByText('现在支付'));
  await waitFor(() => expect(top()).toBe('OrderPayPage'));
  fireEvent.click(topScope().getByText(method));
  fireEvent.click(topScope().getByRole('button', { name: '支付' }));
  await waitFor(() => expect(top()).toBe('OrderDetailPage'));
  await waitFor(() => expect(bed.to(DETAIL).length).toBeGreaterThan(detailLoads));
  await waitFor(() => expect(topScope().getByTestId('order-header')).toHaveTextContent('已下单'));
}

/**
 * Taps only the first receive button and then expects none to be left, so it suits just an order
 * with a single line to receive.
 */
async function receiveOnTheDetail() {
  fireEvent.click(topScope().getAllByText('确认收货')[0]);
  await answerDialog('确定要确认收货吗？', '确定');
  await waitFor(() => expect(topScope().queryAllByText('确认收货')).toHaveLength(0));
}

describe('OrderListPage under the pages it opened', () => {
  // `change` is what the trip does to the number of cards in the tab. A paid order leaves the
  // unpaid tab, so 5 cards would become 4 with -1, while an edited order stays where it is and has
  // 0.
  it.each([
    // name, tab, card, change of the tab's cards, what the shopper does on the detail
    ['paid with WeChat on the payment page', 1, 0, -1, () => payOnTheDetail('微信')],
    ['paid with Alipay on the payment page', 1, 0, -1, () => payOnTheDetail('支付宝')],
    [
      'cancelled',
      1,
      0,
      -1,
      async () => {
        fireEvent.click(topScope().getByText('取消订单'));
        await answerDialog('确定要取消订单吗？', '确定');
        await waitFor(() => expect(topScope().getByTestId('order-header')).toHaveTextContent('已取消'));
      },
    ],
    // the second order on its way and the second to rate have one line each
    ['received', 3, 1, -1, receiveOnTheDetail],
    [
      'received on the sub-order page above the detail',
      3,
      1,
      -1,
      async () => {
        fireEvent.click(topScope().getAllByTestId('order-goods-row')[0]);
        await waitFor(() => expect(top()).toBe('SubOrderDetailPage'));
        fireEvent.click(await topScope().findByText('确认收货'));
        await answerDialog('确定要确认收货吗？', '确定');
        await waitFor(() => expect(topScope().getAllByText('评价晒单').length).toBeGreaterThan(0));
        // Read while the sub-order page is still on top. The detail is expected to ask once more
        // after the way back, so a count taken later could already include that request.
        const detailLoads = bed.to(DETAIL).length;
        await back('OrderDetailPage');
        // the detail beneath follows too
        await waitFor(() => expect(bed.to(DETAIL)).toHaveLength(detailLoads + 1));
        await waitFor(() => expect(topScope().queryAllByText('确认收货')).toHaveLength(0));
      },
    ],
    [
      'rated',
      4,
      1,
      -1,
      async () => {
        const rating = captureState(RateOrderPage);
        fireEvent.click(topScope().getAllByText('评价晒单')[0]);
        await screen.findByText('商品满意度');
        // The three ratings are set directly on the captured page state instead of by tapping
        // stars, and `commit` then sends them.
        act(() => {
          rating().starNum = 5;
          rating().serviceStar = 5;
          rating().deliveryStar = 5;
        });
        await act(() => rating().commit());
        await waitFor(() => expect(top()).toBe('OrderDetailPage'));
        await waitFor(() => expect(topScope().queryAllByText('评价晒单')).toHaveLength(0));
      },
    ],
    [
      'edited',
      1,
      0,
      0,
      async () => {
        fireEvent.click(topScope().getByText('修改订单'));
        await waitFor(() => expect(top()).toBe('EditOrderPage'));
        fireEvent.input(await topScope().findByPlaceholderText('补充说明'), {
          target: { value: '请放门口' },
        });
        fireEvent.click(topScope().getByRole('button', { name: '提交' }));
        await waitFor(() => expect(top()).toBe('OrderDetailPage'));
        // the detail shows the new remark at once
        await waitFor(() => expect(topScope().getByText('请放门口')).toBeInTheDocument());
      },
    ],
  ])('shows an order %s on its detail once the shopper is back', async (_name, tab, card, change, act) => {
    // Within this callback `act` is the row's own step from the table and hides the testing
    // library's function of that name.
    const before = await openOrder(tab, card);
    // Taken after the detail has opened, so the list's first load is already counted and only
    // reloads caused by the trip add to it.
    const loads = listLoads();
    await act();
    await back('OrderListPage');
    await waitFor(() => expect(listLoads()).toBe(loads + 1));
    await waitFor(() => expect(cards()).toHaveLength(before + change));
    // `waitFor` stops at the first moment the count fits and would miss a second reload right
    // behind it. The pause gives such a request time to show up before the count is checked again.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(listLoads()).toBe(loads + 1);
  });

  it('does not reload after a look at an order, nor after a payment page left unpaid', async () => {
    await openOrder(1);
    const loads = listLoads();
    fireEvent.click(topScope().getByText('现在支付'));
    await waitFor(() => expect(top()).toBe('OrderPayPage'));
    await back('OrderDetailPage');
    await back('OrderListPage');
    // There is no event to wait for when nothing should happen, so the test lets 100 ms pass and
    // then checks that the count has not moved.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(listLoads()).toBe(loads);
  });

  it('reloads once after an order edited from its card, the editor closing with true', async () => {
    await signedInAccount();
    const list = captureState(OrderListPage);
    await openOrderPage('OrderListPage', { initialIndex: 1 });
    await waitFor(() => expect(cards().length).toBeGreaterThan(0));
    const loads = listLoads();
    fireEvent.click(within(cards()[0]).getByText('修改订单'));
    await waitFor(() => expect(top()).toBe('EditOrderPage'));
    // The promise must be taken while the editor is the current route; once it has closed,
    // `currentRoute` is another page and the result of the editor is out of reach.
    const closed = rootNavigator()?.currentRoute?.popped;
    await topScope().findByPlaceholderText('补充说明');
    fireEvent.click(topScope().getByRole('button', { name: '提交' }));
    await expect(closed).resolves.toBe(true);
    await waitFor(() => expect(listLoads()).toBe(loads + 1));
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(listLoads()).toBe(loads + 1);
    expect(list().mounted).toBe(true);
  });
});
