/*
 * Pins the exact display text of numbers and of number-like strings, so rounding, padding and sign
 * are all fixed by the table rows. The string formatters first read a number with readNumber and
 * then hand it to NumTools, which is why their rows mostly vary what can be read.
 */
import { describe, expect, it } from 'vitest';
import { NumTools } from './numTools';
import { readNumber, StringTools } from './stringTools';

describe('NumTools', () => {
  it.each([
    [12.5, '12.50'],
    [0, '0.00'],
    [5, '5.00'],
    [3.456, '3.46'],
    [-3.456, '-3.46'],
    [0.125, '0.13'],
    [-0.125, '-0.13'],
    [2.675, '2.67'],
    [1.005, '1.00'],
    [1234567.891, '1234567.89'],
  ])('f2(%s) = %s', (value, text) => {
    expect(NumTools.f2(value)).toBe(text);
  });

  // Both parts come from the rounded two-decimal text: 0.999 becomes 1.00 first and splits into 1
  // and 00.
  it.each([
    [12.5, '12', '50'],
    [7, '7', '00'],
    [0.999, '1', '00'],
    [-3.456, '-3', '46'],
  ])('integerS / decimalS of %s', (value, integer, decimal) => {
    expect(NumTools.integerS(value)).toBe(integer);
    expect(NumTools.decimalS(value)).toBe(decimal);
  });

  // The count of decimals is chosen before rounding: 99.999 is not whole, nor is ten times it, so
  // it keeps two and reads 100.00, while 100 has none.
  it.each([
    [12, '12'],
    [12.5, '12.5'],
    [12.25, '12.25'],
    [12.345, '12.35'],
    [0.05, '0.05'],
    [19.9, '19.9'],
    [999999.9, '999999.9'],
    [100, '100'],
    [99.999, '100.00'],
    [1.005, '1.00'],
    [0.1 + 0.2, '0.30'],
  ])('autoDecimal(%s) = %s', (value, text) => {
    expect(NumTools.autoDecimal(value)).toBe(text);
  });

  // For -1 the hours truncate to zero and the remainder wraps to 3599, giving 00:59:59; for -3601
  // the hours text -1 already has two characters and gets no zero.
  it.each([
    [0, '00:00:00'],
    [59, '00:00:59'],
    [3661, '01:01:01'],
    [3725, '01:02:05'],
    [86399, '23:59:59'],
    [86400, '24:00:00'],
    [90061, '25:01:01'],
    [360000, '100:00:00'],
    [-1, '00:59:59'],
    [-3601, '-1:59:59'],
  ])('hhmmss(%s) = %s', (seconds, text) => {
    expect(NumTools.hhmmss(seconds)).toBe(text);
  });
});

describe('StringTools', () => {
  it.each([
    ['12.5', '12.50'],
    ['', '0.00'],
    ['abc', '0.00'],
    ['1e3', '1000.00'],
    [' 8.8 ', '8.80'],
    ['-2', '-2.00'],
    ['.5', '0.50'],
    ['12abc', '0.00'],
    ['0x10', '0.00'],
    ['1,299.00', '0.00'],
    ['Infinity', '0.00'],
  ])('f2(%j) = %s', (text, result) => {
    expect(StringTools.f2(text)).toBe(result);
  });

  it('splits, and chooses decimals, on the number read from the text', () => {
    expect(StringTools.integerS('12.5')).toBe('12');
    expect(StringTools.decimalS('12.5')).toBe('50');
    expect(StringTools.autoDecimal('8.80')).toBe('8.8');
    expect(StringTools.autoDecimal('abc')).toBe('0');
  });

  it.each([
    ['5', '05'],
    ['12', '12'],
    ['', ''],
    ['123', '123'],
  ])('addFrontZero(%j) = %j', (text, result) => {
    expect(StringTools.addFrontZero(text)).toBe(result);
  });

  // A point needs a digit on at least one side and an exponent needs digits of its own, so a lone
  // point and 1e read as 0.
  it('reads only plain decimal notation', () => {
    expect(readNumber('+3.25e-1')).toBeCloseTo(0.325);
    expect(readNumber('1.')).toBe(1);
    expect(readNumber('.')).toBe(0);
    expect(readNumber('1e')).toBe(0);
  });
});
