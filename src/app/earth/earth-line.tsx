import type { ComponentChildren } from 'preact';
import { useState } from 'preact/hooks';
import { useSensorState, type Field } from '../field';
import { useLoaded } from '../lazy';
import { loadLater } from './load-later';
import '../text-button.css';
import './earth.css';
import type { EarthPlatform } from './use-earth';

export const offerText = "Compare with the Earth's field";

/** The line's parts: `children` are offers shown beside its own, `onKnown` hears the model's strength. */
export interface EarthLineProps {
  field: Field;
  platform: EarthPlatform;
  onKnown: (strengthUt: number) => void;
  children?: ComponentChildren;
}

/**
 * Under the read-out's own line, and only while the values are live: the offer to compare with
 * the Earth's field, beside `children`. The comparison, the model's code and the texts come at
 * the first tap.
 */
export function EarthLine(props: EarthLineProps) {
  const { field, platform } = props;
  const live = useSensorState(field).kind === 'live';
  const [asked, setAsked] = useState(false);
  const loaded = useLoaded(asked, loadLater, (error) => {
    platform.log(`Error: The comparison with the Earth's field could not be loaded: ${error}`);
    setAsked(false);
  });
  if (loaded !== undefined) return <loaded.ComparisonLine {...props} />;
  return (
    <div class="earth">
      <p role="status" class="halo" />
      {live && (
        <div class="offers">
          <button
            type="button"
            class="text-button halo"
            disabled={asked}
            onClick={() => setAsked(true)}
          >
            {offerText}
          </button>
          {props.children}
        </div>
      )}
    </div>
  );
}
