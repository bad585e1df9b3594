import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import type { Tone } from '../../platform/tone';
import type { Field } from '../field';
import { createAlert } from './alert';
import { ThresholdControls } from './threshold-controls';
import type { Finder, FinderPlatform } from './use-finder';

/**
 * The alert while it is on: it sounds, and vibrates, while the change of strength from the zero
 * is at or past the threshold, and is silent once readings stop, go stale or are lost, and while
 * the page is hidden. Its threshold and switch are shown with it.
 */
export function AlertPart(props: {
  field: Field;
  finder: Finder;
  platform: FinderPlatform;
  tone: Tone;
}) {
  const { field, finder, platform } = props;
  const [alert] = useState(() =>
    createAlert({
      clock: platform.clock,
      tone: props.tone,
      vibrate: platform.vibrate,
      stopVibration: platform.stopVibration,
      onSounding: finder.setAlerting,
    }),
  );
  // Read by the handlers of the field's events, which are set up once.
  const changeOf = useRef(finder.changeOf);
  changeOf.current = finder.changeOf;
  /** The change from the zero, or undefined without live readings: the alert is silent then. */
  const changeNow = () => {
    const latest = field.latest();
    if (latest === undefined || field.state().kind !== 'live') return undefined;
    return changeOf.current?.(latest.strength);
  };
  // Before it is turned on, so that it judges the first change at the settings shown.
  useLayoutEffect(() => alert.setThreshold(finder.thresholdUt), [finder.thresholdUt]);
  useLayoutEffect(() => alert.setVibration(finder.vibration), [finder.vibration]);
  useLayoutEffect(() => {
    alert.on();
    alert.update(changeNow());
    const update = () => alert.update(changeNow());
    const stopWatching = [
      field.on('reading', update),
      field.on('state', update),
      platform.onPageHidden(() => alert.pageHidden()),
    ];
    return () => {
      for (const stop of stopWatching) stop();
      alert.off();
      finder.setAlerting(false);
    };
  }, []);
  return <ThresholdControls finder={finder} />;
}
