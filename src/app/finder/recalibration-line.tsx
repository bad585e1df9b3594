import { useLayoutEffect, useState } from 'preact/hooks';
import type { RawFieldReadings } from '../../platform/field-readings';
import type { Field } from '../field';
import { followRawField } from './raw-change';
import { watchRecalibration } from './recalibration';
import type { Finder } from './use-finder';

export const recalibratedText = 'The sensor recalibrated itself: zero again for a clean change.';
export const rawRecalibratedText =
  'The sensor recalibrated itself; the change is measured on the raw field, so it did not move.';

/**
 * From a zero on, the line that says, once, that the system has re-estimated the sensor's
 * offset. Where the raw field is there (in the app), the finder takes the change from it,
 * asked for only while zeroed, and the change does not move; in the browser the change then no
 * longer tells the field from the zero, and the user zeroes again: the finder does not.
 */
export function RecalibrationLine(props: {
  field: Field;
  finder: Finder;
  zero: number;
  rawField: RawFieldReadings | undefined;
}) {
  const { field, finder, zero, rawField } = props;
  const [said, setSaid] = useState('');
  useLayoutEffect(() => {
    setSaid('');
    if (rawField !== undefined) {
      const raw = followRawField(rawField, zero, () => setSaid(rawRecalibratedText));
      const stopFollowing = finder.follow(raw);
      return () => {
        stopFollowing();
        raw.cancel();
      };
    }
    const watch = watchRecalibration();
    return field.on('reading', (reading) => {
      if (watch.take(reading)) setSaid(recalibratedText);
    });
  }, [zero]);
  return (
    <p role="status" class="finder-line halo">
      {said}
    </p>
  );
}
