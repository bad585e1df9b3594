import { useLayoutEffect, useState } from 'preact/hooks';
import type { Clock } from '../../platform/clock';
import type { FrameSource } from '../../platform/frames';
import {
  useFieldEvent,
  useHasReading,
  useSensorState,
  type Field,
  type SensorState,
} from '../field';
import { keepAwake, type WakeLockPlatform } from '../keep-awake';
import { createFrameDrawing, type FrameDrawing } from './frame-drawing';
import type { CopyText } from '../copy-button';

/** What the read-out needs of the platform, besides the field. */
export interface ReadoutPlatform extends WakeLockPlatform {
  clock: Clock;
  /** The frames the read-out draws its values in: the display's, unless a test steps its own. */
  frames: FrameSource;
  onPageShown(callback: () => void): () => void;
  copyText: CopyText;
}

/** The read-out: what it renders, and the drawing of what changes with each reading. */
export interface Readout {
  /** Whether a reading has been shown: the values stay until the page is gone. */
  readonly hasValues: boolean;
  readonly state: SensorState;
  /** The sensor says its readings are unreliable or of low accuracy, and wants calibrating. */
  readonly calibrate: boolean;
  /** Draws the values, the line and its range once in the frame after any reading. */
  readonly drawing: FrameDrawing;
}

/** Android's SENSOR_STATUS_ACCURACY_LOW: this or less, the sensor wants calibrating. */
const lowAccuracy = 1;

/**
 * The sensor's state and whether it wants calibrating, rendered at each change, and the drawing
 * of the values, asked for at every reading, from the first render until the screen is gone; the
 * screen is kept on for as long as the values are live.
 */
export function useReadout(field: Field, platform: ReadoutPlatform): Readout {
  const hasValues = useHasReading(field);
  const [calibrate, setCalibrate] = useState(false);
  const state = useSensorState(field);
  const [drawing] = useState(() => createFrameDrawing(platform.frames));
  useFieldEvent(field, 'reading', (reading) => {
    drawing.request();
    // The same answer again renders nothing.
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
  return { hasValues, state, calibrate, drawing };
}
