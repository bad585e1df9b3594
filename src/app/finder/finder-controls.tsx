import notificationsActiveSvg from '@material-design-icons/svg/filled/notifications_active.svg?raw';
import exposureZeroSvg from '@material-design-icons/svg/filled/exposure_zero.svg?raw';
import type { RawFieldReadings } from '../../platform/field-readings';
import { IconButton } from '../icon-button';
import { useLoaded } from '../lazy';
import { loadFinderLater } from './load-later';
import type { Field } from '../field';
import type { Finder, FinderPlatform } from './use-finder';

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

/**
 * While the alert is on, the alert itself, with its threshold and a switch for the vibration
 * where there is one: its code and its tone come at the first tap on Alert.
 */
export function AlertControls(props: { field: Field; finder: Finder; platform: FinderPlatform }) {
  const { finder } = props;
  const loaded = useLoaded(
    finder.alertOn,
    () =>
      Promise.all([loadFinderLater(), finder.tone()]).then(([{ AlertPart }, tone]) => ({
        AlertPart,
        tone,
      })),
    // Not loaded, as offline before the app was kept: without its code the alert cannot sound,
    // so it is off again, and the next tap tries again. Only called while it is still on.
    () => finder.toggleAlert(),
  );
  if (!finder.alertOn || loaded === undefined) return null;
  return <loaded.AlertPart {...props} tone={loaded.tone} />;
}

/**
 * While zeroed, the line that says when the system recalibrated the sensor, and in the app the
 * change taken from `rawField`. Where its code cannot be loaded, the zero works on the shown
 * field without it, and the next zero tries again.
 */
export function ZeroedLine(props: {
  field: Field;
  finder: Finder;
  rawField: RawFieldReadings | undefined;
}) {
  const { zero } = props.finder;
  const loaded = useLoaded(zero !== undefined, loadFinderLater, () => {});
  if (zero === undefined || loaded === undefined) return null;
  return <loaded.RecalibrationLine {...props} zero={zero} />;
}
