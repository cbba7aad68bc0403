/*
 * Checks through the app's own Api client that orders carry an invoice request and that editing an
 * unpaid order stores or refuses changes. Each test starts from fresh demo data with one account
 * signed in, so edits don't leak between tests. The helpers list order numbers, read one order and
 * send an edit; tests read the order again afterwards to see what was really stored.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { InvoiceModel, MainOrderDetailModel } from '../../src/models/order/mainOrderDetailModel';
import { Api } from '../../src/network/api';
import { NetworkHelper } from '../../src/network/networkHelper';
import { data, freshDemo, signIn } from '../testing/demoTestKit';

/**
 * The tests rely on the data of this account: an unpaid order, an order without an invoice and one
 * with a personal invoice.
 */
const MOBILE = '13900006666';
type Row = Record<string, unknown>;

/**
 * Reads the first page alone. Type -1 asks for orders of whatever status, 0 for unpaid ones.
 */
async function orderNumbers(type: number): Promise<string[]> {
  const list = data<Row[]>(await Api.getOrderList({ type, page: 1 }));
  return list.map((o) => o.OrderMainNo as string);
}

/**
 * The order itself comes in AppendData; the main data of this answer holds the goods sections.
 */
async function mainOrder(no: string): Promise<MainOrderDetailModel> {
  const answer = await Api.getOrderListByMainNo({ mainNo: no });
  expect(NetworkHelper.succeed(answer)).toBe(true);
  return MainOrderDetailModel.fromJson(answer.AppendData);
}

/**
 * Sends the order's present address back, so that only remark and invoice differ. The remark is
 * sent even when empty and then replaces the stored one.
 */
const modify = (order: MainOrderDetailModel, no: string, invoice: InvoiceModel, remark = '') =>
  Api.postModifyOrderInfo({
    OrderMainNo: no,
    AddressId: order.addressId ?? 0,
    Remark: remark,
    InvoiceModel: invoice.toJson(),
  });

describe('the demo order answers', () => {
  beforeEach(async () => {
    freshDemo();
    await signIn(MOBILE);
  });

  // The order pages show the invoice row from the request and send it back when an order is edited.
  it('gives every order an invoice request, "不开发票" for one placed without an invoice', async () => {
    const orders = await Promise.all((await orderNumbers(-1)).map(mainOrder));
    expect(orders.length).toBeGreaterThan(0);
    for (const order of orders) expect(order.invoiceModel).toBeInstanceOf(InvoiceModel);
    const descriptions = new Set(orders.map((o) => o.invoiceModel?.des));
    expect(descriptions).toContain('不开发票');
    expect(descriptions).toContain('普通发票(个人)');
  });

  it('changes the remark and the invoice of an unpaid order', async () => {
    const [no] = await orderNumbers(0);
    const before = await mainOrder(no);
    const invoice = InvoiceModel.create({
      openInvoice: true,
      invoiceType: 1,
      unitName: '上海某某科技有限公司',
    });
    invoice.unitTaxNumber = '91310000MA1FL0XX0X';
    invoice.sendEmail = 'finance@example.com';
    expect(NetworkHelper.succeed(await modify(before, no, invoice, '请尽快发货'))).toBe(true);
    // Read back with a new request, since the edit answers no order data.
    const after = await mainOrder(no);
    expect(after.remark).toBe('请尽快发货');
    expect(after.invoiceModel?.des).toBe('普通发票(单位)');
    expect(after.invoiceModel?.unitTaxNumber).toBe('91310000MA1FL0XX0X');
  });

  it.each([
    ['a company invoice without tax number', { openInvoice: true, invoiceType: 1, unitName: '某公司' }],
    ['a personal invoice without title', { openInvoice: true, invoiceType: 0 }],
  ])('refuses to change an order to %s, as order creation does', async (_, fields) => {
    const [no] = await orderNumbers(0);
    const before = await mainOrder(no);
    const answer = await modify(before, no, InvoiceModel.create(fields));
    expect(NetworkHelper.succeed(answer)).toBe(false);
    // A refusal must also leave the stored invoice as it was, not just answer an error.
    expect((await mainOrder(no)).invoiceModel?.des).toBe(before.invoiceModel?.des);
  });
});
