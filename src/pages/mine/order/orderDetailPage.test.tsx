/*
 * Opens the order detail page in a test app and checks what it shows, which pages it opens and how
 * often it asks the server for its order. The shared recorder supplies prepared answers per path,
 * taken in the order they were given, and keeps the requests and toasts that the assertions read.
 * The earlier groups build small answers by hand with the three builders below. The last group
 * signs in to the demo shop and lets its account supply the order, so that a change made through
 * the page shows up in the next load.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { demoControls } from '../../../../demo/controls';
import { alipaySdk } from '../../../platform/alipaySdk';
import { wechatSdk } from '../../../platform/wechatSdk';
import { OrderDetailPage, secondsLeft } from './orderDetailPage';
import { RateOrderPage } from './rateOrderPage';
import {
  answerDialog,
  captureState,
  openOrderPage,
  recordOrderTraffic,
  routeNames,
  signedInAccount,
  topPage,
} from './testing/orderTestBed';

const DETAIL = '/order/Order/GetOrderListByMainNo';
const RECEIPT = '/order/Order/ConfirmReceiptGoods';
const bed = recordOrderTraffic();

/**
 * One goods line as the server sends it. Its status 5 is the one for which the page offers "评价晒单",
 * and `extra` is spread last, so a test can replace any of the defaults or add fields such as
 * gifts.
 */
function line(id: number, extra: Record<string, unknown> = {}) {
  return {
    Id: id,
    GoodsId: 7,
    StyleId: 70 + id,
    Thumb: 'https://img.example/g.png',
    ProductName: `商品${id}`,
    StyleName: `款式${id}`,
    Price: 12.5,
    Num: 2,
    StatusValue: '待评价',
    OrderStatus: 5,
    ...extra,
  };
}

/**
 * Wraps the lines in exactly one group, even when there are none: `section([])` still has a group.
 * A test that needs a section without groups has to override `ListOrderLevelTwo` itself.
 */
function section(lines: unknown[], extra: Record<string, unknown> = {}) {
  return {
    Icon: 'https://img.example/shop.png',
    TitleValue: 'Corvala自营',
    TitleDes: '满99元包邮',
    ListOrderLevelTwo: [{ ListOrderLevelThree: lines }],
    ...extra,
  };
}

/**
 * A whole successful answer. The order and its address share `AppendData`, while the goods
 * sections are in `Data`. The default is an unpaid order with no time left, which starts no
 * countdown, so a test that wants one must pass an `EndPayTime` of at least 1.
 */
function detail(order: Record<string, unknown>, sections: unknown[] = [section([line(1)])]) {
  return {
    Result: 1,
    Data: sections,
    AppendData: {
      OrderMainStatusValue: '待支付',
      OrderMainStatus: 0,
      EndPayTime: 0,
      ReceiveName: '张小凡',
      ReceivePhone: '13800000000',
      ReceiveArea: '上海 上海市 浦东新区',
      ReceiveAddress: '世纪大道100号',
      ...order,
    },
  };
}

/**
 * Both helpers are functions because they must look again at each call: the header changes with
 * the ticks, and `loads` counts all detail requests sent so far, failed ones included.
 */
const header = () => screen.getByTestId('order-header');
const loads = () => bed.to(DETAIL).length;

async function openDetail(orderMainNo = 'CV1') {
  await openOrderPage('OrderDetailPage', { orderMainNo });
  // The bottom bar is drawn only once an order has been loaded, so its presence marks the end of
  // the first load.
  await waitFor(() => expect(screen.getByTestId('order-bottom-bar')).toBeInTheDocument());
}

describe('secondsLeft', () => {
  it.each([
    [3000, 0, 3],
    [3000, 1, 3],
    [3000, 2999, 1],
    [3000, 3000, 0],
    [3000, 9000, 0],
  ])('deadline %i at %i leaves %i seconds', (deadline, now, left) => {
    // Part of a second counts as a whole one: 2999 ms left still gives 3, and 1 ms left gives 1. A
    // deadline that has passed, such as 3000 at 9000, gives 0 rather than -6.
    expect(secondsLeft(deadline, now)).toBe(left);
  });
});

