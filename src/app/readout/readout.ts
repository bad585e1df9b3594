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
 * The furthest a reading may go along any axis and still be shown, in µT. Phones' sensors
 * saturate near ±4,900 µT: a value beyond this is a fault, not a field, and would widen the page
 * by its digits and weigh on every mean taken over it.
 */
export const largestShownUt = 10_000;

const showable = (value: number) => Math.abs(value) <= largestShownUt;

/**
 * The values of one reading, or undefined for a reading that cannot be shown (a component not
 * finite, or beyond what a sensor can measure), which is skipped so that the last good values
 * stay. What is not shown is not recorded and not in the history either.
 */
export function readoutOf(reading: FieldReading): ReadoutValues | undefined {
  const { x, y, z } = reading;
  if (!(showable(x) && showable(y) && showable(z))) return undefined;
  const magnitude = Math.sqrt(x * x + y * y + z * z);
  return { x: whole(x), y: whole(y), z: whole(z), magnitude };
}
