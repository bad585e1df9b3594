/*
 * Checks that directions sort into 24 numbered cells of equal area, and that readings mark the
 * right ones. One test counts many evenly drawn directions, others pin single directions to cell
 * numbers, and the last takes the middle of some points and the cells seen from it.
 */
import { describe, expect, it } from 'vitest';
import { seededWords } from '../../../scripts/synthetic-field.mjs';
import { cellCount, cellOf, cellsCovered, middleOf } from './coverage';

describe('the cells of the sphere of directions', () => {
  it('are 24, each of the same area: directions drawn evenly fall in each alike', () => {
    const words = seededWords(7);
    const counts: number[] = Array(cellCount).fill(0);
    const draws = 240_000;
    for (let i = 0; i < draws; i++) {
      // Even on the sphere: z even in [−1, 1], the angle even around it.
      const z = (words() / 2 ** 32) * 2 - 1;
      const angle = (words() / 2 ** 32) * 2 * Math.PI;
      // The radius of the circle at height z, which gives the vector length 1.
      const around = Math.sqrt(1 - z * z);
      const cell = cellOf({ x: around * Math.cos(angle), y: around * Math.sin(angle), z });
      counts[cell as number] = (counts[cell as number] as number) + 1;
    }
    // 10,000 each; the draws' own scatter is about 100.
    for (const count of counts) expect(Math.abs(count - draws / cellCount)).toBeLessThan(500);
  });

  // A cell is band × 6 + sector. For (48, 48, −20), z over the length is −0.28, so band 1, and 45°
  // is sector 0: cell 6. An angle just below 0 wraps to the last sector, hence 17 and not 12.
  it.each([
    [{ x: 0, y: 0, z: 1 }, 18],
    [{ x: 0, y: 0, z: -1 }, 0],
    [{ x: 1, y: 0, z: 0 }, 12],
    [{ x: -1, y: 0, z: 0 }, 15],
    [{ x: 0, y: -1, z: 0 }, 16],
    [{ x: 1, y: -1e-12, z: 0 }, 17],
    [{ x: 48, y: 48, z: -20 }, 6],
  ])('puts %o in cell %s, whatever its length', (direction, cell) => {
    expect(cellOf(direction)).toBe(cell);
  });

  it.each([
    { x: 0, y: 0, z: 0 },
    { x: Number.NaN, y: 0, z: 1 },
  ])('puts %o in none', (direction) => {
    // Zero and NaN both fail the single test that the length is above 0.
    expect(cellOf(direction)).toBeUndefined();
  });

  it('covers the cells of the directions from the middle of the readings', () => {
    const middle = { x: 60, y: 10, z: -30 };
    const points = [
      { x: 108, y: 10, z: -30 },
      { x: 12, y: 10, z: -30 },
      { x: 60, y: 10, z: 18 },
      { x: 60, y: 10, z: -78 },
    ];
    expect(middleOf(points)).toEqual(middle);
    const covered = cellsCovered(points, middle);
    expect(covered.flatMap((on, cell) => (on ? [cell] : []))).toEqual([0, 12, 15, 18]);
  });
});
