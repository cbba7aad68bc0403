/*
 * Tests the invoice page through a real navigator: each test opens it with a record, or with none,
 * and then checks both the screen and the record. The page edits the passed record in place, so a
 * test keeps its own reference and reads the result there, with no save step and no closing of the
 * page. Animations are off while a test runs, so a tap shows its end state at once.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setAnimationScale } from '../../framework/motion';
import { NavigatorApp } from '../../framework/navigatorApp';
import { InvoiceModel } from '../../models/order/mainOrderDetailModel';
import { openPage } from '../../navigation/pageRegistry';

/**
 * The promise of the opened page is dropped, because these tests never close it. "发票须知" is drawn
 * whether or not an invoice is wanted, so waiting for it works with any record.
 */
async function openInvoice(invoiceModel?: InvoiceModel) {
  render(<NavigatorApp home={<p>below</p>} />);
  act(() => {
    void openPage(null, 'InvoicePage', { invoiceModel });
  });
  await screen.findByText('发票须知');
}

/**
 * Hidden rows stay in the document, so finding a row proves nothing; its `data-shown` flag has to
 * be read.
 */
const rowShown = (name: string) => screen.getByTestId(`invoice-row-${name}`).dataset.shown === 'true';
const shownRows = () =>
  ['band', 'type', 'header', 'unitName', 'unitTaxNumber', 'sendPhone', 'sendEmail'].filter(rowShown);
/**
 * A chosen chip has "，已选" in its accessible name. `getByRole` throws when there is no match, so
 * the call alone already checks the choice.
 */
const chosen = (title: string) => screen.getByRole('button', { name: `${title}，已选` });

beforeEach(() => setAnimationScale(0));
afterEach(() => setAnimationScale(null));

describe('InvoicePage', () => {
  it.each([
    ['no invoice', { openInvoice: false }, '不开发票', []],
    [
      'a company invoice',
      { openInvoice: true, invoiceType: 1 },
      '普通发票',
      ['band', 'type', 'header', 'unitName', 'unitTaxNumber', 'sendPhone', 'sendEmail'],
    ],
    [
      'a personal invoice',
      { openInvoice: true, invoiceType: 0 },
      '普通发票',
      ['band', 'type', 'header', 'sendPhone', 'sendEmail'],
    ],
  ])('shows the rows of %s', async (_name, init, option, rows) => {
    await openInvoice(InvoiceModel.create(init));
    expect(chosen(option)).toBeInTheDocument();
    expect(shownRows()).toEqual(rows);
  });

  it('keeps hidden rows mounted and out of reach, with their text', async () => {
    const model = InvoiceModel.create({ openInvoice: true, invoiceType: 1, unitName: '某某公司' });
    await openInvoice(model);
    fireEvent.click(screen.getByRole('button', { name: '个人' }));
    expect(model.invoiceType).toBe(0);
    // The element is fetched once and checked again after switching back: a row that was mounted
    // anew would leave this one detached and still `inert`, and the test would fail.
    const row = screen.getByTestId('invoice-row-unitName');
    expect(row).toHaveAttribute('inert');
    expect(row.querySelector('textarea, input')).toHaveValue('某某公司');
    fireEvent.click(screen.getByRole('button', { name: '单位' }));
    expect(row).not.toHaveAttribute('inert');
    expect(model.unitName).toBe('某某公司');
  });

  it('writes every keystroke into the record, the empty text included', async () => {
    const model = InvoiceModel.create({ openInvoice: true, invoiceType: 0 });
    await openInvoice(model);
    const field = screen.getByPlaceholderText('可填写姓名或单位名称');
    fireEvent.input(field, { target: { value: '张' } });
    fireEvent.input(field, { target: { value: '张三丰' } });
    expect(model.header).toBe('张三丰');
    fireEvent.input(field, { target: { value: '' } });
    expect(model.header).toBe('');
  });

  it('writes type 1 when "普通发票" is chosen with no type, as the chips show it', async () => {
    const model = InvoiceModel.create({ openInvoice: false });
    await openInvoice(model);
    fireEvent.click(screen.getByRole('button', { name: '普通发票' }));
    expect(chosen('单位')).toBeInTheDocument();
    expect(model.invoiceType).toBe(1);
    expect(model.des).toBe('普通发票(单位)');
    expect(model.toJson()).toMatchObject({ OpenInvoice: true, InvoiceType: 1 });
    // "不开发票" keeps what was written
    fireEvent.click(screen.getByRole('button', { name: '不开发票' }));
    expect(model.openInvoice).toBe(false);
    expect(model.invoiceType).toBe(1);
  });

  it('edits a record of its own when opened without one', async () => {
    await openInvoice(undefined);
    expect(chosen('不开发票')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '普通发票' }));
    expect(chosen('单位')).toBeInTheDocument();
  });
});
