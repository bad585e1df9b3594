import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import type { Clock } from '../../platform/clock';
import type { Tone } from '../../platform/tone';
import { useFieldEvent, useHasReading, type Field } from '../field';
import type { Alert } from './alert';
import { defaultThresholdUt } from './threshold';
import { zeroOf } from './zero';

/** What the finder needs of the platform. */
export interface FinderPlatform {
  clock: Clock;
  /** Starts the audio output: called in the tap that turns the alert on, as browsers ask. */
  startAudio(): AudioContext | undefined;
  /** The alert's tone on that output, loaded at the first tap that needs it. */
  loadTone(output: AudioContext | undefined): Promise<Tone>;
  vibrate(ms: number): void;
  stopVibration(): void;
  canVibrate(): boolean;
  onPageHidden(callback: () => void): () => void;
}

/** The finder's state, and what its controls do. */
export interface Finder {
  /** The strength the change is told from, in µT; undefined while the field itself is shown. */
  readonly zero: number | undefined;
  /** Whether there has been a reading to take a zero from. */
  readonly ready: boolean;
  readonly alertOn: boolean;
  /** The alert sounds now: on, live, and at or past the threshold. */
  readonly alerting: boolean;
  readonly thresholdUt: number;
  readonly vibration: boolean;
  readonly canVibrate: boolean;
  toggleZero(): void;
  /** Call from the tap: it starts the tone's audio. */
  toggleAlert(): void;
  setThreshold(thresholdUt: number): void;
  setVibration(enabled: boolean): void;
}

/**
 * The alert, made at the first tap that turns it on, with the tone's code loaded then: it keeps
 * its settings and the latest change while it loads.
 */
function useAlert(platform: FinderPlatform, onSounding: (sounding: boolean) => void) {
  const alert = useRef<Alert>();
  const loading = useRef<Promise<Alert>>();
  const load = (output: AudioContext | undefined) =>
    (loading.current ??= Promise.all([import('./sound'), platform.loadTone(output)]).then(
      ([{ createAlert }, tone]) =>
        (alert.current = createAlert({
          clock: platform.clock,
          tone,
          vibrate: platform.vibrate,
          stopVibration: platform.stopVibration,
          onSounding,
        })),
    ));
  return { alert, load };
}

/**
 * The finder: a zero taken from the last second of readings, the change of strength from it,
 * and an alert that sounds while the change, up or down, passes a threshold. Nothing of it
 * outlives the page.
 */
export function useFinder(field: Field, platform: FinderPlatform): Finder {
  const [zero, setZero] = useState<number>();
  const [alertOn, setAlertOn] = useState(false);
  const [alerting, setAlerting] = useState(false);
  const [thresholdUt, setThresholdUt] = useState(defaultThresholdUt);
  const [vibration, setVibrationOn] = useState(true);
  const ready = useHasReading(field);
  const { alert, load } = useAlert(platform, setAlerting);
  // What the handlers of the field's events and of the alert's loading read: set up once, they
  // would see only the first render's values.
  const now = useRef({ zero, alertOn, thresholdUt, vibration });
  now.current = { zero, alertOn, thresholdUt, vibration };
  /** The change from the zero, or undefined without live readings: the alert is silent then. */
  const changeNow = () => {
    const latest = field.latest();
    const { zero: from } = now.current;
    if (from === undefined || latest === undefined || field.state().kind !== 'live')
      return undefined;
    return latest.strength - from;
  };
  useFieldEvent(field, 'reading', () => alert.current?.update(changeNow()));
  useFieldEvent(field, 'state', () => alert.current?.update(changeNow()));
  useLayoutEffect(() => {
    const stopWatching = platform.onPageHidden(() => alert.current?.pageHidden());
    return () => {
      stopWatching();
      alert.current?.off();
    };
  }, []);

  const takeZero = () => {
    const taken = zeroOf(field.history(), platform.clock.now());
    now.current = { ...now.current, zero: taken };
    setZero(taken);
  };
  const alertOff = () => {
    alert.current?.off();
    setAlertOn(false);
  };
  return {
    zero,
    ready,
    alertOn,
    alerting: alertOn && alerting,
    thresholdUt,
    vibration,
    canVibrate: platform.canVibrate(),
    toggleZero() {
      if (zero === undefined) {
        takeZero();
        return;
      }
      // The alert tells the change from the zero: without one it has nothing to tell.
      alertOff();
      setZero(undefined);
    },
    toggleAlert() {
      if (alertOn) {
        alertOff();
        return;
      }
      if (zero === undefined) takeZero();
      setAlertOn(true);
      now.current = { ...now.current, alertOn: true };
      void load(platform.startAudio()).then((loaded) => {
        // Turned off again while the tone's code was on its way.
        if (!now.current.alertOn) return;
        loaded.setThreshold(now.current.thresholdUt);
        loaded.setVibration(now.current.vibration);
        loaded.on();
        loaded.update(changeNow());
      });
    },
    setThreshold(next) {
      alert.current?.setThreshold(next);
      now.current = { ...now.current, thresholdUt: next };
      setThresholdUt(next);
    },
    setVibration(enabled) {
      alert.current?.setVibration(enabled);
      now.current = { ...now.current, vibration: enabled };
      setVibrationOn(enabled);
    },
  };
}
