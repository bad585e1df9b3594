import { useState } from 'preact/hooks';
import type { Preference } from '../../platform/preferences';
import { defaultReadingRate, readingRates, type ReadingRate } from '../../platform/reading-rate';

/**
 * The rate to record at, where the sensor's can be chosen: kept across reloads, and asked for
 * from each Record to its stop. What the screen shows does not change with it.
 */
export function RateChoice(props: { saved: Preference<ReadingRate>; recordingNow: boolean }) {
  const { saved } = props;
  const [rate, setRate] = useState(() => saved.read() ?? defaultReadingRate);
  return (
    // Not while a recording runs: it keeps the rate it was asked for.
    <fieldset class="rate-choice" disabled={props.recordingNow}>
      <legend>Readings a second, when recording</legend>
      {readingRates.map((option) => (
        <label key={option}>
          <input
            type="radio"
            name="rate"
            checked={option === rate}
            onChange={() => {
              saved.write(option);
              setRate(option);
            }}
          />
          {option === 0 ? 'fastest' : option}
        </label>
      ))}
    </fieldset>
  );
}
