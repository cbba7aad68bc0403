import { NumTools } from '../tools/numTools';

const WHOLE_NUMBER = /^\s*[+-]?\d+\s*$/;

/** The forms in which amounts and counts go to the server. */
export const ApiFormats = {
  /** Exactly two decimals: 12.5 → "12.50" ("Amount" of order creation). */
  twoDecimals(amount: number): string {
    return NumTools.f2(amount);
  },

  /**
   * The shortest decimal text that reads back as the same number, with ".0" on a whole number:
   * 12.5 → "12.5", 99 → "99.0", none → "0.0". Never an exponent.
   */
  shortest(amount: number | null | undefined): string {
    const value = amount ?? 0;
    let text = String(value);
    if (/e/i.test(text)) {
      text = value.toLocaleString('en-US', { useGrouping: false, maximumFractionDigits: 20 });
    }
    return /^-?\d+$/.test(text) ? `${text}.0` : text;
  },

  /** A typed count read as a whole number; 0 when the text is not one ("12.5", "", "abc"). */
  wholeNumber(text: string | null | undefined): number {
    if (text === null || text === undefined || !WHOLE_NUMBER.test(text)) return 0;
    const value = Number.parseInt(text.trim(), 10);
    return Number.isSafeInteger(value) ? value : 0;
  },
};
