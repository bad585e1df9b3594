import { useLayoutEffect, useState } from 'preact/hooks';
import type { Field } from '../field';
import { watchRecalibration } from './recalibration';

export const recalibratedText = 'The sensor recalibrated itself: zero again for a clean change.';

/**
 * From a zero on, the line that says, once, that the system has re-estimated the sensor's
 * offset: the change then no longer tells the field from the zero. The user zeroes again; the
 * finder does not do it for them.
 */
export function RecalibrationLine({ field, zero }: { field: Field; zero: number }) {
  const [recalibrated, setRecalibrated] = useState(false);
  useLayoutEffect(() => {
    setRecalibrated(false);
    const watch = watchRecalibration();
    return field.on('reading', (reading) => {
      if (watch.take(reading)) setRecalibrated(true);
    });
  }, [zero]);
  return (
    <p role="status" class="finder-line halo">
      {recalibrated && recalibratedText}
    </p>
  );
}
