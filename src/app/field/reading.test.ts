/*
 * Checks strengthOf on readings whose length is a whole number, and on readings it must refuse.
 */
import { describe, expect, it } from 'vitest';
import { strengthOf } from './reading';

describe('strengthOf', () => {
  // The squares add up to perfect squares, such as 4 + 9 + 36 = 49, so toBe can compare exactly.
  it.each([
    [{ x: 3, y: 4, z: 0 }, 5],
    [{ x: 0, y: -5, z: 12 }, 13],
    [{ x: 2, y: 3, z: 6 }, 7],
    [{ x: -1, y: -4, z: -8 }, 9],
    [{ x: 0, y: 0, z: 0 }, 0],
    [{ x: 6000, y: 0, z: -8000 }, 10_000],
  ])('gives %j the exact length %s', (reading, strength) => {
    expect(strengthOf(reading)).toBe(strength);
  });

  // The limit applies to each axis; NaN fails it because comparing NaN gives false.
  it.each([
    [{ x: Number.NaN, y: 1, z: 1 }],
    [{ x: 1, y: Number.POSITIVE_INFINITY, z: 1 }],
    [{ x: 1, y: 1, z: Number.NEGATIVE_INFINITY }],
    [{ x: 1e200, y: 1e200, z: 0 }],
    // Finite, but no sensor measures a field this strong.
    [{ x: 1e154, y: 0, z: 0 }],
    [{ x: 0, y: -10_000.01, z: 0 }],
    [{ x: 0, y: 0, z: 1e6 }],
  ])('finds no strength to show in %j', (reading) => {
    expect(strengthOf(reading)).toBeUndefined();
  });
});
