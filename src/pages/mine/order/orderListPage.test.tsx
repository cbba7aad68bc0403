/*
 * Checks the order list from its requests to its cards: which type and page each tab asks for,
 * when paging ends or retries, what a card draws and where its taps lead. Most tests queue server
 * answers on `bed` before opening the page, because the first request leaves on opening, and then
 * compare the recorded query strings. Where a pull-up is needed, the captured page state is asked
 * directly through `onLoading`. The late-answer test and the last group use the demo shop's own
 * orders instead, with delays to hold an answer back.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { demoControls } from '../../../../demo/controls';
import { alipaySdk } from '../../../platform/alipaySdk';
import { OrderListPage } from './orderListPage';
import {
  answerDialog,
  captureState,
  MOBILE,
  openOrderPage,
  recordOrderTraffic,
  routeNames,
  signedInAccount,
  topPage,
} from './testing/orderTestBed';

const LIST = '/order/Order/GetOrderList';
const bed = recordOrderTraffic();

/**
 * Makes `count` orders numbered from NO0 with counts from 1. Each call starts again at NO0, so a
 * page of 9 followed by a page of 3 holds NO0, NO1 and NO2 twice; the paging tests therefore also
 * need repeated order numbers to stay separate cards.
 */
function rows(count: number, status = 2) {
  return Array.from({ length: count }, (_, i) => ({
    OrderMainNo: `NO${i}`,
    OrderMainStatus: status,
    OrderMainStatusValue: `状态${i}`,
    Thumb: 'https://img.example/a.png;https://img.example/b.png',
    Num: i + 1,
    Price: 10.5,
  }));
}

const cards = () => screen.queryAllByTestId('order-card');
const tab = (name: string) => screen.getByRole('tab', { name });
/**
 * The query strings of all list requests so far, oldest first. Comparing the whole array catches a
 * request too many as well as a wrong one.
 */
const pages = () => bed.to(LIST).map((r) => r.query);

