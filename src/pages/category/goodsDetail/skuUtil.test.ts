/*
 * Checks the helpers that build the style lookup and then the whole map, including the order of
 * its keys. Styles are built with only an id, a key and a price. The key order shows that parts
 * are entered before the key they come from and that an existing entry keeps its place.
 */
import { describe, expect, it } from 'vitest';
import { StyleModel } from '../../../models/goods/styleSpecModel';
import { SkuUtil } from './skuUtil';

const style = (id: number, key: string, price: number) => StyleModel.create({ id, specValueIds: key, price });

/**
 * Keys each style by its value ids. A Map iterates in insertion order, so the order of the
 * arguments decides which style prices a shared part.
 */
function input(...styles: StyleModel[]): Map<string, StyleModel> {
  return new Map(styles.map((s) => [s.specValueIds ?? '', s]));
}

const flags = (list: number[][]) => list.map((f) => f.join(''));

describe('SkuUtil', () => {
  it.each([
    [2, 1, ['10', '01']],
    [3, 1, ['100', '010', '001']],
    [3, 2, ['110', '101', '011']],
    [4, 2, ['1100', '1010', '0110', '1001', '0101', '0011']],
    [4, 3, ['1110', '1101', '1011', '0111']],
    [3, 3, ['111']],
    [3, 0, []],
    [2, 3, []],
  ])('getCombFlags(%s, %s)', (m, n, expected) => {
    expect(flags(SkuUtil.getCombFlags(m, n))).toEqual(expected);
  });

  it.each([
    [undefined, undefined],
    [[], undefined],
    [['a'], []],
    [
      ['a', 'b', 'c'],
      [['a'], ['b'], ['c'], ['a', 'b'], ['a', 'c'], ['b', 'c']],
    ],
  ])('combInArray(%j)', (list, parts) => {
    expect(SkuUtil.combInArray(list)).toEqual(parts);
  });

  it('joins with the delimiter', () => {
    expect(SkuUtil.join2('_', [11, '21'])).toBe('11_21');
    expect(SkuUtil.join2('_', [])).toBe('');
  });

  it('maps the worked example in its order, parts priced by the first style that holds them', () => {
    const a = style(101, '11_21', 10.0);
    const b = style(102, '11_22', 12.0);
    const c = style(103, '12_21', 11.0);
    const map = SkuUtil.skuCollection(input(a, b, c));
    expect([...map.keys()]).toEqual(['11', '21', '11_21', '22', '11_22', '12', '12_21']);
    // No style combines 12 with 22, so the pair has no entry although each value has one.
    expect(map.has('12_22')).toBe(false);
    expect(map.get('11_21')).toBe(a);
    expect(map.get('11_22')).toBe(b);
    expect(map.get('12_21')).toBe(c);
    // Part entries have a price and no id. Value 21 occurs in a at 10 and in c at 11; a comes
    // first, so 10 stays.
    expect(
      [map.get('11'), map.get('21'), map.get('22'), map.get('12')].map((e) => [e?.id, e?.price]),
    ).toEqual([
      [undefined, 10.0],
      [undefined, 10.0],
      [undefined, 12.0],
      [undefined, 11.0],
    ]);
  });

  it('lets a later whole key replace a part in its place', () => {
    const long = style(1, '11_21', 5);
    const short = style(2, '11', 7);
    const map = SkuUtil.skuCollection(input(long, short));
    // The part 11 was entered first, at price 5; the later style replaces the entry, but Map.set
    // leaves an existing key in its old position.
    expect([...map.keys()]).toEqual(['11', '21', '11_21']);
    expect(map.get('11')).toBe(short);
  });

  it.each([
    ['one row', [style(1, '5', 1), style(2, '6', 2)], ['5', '6']],
    ['no rows', [style(1, '', 1)], ['']],
    ['three rows', [style(1, 'a_b_c', 1)], ['a', 'b', 'c', 'a_b', 'a_c', 'b_c', 'a_b_c']],
    ['nothing', [], []],
  ])('maps %s', (_name, styles, keys) => {
    expect([...SkuUtil.skuCollection(input(...styles)).keys()]).toEqual(keys);
  });
});
