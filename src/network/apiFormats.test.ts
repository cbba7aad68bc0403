/*
 * Pins the exact texts and counts that `ApiFormats` produces, one table of cases per function,
 * including rounding noise and missing values.
 */
import { describe, expect, it } from 'vitest';
import { ApiFormats } from './apiFormats';

describe('ApiFormats', () => {
  it.each([
    [12.5, '12.50'],
    [99, '99.00'],
    [0.1 + 0.2, '0.30'],
    [1234567.891, '1234567.89'],
  ])('writes %s with two decimals as %s', (amount, text) => {
    expect(ApiFormats.twoDecimals(amount)).toBe(text);
  });

  // `String(1e21)` is "1e+21", so that row and 1.5e-7 exercise the branch that rewrites exponents
  // as plain digits.
  it.each([
    [12.5, '12.5'],
    [99, '99.0'],
    [null, '0.0'],
    [undefined, '0.0'],
    [0, '0.0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [-3, '-3.0'],
    [1e21, '1000000000000000000000.0'],
    [1.5e-7, '0.00000015'],
  ])('writes %s in the shortest form as %s', (amount, text) => {
    expect(ApiFormats.shortest(amount)).toBe(text);
  });

  // `parseInt` alone would read "12.5" as 12 and "1e3" as 1; the pattern test ahead of it makes
  // both 0.
  it.each([
    ['12', 12],
    [' 30 ', 30],
    ['-5', -5],
    ['12.5', 0],
    ['', 0],
    ['abc', 0],
    ['1e3', 0],
    [null, 0],
  ])('reads the points text %j as the whole number %s', (text, count) => {
    expect(ApiFormats.wholeNumber(text)).toBe(count);
  });
});
