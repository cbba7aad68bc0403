// Filters applied to every edit of a text field, in order, before the edit is taken: each gets
// the value before and the value the edit would give, and returns the value to keep.

import type { TextEditingValue, TextSelection } from './textEditingController';

export type TextInputFormatter = (oldValue: TextEditingValue, newValue: TextEditingValue) => TextEditingValue;

/** Offset into `kept` that corresponds to `offset` in the original text. */
function mapOffset(original: string, keepChar: (ch: string) => boolean, offset: number): number {
  if (offset < 0) return offset;
  let mapped = 0;
  let index = 0;
  for (const ch of original) {
    if (index >= offset) break;
    if (keepChar(ch)) mapped += ch.length;
    index += ch.length;
  }
  return mapped;
}

function filter(keepChar: (ch: string) => boolean): TextInputFormatter {
  return (_oldValue, newValue) => {
    const text = Array.from(newValue.text).filter(keepChar).join('');
    if (text === newValue.text) return newValue;
    const selection: TextSelection = {
      start: mapOffset(newValue.text, keepChar, newValue.selection.start),
      end: mapOffset(newValue.text, keepChar, newValue.selection.end),
    };
    return { text, selection };
  };
}

export const FilteringTextInputFormatter = {
  /** Lets only the characters 0 to 9 through; anything else typed or pasted is dropped. */
  digitsOnly: filter((ch) => ch >= '0' && ch <= '9'),
  /** Keeps only the characters that match `pattern` (tested one character at a time). */
  allow(pattern: RegExp): TextInputFormatter {
    const single = new RegExp(pattern.source, pattern.flags.replace('g', ''));
    return filter((ch) => single.test(ch));
  },
  /** Drops the characters that match `pattern` (tested one character at a time). */
  deny(pattern: RegExp): TextInputFormatter {
    const single = new RegExp(pattern.source, pattern.flags.replace('g', ''));
    return filter((ch) => !single.test(ch));
  },
};

/**
 * Keeps the text at most `maxLength` characters long: at the limit further input is refused,
 * a paste that would pass it is cut at the limit.
 */
export function lengthLimitingFormatter(maxLength: number): TextInputFormatter {
  return (oldValue, newValue) => {
    const chars = Array.from(newValue.text);
    if (chars.length <= maxLength) return newValue;
    const oldLength = Array.from(oldValue.text).length;
    if (oldLength === maxLength && oldValue.selection.start === oldValue.selection.end) return oldValue;
    const text = chars.slice(0, maxLength).join('');
    const clamp = (offset: number) => Math.min(offset, text.length);
    return {
      text,
      selection: { start: clamp(newValue.selection.start), end: clamp(newValue.selection.end) },
    };
  };
}

export function applyFormatters(
  formatters: readonly TextInputFormatter[],
  oldValue: TextEditingValue,
  newValue: TextEditingValue,
): TextEditingValue {
  return formatters.reduce((value, format) => format(oldValue, value), newValue);
}
