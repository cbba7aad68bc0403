import { NumTools } from './numTools';

// Plain decimal notation only: an optional sign, digits with an optional point, an optional
// exponent. "12abc", "0x10", "1,299.00" and the empty text are not numbers.
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** Reads a text as a real number; a text that is not a decimal number counts as 0. */
export function readNumber(text: string): number {
  const trimmed = text.trim();
  if (!DECIMAL.test(trimmed)) return 0;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : 0;
}

export const StringTools = {
  f2: (text: string): string => NumTools.f2(readNumber(text)),
  decimalS: (text: string): string => NumTools.decimalS(readNumber(text)),
  integerS: (text: string): string => NumTools.integerS(readNumber(text)),
  autoDecimal: (text: string): string => NumTools.autoDecimal(readNumber(text)),
  /** A leading "0" when the text is exactly one character long. */
  addFrontZero: (text: string): string => NumTools.addFrontZero(text),
};
