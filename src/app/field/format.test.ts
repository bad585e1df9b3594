/*
 * Checks that formatWhole truncates toward zero with no exponent and no signed zero: -0.4
 * truncates to -0, which BigInt turns into 0n.
 */
import { describe, expect, it } from 'vitest';
import { formatWhole } from './format';

describe('formatWhole', () => {
  it.each([
    [0, '0'],
    [6.2626, '6'],
    [52.201, '52'],
    [0.9999, '0'],
    [1234.5, '1234'],
    [-12, '-12'],
    [-12.9, '-12'],
    [-0.4, '0'],
    [-0, '0'],
    [1e21, '1000000000000000000000'],
    [-(2 ** 70), '-1180591620717411303424'],
  ])('%s is written %s', (value, text) => {
    expect(formatWhole(value)).toBe(text);
  });
});
