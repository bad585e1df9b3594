import notificationsActiveSvg from '@material-design-icons/svg/filled/notifications_active.svg?raw';
import exposureZeroSvg from '@material-design-icons/svg/filled/exposure_zero.svg?raw';
import { maxThresholdUt, minThresholdUt } from './alert';
import './finder.css';
import type { Finder } from './use-finder';

function ToggleButton(props: {
  label: string;
  icon: string;
  pressed: boolean;
  disabled: boolean;
  onToggle: () => void;
}) {
  return (
    <button
      type="button"
      class="icon-button toggle"
      aria-label={props.label}
      aria-pressed={props.pressed}
      disabled={props.disabled}
      onClick={props.onToggle}
    >
      <span class="icon" aria-hidden="true" dangerouslySetInnerHTML={{ __html: props.icon }} />
    </button>
  );
}

/** The finder's two header actions: the zero, and the alert that sounds past a threshold. */
export function finderActions(finder: Finder, hasValues: boolean) {
  return [
    <ToggleButton
      label="Zero"
      icon={exposureZeroSvg}
      pressed={finder.zero !== undefined}
      disabled={!hasValues}
      onToggle={finder.toggleZero}
    />,
    <ToggleButton
      label="Alert"
      icon={notificationsActiveSvg}
      pressed={finder.alertOn}
      disabled={!hasValues}
      onToggle={finder.toggleAlert}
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
