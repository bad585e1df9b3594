import type { Clock } from '../../platform/clock';
import type { FieldReadings } from '../../platform/field-readings';
import { readingsPerSecond, syntheticField } from './synthetic-field.mjs';

/** The first magnet comes this soon, so that a first look sees one pass. */
const firstMagnetAtS = 5;

/**
 * The synthetic field as a stream of readings, at a browser's rate on `clock`: the Earth's field
 * seen by a phone turning in the hand, and now and then a magnet. It never fails.
 */
export function simulatedReadings(clock: Clock, seed: number): FieldReadings {
  return {
    subscribe(onReading) {
      const fieldAt = syntheticField({ seed, magnetAtS: firstMagnetAtS });
      const startMs = clock.now();
      let cancel = () => {};
      const read = () => {
        const timestamp = clock.now();
        cancel = clock.after(1000 / readingsPerSecond, read);
        onReading({ ...fieldAt((timestamp - startMs) / 1000), timestamp });
      };
      read();
      return { restart: () => {}, cancel: () => cancel() };
    },
  };
}
