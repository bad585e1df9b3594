import { describe, expect, it } from 'vitest';
import { cssColor, withOpacity } from './colour';

describe('withOpacity', () => {
  it.each([
    // 255 × 0.075 = 19.125 → 19
    [0xff000000, 0.075, 0x13000000],
    // 255 × 0.05 = 12.75 → 13
    [0xff000000, 0.05, 0x0d000000],
    // 255 × 0.5 = 127.5: halves away from zero → 128
    [0xff2196f3, 0.5, 0x802196f3],
    [0x00ffffff, 1, 0xffffffff],
    [0xffffffff, 0, 0x00ffffff],
  ])('%s at %s is %s', (color, opacity, expected) => {
    expect(withOpacity(color, opacity)).toBe(expected);
  });
});

describe('cssColor', () => {
  it.each([
    [0xfff5f5f5, '#f5f5f5ff'],
    [0x13000000, '#00000013'],
    [0x00000000, '#00000000'],
  ])('%s is %s', (color, css) => {
    expect(cssColor(color)).toBe(css);
  });
});
