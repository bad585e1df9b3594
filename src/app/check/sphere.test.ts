/*
 * Checks the least-squares sphere on points made from a known centre and radius, so that the right
 * answer is known beforehand. Exact points must give both back with no spread, points moved off
 * the sphere must give their RMS distance, and sets that fix no sphere must give undefined.
 */
import { describe, expect, it } from 'vitest';
import type { Vector } from '../vector';
import { fitSphere } from './sphere';

/** Points on a sphere, spread over it by the golden angle. */
function onSphere(centre: Vector, radius: number, count = 200): Vector[] {
  return Array.from({ length: count }, (_, i) => {
    // Equal steps of height give equal areas, and the half step keeps the points off the poles:
    // for 200, z runs from 0.995 to −0.995.
    const z = 1 - (2 * (i + 0.5)) / count;
    const around = Math.sqrt(1 - z * z);
    const angle = i * Math.PI * (3 - Math.sqrt(5));
    return {
      x: centre.x + radius * around * Math.cos(angle),
      y: centre.y + radius * around * Math.sin(angle),
      z: centre.z + radius * z,
    };
  });
}

describe('fitSphere', () => {
  it.each([
    [{ x: 0, y: 0, z: 0 }, 48],
    [{ x: 60, y: 10, z: -30 }, 48],
    // Far from 0 and small, where sums of squares lose digits unless taken about the mean.
    [{ x: 4000, y: -4000, z: 4000 }, 22],
  ])('finds the centre %o and radius %s of points on a sphere', (centre, radius) => {
    const sphere = fitSphere(onSphere(centre, radius));
    expect(sphere?.centre.x).toBeCloseTo(centre.x, 6);
    expect(sphere?.centre.y).toBeCloseTo(centre.y, 6);
    expect(sphere?.centre.z).toBeCloseTo(centre.z, 6);
    expect(sphere?.radiusUt).toBeCloseTo(radius, 6);
    expect(sphere?.spreadUt).toBeCloseTo(0, 6);
  });

  it('gives the RMS of the distances from the sphere as its spread', () => {
    // Half the points 1 µT outside a sphere of 48, half 1 µT inside: 48 and 1 µT RMS.
    const points = onSphere({ x: 5, y: 0, z: 0 }, 1, 400).map((p, i) => {
      // The points have radius 1 about x = 5, so p.x − 5 is a direction to scale. Alternating the
      // radii spreads both shells over the whole sphere, which keeps the centre in place.
      const radius = i % 2 === 0 ? 49 : 47;
      return { x: 5 + (p.x - 5) * radius, y: p.y * radius, z: p.z * radius };
    });
    const sphere = fitSphere(points);
    // The fit works on squared distances, so its radius is √((49² + 47²) / 2) ≈ 48.01, not 48
    // exactly; hence the looser precision.
    expect(sphere?.radiusUt).toBeCloseTo(48, 1);
    expect(sphere?.spreadUt).toBeCloseTo(1, 2);
  });

  it.each([
    ['no points', []],
    ['one point', [{ x: 1, y: 2, z: 3 }]],
    ['all points equal', Array(50).fill({ x: 20.5, y: -31.25, z: 40.75 })],
    ['points on one line', Array.from({ length: 50 }, (_, i) => ({ x: i, y: 2 * i, z: 3 }))],
    [
      'points on one plane',
      onSphere({ x: 0, y: 0, z: 0 }, 48).map(({ x, y }) => ({ x, y, z: 12 })),
    ],
    [
      'points on a tilted plane',
      onSphere({ x: 0, y: 0, z: 0 }, 48).map(({ x, y }) => ({ x, y, z: 0.5 * x - 0.25 * y + 7 })),
    ],
    ['a NaN among them', [...onSphere({ x: 0, y: 0, z: 0 }, 48), { x: 1, y: Number.NaN, z: 0 }]],
  ])('fits no sphere to %s, never one of NaN', (_, points) => {
    // No points, one point or equal points stop at the scale, which is not above 1e-9, and a NaN
    // fails that same comparison. Points on a line or plane pass it, but leave a singular system
    // that the solver turns down.
    expect(fitSphere(points)).toBeUndefined();
  });
});