describe('OrderDetailPage countdown', () => {
  it('counts an unpaid order down from its "EndPayTime", hides at 0 and reloads a second later', async () => {
    // Only the interval functions and the clock are faked. `setTimeout` stays real, so whatever
    // waits on it still finishes without the test moving the time.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    bed.answer(
      DETAIL,
      detail({ EndPayTime: 3 }),
      detail({ OrderMainStatus: 5, OrderMainStatusValue: '已取消' }),
    );
    await openDetail();
    expect(bed.to(DETAIL)[0].query).toBe('mainNo=CV1');
    expect(header()).toHaveTextContent('00:00:03');
    for (const shown of ['00:00:02', '00:00:01']) {
      await act(() => vi.advanceTimersByTimeAsync(1000));
      expect(header()).toHaveTextContent(shown);
    }
    // The third tick reaches 0. The countdown text disappears and only the status is left, but
    // nothing has been requested yet, because the reload belongs to the tick after it.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(header()).toHaveTextContent(/^待支付$/);
    expect(loads()).toBe(1);
    await act(() => vi.advanceTimersByTimeAsync(1000));
    await waitFor(() => expect(header()).toHaveTextContent(/^已取消$/));
    expect(loads()).toBe(2);
    // Five more seconds prove that the interval was cleared before the reload; a timer left
    // running would ask for the order again.
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(loads()).toBe(2);
  });

  it('reads the time left from its deadline after the tab was throttled', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    bed.answer(DETAIL, detail({ EndPayTime: 600 }));
    await openDetail();
    expect(header()).toHaveTextContent('00:10:00');
    // a background tab: the clock runs on while no tick comes
    vi.setSystemTime(Date.now() + 120_000);
    // The clock jumped 120 s without a tick and this tick adds one more, so 600 - 121 = 479
    // seconds remain, which is 00:07:59. A counter that took one off per tick would show 00:09:59
    // here.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(header()).toHaveTextContent('00:07:59');
  });

  // The two cases stop at different conditions: the first has the unpaid status but no seconds
  // left, the second has 500 seconds but a status other than 0, for which `EndPayTime` is ignored.
  it.each([
    ['an unpaid order without time left', { OrderMainStatus: 0, EndPayTime: 0 }],
    ['a paid order', { OrderMainStatus: 1, OrderMainStatusValue: '已下单', EndPayTime: 500 }],
  ])('shows no countdown and does not reload by itself for %s', async (_label, order) => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    bed.answer(DETAIL, detail(order));
    await openDetail();
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(header().textContent).not.toMatch(/\d\d:\d\d:\d\d/);
    expect(loads()).toBe(1);
  });

  it('stops its timer when the page is closed', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    // With 2 seconds to pay, the third tick would reload the page. Advancing by 5 seconds after
    // closing therefore goes well past the moment at which a surviving timer would send a second
    // request.
    bed.answer(DETAIL, detail({ EndPayTime: 2 }));
    await openDetail();
    act(() => {
      fireEvent.click(screen.getAllByRole('button', { name: '返回' }).at(-1)!);
    });
    await waitFor(() => expect(routeNames()).not.toContain('OrderDetailPage'));
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(loads()).toBe(1);
  });
});

