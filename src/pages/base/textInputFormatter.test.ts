/*
 * Calls the formatters directly with the value before and the value after an edit, without a
 * field. The helper below puts a collapsed cursor at the end of the text unless told otherwise.
 */
import { describe, expect, it } from 'vitest';
import { collapsedAt, type TextEditingValue } from './textEditingController';
import { FilteringTextInputFormatter, lengthLimitingFormatter } from './textInputFormatter';

const value = (text: string, cursor = text.length): TextEditingValue => ({
  text,
  selection: collapsedAt(cursor),
});

describe('FilteringTextInputFormatter.digitsOnly', () => {
  it('drops what is not a digit and keeps the cursor after the same digits', () => {
    // Cursor 3 in `1a2b` stands after `1`, `a` and `2`; two of those are kept, so it maps to 2.
    expect(FilteringTextInputFormatter.digitsOnly(value('1'), value('1a2b', 3))).toEqual(value('12', 2));
  });

  it('passes a text of digits unchanged', () => {
    const typed = value('0042');
    expect(FilteringTextInputFormatter.digitsOnly(value('004'), typed)).toBe(typed);
  });
});

describe('lengthLimitingFormatter', () => {
  const limit = lengthLimitingFormatter(5);

  it.each([
    ['refuses a character at the limit', value('一二三四五'), value('一二三四五六'), value('一二三四五')],
    ['cuts a paste that passes the limit', value('一二'), value('一二三四五六七'), value('一二三四五')],
    ['takes an edit within the limit', value('一二'), value('一二三'), value('一二三')],
  ])('%s', (_name, before, typed, kept) => {
    expect(limit(before, typed)).toEqual(kept);
  });

  it('counts characters, not UTF-16 units', () => {
    // Five emoji are ten UTF-16 units, yet they fit the limit of 5.
    expect(limit(value('😀😀😀😀'), value('😀😀😀😀😀')).text).toBe('😀😀😀😀😀');
  });
});
