/*
 * Checks the rules of the style sheet on one small set of styles: how a chip looks, what a tap
 * changes, the confirm button, the count and the price text. The chip and tap tests share
 * `skuMap`, built by the real SkuUtil. The functions they call return values and leave their
 * arguments alone, so the shared data needs no reset between cases.
 */
import { describe, expect, it } from 'vitest';
import { StyleModel } from '../../../models/goods/styleSpecModel';
import { Colors } from '../../base/theme';
import { BUY_NOW_COLOR } from './goodsDetailLogic';
import { SkuUtil } from './skuUtil';
import { chipLook, clampCount, confirmLook, plainPrice, probeKey, tapValue } from './styleChoice';

// The worked example: rows A (11, 12) and B (21, 22); no style has 12 with 22.
const a = StyleModel.create({ id: 101, specValueIds: '11_21', price: 10.0 });
const b = StyleModel.create({ id: 102, specValueIds: '11_22', price: 12.0 });
const c = StyleModel.create({ id: 103, specValueIds: '12_21', price: 11.0 });
/**
 * Holds 11, 21, 22 and 12 as parts next to the three whole keys; 12_22 is absent, which is what
 * makes a chip unavailable below.
 */
const skuMap = SkuUtil.skuCollection(new Map([a, b, c].map((s) => [s.specValueIds!, s])));

describe('the style choice', () => {
  it.each([
    [['12', ''], 1, '22', 'unavailable'],
    [['12', ''], 1, '21', 'available'],
    [['11', ''], 1, '22', 'available'],
    [['', '22'], 0, '12', 'unavailable'],
    [['', ''], 0, '12', 'available'],
    [['11', '21'], 0, '11', 'chosen'],
    [['11', '21'], 0, '12', 'available'],
  ])('with %j chosen, value %s of row %s looks %s', (chosen, row, value, look) => {
    expect(chipLook(chosen, row, value, skuMap)).toBe(look);
  });

  it('probes with the other rows chosen and empty rows left out', () => {
    expect(probeKey(['', '21'], 0, '12')).toBe('12_21');
    expect(probeKey(['', ''], 1, '22')).toBe('22');
  });

  it('changes nothing on a tap on an unavailable value', () => {
    const choice = { selectedValueIds: ['12', ''], selectedStyle: c };
    // toBe compares identity: a refused tap hands back the very object it was given.
    expect(tapValue(choice, 1, '22', skuMap)).toBe(choice);
  });

  it('names the style once the key is whole, keeps it on a partial choice and on a deselect', () => {
    const empty = new StyleModel();
    // The part 12 has no id, so the empty style stays selected until 12_21 finds c.
    const partial = tapValue({ selectedValueIds: ['', ''], selectedStyle: empty }, 0, '12', skuMap);
    expect(partial).toEqual({ selectedValueIds: ['12', ''], selectedStyle: empty });
    const whole = tapValue(partial, 1, '21', skuMap);
    expect(whole.selectedValueIds).toEqual(['12', '21']);
    expect(whole.selectedStyle).toBe(c);
    const deselected = tapValue(whole, 0, '12', skuMap);
    // Letting 12 go empties its row but leaves c as the selected style.
    expect(deselected).toEqual({ selectedValueIds: ['', '21'], selectedStyle: c });
  });

  it.each([
    [false, 5, 0, '确定', Colors.accent],
    [false, 5, 1, '加入购物车', Colors.accent],
    [false, 5, 2, '立即购买', BUY_NOW_COLOR],
    [false, undefined, 1, '加入购物车', Colors.accent],
    [false, 0, 1, '暂时无货', BUY_NOW_COLOR],
    [false, 0, 0, '暂时无货', BUY_NOW_COLOR],
    [true, 5, 0, '暂时无货', BUY_NOW_COLOR],
  ])('confirm with notBuyAble %s, stock %s, mode %s reads %s', (notBuyAble, stock, mode, text, color) => {
    expect(confirmLook(notBuyAble, stock, mode)).toEqual({ text, color });
  });

  it.each([
    [8, { minNum: 1, maxNum: 10 }, 8],
    [8, { minNum: 1, maxNum: 2 }, 2],
    [1, { minNum: 3, maxNum: 5 }, 3],
    [4, {}, 1],
    [4, { minNum: 2 }, 2],
  ])('count %s within %j is %s', (count, bounds, held) => {
    // Absent bounds count as 1 here, and a minimum without a maximum raises the maximum to it: 4
    // with only minNum 2 gives 2.
    expect(clampCount(count, StyleModel.create(bounds))).toBe(held);
  });

  it.each([
    [10, '10.0'],
    [9.9, '9.9'],
    [12.25, '12.25'],
    [undefined, ''],
  ])('plain price of %s is %j', (price, text) => {
    expect(plainPrice(price)).toBe(text);
  });
});
