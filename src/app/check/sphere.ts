import { between, lengthOf, type Vector } from '../vector';
import { solve } from './solve';

/** The sphere that fits a set of readings best. */
export interface Sphere {
  /** The offset left in the readings: where the field of every direction is centred. */
  readonly centre: Vector;
  readonly radiusUt: number;
  /** The RMS of |p − centre| − radius over the readings: how far they stray from the sphere. */
  readonly spreadUt: number;
}

/**
 * The least-squares sphere through `points` in the linear form |p|² = 2 c·p + k, solved as one
 * 4×4 system: undefined where no sphere is fixed by them (fewer than four distinct points, all
 * on one plane or line), never one of NaN. The points are first taken about their mean and
 * scaled to about 1, so that the sums stay of one size wherever the readings lie.
 */
export function fitSphere(points: readonly Vector[]): Sphere | undefined {
  const n = points.length;
  let [mx, my, mz] = [0, 0, 0];
  for (const p of points) [mx, my, mz] = [mx + p.x / n, my + p.y / n, mz + p.z / n];
  let scale = 0;
  for (const p of points) scale += ((p.x - mx) ** 2 + (p.y - my) ** 2 + (p.z - mz) ** 2) / n;
  scale = Math.sqrt(scale);
  if (!(scale > 1e-9)) return undefined;
  const a = [0, 1, 2, 3].map(() => [0, 0, 0, 0]);
  const b = [0, 0, 0, 0];
  for (const p of points) {
    const row = [(p.x - mx) / scale, (p.y - my) / scale, (p.z - mz) / scale, 1];
    const squared = (row[0] as number) ** 2 + (row[1] as number) ** 2 + (row[2] as number) ** 2;
    row.forEach((ri, i) => {
      b[i] = (b[i] as number) + ri * squared;
      row.forEach((rj, j) => ((a[i] as number[])[j] = ((a[i] as number[])[j] as number) + ri * rj));
    });
  }
  const u = solve(a, b);
  if (u === undefined) return undefined;
  const [cx, cy, cz, k] = u.map((v, i) => (i < 3 ? v / 2 : v)) as [number, number, number, number];
  const squaredRadius = k + cx * cx + cy * cy + cz * cz;
  if (!(squaredRadius > 0)) return undefined;
  const centre = { x: mx + cx * scale, y: my + cy * scale, z: mz + cz * scale };
  const radiusUt = Math.sqrt(squaredRadius) * scale;
  let squares = 0;
  for (const p of points) {
    squares += (lengthOf(between(centre, p)) - radiusUt) ** 2;
  }
  return { centre, radiusUt, spreadUt: Math.sqrt(squares / n) };
}
