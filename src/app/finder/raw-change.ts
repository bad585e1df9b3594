import type { RawFieldReadings, RawReading } from '../../platform/field-readings';
import type { ChangeFollower } from './use-finder';

/** A move of the system's estimate of the offset past this, since the zero, is a recalibration. */
export const biasMovedUt = 2;

const lengthOf = (x: number, y: number, z: number) => Math.sqrt(x * x + y * y + z * z);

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
    const moved = lengthOf(
      reading.biasX - base.biasX,
      reading.biasY - base.biasY,
      reading.biasZ - base.biasZ,
    );
    if (!told && moved > biasMovedUt) {
      told = true;
      onRecalibrated();
    }
  });
  return {
    change: () =>
      latest &&
      base &&
      lengthOf(latest.x - base.biasX, latest.y - base.biasY, latest.z - base.biasZ) - zero,
    cancel: () => subscription.cancel(),
  };
}
