/*
 * Checks the row keys through plain ids, so each list below is both the records and their ids.
 */
import { describe, expect, it } from 'vitest';
import { type RowId, rowKeys } from './rowKeys';

const keysOf = (ids: RowId[]) => rowKeys(ids, (id) => id);

describe('rowKeys', () => {
  it('keeps the key of a row when rows before it are removed or added', () => {
    const before = keysOf([1, 2, 3]);
    // Row 1 is gone, row 0 is new and the last two have swapped places.
    const after = keysOf([0, 3, 2]);
    expect(after[1]).toBe(before[2]);
    expect(after[2]).toBe(before[1]);
  });

  it('keeps the key of a text id when the number of the same digits is removed', () => {
    const before = keysOf([7, '7']);
    expect(keysOf(['7'])[0]).toBe(before[1]);
  });

  it.each([
    ['a record taken twice', [7, 8, 7, 7]],
    ['records without an id', [undefined, null, '', 1]],
    ['a number and a text of the same digits', [1, '1']],
    ['an id spelled like a repeat or a place', ['number:1~2', 1, 1, '#1', undefined]],
    ['a text spelled like the repeat of another text', ['包邮', '包邮', '包邮~2']],
  ])('gives every row its own key: %s', (_name, ids) => {
    // In the fourth case the keys are `"number:1~2"`, `1`, `1~2`, `"#1"` and `#4`: the quotes keep
    // texts apart.
    const keys = keysOf(ids);
    expect(new Set(keys).size).toBe(keys.length);
  });
});
