import { meanStrengthAfter } from '../field';

/** The zero is the mean of the readings this recent, so one noisy reading does not set it. */
export const zeroWindowMs = 1000;

/** The field strength of one reading, in µT, at a time in ms on the platform's clock. */
export interface StrengthPoint {
  readonly timeMs: number;
  readonly strength: number;
}

/**
 * The zero taken at `nowMs`: the mean strength of the readings of the last second, or, when
 * there is none that recent, the latest reading's strength; undefined without readings.
 */
export function zeroOf(points: readonly StrengthPoint[], nowMs: number): number | undefined {
  return meanStrengthAfter(points, nowMs - zeroWindowMs) ?? latestOf(points)?.strength;
}

function latestOf(points: readonly StrengthPoint[]): StrengthPoint | undefined {
  let latest: StrengthPoint | undefined;
  for (const point of points) {
    if (latest === undefined || point.timeMs >= latest.timeMs) latest = point;
  }
  return latest;
}
