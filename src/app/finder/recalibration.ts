import type { FieldReading } from '../field';
import { between, lengthOf } from '../vector';

/** The least step that reads as the system's new estimate of the offset: 3 µT, 1 µT on each axis. */
export const recalibrationStepUt = 3;
export const recalibrationAxisUt = 1;
/** The moves just before and after such a step are at most this share of it: it is a step. */
const steadyShare = 0.25;
/** The strength across it changes by at most 1 µT, or this share of the step. */
const barelyUt = 1;
const barelyShare = 0.25;

/**
 * Watches the calibrated field for the system's re-estimate of the sensor's offset: a sudden
 * step of all three axes together, between readings that barely move, while the strength
 * barely changes (a turn of the phone moves the axes over several readings; a magnet changes
 * the strength). `take` is true at the reading after such a step, which shows that it held.
 */
export function watchRecalibration() {
  const last: FieldReading[] = [];
  return {
    take(reading: FieldReading): boolean {
      last.push(reading);
      if (last.length > 4) last.shift();
      const [p0, p1, p2, p3] = last;
      if (p0 === undefined || p1 === undefined || p2 === undefined || p3 === undefined)
        return false;
      const step = between(p1, p2);
      const size = lengthOf(step);
      return (
        size >= recalibrationStepUt &&
        Math.min(Math.abs(step.x), Math.abs(step.y), Math.abs(step.z)) >= recalibrationAxisUt &&
        lengthOf(between(p0, p1)) <= steadyShare * size &&
        lengthOf(between(p2, p3)) <= steadyShare * size &&
        Math.abs(lengthOf(p2) - lengthOf(p1)) <= Math.max(barelyUt, barelyShare * size)
      );
    },
  };
}
