import type { FieldHistory } from '../field';

/** The zero is the mean of the readings this recent, so one noisy reading does not set it. */
export const zeroWindowMs = 1000;

/**
 * The zero taken at `nowMs`: the mean strength of the readings of the last second, or, when
 * there is none that recent, the latest reading's strength; undefined without readings.
 */
export function zeroOf(
  history: Pick<FieldHistory, 'meanStrengthAfter' | 'latest'>,
  nowMs: number,
): number | undefined {
  return history.meanStrengthAfter(nowMs - zeroWindowMs) ?? history.latest()?.strength;
}
