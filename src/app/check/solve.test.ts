import { describe, expect, it } from 'vitest';
import { solve } from './solve';

const dot = (a: readonly number[], b: readonly number[]) =>
  a.reduce((sum, v, i) => sum + v * (b[i] as number), 0);

/**
 * The sums of [x y z 1]ᵀ[x y z 1] over the eight corners of a box around a centre, as a sphere
 * fit of readings far from 0 makes them: entries from 8 to over 10⁵.
 */
function sumsAround(cx: number, cy: number, cz: number): number[][] {
  const corners = [-1, 1].flatMap((sx) =>
    [-1, 1].flatMap((sy) => [-1, 1].map((sz) => [cx + sx * 27, cy + sy * 28, cz + sz * 26, 1])),
  );
  const column = (i: number) => corners.map((corner) => corner[i] as number);
  return [0, 1, 2, 3].map((i) => [0, 1, 2, 3].map((j) => dot(column(i), column(j))));
}

describe('solve', () => {
  // Each right side is the one that the solution gives.
  it.each([
    [
      'a diagonal system',
      [
        [2, 0],
        [0, 4],
      ],
      [1, 2],
    ],
    // A zero on the diagonal: solved only by taking the rows in another order.
    [
      'one that needs a row swap',
      [
        [0, 1],
        [1, 0],
      ],
      [5, 3],
    ],
    [
      'a full 4×4',
      [
        [4, -2, 1, 3],
        [3, 6, -4, 2],
        [2, 1, 8, -5],
        [1, 3, -2, 7],
      ],
      [1, 2, 3, 4],
    ],
    ['a badly scaled 4×4', sumsAround(60, 10, -30), [120, 20, -60, -8000]],
  ])('solves %s', (_, a, u) => {
    const solved = solve(
      a,
      a.map((row) => dot(row, u)),
    );
    expect(solved).toHaveLength(u.length);
    solved?.forEach((value, i) => expect(value).toBeCloseTo(u[i] as number, 6));
  });

  it.each([
    [
      'all zeros',
      [
        [0, 0],
        [0, 0],
      ],
    ],
    [
      'two equal rows',
      [
        [1, 2, 3],
        [1, 2, 3],
        [0, 1, 1],
      ],
    ],
    [
      'a row that is the sum of two others',
      [
        [1, 0, 1],
        [0, 1, 1],
        [1, 1, 2],
      ],
    ],
    [
      'a NaN',
      [
        [1, 0],
        [0, Number.NaN],
      ],
    ],
  ])('finds no solution for %s, rather than one of NaN or infinity', (_, a) => {
    expect(
      solve(
        a,
        a.map(() => 1),
      ),
    ).toBeUndefined();
  });

  it('leaves its arguments as they were', () => {
    const [a, b] = [
      [
        [0, 1],
        [1, 0],
      ],
      [3, 5],
    ];
    solve(a, b);
    expect([a, b]).toEqual([
      [
        [0, 1],
        [1, 0],
      ],
      [3, 5],
    ]);
  });
});
