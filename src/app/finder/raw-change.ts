import type { RawFieldReadings, RawReading } from '../../platform/field-readings';
import { between, lengthOf, type Vector } from '../vector';
import type { ChangeFollower } from './use-finder';

/** A move of the system's estimate of the offset past this, since the zero, is a recalibration. */
export const biasMovedUt = 2;

const biasOf = (reading: RawReading): Vector => ({
  x: reading.biasX,
  y: reading.biasY,
  z: reading.biasZ,
});

/**
 * The change from `zero` on the raw field, less the system's estimate of the offset as it was
 * at the first raw reading: the field the zero was taken from, which a later estimate does not
 * move. `onRecalibrated` is told once, when the estimate has moved by more than 2 µT.
 */
export function followRawField(
  rawField: RawFieldReadings,
  zero: number,
  onRecalibrated: () => void,
): ChangeFollower & { cancel(): void } {
  let latest: RawReading | undefined;
  let base: RawReading | undefined;
  let told = false;
  const subscription = rawField.subscribe((reading) => {
    latest = reading;
    base ??= reading;
    const moved = lengthOf(between(biasOf(base), biasOf(reading)));
    if (!told && moved > biasMovedUt) {
      told = true;
      onRecalibrated();
    }
  });
  return {
    change: () => latest && base && lengthOf(between(biasOf(base), latest)) - zero,
    cancel: () => subscription.cancel(),
  };
}
