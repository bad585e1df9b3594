import { useLayoutEffect, useState } from 'preact/hooks';
import {
  useFieldEvent,
  useSensorState,
  type Field,
  type FieldHistory,
  type SensorState,
} from '../field';
import type { Clock } from '../../platform/clock';
import { keepAwake, type WakeLockPlatform } from '../keep-awake';
import type { CopyText } from './steps-dialog';
import { valuesOf, type ReadoutValues } from './values';

/** What the read-out needs of the platform, besides the field. */
export interface ReadoutPlatform extends WakeLockPlatform {
  clock: Clock;
  onPageShown(callback: () => void): () => void;
  copyText: CopyText;
}

/** The read-out: the latest values, undefined until the first reading, and the sensor's state. */
export interface Readout {
  readonly values: ReadoutValues | undefined;
  readonly state: SensorState;
  /** The strength of the last 30 s; a new one with every reading. */
  readonly history: FieldHistory;
  /** The sensor says its readings are unreliable or of low accuracy, and wants calibrating. */
  readonly calibrate: boolean;
}

/** Android's SENSOR_STATUS_ACCURACY_LOW: this or less, the sensor wants calibrating. */
const lowAccuracy = 1;

/**
 * The values of each reading shown and the sensor's state, from the first render until the
 * screen is gone; the screen is kept on for as long as the values are live.
 */
export function useReadout(field: Field, platform: ReadoutPlatform): Readout {
  const [values, setValues] = useState(() => {
    const latest = field.latest();
    return latest && valuesOf(latest);
  });
  const [history, setHistory] = useState(field.history);
  const [calibrate, setCalibrate] = useState(false);
  const state = useSensorState(field);
  useFieldEvent(field, 'reading', (reading) => {
    setValues(valuesOf(reading));
    setHistory(field.history());
    setCalibrate(reading.accuracy !== undefined && reading.accuracy <= lowAccuracy);
  });
  const [awake] = useState(() => keepAwake(platform));
  const live = state.kind === 'live';
  useLayoutEffect(() => awake.want(live), [live]);
  useLayoutEffect(() => {
    const stopWatching = platform.onPageShown(() => awake.shown());
    return () => {
      stopWatching();
      awake.want(false);
    };
  }, []);
  return { values, state, history, calibrate };
}
