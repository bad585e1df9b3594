import type { SensorReading } from '../../platform/field-readings';

export type { FieldReading, SensorReading } from '../../platform/field-readings';

/** A reading that can be shown: the sensor's, with its strength, and when it was shown. */
export interface ShownReading extends SensorReading {
  /** |B| in µT, the length of x, y and z. */
  readonly strength: number;
  /** When it was shown, in ms on the platform's clock. */
  readonly atMs: number;
}

/**
 * The furthest a reading may go along any axis and still be shown, in µT. Phones' sensors
 * saturate near ±4,900 µT: a value beyond this is a fault, not a field, and would widen the page
 * by its digits and weigh on every mean taken over it.
 */
export const largestShownUt = 10_000;

const showable = (value: number) => Math.abs(value) <= largestShownUt;

/**
 * The strength of a reading, |B| = sqrt(x² + y² + z²) in µT; undefined for one that cannot be
 * shown: a component not finite, or beyond what a sensor can measure.
 */
export function strengthOf({ x, y, z }: { x: number; y: number; z: number }): number | undefined {
  if (!(showable(x) && showable(y) && showable(z))) return undefined;
  return Math.sqrt(x * x + y * y + z * z);
}
