import '../later.css';
import { maxThresholdUt, minThresholdUt } from './threshold';
import type { Finder } from './use-finder';

/** The alert's threshold, and a switch for the vibration where there is one. */
export function ThresholdControls({ finder }: { finder: Finder }) {
  return (
    <div class="alert-controls halo">
      <div class="threshold">
        {/* An output is labelable too: nested in the label it would take the name. */}
        <span>
          <label for="threshold">Threshold</label>{' '}
          <output for="threshold" aria-hidden="true">
            {finder.thresholdUt} µT
          </output>
        </span>
        <input
          id="threshold"
          type="range"
          min={minThresholdUt}
          max={maxThresholdUt}
          step={1}
          value={finder.thresholdUt}
          aria-valuetext={`${finder.thresholdUt} µT`}
          onInput={(event) => finder.setThreshold(Number(event.currentTarget.value))}
        />
      </div>
      {finder.canVibrate && (
        <label class="vibrate">
          <input
            type="checkbox"
            role="switch"
            checked={finder.vibration}
            onChange={(event) => finder.setVibration(event.currentTarget.checked)}
          />
          Vibrate
        </label>
      )}
    </div>
  );
}