describe('OrderDetailPage body', () => {
  it('shows its rows, "空" for no remark, "不开发票" without an invoice, and zero amounts with their signs', async () => {
    bed.answer(DETAIL, detail({ OrderMainStatus: 1, OrderMainStatusValue: '已下单', ActualAmount: 25 }));
    await openDetail('CV9');
    // The page's title begins with a backspace character, which this exact comparison includes.
    expect(document.querySelector('[data-route-name="OrderDetailPage"] h1')?.textContent).toBe('\b订单详情');
    const rows = screen.getAllByTestId('line-cell').map((row) => row.textContent);
    // The order number comes from the page's argument, not from the answer. The missing goods
    // amount reads "--", while missing deductions and freight count as 0. The final total is
    // absent because it is not drawn as a line cell.
    expect(rows).toEqual([
      '订单号CV9',
      '下单时间',
      '留言空',
      '发票不开发票',
      '商品金额¥--',
      '红包抵扣-¥0.00',
      '积分抵扣-¥0.00',
      '满减优惠-¥0.00',
      '运费+¥0.00',
    ]);
    expect(screen.getByTestId('order-total')).toHaveTextContent('合计¥25.00');
    expect(
      within(screen.getByTestId('order-bottom-bar'))
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['取消订单', '再次购买']);
  });

  it.each([
    ['a missing total', {}, '¥--'],
    ['a total', { ActualAmount: 25 }, '¥25.00'],
  ])('shows %s with one text in the total row and in the bar', async (_name, order, text) => {
    bed.answer(DETAIL, detail(order));
    await openDetail();
    expect(screen.getByTestId('order-total')).toHaveTextContent(`合计${text}`);
    const bar = screen.getByTestId('order-bottom-bar');
    expect(bar.textContent?.startsWith(text)).toBe(true);
  });

  it('drops sections without goods, draws a header only with an icon, and one row per gift', async () => {
    // The first two sections are dropped, one for an empty group list and one for a missing list.
    // The last section keeps its goods but loses its title as well, since the title is part of the
    // header that needs the icon.
    bed.answer(
      DETAIL,
      detail({}, [
        section([], { TitleValue: '空的分区', ListOrderLevelTwo: [] }),
        { ...section([line(1)]), ListOrderLevelTwo: undefined, TitleValue: '没有分组' },
        section([
          line(2, {
            FreeGifts: [
              { FreeProductName: '手机壳', FreeNum: 1 },
              { FreeProductName: '贴膜', FreeNum: 2 },
            ],
          }),
        ]),
        section([line(3)], { Icon: '', TitleValue: '无图标分区' }),
      ]),
    );
    await openDetail();
    const sections = screen.getAllByTestId('order-section');
    expect(sections).toHaveLength(2);
    expect(sections[0]).toHaveTextContent('Corvala自营');
    expect(sections[1]).not.toHaveTextContent('无图标分区');
    expect(
      within(sections[0])
        .getAllByTestId('order-gift')
        .map((g) => g.textContent),
    ).toEqual(['赠品手机壳×1', '赠品贴膜×2']);
    expect(within(sections[1]).queryAllByTestId('order-gift')).toHaveLength(0);
  });

  it('opens the invoice only when it has an address', async () => {
    bed.answer(DETAIL, detail({ InvoiceModel: { OpenInvoice: true, InvoiceType: 1, PathUrl: '' } }));
    await openDetail();
    const invoiceRow = () =>
      screen.getAllByTestId('line-cell').find((r) => r.textContent?.startsWith('发票'))!;
    expect(invoiceRow()).toHaveTextContent('普通发票(单位)');
    fireEvent.click(invoiceRow());
    // Nothing is expected to happen, so there is no change to wait for. The pause gives a page
    // opened by mistake time to appear.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(routeNames()?.at(-1)).toBe('OrderDetailPage');
  });

  it('opens an issued invoice as a web page titled "发票"', async () => {
    bed.answer(
      DETAIL,
      detail({
        InvoiceModel: { OpenInvoice: true, InvoiceType: 0, PathUrl: 'https://h5.corvala.example/inv' },
      }),
    );
    await openDetail();
    fireEvent.click(screen.getAllByTestId('line-cell').find((r) => r.textContent?.startsWith('发票'))!);
    await waitFor(() => expect(routeNames()?.at(-1)).toBe('WebViewPage'));
    expect(topPage()).toMatchObject({ url: 'https://h5.corvala.example/inv', title: '发票' });
  });

  it('opens the sub-order from its goods row and the rating page with the line as its record', async () => {
    bed.answer(DETAIL, detail({ OrderMainStatus: 3 }, [section([line(41, { StyleName: '白灰 42' })])]));
    await openDetail();
    fireEvent.click(screen.getByText('评价晒单'));
    await waitFor(() => expect(routeNames()?.at(-1)).toBe('RateOrderPage'));
    // The record is built from the goods line, and its `amount` is the line's unit price: 12.5
    // although two pieces were ordered.
    expect(topPage<{ subOrderModel: Record<string, unknown> }>()?.subOrderModel).toMatchObject({
      id: 41,
      styleName: '白灰 42',
      amount: 12.5,
      num: 2,
    });
    act(() => {
      // Several pages can be in the document at once, each with its own back button. The last one
      // is taken as that of the page on top.
      fireEvent.click(screen.getAllByRole('button', { name: '返回' }).at(-1)!);
    });
    await waitFor(() => expect(routeNames()?.at(-1)).toBe('OrderDetailPage'));
    fireEvent.click(screen.getByText('商品41'));
    await waitFor(() => expect(routeNames()?.at(-1)).toBe('SubOrderDetailPage'));
    expect(topPage()?.orderId).toBe(41);
  });
});

