import { describe, expect, it } from 'vitest';
import { strengthOf } from '../field';
import { valuesOf } from './values';

const shown = (x: number, y: number, z: number) => {
  const strength = strengthOf({ x, y, z });
  if (strength === undefined) throw new Error('No reading that can be shown');
  return valuesOf({ x, y, z, timestamp: 0, atMs: 0, strength });
};

describe('the values of a reading', () => {
  it.each([
    [[3.9, 4.9, 0], 6.2626, [3, 4, 0]],
    // Toward zero: not −13 and −41.
    [[30.7, -12.9, -40.2], 52.201, [30, -12, -40]],
    // The fraction the truncated components hide still counts.
    [[0.6, 0.6, 0.6], 1.0392, [0, 0, 0]],
    [[-0.4, 0, 0], 0.4, [0, 0, 0]],
  ] as [[number, number, number], number, number[]][])(
    '%j give a strength of ≈ %s and components %j',
    ([x, y, z], strength, components) => {
      const values = shown(x, y, z);
      expect(values.strength).toBeCloseTo(strength, 4);
      expect([values.x, values.y, values.z]).toEqual(components);
    },
  );

  it('writes no −0 for a component just below zero', () => {
    expect(Object.is(shown(-0.4, 0, 0).x, -0)).toBe(false);
  });
});
