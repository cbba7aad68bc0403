/*
 * Checks that version texts are ordered number by number, so 1.10.0 comes after 1.9.0, and that an
 * equal store version does not count as newer.
 */
import { describe, expect, it } from 'vitest';
import { compareVersions, isNewerVersion } from './versionCompare';

describe('compareVersions', () => {
  it.each([
    ['1.3.0', '1.2.9', 1],
    ['1.2.0', '1.2.0', 0],
    ['1.10.0', '1.9.0', 1],
    ['1.9.0', '1.10.0', -1],
    ['2.0', '1.99.99', 1],
    ['1.2', '1.2.0', 0],
    ['1.2.0.1', '1.2.0', 1],
    ['1.2.0-beta', '1.2.0', 0],
    [' 1.2.1 ', '1.2.0', 1],
  ])('%s against %s gives %i', (a, b, expected) => {
    // `toBe` wants exactly 1, 0 or -1, not merely the right sign.
    expect(compareVersions(a, b)).toBe(expected);
  });

  it('offers only a later store version', () => {
    expect(isNewerVersion('1.10.0', '1.9.0')).toBe(true);
    expect(isNewerVersion('1.8.0', '1.9.0')).toBe(false);
    expect(isNewerVersion('1.9.0', '1.9.0')).toBe(false);
  });
});