describe('OrderDetailPage first load', () => {
  // Both answers end the load before any state is set, the first because it failed, the second
  // because it has no `AppendData` to read an order from.
  it.each([
    ['a failed answer', { Result: 0 }],
    ['an answer without its order', { Result: 1, Data: [] }],
  ])('shows the failed state with a retry after %s, and the order after the retry', async (_name, answer) => {
    bed.answer(DETAIL, answer, detail({ OrderMainStatus: 1, OrderMainStatusValue: '已下单' }));
    await openOrderPage('OrderDetailPage', { orderMainNo: 'CV1' });
    const retry = await screen.findByRole('button', { name: '加载失败，请点击重试' });
    expect(screen.queryByTestId('order-header')).toBeNull();
    fireEvent.click(retry);
    await waitFor(() => expect(header()).toHaveTextContent('已下单'));
    expect(loads()).toBe(2);
  });

  it('keeps the order when a later reload fails', async () => {
    bed.answer(DETAIL, detail({ OrderMainStatus: 1, OrderMainStatusValue: '已下单' }), { Result: 0 });
    const state = captureState(OrderDetailPage);
    await openDetail();
    // Here the failing answer arrives with an order already on the page. The load returns early
    // and leaves that order in place, so the first-load view must not come back.
    await act(() => state().loadAgain(true));
    expect(loads()).toBe(2);
    expect(header()).toHaveTextContent('已下单');
    expect(screen.queryByTestId('first-load')).toBeNull();
  });
});

describe('OrderDetailPage reloads', () => {
  it('reloads on a WeChat payment response with errCode 0, also under the payment page, and not otherwise', async () => {
    bed.answer(DETAIL, detail({ EndPayTime: 100, ActualAmount: 30 }));
    await openDetail();
    fireEvent.click(screen.getByText('现在支付'));
    await waitFor(() => expect(routeNames()?.at(-1)).toBe('OrderPayPage'));
    expect(topPage()).toMatchObject({ orderMainNo: 'CV1', amount: 30 });
    act(() => {
      // Each of these two responses passes one of the page's conditions and fails the other: the
      // right kind with an error code, then the right code with another kind.
      wechatSdk.get().responses.add({ kind: 'pay', errCode: -2 });
      wechatSdk.get().responses.add({ kind: 'share', errCode: 0 });
    });
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(loads()).toBe(1);
    act(() => wechatSdk.get().responses.add({ kind: 'pay', errCode: 0 }));
    await waitFor(() => expect(loads()).toBe(2));
    // The detail page reloaded while it was covered; the response alone does not close the payment
    // page.
    expect(routeNames()?.at(-1)).toBe('OrderPayPage');
  });

  it('reloads when the payment page closes with true, and not when it is left with the back button', async () => {
    bed.answer(DETAIL, detail({ EndPayTime: 100 }));
    await openDetail();
    fireEvent.click(screen.getByText('现在支付'));
    await waitFor(() => expect(routeNames()?.at(-1)).toBe('OrderPayPage'));
    act(() => {
      fireEvent.click(screen.getAllByRole('button', { name: '返回' }).at(-1)!);
    });
    await waitFor(() => expect(routeNames()?.at(-1)).toBe('OrderDetailPage'));
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(loads()).toBe(1);
    bed.answer('/pay/pay/PostPayOrder', { Result: 1, Data: { sign: 'signed order' } });
    // The stubbed payment result makes the payment page close with true, which is what leads to
    // the second load. The earlier visit ended with the back button and left the count at 1.
    alipaySdk.set({ pay: async () => ({ resultStatus: 9000 }) });
    fireEvent.click(screen.getByText('现在支付'));
    await waitFor(() => expect(routeNames()?.at(-1)).toBe('OrderPayPage'));
    fireEvent.click(screen.getByRole('button', { name: '支付' }));
    await waitFor(() => expect(loads()).toBe(2));
  });
});

