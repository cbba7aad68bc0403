/*
 * Pins the JSON form of an order and its invoice, and the summary line that the invoice derives
 * from two of its fields. Records are built with `create`, `new` or `fromJson` and then checked
 * through `toJson` and `des`, so both the field tables and the shared writer are exercised. Key
 * counts are part of the expectations: adding or removing a table entry means changing them here
 * too.
 */
import { describe, expect, it } from 'vitest';
import { RecordReadError } from '../record';
import { InvoiceModel, MainOrderDetailModel } from './mainOrderDetailModel';

describe('InvoiceModel', () => {
  it('sends the invoice that order confirmation builds as its 18-key wire form', () => {
    const invoice = InvoiceModel.create({ invoiceObject: 0, openInvoice: false });
    // Comparing the serialized strings makes key order count, which comparing the objects would
    // not. The 0 and the false must survive as they are; only absent fields become null.
    expect(JSON.stringify(invoice.toJson())).toBe(
      JSON.stringify({
        SendEmail: null,
        OrderMainNo: null,
        SendPhone: null,
        InvoiceType: null,
        InvoiceObject: 0,
        UnitName: null,
        UnitTaxNumber: null,
        Header: null,
        OpenInvoice: false,
        InvoiceStatus: null,
        SendEmailStatus: null,
        Remark: null,
        PathUrl: null,
        InvoiceCode: null,
        InvoiceNo: null,
        OperatorId: null,
        Id: null,
        AddTime: null,
      }),
    );
    expect(invoice.des).toBe('不开发票');
  });

  it.each([
    [true, 1, '普通发票(单位)'],
    [true, 0, '普通发票(个人)'],
    [true, undefined, '普通发票(个人)'],
    [false, 1, '不开发票'],
    [undefined, 1, '不开发票'],
    [undefined, undefined, '不开发票'],
  ])('sums up OpenInvoice %s with InvoiceType %s as %s', (openInvoice, invoiceType, des) => {
    // Only a flag of exactly true asks for an invoice, so an absent one wins over type 1. Once it
    // is true, every type but 1 gives the personal form.
    expect(InvoiceModel.create({ openInvoice, invoiceType }).des).toBe(des);
  });

  it('follows the fields as the invoice page edits them in place', () => {
    const invoice = new InvoiceModel();
    invoice.openInvoice = true;
    invoice.invoiceType = 1;
    expect(invoice.des).toBe('普通发票(单位)');
    expect(invoice.toJson()).not.toHaveProperty('des');
  });
});

describe('MainOrderDetailModel', () => {
  it.each([
    ['missing', {}],
    ['null', { InvoiceModel: null }],
  ])('without an invoice (%s) writes the 23 other keys and no "InvoiceModel"', (_label, extra) => {
    const order = MainOrderDetailModel.fromJson({ AddTime: '2024-05-01 10:00', ...extra });
    expect(order.invoiceModel).toBeUndefined();
    const keys = Object.keys(order.toJson());
    // The table has 24 entries. Absent scalars are still written as null, but an absent nested
    // record is left out, which leaves 23.
    expect(keys).toHaveLength(23);
    expect(keys).not.toContain('InvoiceModel');
    expect(keys[keys.indexOf('IntegralAmount') + 1]).toBe('AddTime');
    expect(order.addTime).toBe('2024-05-01 10:00');
  });

  it('reads its invoice and writes it last', () => {
    const order = MainOrderDetailModel.fromJson({
      InvoiceModel: { OpenInvoice: true, InvoiceType: 0 },
      Remark: '',
    });
    expect(order.invoiceModel?.des).toBe('普通发票(个人)');
    expect(Object.keys(order.toJson()).at(-1)).toBe('InvoiceModel');
  });

  it('fails on a text amount', () => {
    expect(() => MainOrderDetailModel.fromJson({ ActualAmount: '9.90' })).toThrow(RecordReadError);
  });
});
