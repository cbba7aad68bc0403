// Display formats of numbers. `toFixed` rounds the exact stored value of the double to the
// nearest multiple, taking the value farther from zero on an exact half, which is the rule
// every amount of the app is shown with (2.675 is stored below the half and gives "2.67").

function fixed(value: number, digits: number): string {
  return value.toFixed(digits);
}

/** The modulo that is never negative. */
function floorMod(n: number, divisor: number): number {
  const r = n % divisor;
  return r < 0 ? r + divisor : r;
}

function addFrontZero(text: string): string {
  return text.length === 1 ? `0${text}` : text;
}

export const NumTools = {
  /** Two-decimal text: 12.5 → "12.50", -3.456 → "-3.46". */
  f2(value: number): string {
    return fixed(value, 2);
  },

  /** The two digits after the point of the two-decimal text. */
  decimalS(value: number): string {
    return fixed(value, 2).split('.')[1];
  },

  /** Everything before the point of the two-decimal text, sign included. */
  integerS(value: number): string {
    return fixed(value, 2).split('.')[0];
  },

  /** 0, 1 or 2 decimals, chosen on the stored double before rounding: 0.1 + 0.2 → "0.30". */
  autoDecimal(value: number): string {
    if (value % 1 === 0) return fixed(value, 0);
    if ((value * 10) % 1 === 0) return fixed(value, 1);
    return fixed(value, 2);
  },

  /** Whole seconds as hours:minutes:seconds; hours are not wrapped (360000 → "100:00:00"). */
  hhmmss(seconds: number): string {
    const hours = Math.trunc(seconds / 3600);
    const minutes = Math.trunc(floorMod(seconds, 3600) / 60);
    const rest = floorMod(seconds, 60);
    return [hours, minutes, rest].map((part) => addFrontZero(String(part))).join(':');
  },

  addFrontZero,
};
