/*
 * Opens the sub-order page on queued answers and then on the demo shop, and checks its two
 * separate loads: the sub-order itself and the recommended goods below it. The bed records the
 * requests, and their number and query strings show which part was loaded again and with which
 * page. The shared helpers read the grid and the status rows from the screen, while captureState
 * gives access to the page's state for loading further pages.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { SubOrderDetailPage } from './subOrderDetailPage';
import {
  answerDialog,
  captureState,
  openOrderPage,
  recordOrderTraffic,
  routeNames,
  signedInAccount,
  topPage,
} from './testing/orderTestBed';

const ORDER = '/order/Order/GetOrder';
const RECOMMEND = '/order/Order/GetCategoryByOrderId';
const RECEIPT = '/order/Order/ConfirmReceiptGoods';
const bed = recordOrderTraffic();

const tiles = () => screen.queryAllByTestId('goods-vertical-cell');
/**
 * A row's title and value come out as one text, for example "订单状态" and "已发货" as "订单状态已发货".
 */
const rowTexts = () => screen.queryAllByTestId('line-cell').map((r) => r.textContent);

/**
 * Makes a page of recommendations with consecutive ids. The start value keeps a second page apart
 * from the first: goods(8, 100) runs from 100 to 107.
 */
function goods(count: number, from = 0) {
  return Array.from({ length: count }, (_, i) => ({
    GoodsId: from + i,
    StyleId: 1,
    Text: `推荐${from + i}`,
    Price: '9.90',
  }));
}

describe('SubOrderDetailPage', () => {
  it('acts with the id it was opened with, whatever the answer says, and shows empty values for missing fields', async () => {
    // The answer names id 999 while the page was opened with 12. The receipt and the express page
    // below must both use 12.
    bed.answer(ORDER, {
      Result: 1,
      Data: { Id: 999, OrderStatus: 4, StatusValue: '已发货', ProductName: '跳绳' },
    });
    bed.answer(RECOMMEND, { Result: 1, Data: [] });
    bed.answer(RECEIPT, { Result: 1 });
    await openOrderPage('SubOrderDetailPage', { orderId: 12 });
    await screen.findByText('跳绳');
    expect(document.querySelector('[data-route-name="SubOrderDetailPage"] h1')?.textContent).toBe('订单详情');
    // Rows without a value stay on the page with their title alone, so the layout is the same
    // whatever the answer leaves out.
    expect(rowTexts()).toEqual(['订单类型', '订单状态已发货', '订单号', '下单时间']);
    expect(screen.getByText('为您优选推荐')).toBeInTheDocument();
    fireEvent.click(screen.getByText('确认收货'));
    // The receipt is sent after the shopper has agreed in the dialog, so the request is awaited
    // after this answer.
    await answerDialog('确定要确认收货吗？', '确定');
    await waitFor(() => expect(bed.to(RECEIPT)).toHaveLength(1));
    expect(JSON.parse(bed.to(RECEIPT)[0].body!)).toEqual({ Id: 12 });
    fireEvent.click(screen.getByText('物流信息'));
    await waitFor(() => expect(routeNames()?.at(-1)).toBe('ExpressPage'));
    expect(topPage()?.orderId).toBe(12);
  });

  it('spins while the sub-order is on its way, says so when it failed, and loads both parts on a tap', async () => {
    // Each path has a failing answer followed by a good one: the first pair is used up on opening,
    // the second by the tap on the retry button.
    bed.answer(ORDER, { Result: 0 }, { Result: 1, Data: { ProductName: '跳绳' } });
    bed.answer(RECOMMEND, { Result: 0 }, { Result: 1, Data: goods(2) });
    await openOrderPage('SubOrderDetailPage', { orderId: 12 });
    const retry = await screen.findByRole('button', { name: '加载失败，请点击重试' });
    expect(rowTexts()).toEqual([]);
    fireEvent.click(retry);
    // Checked right after the tap and without waiting, because the spinner must replace the retry
    // button before the new answers arrive.
    expect(screen.getByTestId('first-load-loading')).toBeInTheDocument();
    await screen.findByText('跳绳');
    await waitFor(() => expect(tiles()).toHaveLength(2));
    expect(bed.to(ORDER)).toHaveLength(2);
    // The failed first page was not counted, so the retry asks for page 1 again and does not move
    // on to page 2.
    expect(bed.to(RECOMMEND).map((r) => r.query)).toEqual(['orderId=12&page=1', 'orderId=12&page=1']);
  });

  // A missing list and an empty one must look the same: no gift row and no error.
  it.each([
    ['no "FreeGifts"', undefined, 0],
    ['an empty list', [], 0],
    ['one gift', [{ FreeProductName: '手机壳', FreeNum: 1 }], 1],
  ])('shows gift rows for %s', async (_label, gifts, count) => {
    bed.answer(ORDER, { Result: 1, Data: { ProductName: '手机', FreeGifts: gifts } });
    bed.answer(RECOMMEND, { Result: 1, Data: [] });
    await openOrderPage('SubOrderDetailPage', { orderId: 12 });
    await screen.findByText('手机');
    expect(screen.queryAllByTestId('sub-order-gift')).toHaveLength(count);
  });

  it('ends the recommendations at 8, asks for page 2 after 9', async () => {
    bed.answer(ORDER, { Result: 1, Data: {} });
    // The sizes sit on both sides of the limit. Nine goods leave the list open for another page,
    // and eight end it, which makes 9 + 8 = 17 tiles.
    bed.answer(RECOMMEND, { Result: 1, Data: goods(9) }, { Result: 1, Data: goods(8, 100) });
    // Called before the page opens; the returned function is used later, once the page has created
    // its state.
    const state = captureState(SubOrderDetailPage);
    await openOrderPage('SubOrderDetailPage', { orderId: 12 });
    await waitFor(() => expect(tiles()).toHaveLength(9));
    expect(screen.queryByText('~没有更多了')).toBeNull();
    // jsdom has no layout to scroll, so the call that loads more is made directly on the state.
    await act(() => state().onLoading());
    await waitFor(() => expect(tiles()).toHaveLength(17));
    expect(bed.to(RECOMMEND).map((r) => r.query)).toEqual(['orderId=12&page=1', 'orderId=12&page=2']);
    await screen.findByText('~没有更多了');
  });

  it('opens the goods page with the goods, its picture and the tag of its style', async () => {
    bed.answer(ORDER, {
      Result: 1,
      Data: { ProductName: '手机', GoodsId: 13, StyleId: 1302, Thumb: 'https://img.example/p.png' },
    });
    bed.answer(RECOMMEND, { Result: 1, Data: [] });
    await openOrderPage('SubOrderDetailPage', { orderId: 12 });
    fireEvent.click(await screen.findByText('手机'));
    await waitFor(() => expect(routeNames()?.at(-1)).toBe('GoodsDetailPage'));
    // The tag is built from the style id and not from the goods id: 1302 gives "goodsCell1302".
    expect(topPage()).toMatchObject({
      goodsId: 13,
      styleId: 1302,
      imageUrl: 'https://img.example/p.png',
      heroTag: 'goodsCell1302',
    });
  });
});