describe('OrderListPage', () => {
  // The type is the tab's index less one, because the first tab asks for all orders with -1.
  // Opened at tab 3, the page must send `type=2&page=1`.
  it.each([
    [0, -1],
    [1, 0],
    [2, 1],
    [3, 2],
    [4, 3],
    [5, 4],
  ])('opened at tab %i asks for order type %i from page 1', async (initialIndex, type) => {
    bed.answer(LIST, { Result: 1, Data: [] });
    await openOrderPage('OrderListPage', { initialIndex });
    await waitFor(() => expect(pages()[0]).toBe(`type=${type}&page=1`));
    expect(screen.getByText('我的订单')).toBeInTheDocument();
    expect(tab(['全部', '待支付', '已下单', '待收货', '待评价', '已完成'][initialIndex])).toHaveAttribute(
      'aria-selected',
      'true',
    );
  });

  // Tapping the tab that is already selected works as a refresh, so the same query has to appear
  // twice.
  it('reloads the selected tab from page 1 when it is tapped again, and another tab by its type', async () => {
    bed.answer(LIST, { Result: 1, Data: rows(2) });
    await openOrderPage('OrderListPage', { initialIndex: 0 });
    await waitFor(() => expect(cards()).toHaveLength(2));
    fireEvent.click(tab('全部'));
    await waitFor(() => expect(pages()).toEqual(['type=-1&page=1', 'type=-1&page=1']));
    // This tab has index 3 and so asks for type 2. The red line's left edge should come to 187.5 +
    // 13.75 = 201.25 px.
    fireEvent.click(tab('待收货'));
    await waitFor(() => expect(pages().at(-1)).toBe('type=2&page=1'));
    // a 375 px frame: six tabs of 62.5 px, the 35 px line centred under the fourth
    expect(screen.getByTestId('red-line').style.left).toBe(`${62.5 * 3 + (62.5 - 35) / 2}px`);
    expect(screen.getByTestId('red-line').style.transition).toBe('left 200ms');
  });

  // Eight orders are one short of a full page, so the end text has to appear without a request for
  // page 2.
  it('ends the list at a page of 8 orders', async () => {
    bed.answer(LIST, { Result: 1, Data: rows(8) });
    await openOrderPage('OrderListPage', { initialIndex: 0 });
    await screen.findByText('~没有更多了');
    expect(cards()).toHaveLength(8);
    expect(pages()).toEqual(['type=-1&page=1']);
  });

  // Nine orders make a full page and leave the list open. The next page brings 3, which gives 9 +
  // 3 = 12 cards and, being short, ends the list.
  it('asks for the next page after a page of 9 and appends it', async () => {
    bed.answer(LIST, { Result: 1, Data: rows(9) }, { Result: 1, Data: rows(3) });
    const state = captureState(OrderListPage);
    await openOrderPage('OrderListPage', { initialIndex: 0 });
    await waitFor(() => expect(cards()).toHaveLength(9));
    await act(() => state().onLoading());
    await waitFor(() => expect(cards()).toHaveLength(12));
    expect(pages()).toEqual(['type=-1&page=1', 'type=-1&page=2']);
    await screen.findByText('~没有更多了');
  });

  // A failed page must not move the page number on: the retry asks for page 2 again, and its
  // single order makes 9 + 1 = 10 cards.
  it('shows a failed next page as a retry, never as the end of the list', async () => {
    bed.answer(
      LIST,
      { Result: 1, Data: rows(9) },
      { Result: 0, Message: '服务器繁忙' },
      { Result: 1, Data: rows(1) },
    );
    const state = captureState(OrderListPage);
    await openOrderPage('OrderListPage', { initialIndex: 0 });
    await waitFor(() => expect(cards()).toHaveLength(9));
    await act(() => state().onLoading());
    const retry = await screen.findByText('加载失败，请点击重试');
    expect(screen.queryByText('~没有更多了')).toBeNull();
    fireEvent.click(retry);
    await waitFor(() => expect(cards()).toHaveLength(10));
    expect(pages()).toEqual(['type=-1&page=1', 'type=-1&page=2', 'type=-1&page=2']);
  });

  // The two sizes leave the old tab in different states, one waiting for page 2 and one already
  // ended. Neither may carry over to the new tab, whose first page failed: the pull-up has to ask
  // for page 1 there, not for page 2 and not for nothing.
  it.each([
    ['a full first page', 9],
    ['an ended list', 3],
  ])("asks the new tab's first page on the pull-up after that page failed, after %s", async (_case, size) => {
    bed.answer(
      LIST,
      { Result: 1, Data: rows(size) },
      { Result: 0, Message: '服务器繁忙' },
      { Result: 1, Data: rows(1) },
    );
    const state = captureState(OrderListPage);
    await openOrderPage('OrderListPage', { initialIndex: 0 });
    await waitFor(() => expect(cards()).toHaveLength(size));
    fireEvent.click(tab('待收货'));
    // The toast shows that the failed answer has been handled. A pull-up before that would meet a
    // request still in flight.
    await waitFor(() => expect(bed.toasts).toContain('服务器繁忙'));
    await act(() => state().onLoading());
    expect(pages()).toEqual(['type=-1&page=1', 'type=2&page=1', 'type=2&page=1']);
  });

  it("drops the previous tab's late answer instead of showing or extending it", async () => {
    await signedInAccount();
    // Holds each list answer back for 300 ms, so the tap on the second tab falls while the first
    // tab's request is still open.
    demoControls.delay(300, 'getOrderList');
    await openOrderPage('OrderListPage', { initialIndex: 0 });
    fireEvent.click(tab('待支付'));
    // the new tab is asked for once the old tab's answer is in: that answer was not drawn
    await waitFor(() => expect(pages()).toEqual(['type=-1&page=1', 'type=0&page=1']));
    expect(cards()).toHaveLength(0);
    await waitFor(() => expect(cards().length).toBeGreaterThan(0));
    // Checks the cards themselves, since an old answer mixed into the new list would show up as a
    // card with another status.
    for (const card of cards()) expect(within(card).getByText('待支付')).toBeInTheDocument();
    expect(pages()).toEqual(['type=-1&page=1', 'type=0&page=1']);
  });

  it('draws a card with its status, pictures, count and the buttons of its status', async () => {
    bed.answer(LIST, {
      Result: 1,
      Data: [
        { ...rows(1, 0)[0], OrderMainNo: 'A', OrderMainStatusValue: '待支付', Num: 3 },
        { ...rows(1, 1)[0], OrderMainNo: 'B', OrderMainStatusValue: '已下单' },
        { ...rows(1, 4)[0], OrderMainNo: 'C', OrderMainStatusValue: '已完成', Thumb: '' },
      ],
    });
    await openOrderPage('OrderListPage', { initialIndex: 0 });
    await waitFor(() => expect(cards()).toHaveLength(3));
    const [unpaid, placed, done] = cards();
    // The button texts in the order drawn, so the comparisons below fix the sequence of the
    // buttons as well as their choice.
    const titles = (card: HTMLElement) =>
      within(card)
        .getAllByRole('button')
        .map((b) => b.textContent);
    expect(titles(unpaid)).toEqual(['取消订单', '修改订单', '现在支付']);
    expect(titles(placed)).toEqual(['取消订单', '再次购买']);
    expect(titles(done)).toEqual(['再次购买']);
    expect(within(unpaid).getByText('共3件')).toBeInTheDocument();
    const places = (card: HTMLElement) => Array.from(within(card).getByTestId('order-pictures').children);
    // Thumb holds both addresses in one string with a semicolon between them, and the pictures
    // have to appear in that same order.
    expect(places(unpaid).map((place) => place.querySelector('img')?.getAttribute('src'))).toEqual([
      'https://img.example/a.png',
      'https://img.example/b.png',
    ]);
    // no pictures: one empty place, where the pictures would start
    expect(places(done)).toHaveLength(1);
    expect(places(done)[0].querySelector('img')).toBeNull();
  });

  it('opens the order detail from a card, and the buttons do not', async () => {
    bed.answer(LIST, { Result: 1, Data: [{ ...rows(1, 0)[0], OrderMainNo: 'CV1', Price: 88.8 }] });
    await openOrderPage('OrderListPage', { initialIndex: 1 });
    // The card is looked up once and tapped again after each return, so the test relies on the
    // list keeping this element while other pages lie above it.
    const card = await screen.findByTestId('order-card');
    fireEvent.click(within(card).getByText('修改订单'));
    await waitFor(() => expect(routeNames()?.at(-1)).toBe('EditOrderPage'));
    expect(topPage()?.orderMainNo).toBe('CV1');
    act(() => {
      // Pages below stay mounted with back buttons of their own. The last one in the document
      // belongs to the page on top.
      fireEvent.click(screen.getAllByRole('button', { name: '返回' }).at(-1)!);
    });
    await waitFor(() => expect(routeNames()?.at(-1)).toBe('OrderListPage'));
    fireEvent.click(within(card).getByText('现在支付'));
    await waitFor(() => expect(routeNames()?.at(-1)).toBe('OrderPayPage'));
    // The payment page gets its amount from the price on the card, so both have to arrive together
    // with the order number.
    expect(topPage()).toMatchObject({ orderMainNo: 'CV1', amount: 88.8 });
    act(() => {
      fireEvent.click(screen.getAllByRole('button', { name: '返回' }).at(-1)!);
    });
    await waitFor(() => expect(routeNames()?.at(-1)).toBe('OrderListPage'));
    // The status text has no action of its own, so a tap on it counts as a tap on the card.
    fireEvent.click(within(card).getByText('状态0'));
    await waitFor(() => expect(routeNames()?.at(-1)).toBe('OrderDetailPage'));
    expect(topPage()?.orderMainNo).toBe('CV1');
    act(() => {
      fireEvent.click(screen.getAllByRole('button', { name: '返回' }).at(-1)!);
    });
    await waitFor(() => expect(routeNames()?.at(-1)).toBe('OrderListPage'));
    // beside the buttons, the button row is the card
    fireEvent.click(within(card).getByTestId('order-card-buttons'));
    await waitFor(() => expect(routeNames()?.at(-1)).toBe('OrderDetailPage'));
    expect(topPage()?.orderMainNo).toBe('CV1');
  });
});

