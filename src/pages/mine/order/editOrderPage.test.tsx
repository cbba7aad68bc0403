/*
 * Drives the order editor through the rendered page and checks both what it shows and what it
 * sends. `recordOrderTraffic` supplies the recorded requests and toasts, and `bed.answer` replaces
 * a server answer where a case needs a special one; the other cases use an unpaid order of the
 * signed-in demo account. A small fake invoice page edits the request it is handed, which lets the
 * tests follow one shared object from the editor to the invoice page and back into the request
 * body.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { demoControls } from '../../../../demo/controls';
import type { InvoiceModel } from '../../../models/order/mainOrderDetailModel';
import { openPageByName, registerPage } from '../../../navigation/pageRegistry';
import { BasePage, BasePageState } from '../../base/basePage';
import { openOrderPage, recordOrderTraffic, routeNames, signedInAccount } from './testing/orderTestBed';

const DETAIL = '/order/Order/GetOrderListByMainNo';
const MODIFY = '/order/Order/PostModifyOrderInfo';
/**
 * Compared with `Object.keys` through `toEqual`, so the order of the keys counts as well as their
 * names.
 */
const INVOICE_KEYS = [
  'SendEmail',
  'OrderMainNo',
  'SendPhone',
  'InvoiceType',
  'InvoiceObject',
  'UnitName',
  'UnitTaxNumber',
  'Header',
  'OpenInvoice',
  'InvoiceStatus',
  'SendEmailStatus',
  'Remark',
  'PathUrl',
  'InvoiceCode',
  'InvoiceNo',
  'OperatorId',
  'Id',
  'AddTime',
];
const bed = recordOrderTraffic();

/** The invoice page as the order editor uses it: it edits the request in place; back closes it. */
const invoicesSeen: (InvoiceModel | undefined)[] = [];
/**
 * Registered under the name `InvoicePage` by the tests that need it. The `invoiceModel` field
 * receives what the editor passes when it opens the page.
 */
class FakeInvoicePage extends BasePage {
  invoiceModel: InvoiceModel | undefined = undefined;
  getState() {
    return new FakeInvoicePageState();
  }
}
class FakeInvoicePageState extends BasePageState<FakeInvoicePage> {
  /**
   * Edits the object as soon as the page opens, so a test only has to go back. With `openInvoice`
   * true and type 1 the editor's row then reads "普通发票(单位)". The push comes before the early
   * return, so a missing invoice is recorded too.
   */
  override init() {
    const invoice = this.view.invoiceModel;
    invoicesSeen.push(invoice);
    if (!invoice) return;
    invoice.openInvoice = true;
    invoice.invoiceType = 1;
    invoice.unitName = '上海某某科技有限公司';
    invoice.unitTaxNumber = '91310000MA1FL0XX0X';
  }
  baseBuild(): ReactNode {
    return null;
  }
}

const rows = () => screen.getAllByTestId('line-cell');
/**
 * Finds a row by the title its text starts with; the value follows in the same text, so an exact
 * match would fail.
 */
const row = (title: string) => rows().find((r) => r.textContent?.startsWith(title))!;
const remarkField = () => row('留言').querySelector('input, textarea') as HTMLInputElement;
const submit = () => fireEvent.click(screen.getByRole('button', { name: '提交' }));
const back = () =>
  act(() => {
    // With two pages open there can be two back buttons; the last one in the document is taken as
    // that of the page on top.
    fireEvent.click(screen.getAllByRole('button', { name: '返回' }).at(-1)!);
  });

/**
 * The rows appear only once the order has loaded, so waiting for all four means the test can edit
 * and submit straight away.
 */
async function openEditor(no: string) {
  await openOrderPage('EditOrderPage', { orderMainNo: no });
  await waitFor(() => expect(rows()).toHaveLength(4));
}

/**
 * Picks an order that is neither paid nor cancelled and has a remark, so that the remark row has a
 * text to compare. The object belongs to the demo account, which lets a test read its remark again
 * after a submit.
 */
async function unpaidOrder() {
  const account = await signedInAccount();
  return account.orders.find((o) => o.paidAt === undefined && !o.cancelled && o.remark !== '')!;
}

