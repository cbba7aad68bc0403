/*
 * Checks the after-sale records: nested goods and gifts, the two row types that share one key
 * table, and an application's history. JSON goes in through `fromJson`, and the tests then look at
 * classes, key order, error details and which absent parts `toJson` leaves out. The sample row
 * shared by the row tests is only read, so they may run in any order.
 */
import { describe, expect, it } from 'vitest';
import { FreeGiftModel } from '../goods/freeGiftModel';
import { RecordReadError } from '../record';
import { AfterSaleItemModel } from './afetrSaleItemModel';
import { AfterSaleInfoModel } from './afterSaleInfoModel';
import { AfterSaleOrderDetailModel } from './afterSaleOrderDetailModel';
import { AfterSaleOrderItemModel } from './afterSaleOrderItemModel';

/**
 * Fills only two of a gift's keys, which is enough because a record reads with keys missing.
 */
const gift = (name: string) => ({ FreeProductName: name, FreeNum: 1 });

describe('AfterSaleInfoModel', () => {
  it('reads the gifts of the goods part in order and writes them between "IsComment" and "Price"', () => {
    const info = AfterSaleInfoModel.fromJson({
      ProductData: { IsComment: false, FreeGifts: [gift('杯'), gift('勺')], Price: 9.5 },
      CanUsedNum: 2,
    });
    const gifts = info.productData?.freeGifts;
    // With no goods part the optional chain gives undefined, which is not true, so the check fails
    // as it should. An empty list would pass `every`; the names on the next line rule that out.
    expect(gifts?.every((g) => g instanceof FreeGiftModel)).toBe(true);
    expect(gifts?.map((g) => g.freeProductName)).toEqual(['杯', '勺']);
    const written = info.productData?.toJson() ?? {};
    const keys = Object.keys(written);
    // The end of `slice` is exclusive, hence the + 1. "IsComment" is at index 10 and "Price" at
    // 12, so slice(10, 13) gives three keys, with the gifts between them.
    expect(keys.slice(keys.indexOf('IsComment'), keys.indexOf('Price') + 1)).toEqual([
      'IsComment',
      'FreeGifts',
      'Price',
    ]);
    expect((written.FreeGifts as { FreeProductName: string }[]).map((g) => g.FreeProductName)).toEqual([
      '杯',
      '勺',
    ]);
  });

  it('without a goods part writes only "ServiceData" (when present) and "CanUsedNum"', () => {
    expect(AfterSaleInfoModel.fromJson({ CanUsedNum: 1 }).toJson()).toEqual({ CanUsedNum: 1 });
    const info = AfterSaleInfoModel.fromJson({ ServiceData: [{ ServiceType: 5, IsValidService: true }] });
    // "CanUsedNum" is written although the input lacks it, while the missing goods part gets no
    // key at all.
    expect(Object.keys(info.toJson())).toEqual(['ServiceData', 'CanUsedNum']);
  });

  it('fails on a text amount of the goods part', () => {
    // The error names the inner record and key where the read failed; `path` holds the step that
    // led there from the outer record. The text '3.00' is not parsed into a number.
    expect(() => AfterSaleInfoModel.fromJson({ ProductData: { Amount: '3.00' } })).toThrow(
      expect.objectContaining({
        record: 'ProductDataModel',
        key: 'Amount',
        path: ['AfterSaleInfoModel.ProductData'],
      }),
    );
  });
});

describe('the two after-sale rows', () => {
  const json = {
    Id: 9,
    OrderId: 4,
    GoodsId: 2,
    StyleId: 3,
    Thumb: 'a.png',
    Num: 1,
    Amount: 9.9,
    ServiceType: 4,
  };

  it('read the same JSON to equal fields but stay types that tell them apart', () => {
    const rows: (AfterSaleItemModel | AfterSaleOrderItemModel)[] = [
      AfterSaleItemModel.fromJson(json),
      AfterSaleOrderItemModel.fromJson(json),
    ];
    // Spreading copies the fields without the class, so this compares data alone. The class checks
    // below show what still differs.
    expect({ ...rows[0] }).toEqual({ ...rows[1] });
    const kinds = rows.map((row) => (row instanceof AfterSaleOrderItemModel ? 'record' : 'apply'));
    expect(kinds).toEqual(['apply', 'record']);
    // Neither class extends the other, though both use the same key table. If one did,
    // `instanceof` would take its rows for the other kind.
    expect(rows[0]).not.toBeInstanceOf(AfterSaleOrderItemModel);
    expect(rows[1]).not.toBeInstanceOf(AfterSaleItemModel);
  });

  it('give a writer to the application only', () => {
    // `in` searches the prototype chain too, so an inherited writer would also be found.
    expect('toJson' in AfterSaleItemModel.fromJson(json)).toBe(false);
    expect(AfterSaleOrderItemModel.fromJson(json).toJson()).toMatchObject({ Id: 9, Amount: 9.9 });
  });

  it('fail alike on a wrong kind', () => {
    expect(() => AfterSaleItemModel.fromJson({ Amount: '9.9' })).toThrow(RecordReadError);
  });
});

describe('AfterSaleOrderDetailModel', () => {
  it('gives an empty history for "RecordList": [] and none, not written, without it', () => {
    // An empty history must survive as [], so that it stays distinct from an answer without any
    // "RecordList".
    expect(AfterSaleOrderDetailModel.fromJson({ RecordList: [] }).toJson().RecordList).toEqual([]);
    const detail = AfterSaleOrderDetailModel.fromJson({});
    expect(detail.recordList).toBeUndefined();
    expect(detail.toJson()).not.toHaveProperty('RecordList');
  });
});