describe('OrderListPage after a payment', () => {
  it('reloads the tab when the payment page closes with true, not after the back button', async () => {
    bed.answer(LIST, { Result: 1, Data: [{ ...rows(1, 0)[0], OrderMainNo: 'CV1' }] });
    await openOrderPage('OrderListPage', { initialIndex: 1 });
    const card = await screen.findByTestId('order-card');
    fireEvent.click(within(card).getByText('现在支付'));
    await waitFor(() => expect(routeNames()?.at(-1)).toBe('OrderPayPage'));
    act(() => {
      fireEvent.click(screen.getAllByRole('button', { name: '返回' }).at(-1)!);
    });
    await waitFor(() => expect(routeNames()?.at(-1)).toBe('OrderListPage'));
    // Leaves time for an unwanted reload to be recorded; without the pause the check would pass
    // before such a request could appear.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(pages()).toEqual(['type=0&page=1']);
    // Set only now, after the unpaid visit, so that the second visit can go through: the server
    // answers with something to sign, and the stubbed payment below returns at once.
    bed.answer('/pay/pay/PostPayOrder', { Result: 1, Data: { sign: 'signed order' } });
    alipaySdk.set({ pay: async () => ({ resultStatus: 9000 }) });
    fireEvent.click(within(card).getByText('现在支付'));
    await waitFor(() => expect(routeNames()?.at(-1)).toBe('OrderPayPage'));
    fireEvent.click(screen.getByRole('button', { name: '支付' }));
    // The second identical query is the reload after the payment. It keeps the tab's type 0 and
    // starts again at page 1.
    await waitFor(() => expect(pages()).toEqual(['type=0&page=1', 'type=0&page=1']));
  });
});

