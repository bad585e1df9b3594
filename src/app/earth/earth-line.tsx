import { useState } from 'preact/hooks';
import { useSensorState, type Field } from '../field';
import { useLoaded } from '../lazy';
import { loadLater } from './load-later';
import '../text-button.css';
import './earth.css';
import type { EarthPlatform } from './use-earth';

export const offerText = "Compare with the Earth's field";

/**
 * Under the read-out's own line, and only while the values are live: the offer to compare with
 * the Earth's field. The comparison, the model's code and the texts come at the first tap.
 */
export function EarthLine(props: { field: Field; platform: EarthPlatform }) {
  const { field, platform } = props;
  const live = useSensorState(field).kind === 'live';
  const [asked, setAsked] = useState(false);
  const loaded = useLoaded(asked, loadLater, (error) => {
    platform.log(`Error: The comparison with the Earth's field could not be loaded: ${error}`);
    setAsked(false);
  });
  if (loaded !== undefined) return <loaded.ComparisonLine field={field} platform={platform} />;
  return (
    <div class="earth">
      <p role="status" class="halo" />
      {live && (
        <button
          type="button"
          class="text-button halo"
          disabled={asked}
          onClick={() => setAsked(true)}
        >
          {offerText}
        </button>
      )}
    </div>
  );
}