describe('OrderDetailPage on the demo shop', () => {
  it('confirms a receipt after "确定" only, sends the line id, reloads without a toast', async () => {
    const account = await signedInAccount();
    const shipped = account.orders.find((o) => o.subOrders.some((s) => s.status === 4))!;
    const sub = shipped.subOrders.find((s) => s.status === 4)!;
    await openDetail(shipped.no);
    // Looks the button up afresh for each click, since the page may have been drawn again after
    // the dialog closed.
    const confirm = () => screen.getAllByText('确认收货')[0];
    fireEvent.click(confirm());
    await answerDialog('确定要确认收货吗？', '取消');
    expect(bed.to(RECEIPT)).toHaveLength(0);
    fireEvent.click(confirm());
    await answerDialog('确定要确认收货吗？', '确定');
    await waitFor(() => expect(loads()).toBe(2));
    expect(JSON.parse(bed.to(RECEIPT)[0].body!)).toEqual({ Id: sub.id });
    await waitFor(() => expect(screen.getAllByText('评价晒单').length).toBeGreaterThan(0));
    expect(bed.toasts).toEqual([]);
  });

  it('shows a rated line without "评价晒单" once the rating page closes after its thanks', async () => {
    const account = await signedInAccount();
    const received = account.orders.find((o) => o.subOrders.some((s) => s.status === 5))!;
    const rating = captureState(RateOrderPage);
    await openDetail(received.no);
    // The order may hold several lines that can be rated, so the test compares with the number at
    // the start instead of expecting none to be left.
    const offers = screen.getAllByText('评价晒单').length;
    fireEvent.click(screen.getAllByText('评价晒单')[0]);
    await screen.findByText('商品满意度');
    act(() => {
      rating().starNum = 5;
      rating().serviceStar = 5;
      rating().deliveryStar = 5;
    });
    await act(() => rating().commit());
    await waitFor(() => expect(routeNames()?.at(-1)).toBe('OrderDetailPage'));
    await waitFor(() => expect(screen.queryAllByText('评价晒单')).toHaveLength(offers - 1));
    expect(loads()).toBe(2);
  });

  it('sends one receipt while the first is under way', async () => {
    const account = await signedInAccount();
    const shipped = account.orders.find((o) => o.subOrders.some((s) => s.status === 4))!;
    const state = captureState(OrderDetailPage);
    await openDetail(shipped.no);
    // The delay keeps the first request open while the second call is made. Both calls go straight
    // to the state with the same record, without the dialog, so it is the state itself that has to
    // drop the second.
    demoControls.delay(300, 'confirmReceiptGoods');
    const model = state().subOrderDetailModelByCartGoodsModel(
      state().sectionList[0].listCartLevelTwo![0].listCartLevelThree![0],
    );
    await act(() => Promise.all([state().confirmReceiptGoods(model), state().confirmReceiptGoods(model)]));
    expect(bed.to(RECEIPT)).toHaveLength(1);
  });

  it('shows the server\'s message, never "订单取消成功", when the cancel is refused', async () => {
    const account = await signedInAccount();
    const unpaid = account.orders.find((o) => o.paidAt === undefined && !o.cancelled)!;
    bed.answer('/order/Order/CancelOrder', { Result: 0, Message: '订单已发货，无法取消' });
    await openDetail(unpaid.no);
    fireEvent.click(screen.getByText('取消订单'));
    await answerDialog('确定要取消订单吗？', '确定');
    await waitFor(() => expect(bed.toasts).toContain('订单已发货，无法取消'));
    // Leaves time for a wrong success message to arrive late; the exact list after it then shows
    // that the server's message was the only toast.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(bed.toasts).toEqual(['订单已发货，无法取消']);
  });

  it('cancels an unpaid order after "确定" with "订单取消成功" and shows it cancelled', async () => {
    const account = await signedInAccount();
    const unpaid = account.orders.find((o) => o.paidAt === undefined && !o.cancelled)!;
    await openDetail(unpaid.no);
    fireEvent.click(screen.getByText('取消订单'));
    await answerDialog('确定要取消订单吗？', '确定');
    // The toast is shown before the reload begins, so once the header reads as cancelled the toast
    // list is complete.
    await waitFor(() => expect(header()).toHaveTextContent(/^已取消$/));
    expect(bed.toasts).toEqual(['订单取消成功']);
    expect(JSON.parse(bed.to('/order/Order/CancelOrder')[0].body!)).toEqual({ ONo: unpaid.no });
    expect(screen.getByTestId('order-bottom-bar')).toHaveTextContent('再次购买');
  });
});
