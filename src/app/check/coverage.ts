import { between, lengthOf, type Vector } from '../vector';

// The unit sphere in four bands of equal height, which have equal areas (Archimedes), each cut
// into six sectors of 60°: 24 cells of one area.
export const bandCount = 4;
export const sectorCount = 6;
export const cellCount = bandCount * sectorCount;

/** The cell of a direction, counted from the band nearest −z; undefined for no direction. */
export function cellOf(direction: Vector): number | undefined {
  const { x, y, z } = direction;
  const length = lengthOf(direction);
  if (!(length > 0)) return undefined;
  const band = Math.min(bandCount - 1, Math.floor(((z / length + 1) / 2) * bandCount));
  const turn = Math.atan2(y, x) / (2 * Math.PI);
  const sector = Math.min(sectorCount - 1, Math.floor(((turn + 1) % 1) * sectorCount));
  return band * sectorCount + sector;
}

/** The centre of the box around `points`: where a sphere they cover is centred. */
export function middleOf(points: readonly Vector[]): Vector {
  const middle = (axis: 'x' | 'y' | 'z') => {
    let [low, high] = [Infinity, -Infinity];
    for (const p of points) [low, high] = [Math.min(low, p[axis]), Math.max(high, p[axis])];
    return (low + high) / 2;
  };
  return { x: middle('x'), y: middle('y'), z: middle('z') };
}

/** Which cells the directions of `points` from `centre` fall in. */
export function cellsCovered(points: readonly Vector[], centre: Vector): boolean[] {
  const covered: boolean[] = Array(cellCount).fill(false);
  for (const p of points) {
    const cell = cellOf(between(centre, p));
    if (cell !== undefined) covered[cell] = true;
  }
  return covered;
}
