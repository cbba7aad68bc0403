/*
 * Opens the tracking page and checks its rows, carrier, address and steps. The first test compares
 * the page with the demo account's own data; the others replace the logistics answer to control
 * which fields are present.
 */
import { screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { openOrderPage, recordOrderTraffic, signedInAccount } from '../order/testing/orderTestBed';

const LOGISTIC = '/order/Order/GetLogisticInfo';
const bed = recordOrderTraffic();

/**
 * The queryAll form gives an empty array when nothing matches, so the same helper serves both
 * waiting and checks for absence.
 */
const traces = () => screen.queryAllByTestId('express-trace');
const icon = (trace: HTMLElement) => trace.querySelector('img')?.getAttribute('alt');
const titles = () => screen.queryAllByTestId('line-cell').map((r) => r.textContent);

/**
 * The overrides are spread last and land beside the address fields, because the page reads both
 * its logistics and its address from this one Data object.
 */
function answer(data: Record<string, unknown>) {
  return {
    Result: 1,
    Data: {
      ReceiveName: '张小凡',
      ReceivePhone: '13800000000',
      ReceiveArea: '上海',
      ReceiveAddress: '世纪大道1号',
      ...data,
    },
  };
}

describe('ExpressPage', () => {
  it('lists the steps of a shipped parcel in server order, the plane for the first and dots for the rest', async () => {
    const account = await signedInAccount();
    // Needs a sub-order with status 4 in the demo account; without one, sub is undefined and
    // reading its id below fails the test.
    const sub = account.orders.flatMap((o) => o.subOrders).find((s) => s.status === 4)!;
    await openOrderPage('ExpressPage', { orderId: sub.id });
    await waitFor(() => expect(traces()).toHaveLength(sub.traces.length));
    expect(bed.to(LOGISTIC)[0].query).toBe(`orderId=${sub.id}`);
    expect(screen.getByText('物流详情')).toBeInTheDocument();
    // Index 1 is the parcel number, as the order number row comes first.
    expect(titles()[1]).toBe(`快递单号${sub.shipper?.code}`);
    expect(screen.getByTestId('express-carrier')).toHaveTextContent(sub.shipper?.name ?? '');
    // Matches by containment because each step's text also includes its time.
    expect(traces().map((t) => t.textContent)).toEqual(
      sub.traces.map((t) => expect.stringContaining(t.station)),
    );
    expect(traces().map(icon)).toEqual(['plane', ...sub.traces.slice(1).map(() => 'dot')]);
  });

  // Empty and missing values must behave alike. Each case removes one number and expects only the
  // other row to remain.
  it.each([
    ['empty "OrderNo"', { OrderNo: '' }, ['快递单号SF1']],
    ['missing "OrderNo"', { OrderNo: undefined }, ['快递单号SF1']],
    ['empty "LogisticCode"', { LogisticCode: '' }, ['订单号CV1-1']],
    ['missing "LogisticCode"', { LogisticCode: undefined }, ['订单号CV1-1']],
  ])('shows no row for an %s, the rows below moving up', async (_label, change, shown) => {
    bed.answer(
      LOGISTIC,
      answer({ OrderNo: 'CV1-1', LogisticCode: 'SF1', ShipperName: '顺丰速运', ...change }),
    );
    await openOrderPage('ExpressPage', { orderId: 3 });
    await waitFor(() => expect(screen.getByTestId('express-carrier')).toBeInTheDocument());
    expect(titles()).toEqual(shown);
  });

  it('shows no carrier without a name, no steps without "Traces", and one step with the plane', async () => {
    bed.answer(LOGISTIC, answer({ OrderNo: 'CV1-1', LogisticCode: 'SF1' }));
    await openOrderPage('ExpressPage', { orderId: 3 });
    // Waiting for both number rows proves the answer has arrived; otherwise the absence checks
    // below would also pass on a page still loading.
    await waitFor(() => expect(titles()).toHaveLength(2));
    expect(screen.queryByTestId('express-carrier')).toBeNull();
    expect(traces()).toHaveLength(0);
    expect(screen.getByText('世纪大道1号')).toBeInTheDocument();
    expect(screen.queryByText('默认')).toBeNull();
  });

  it('gives a single step the plane', async () => {
    bed.answer(LOGISTIC, answer({ Traces: [{ AcceptTime: '2024-05-01 10:00', AcceptStation: '已揽收' }] }));
    await openOrderPage('ExpressPage', { orderId: 3 });
    await waitFor(() => expect(traces()).toHaveLength(1));
    expect(icon(traces()[0])).toBe('plane');
    expect(traces()[0]).toHaveTextContent('2024-05-01 10:00已揽收');
  });
});
