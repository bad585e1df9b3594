import { describe, expect, it } from 'vitest';
import { easeIn, easeInOutSine } from './tween';

describe.each([
  ['easeIn', easeIn],
  ['easeInOutSine', easeInOutSine],
])('%s', (_name, curve) => {
  it('is exactly 0 at 0 and exactly 1 at 1', () => {
    expect(curve(0)).toBe(0);
    expect(curve(1)).toBe(1);
  });

  it('rises monotonically within [0, 1]', () => {
    const values = Array.from({ length: 101 }, (_, i) => curve(i / 100));
    values.slice(1).forEach((value, i) => expect(value).toBeGreaterThan(values[i] as number));
    expect(values.every((v) => v >= 0 && v <= 1)).toBe(true);
  });
});

describe('curve shapes', () => {
  it('eases in: slow start, below the diagonal', () => {
    expect(easeIn(0.25)).toBeLessThan(0.1);
    expect(easeIn(0.5)).toBeCloseTo(0.3153, 3);
    expect(easeIn(0.9)).toBeLessThan(0.9);
  });

  it('eases in and out symmetrically about the middle', () => {
    expect(easeInOutSine(0.5)).toBeCloseTo(0.5, 12);
    expect(easeInOutSine(0.1)).toBeLessThan(0.1);
    expect(easeInOutSine(0.2) + easeInOutSine(0.8)).toBeCloseTo(1, 12);
  });
});
