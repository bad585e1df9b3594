import type { FieldReading } from '../../platform/field-readings';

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
  let sum = 0;
  let count = 0;
  let latest: StrengthPoint | undefined;
  for (const point of points) {
    if (point.timeMs > nowMs - zeroWindowMs) {
      sum += point.strength;
      count++;
    }
    if (latest === undefined || point.timeMs >= latest.timeMs) latest = point;
  }
  return count > 0 ? sum / count : latest?.strength;
}

/**
 * The change of the field strength from the zero, in µT: of |B|, not of the vector, so turning
 * the phone in a steady field leaves it at 0.
 */
export function changeOf({ x, y, z }: FieldReading, zero: number): number {
  return Math.sqrt(x * x + y * y + z * z) - zero;
}