describe('EditOrderPage', () => {
  it('shows its four rows from the order and the number it was opened with', async () => {
    const order = await unpaidOrder();
    await openEditor(order.no);
    expect(screen.getByText('修改订单')).toBeInTheDocument();
    expect(row('订单号')).toHaveTextContent(order.no);
    expect(row('下单时间').textContent).toMatch(/^下单时间\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect(remarkField().value).toBe(order.remark);
    expect(remarkField().placeholder).toBe('补充说明');
    expect(row('发票')).toHaveTextContent('普通发票(个人)');
  });

  it('offers nothing to send before the order has loaded', async () => {
    const order = await unpaidOrder();
    // Holds the detail answer back long enough to look at the page while it is still loading.
    demoControls.delay(400, 'getOrderListByMainNo');
    await openOrderPage('EditOrderPage', { orderMainNo: order.no });
    expect(screen.queryAllByTestId('line-cell')).toHaveLength(0);
    expect(screen.getByTestId('first-load-loading')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '提交' })).toBeNull();
    await waitFor(() => expect(rows()).toHaveLength(4));
    expect(bed.to(MODIFY)).toHaveLength(0);
  });

  it('writes the remark on every keystroke and sends it with the order address and the 18-key invoice', async () => {
    const order = await unpaidOrder();
    await openEditor(order.no);
    fireEvent.input(remarkField(), { target: { value: '请' } });
    // The second input replaces the first; the request has to carry the last text, not the one
    // from the first keystroke.
    fireEvent.input(remarkField(), { target: { value: '请周末送' } });
    // Keeps the first request under way while the second click arrives. Without the delay the two
    // clicks might not overlap, and the single recorded request would prove less.
    demoControls.delay(200, 'postModifyOrderInfo');
    submit();
    submit();
    await waitFor(() => expect(bed.toasts).toEqual(['订单修改成功']));
    expect(bed.to(MODIFY)).toHaveLength(1);
    const body = JSON.parse(bed.to(MODIFY)[0].body!);
    expect(Object.keys(body)).toEqual(['OrderMainNo', 'AddressId', 'Remark', 'InvoiceModel']);
    expect(body).toMatchObject({ OrderMainNo: order.no, AddressId: order.address.id, Remark: '请周末送' });
    expect(Object.keys(body.InvoiceModel)).toEqual(INVOICE_KEYS);
    await waitFor(() => expect(routeNames()).not.toContain('EditOrderPage'));
    // Reads the demo account's own order, so this shows that the change was stored and not merely
    // sent.
    expect(order.remark).toBe('请周末送');
  });

  it('shows the invoice edited on the invoice page at once and sends it', async () => {
    registerPage('InvoicePage', async () => ({ InvoicePage: FakeInvoicePage }));
    const order = await unpaidOrder();
    await openEditor(order.no);
    fireEvent.click(row('发票'));
    await waitFor(() => expect(routeNames()?.at(-1)).toBe('InvoicePage'));
    back();
    // The row's new text comes from the edit made in place; the order is not fetched again in
    // between.
    await waitFor(() => expect(row('发票')).toHaveTextContent('普通发票(单位)'));
    submit();
    await waitFor(() => expect(bed.to(MODIFY)).toHaveLength(1));
    expect(JSON.parse(bed.to(MODIFY)[0].body!).InvoiceModel).toMatchObject({
      OpenInvoice: true,
      InvoiceType: 1,
      UnitName: '上海某某科技有限公司',
      UnitTaxNumber: '91310000MA1FL0XX0X',
    });
    await waitFor(() => expect(bed.toasts).toEqual(['订单修改成功']));
  });

  it('gives an order without an invoice request one that asks for none, edits and sends that one', async () => {
    registerPage('InvoicePage', async () => ({ InvoicePage: FakeInvoicePage }));
    // The list is shared by the whole module, and an earlier test may have added to it, which
    // would upset the length check below.
    invoicesSeen.length = 0;
    // The record has no invoice request, so the editor has to create one, and its remark is null.
    bed.answer(DETAIL, {
      Result: 1,
      Data: [],
      AppendData: { AddressId: 5, Remark: null, AddTime: '2024-05-01 10:00' },
    });
    await openEditor('CV7');
    expect(row('发票')).toHaveTextContent('不开发票');
    fireEvent.click(row('发票'));
    await waitFor(() => expect(invoicesSeen).toHaveLength(1));
    // The created request already carries the order number the page was opened with, before any
    // edit.
    expect(invoicesSeen[0]).toMatchObject({ orderMainNo: 'CV7', invoiceObject: 0 });
    back();
    await waitFor(() => expect(row('发票')).toHaveTextContent('普通发票(单位)'));
    bed.answer(MODIFY, { Result: 1 });
    submit();
    await waitFor(() => expect(bed.to(MODIFY)).toHaveLength(1));
    const body = JSON.parse(bed.to(MODIFY)[0].body!);
    // an untouched remark goes back as it came
    expect(body).toMatchObject({ OrderMainNo: 'CV7', AddressId: 5, Remark: null });
    // `OpenInvoice` has turned from false to true by the edit, while `InvoiceObject` keeps the 0
    // it was created with.
    expect(body.InvoiceModel).toMatchObject({ OrderMainNo: 'CV7', InvoiceObject: 0, OpenInvoice: true });
  });

  it("drops a typed remark on the back button: nothing is sent, and it opens again with the server's", async () => {
    const order = await unpaidOrder();
    const remark = order.remark;
    await openEditor(order.no);
    fireEvent.input(remarkField(), { target: { value: '不要了' } });
    back();
    await waitFor(() => expect(routeNames()).not.toContain('EditOrderPage'));
    expect(bed.to(MODIFY)).toHaveLength(0);
    // Opening again builds a new page with a new load, so the text typed before cannot come from
    // the old model.
    await act(async () => {
      void openPageByName(null, 'EditOrderPage', { orderMainNo: order.no });
    });
    await waitFor(() => expect(rows()).toHaveLength(4));
    expect(remarkField().value).toBe(remark);
  });

  it('stays open with its edits when the server refuses', async () => {
    bed.answer(DETAIL, { Result: 1, Data: [], AppendData: { AddressId: 5, Remark: '旧的' } });
    bed.answer(MODIFY, { Result: 0, Message: '订单已发货，无法修改' });
    await openEditor('CV8');
    fireEvent.input(remarkField(), { target: { value: '新的' } });
    submit();
    await waitFor(() => expect(bed.toasts).toEqual(['订单已发货，无法修改']));
    expect(routeNames()?.at(-1)).toBe('EditOrderPage');
    // The refusal neither closes the page nor reloads the order, so the typed remark is still
    // there for another try.
    expect(remarkField().value).toBe('新的');
  });
});