describe('SubOrderDetailPage on the demo shop', () => {
  it('after a receipt reloads only the sub-order: its status and buttons change, the grid and its page stay', async () => {
    const account = await signedInAccount();
    const sub = account.orders.flatMap((o) => o.subOrders).find((s) => s.status === 4)!;
    const state = captureState(SubOrderDetailPage);
    await openOrderPage('SubOrderDetailPage', { orderId: sub.id });
    await waitFor(() => expect(rowTexts()).toContain('订单状态已发货'));
    await waitFor(() => expect(tiles().length).toBe(10));
    // A second page is loaded first, so that a full reload after the receipt would be visible as a
    // grid cut back to 10 tiles and a page number of 1.
    await act(() => state().onLoading());
    await waitFor(() => expect(tiles().length).toBe(20));
    // Taken just before the receipt; the same count afterwards proves that no recommendations were
    // requested again.
    const recommendations = bed.to(RECOMMEND).length;
    fireEvent.click(screen.getByText('确认收货'));
    await answerDialog('确定要确认收货吗？', '确定');
    // The new status text comes from a second request for the sub-order, which is why two of them
    // are expected below.
    await waitFor(() => expect(rowTexts()).toContain('订单状态待评价'));
    expect(screen.getByText('评价晒单')).toBeInTheDocument();
    expect(screen.queryByText('确认收货')).toBeNull();
    expect(tiles()).toHaveLength(20);
    expect(state().page).toBe(2);
    expect(bed.to(RECOMMEND)).toHaveLength(recommendations);
    expect(bed.to(ORDER)).toHaveLength(2);
    expect(bed.toasts).toEqual([]);
  });
});
