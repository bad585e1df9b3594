import notificationsActiveSvg from '@material-design-icons/svg/filled/notifications_active.svg?raw';
import exposureZeroSvg from '@material-design-icons/svg/filled/exposure_zero.svg?raw';
import { IconButton } from '../icon-button';
import { maxThresholdUt, minThresholdUt } from './threshold';
import './finder.css';
import type { Finder } from './use-finder';

/**
 * The finder's two header actions: the zero, and the alert that sounds past a threshold. Both
 * wait for a first reading: before it there is nothing to take a zero from.
 */
export function finderActions(finder: Finder) {
  return [
    <IconButton
      label="Zero"
      icon={exposureZeroSvg}
      class="toggle"
      pressed={finder.zero !== undefined}
      disabled={!finder.ready}
      onClick={finder.toggleZero}
    />,
    <IconButton
      label="Alert"
      icon={notificationsActiveSvg}
      class="toggle"
      pressed={finder.alertOn}
      disabled={!finder.ready}
      onClick={finder.toggleAlert}
    />,
  ];
}

/** While the alert is on: its threshold, and a switch for the vibration where there is one. */
export function AlertControls({ finder }: { finder: Finder }) {
  if (!finder.alertOn) return null;
  return (
    <div class="alert-controls plate">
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
