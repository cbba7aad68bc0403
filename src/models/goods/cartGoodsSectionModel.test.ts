/*
 * Pins how cart and settlement records turn JSON into fields and back. An order's goods arrive
 * under second keys, which win over the cart keys when they hold a list and are written back under
 * the cart keys, so one shape serves both sources. Fields declared in the class body belong to the
 * page: reading leaves them at their defaults and writing leaves them out. The settlement cases
 * cover an unrounded rate, the position of the shared delivery keys and an empty list against an
 * absent one.
 */
import { describe, expect, it } from 'vitest';
import { AddressModel } from '../address/addressModel';
import { SettlementModel } from '../settlement/settlementModel';
import { CartGoodsModel, CartGoodsSectionModel, CartGoodsSubSectionModel } from './cartGoodsSectionModel';

const group = (tag: string) => ({ Tag: tag, ListCartLevelThree: [{ Id: 1 }] });

describe('the second keys of the cart', () => {
  it('lets an order section\'s "ListOrderLevelTwo" replace "ListCartLevelTwo"', () => {
    // The lists differ in length and tags, so appending one to the other would show as three
    // groups.
    const section = CartGoodsSectionModel.fromJson({
      ListCartLevelTwo: [group('cart')],
      ListOrderLevelTwo: [group('order'), group('order 2')],
    });
    expect(section.listCartLevelTwo?.map((sub) => sub.tag)).toEqual(['order', 'order 2']);
  });

  it('keeps the cart groups when "ListOrderLevelTwo" is null', () => {
    // A null second key counts as absent; taking it literally would lose the cart's groups.
    const section = CartGoodsSectionModel.fromJson({
      ListCartLevelTwo: [group('cart')],
      ListOrderLevelTwo: null,
    });
    expect(section.listCartLevelTwo?.map((sub) => sub.tag)).toEqual(['cart']);
  });

  it('lets "ListOrderLevelThree" replace "ListCartLevelThree" the same way', () => {
    const sub = CartGoodsSubSectionModel.fromJson({
      ListCartLevelThree: [{ Id: 1 }],
      ListOrderLevelThree: [{ Id: 2, ProductName: '茶' }],
    });
    expect(sub.listCartLevelThree?.map((line) => line.id)).toEqual([2]);
    expect(sub.listCartLevelThree?.[0]).toBeInstanceOf(CartGoodsModel);
  });

  it('writes an order section under the cart keys, so it reads back with its groups and lines', () => {
    const section = CartGoodsSectionModel.fromJson({
      TitleValue: '自营',
      ListOrderLevelTwo: [{ Tag: '满减', ListOrderLevelThree: [{ Id: 5, Num: 2 }] }],
    });
    const written = section.toJson();
    expect(written).not.toHaveProperty('ListOrderLevelTwo');
    expect(JSON.stringify(written)).not.toContain('ListOrderLevelThree');
    // The line with Id 5 must survive both renamed levels, since the written form holds only cart
    // keys.
    const again = CartGoodsSectionModel.fromJson(written);
    expect(again.listCartLevelTwo?.[0].listCartLevelThree?.[0]).toMatchObject({ id: 5, num: 2 });
  });
});

describe('page fields of the cart records', () => {
  it('start at their defaults after reading, even when the answer has keys of their names', () => {
    const line = CartGoodsModel.fromJson({ IsInvalidBuyZero: true, EndTimeStamp: 5, isInvalidNewBuy: true });
    expect(line.isInvalidBuyZero).toBe(false);
    expect(line.isInvalidNewBuy).toBe(false);
    expect(line.endTimeStamp).toBeUndefined();
    // In a sub-section isCheck is a page field, so the key is ignored; in a section it is a
    // declared field, so the same key is read as true.
    const sub = CartGoodsSubSectionModel.fromJson({ IsCheck: true });
    expect([sub.canCheck, sub.isCheck]).toEqual([false, false]);
    expect(CartGoodsSectionModel.fromJson({ IsCheck: true })).toMatchObject({
      canCheck: false,
      isCheck: true,
    });
  });

  it('are never written', () => {
    const line = CartGoodsModel.create({ id: 1 });
    line.endTimeStamp = 1_700_000_000_000;
    line.isInvalidBuyZero = true;
    line.isInvalidNewBuy = true;
    const section = CartGoodsSectionModel.create({ listCartLevelTwo: [CartGoodsSubSectionModel.create({})] });
    section.canCheck = true;
    // Lower-casing catches a leak under either spelling, such as EndTimeStamp or endTimeStamp.
    const written = JSON.stringify([line.toJson(), section.toJson()]).toLowerCase();
    for (const name of ['endtimestamp', 'isinvalidbuyzero', 'isinvalidnewbuy', 'cancheck']) {
      expect(written).not.toContain(name);
    }
    // The class declares 33 keys: 32 scalars, written even when absent, and FreeGifts, a list left
    // out while it is undefined.
    expect(Object.keys(line.toJson())).toHaveLength(32);
  });
});

describe('SettlementModel', () => {
  it('keeps "IntegralRate" as it came, whole or not', () => {
    expect(SettlementModel.fromJson({ IntegralRate: 1000 }).integralRate).toBe(1000);
    expect(SettlementModel.fromJson({ IntegralRate: 12.5 }).toJson().IntegralRate).toBe(12.5);
  });

  it('carries the address\'s delivery keys, in the address\'s order, before "TotalAmount"', () => {
    // An empty address is enough, because absent scalars still write their keys as null.
    const addressKeys = Object.keys(new AddressModel().toJson());
    const keys = Object.keys(new SettlementModel().toJson());
    expect(keys.slice(keys.indexOf('CartNum') + 1, keys.indexOf('TotalAmount'))).toEqual(
      addressKeys.slice(addressKeys.indexOf('ReceiveName')),
    );
  });

  it('gives an empty thumbnail row for "GoodsInfo": [] and none without the key', () => {
    expect(SettlementModel.fromJson({ GoodsInfo: [] }).goodsInfo).toEqual([]);
    expect(SettlementModel.fromJson({}).goodsInfo).toBeUndefined();
  });
});