describe('OrderListPage on the demo shop', () => {
  it('cancels after "确定" only, with the order number, then reloads the tab', async () => {
    const account = await signedInAccount();
    // Takes the first order in the account that is neither paid nor cancelled. The request body is
    // compared with its number later, so it has to be the order behind the first card.
    const unpaid = account.orders.find((o) => o.paidAt === undefined && !o.cancelled)!;
    await openOrderPage('OrderListPage', { initialIndex: 1 });
    await waitFor(() => expect(cards().length).toBeGreaterThan(0));
    const count = cards().length;
    const card = cards().find((c) => c.textContent?.includes('待支付'))!;
    fireEvent.click(within(card).getByText('取消订单'));
    await answerDialog('确定要取消订单吗？', '取消');
    // Answering the dialog with its cancel button must send nothing, which is checked before the
    // second attempt can add a request.
    expect(bed.to('/order/Order/CancelOrder')).toHaveLength(0);
    // the first unpaid card is the newest unpaid order
    fireEvent.click(within(cards()[0]).getByText('取消订单'));
    await answerDialog('确定要取消订单吗？', '确定');
    await waitFor(() => expect(bed.toasts).toContain('订单取消成功'));
    // The body must hold the order number under `ONo` and nothing else, since `toEqual` also fails
    // on additional fields.
    expect(JSON.parse(bed.to('/order/Order/CancelOrder')[0].body!)).toEqual({ ONo: unpaid.no });
    await waitFor(() => expect(cards()).toHaveLength(count - 1));
    expect(pages().at(-1)).toBe('type=0&page=1');
  });

  it('buys again once per tap in flight, tells so and does not reload', async () => {
    await signedInAccount();
    await openOrderPage('OrderListPage', { initialIndex: 5 });
    await waitFor(() => expect(cards().length).toBeGreaterThan(0));
    // Set after the list has loaded, so that only the purchase is slow. Both taps then fall within
    // the 300 ms before its answer.
    demoControls.delay(300, 'postAgainBuy');
    const button = within(cards()[0]).getByText('再次购买');
    fireEvent.click(button);
    fireEvent.click(button);
    await waitFor(() => expect(bed.toasts).toEqual(['商品已加入购物车']));
    // The second tap is dropped, not queued: one request and one toast come from two taps.
    expect(bed.to('/cart/Cart/PostAgainBuy')).toHaveLength(1);
    // Buying again changes the cart and not the order, so the first load remains the only list
    // request.
    expect(pages()).toHaveLength(1);
    expect(demoControls.account(MOBILE).cart.length).toBeGreaterThan(0);
  });
});
