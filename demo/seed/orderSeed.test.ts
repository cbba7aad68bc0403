/*
 * Checks that a newly signed-in account's seeded orders cover the cases the order pages draw. It
 * reads them through the API and the app's own models, so a fault in the seed, the demo answers or
 * the parsing can fail it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { CartGoodsSectionModel } from '../../src/models/goods/cartGoodsSectionModel';
import { MainOrderDetailModel } from '../../src/models/order/mainOrderDetailModel';
import { OrderItemModel } from '../../src/models/order/orderItemModel';
import { Api } from '../../src/network/api';
import { data, freshDemo, signIn } from '../testing/demoTestKit';

/**
 * Reads just the first two pages, so a seeded order beyond them would go unseen. Each row is then
 * fetched again by its main number, since the assertions need the sections and the invoice from
 * the detail answer.
 */
async function allOrders() {
  const rows = [
    ...data<unknown[]>(await Api.getOrderList({ type: -1, page: 1 })),
    ...data<unknown[]>(await Api.getOrderList({ type: -1, page: 2 })),
  ].map((row) => OrderItemModel.fromJson(row));
  return Promise.all(
    rows.map(async (row) => {
      const answer = await Api.getOrderListByMainNo({ mainNo: row.orderMainNo });
      return {
        order: MainOrderDetailModel.fromJson(answer.AppendData),
        sections: (answer.Data as unknown[]).map((s) => CartGoodsSectionModel.fromJson(s)),
      };
    }),
  );
}

describe('the seeded orders of an account', () => {
  beforeEach(async () => {
    freshDemo();
    await signIn('13900007777');
  });

  it('cover every main and sub-order status the order pages draw', async () => {
    const orders = await allOrders();
    expect(new Set(orders.map((o) => o.order.orderMainStatus))).toEqual(new Set([0, 1, 2, 3, 4, 5]));
    const lines = orders.flatMap((o) =>
      o.sections.flatMap((s) => (s.listCartLevelTwo ?? []).flatMap((g) => g.listCartLevelThree ?? [])),
    );
    const statuses = new Set(lines.map((l) => l.orderStatus));
    // Extra line statuses are allowed here, while the main statuses above must match exactly.
    // Status 9 is the one moreOrders sets on its returning order.
    for (const status of [0, 1, 2, 4, 11, 5, 8, 9, 7]) expect(statuses).toContain(status);
    expect(lines.some((l) => (l.freeGifts ?? []).length > 0)).toBe(true);
  });

  it('hold an unpaid order with time left, in two sections, with an invoice not issued yet', async () => {
    const orders = await allOrders();
    // The second section exists because moreOrders switches one line of the unpaid order to
    // snatch.
    const split = orders.find((o) => o.sections.length > 1);
    expect(split?.order.orderMainStatus).toBe(0);
    expect(split?.order.endPayTime).toBeGreaterThan(0);
    expect(split?.order.invoiceModel).toMatchObject({ openInvoice: true, pathUrl: '' });
    const issued = orders.filter((o) => (o.order.invoiceModel?.pathUrl ?? '') !== '');
    expect(issued.length).toBeGreaterThan(0);
  });
});
