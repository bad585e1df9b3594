import { describe, expect, it } from 'vitest';
import { readoutOf } from './readout';

describe('readoutOf', () => {
  it.each([
    [{ x: 3.9, y: 4.9, z: 0 }, 6.2626, [3, 4, 0]],
    // Toward zero: not −13 and −41.
    [{ x: 30.7, y: -12.9, z: -40.2 }, 52.201, [30, -12, -40]],
    // The fraction the truncated components hide still counts.
    [{ x: 0.6, y: 0.6, z: 0.6 }, 1.0392, [0, 0, 0]],
    [{ x: -0.4, y: 0, z: 0 }, 0.4, [0, 0, 0]],
  ])('%j gives magnitude ≈ %s and components %j', (reading, magnitude, [x, y, z]) => {
    const values = readoutOf(reading);
    expect(values?.magnitude).toBeCloseTo(magnitude, 4);
    expect([values?.x, values?.y, values?.z]).toEqual([x, y, z]);
  });

  it.each([
    [{ x: 3, y: 4, z: 0 }, 5],
    [{ x: 0, y: -5, z: 12 }, 13],
    [{ x: 2, y: 3, z: 6 }, 7],
    [{ x: -1, y: -4, z: -8 }, 9],
    [{ x: 0, y: 0, z: 0 }, 0],
    [{ x: 6000, y: 0, z: -8000 }, 10_000],
  ])('gives %j the exact length %s', (reading, magnitude) => {
    expect(readoutOf(reading)?.magnitude).toBe(magnitude);
  });

  it.each([
    [{ x: Number.NaN, y: 1, z: 1 }],
    [{ x: 1, y: Number.POSITIVE_INFINITY, z: 1 }],
    [{ x: 1, y: 1, z: Number.NEGATIVE_INFINITY }],
    // Finite components whose squares overflow.
    [{ x: 1e200, y: 1e200, z: 0 }],
    // Finite, but no sensor measures a field this strong.
    [{ x: 1e154, y: 0, z: 0 }],
    [{ x: 0, y: -10_000.01, z: 0 }],
    [{ x: 0, y: 0, z: 1e6 }],
  ])('skips %j', (reading) => {
    expect(readoutOf(reading)).toBeUndefined();
  });
});
