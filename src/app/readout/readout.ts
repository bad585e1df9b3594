import type { FieldReading } from '../../platform/field-readings';

/** The four values the read-out screen shows. */
export interface ReadoutValues {
  /** Field strength in µT, untruncated. */
  readonly magnitude: number;
  /** The components in µT, truncated toward zero. */
  readonly x: number;
  readonly y: number;
  readonly z: number;
}

/** Truncated toward zero; + 0 turns −0 into 0, which an integer does not have. */
const whole = (value: number) => Math.trunc(value) + 0;

/**
 * The values of one reading, or undefined for a reading that cannot be shown (a component or
 * the strength not finite), which is skipped so that the last good values stay.
 */
export function readoutOf(reading: FieldReading): ReadoutValues | undefined {
  const { x, y, z } = reading;
  const magnitude = Math.sqrt(x * x + y * y + z * z);
  if (!Number.isFinite(magnitude)) return undefined;
  return { x: whole(x), y: whole(y), z: whole(z), magnitude };
}
