/*
 * Drives the after-sale calls of the Api against a freshly seeded demo server, signed in with the
 * same mobile number before each test. Record type 0 lists the order lines still open for an
 * application and type 1 the applications made. The last test follows one line from the first list
 * to the second and shows that it cannot be applied for twice. Where the lists don't show enough,
 * the seeded account is read straight from demoControls.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Api } from '../../src/network/api';
import { NetworkHelper } from '../../src/network/networkHelper';
import { demoControls } from '../controls';
import { data, freshDemo, signIn } from '../testing/demoTestKit';

const MOBILE = '13900007777';
type Row = Record<string, unknown>;

/**
 * Asks for page after page until one has fewer than 10 rows. With 23 rows that takes three calls
 * (10, 10, 3); with exactly 20 it also takes three, the last one empty.
 */
async function allRows(type: 0 | 1): Promise<Row[]> {
  const rows: Row[] = [];
  for (let page = 1; ; page++) {
    const list = data<Row[]>(await Api.getAfterSalesOrServiceApplyRecordList({ type, page }));
    rows.push(...list);
    if (list.length < 10) return rows;
  }
}

describe('the after-sale history of a new account', () => {
  beforeEach(async () => {
    freshDemo();
    await signIn(MOBILE);
  });

  it('lists more than a page of goods lines and of applications', async () => {
    expect((await allRows(0)).length).toBeGreaterThan(10);
    expect((await allRows(1)).length).toBeGreaterThan(10);
  });

  it('has applications of every service kind, in many statuses, each with a history', async () => {
    const applications = demoControls.account(MOBILE).afterSales;
    expect(new Set(applications.map((a) => a.type))).toEqual(new Set([3, 4, 5]));
    expect(new Set(applications.map((a) => a.status)).size).toBeGreaterThanOrEqual(8);
    for (const a of applications) expect(a.records.length).toBeGreaterThan(0);
  });

  it('leaves out the lines with nothing left to apply for, and offers some services as unavailable', async () => {
    const account = demoControls.account(MOBILE);
    const open = await allRows(0);
    const phone = account.orders.flatMap((o) => o.subOrders).find((s) => s.goodsId === 13 && s.status === 8);
    // Must hold before the next check: without a phone its id would be undefined, and a search for
    // undefined could pass without proving anything. The OrderId of a row is the id of a
    // sub-order, not of the whole order.
    expect(phone).toBeDefined();
    expect(open.some((r) => r.OrderId === phone?.id)).toBe(false);
    const watch = open.find((r) => r.GoodsId === 19) as Row;
    const info = data<Row>(await Api.getServiceInfo({ productId: 19, oid: watch.OrderId as number }));
    const valid = (info.ServiceData as Row[]).map((s) => [s.ServiceType, s.IsValidService]);
    expect(valid).toEqual([
      [3, true],
      [4, false],
      [5, false],
    ]);
  });

  it('takes an application: the line leaves the open list and the application heads the records', async () => {
    const shoes = (await allRows(0)).find((r) => r.GoodsId === 9) as Row;
    const answer = await Api.afterMarketOrder({
      Oid: shoes.OrderId as number,
      Num: 1,
      Reason: '鞋底开胶',
      Remark: '',
      PathUrl: '',
      Type: 5,
    });
    expect(NetworkHelper.succeed(answer)).toBe(true);
    expect((await allRows(0)).some((r) => r.OrderId === shoes.OrderId)).toBe(false);
    const [newest] = await allRows(1);
    expect(newest).toMatchObject({ OrderId: shoes.OrderId, ServiceType: 5, StatusValue: '待审核' });
    // The same line is sent again with another reason, so the refusal depends on the line and not
    // on the text of the application.
    const again = await Api.afterMarketOrder({
      Oid: shoes.OrderId as number,
      Num: 1,
      Reason: '再来一次',
      Remark: '',
      PathUrl: '',
      Type: 5,
    });
    expect(again.Message).toBe('该商品已申请过售后');
    // the choice page of the line offers no service now that nothing is left to apply for
    const info = data<Row>(await Api.getServiceInfo({ productId: 9, oid: shoes.OrderId as number }));
    expect(info.CanUsedNum).toBe(0);
    expect((info.ServiceData as Row[]).map((service) => service.IsValidService)).toEqual([
      false,
      false,
      false,
    ]);
  });
});
