/*
 * Fixes the reading and writing rules of the goods summary and the flash-sale record. Absent
 * scalars read as undefined and are written as null, whereas an absent nested record leaves no key
 * at all. Values are checked by kind and not converted, so a wrong kind throws an error that names
 * the record, the key and the kind found. Keys match by exact spelling, and the written order
 * follows the field declarations, not the input.
 */
import { describe, expect, it } from 'vitest';
import { RecordReadError } from '../record';
import { DeductedInfoModel } from './deductedInfoModel';
import { GoodsModel } from './goodsModel';
import { SnatchInfoModel } from './snatchInfoModel';

describe('GoodsModel', () => {
  it('writes the 24 scalar keys of an empty record as null, in order, and no "DeductedInfo"', () => {
    const written = new GoodsModel().toJson();
    // Comparing the key array also checks its order, so moving a scalar field in the model breaks
    // this case.
    expect(Object.keys(written)).toEqual([
      'Id',
      'TotalNum',
      'OrderingNum',
      'IsEnable',
      'BeginTime',
      'EndTime',
      'ImageUrl',
      'Text',
      'TitleTag',
      'GoodsId',
      'Price',
      'PriceDecimal',
      'MarkPrice',
      'Tag',
      'Description',
      'SaleMode',
      'ActivityId',
      'StyleId',
      'StyleValue',
      'IsCanFreeShip',
      'SaveAmount',
      'SaveAmountDes',
      'SpanSize',
      'DataType',
    ]);
    expect(Object.values(written).every((value) => value === null)).toBe(true);
  });

  it.each([
    ['missing', {}],
    ['null', { DeductedInfo: null }],
  ])('has no badge when "DeductedInfo" is %s, and writes none', (_label, extra) => {
    const goods = GoodsModel.fromJson({ Id: 1, ...extra });
    expect(goods.deductedInfo).toBeUndefined();
    expect(goods.toJson()).not.toHaveProperty('DeductedInfo');
  });

  it('reads an empty "DeductedInfo" as a badge with every field absent, written last', () => {
    // The badge comes first in the input, to show that the output order does not depend on it.
    const goods = GoodsModel.fromJson({ DeductedInfo: {}, Id: 3 });
    expect(goods.deductedInfo).toBeInstanceOf(DeductedInfoModel);
    expect(goods.deductedInfo?.deductedPrice).toBeUndefined();
    const keys = Object.keys(goods.toJson());
    expect(keys.at(-1)).toBe('DeductedInfo');
    expect(goods.toJson().DeductedInfo).toEqual({ ImageUrl: null, Text: null, DeductedPrice: null });
  });

  // JSON reaches us as plain numbers: a price of 12 is the same number as 12.0.
  it('takes a whole number in a real field, and a whole-valued number in an int field', () => {
    const goods = GoodsModel.fromJson({ Id: 12.0, PriceDecimal: 12, SaveAmount: 3 });
    expect(goods.priceDecimal).toBe(12);
    expect(goods.saveAmount).toBe(3);
    expect(goods.id).toBe(12);
  });

  it.each([
    ['a text id', { Id: '12' }, 'Id', 'text'],
    ['a fractional id', { Id: 12.5 }, 'Id', 'real'],
    ['a number for a bool', { IsEnable: 1 }, 'IsEnable', 'integer'],
    ['a number for a price text', { Price: 9.9 }, 'Price', 'real'],
  ])('fails on %s', (_label, json, key, found) => {
    // First the error class, then its fields; objectContaining alone would accept another thrown
    // object with the same fields.
    expect(() => GoodsModel.fromJson(json)).toThrow(RecordReadError);
    expect(() => GoodsModel.fromJson(json)).toThrow(
      expect.objectContaining({ record: 'GoodsModel', key, found }),
    );
  });

  it('is built by hand with only the fields the tag list needs', () => {
    // Zero and empty text are values: they are written as they are, while the unset Id becomes
    // null.
    const goods = GoodsModel.create({ tag: '包邮;正品', saveAmount: 0, saveAmountDes: '' });
    expect(goods.toJson()).toMatchObject({ Tag: '包邮;正品', SaveAmount: 0, SaveAmountDes: '', Id: null });
  });
});

describe('SnatchInfoModel', () => {
  it('reads "surplus_num" as spelled and ignores the same count under another spelling', () => {
    const info = SnatchInfoModel.fromJson({ ActivityStatus: 1, SceneSeconds: 3600, surplus_num: 5 });
    expect(info).toMatchObject({ activityStatus: 1, sceneSeconds: 3600, surplusNum: 5 });
    expect(info.activityPrice).toBeUndefined();
    // Surplus_Num differs in case alone, and that is enough to leave the count undefined.
    expect(SnatchInfoModel.fromJson({ Surplus_Num: 5 }).surplusNum).toBeUndefined();
  });
});
