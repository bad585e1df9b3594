import { useLayoutEffect, useState } from 'preact/hooks';
import type { Clock } from '../../platform/clock';
import type { Tone } from '../../platform/tone';
import type { Readout } from '../readout/sensor';
import { createAlert, defaultThresholdUt, pastThreshold } from './alert';
import { zeroOf } from './zero';

/** What the finder needs of the platform. */
export interface FinderPlatform {
  clock: Clock;
  tone: Tone;
  vibrate(ms: number): void;
  stopVibration(): void;
  canVibrate(): boolean;
  onPageHidden(callback: () => void): () => void;
}

/** The finder's state on the read-out, and what its controls do. */
export interface Finder {
  /** The strength the change is told from, in µT; undefined while the field itself is shown. */
  readonly zero: number | undefined;
  /** The latest strength less the zero, in µT. */
  readonly change: number | undefined;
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
 * The finder: a zero taken from the last second of readings, the change from it, and an alert
 * that sounds while the change, up or down, passes a threshold. Nothing of it outlives the page.
 */
export function useFinder(readout: Readout, platform: FinderPlatform): Finder {
  const { clock } = platform;
  const [zero, setZero] = useState<number>();
  const [alertOn, setAlertOn] = useState(false);
  const [thresholdUt, setThresholdUt] = useState(defaultThresholdUt);
  const [vibration, setVibrationOn] = useState(true);
  const [alert] = useState(() =>
    createAlert({
      clock,
      tone: platform.tone,
      vibrate: platform.vibrate,
      stopVibration: platform.stopVibration,
    }),
  );
  const live = readout.state.kind === 'live';
  const magnitude = readout.values?.magnitude;
  const change = zero === undefined || magnitude === undefined ? undefined : magnitude - zero;
  // Silent once readings stop, go stale or are lost, and while the page is hidden.
  useLayoutEffect(() => alert.update(live ? change : undefined), [live, change]);
  useLayoutEffect(() => platform.onPageHidden(() => alert.pageHidden()), []);
  useLayoutEffect(() => () => alert.off(), []);
  const takeZero = () => zeroOf(readout.history, clock.now());
  return {
    zero,
    change,
    alertOn,
    alerting: alertOn && live && change !== undefined && pastThreshold(change, thresholdUt),
    thresholdUt,
    vibration,
    canVibrate: platform.canVibrate(),
    toggleZero() {
      if (zero === undefined) {
        setZero(takeZero());
        return;
      }
      // The alert tells the change from the zero: without one it has nothing to tell.
      alert.off();
      setAlertOn(false);
      setZero(undefined);
    },
    toggleAlert() {
      if (alertOn) {
        alert.off();
        setAlertOn(false);
        return;
      }
      if (zero === undefined) setZero(takeZero());
      alert.on();
      setAlertOn(true);
    },
    setThreshold(next) {
      alert.setThreshold(next);
      setThresholdUt(next);
    },
    setVibration(enabled) {
      alert.setVibration(enabled);
      setVibrationOn(enabled);
    },
  };
}
