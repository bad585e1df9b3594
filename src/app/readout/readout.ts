import type { FieldReading, FieldReadings } from '../../platform/field-readings';

/** The four values the read-out screen shows. */
export interface ReadoutValues {
  /** Field strength in µT, untruncated. */
  readonly magnitude: number;
  /** The components in µT, truncated toward zero. */
  readonly x: number;
  readonly y: number;
  readonly z: number;
}

export const initialReadout: ReadoutValues = Object.freeze({ magnitude: 0, x: 0, y: 0, z: 0 });

/** What the read-out needs of the platform. */
export interface ReadoutPlatform {
  hideSoftKeyboard(): void;
  /** The stream of readings; throws when there is none. */
  fieldReadings(): FieldReadings;
  log(message: string): void;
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

/**
 * Starts the read-out: hides the soft keyboard, then subscribes to the readings and hands each
 * one's values to `update`. A failure to subscribe is logged once and leaves the values at zero.
 * The function returned cancels the subscription.
 */
export function startReadout(
  platform: ReadoutPlatform,
  update: (values: ReadoutValues) => void,
): () => void {
  platform.hideSoftKeyboard();
  try {
    return platform.fieldReadings().subscribe((reading) => {
      const values = readoutOf(reading);
      if (values !== undefined) update(values);
    });
  } catch (error) {
    platform.log(String(error));
    return () => {};
  }
}
