import type { ShownReading } from '../field';

/** The four values the read-out shows. */
export interface ReadoutValues {
  /** Field strength in µT, untruncated. */
  readonly strength: number;
  /** The components in µT, truncated toward zero. */
  readonly x: number;
  readonly y: number;
  readonly z: number;
}

/** Truncated toward zero; + 0 turns −0 into 0, which an integer does not have. */
const whole = (value: number) => Math.trunc(value) + 0;

/** The values of a reading, its components truncated toward zero and its strength as it is. */
export function valuesOf(reading: ShownReading): ReadoutValues {
  return {
    strength: reading.strength,
    x: whole(reading.x),
    y: whole(reading.y),
    z: whole(reading.z),
  };
}
