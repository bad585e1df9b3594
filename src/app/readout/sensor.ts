import type { Clock } from '../../platform/clock';
import {
  sensorErrorOf,
  type FieldReading,
  type FieldReadings,
  type FieldSubscription,
  type MagnetometerSupport,
  type SensorError,
} from '../../platform/field-readings';
import { withReading, type FieldHistory } from './history';
import { keepAwake, type WakeLockPlatform } from './keep-awake';
import { readoutOf, type ReadoutValues } from './readout';

/** What the sensor is doing, as the screen tells the user. */
export type SensorState =
  /** A sensor, but no reading yet; `hint` once that has lasted a while. */
  | { readonly kind: 'waiting'; readonly hint: boolean }
  | { readonly kind: 'live' }
  /** Failed after readings had arrived; the last values stay, and it is tried again. */
  | { readonly kind: 'lost' }
  /** No Magnetometer in a secure page: a browser without one, or Chromium without its feature. */
  | { readonly kind: 'unsupported' }
  | { readonly kind: 'insecure' }
  /** A permission or a policy forbids it. */
  | { readonly kind: 'blocked' }
  /** Refused before any reading: no magnetometer, or Chromium withholding it. */
  | { readonly kind: 'no-sensor' };

/** The read-out: the latest values, undefined until the first reading, and the sensor's state. */
export interface Readout {
  readonly values: ReadoutValues | undefined;
  readonly state: SensorState;
  /** The strength of the last 30 s; a new one with every reading. */
  readonly history: FieldHistory;
}

/** What the read-out needs of the platform. */
export interface ReadoutPlatform extends WakeLockPlatform {
  hideSoftKeyboard(): void;
  magnetometerSupport(): MagnetometerSupport;
  /** The stream of readings; throws when there is none or it may not be used. */
  fieldReadings(): FieldReadings;
  log(message: string): void;
  clock: Clock;
  onPageShown(callback: () => void): () => void;
}

/** How long to wait for a first reading before suggesting how to wake the sensor. */
export const hintAfterMs = 3000;
/** Waits between attempts to start a lost sensor again; the last one repeats. */
export const retryDelaysMs: readonly number[] = [1000, 2000, 4000, 8000, 10_000];

const insecureText =
  'Error: The magnetometer is offered only to secure pages: open this one over HTTPS or as localhost';
const unsupportedText = 'Error: This browser has no magnetometer API (Magnetometer)';

/**
 * Starts the read-out: hides the soft keyboard, subscribes to the readings and hands `update`
 * the values and history of each reading and every change of the sensor's state. A failed
 * sensor is tried again, and the screen is kept on while readings arrive. Each change into a
 * failure writes one console message. The function returned stops all of it.
 */
export function startReadout(
  platform: ReadoutPlatform,
  update: (readout: Readout) => void,
): () => void {
  let values: ReadoutValues | undefined;
  let state: SensorState = { kind: 'waiting', hint: false };
  let history: FieldHistory = [];
  // Set where the sensor was lost, so that the line does not join across the loss.
  let lineBroken = false;
  const awake = keepAwake(platform);
  const show = (next: SensorState) => {
    state = next;
    update({ values, state, history });
  };
  const fail = (next: SensorState, message: string) => {
    if (next.kind !== state.kind) platform.log(message);
    awake.want(false);
    show(next);
  };

  platform.hideSoftKeyboard();
  const support = platform.magnetometerSupport();
  if (support === 'insecure') {
    fail({ kind: 'insecure' }, insecureText);
    return () => {};
  }
  if (support === 'unsupported') {
    fail({ kind: 'unsupported' }, unsupportedText);
    return () => {};
  }

  let subscription: FieldSubscription | undefined;
  let attempts = 0;
  let cancelRetry: (() => void) | undefined;
  const onReading = (reading: FieldReading) => {
    const next = readoutOf(reading);
    if (next === undefined) return;
    values = next;
    history = withReading(history, platform.clock.now(), next.magnitude, lineBroken);
    lineBroken = false;
    attempts = 0;
    stopRetrying();
    awake.want(true);
    show({ kind: 'live' });
  };
  const onError = (error: SensorError) => {
    if (values !== undefined) {
      lineBroken = true;
      fail({ kind: 'lost' }, error.text);
      retryLater();
    } else {
      fail({ kind: error.failure === 'blocked' ? 'blocked' : 'no-sensor' }, error.text);
    }
  };
  const connect = () => {
    if (subscription !== undefined) {
      subscription.restart();
      return;
    }
    try {
      subscription = platform.fieldReadings().subscribe(onReading, onError);
    } catch (error) {
      onError(sensorErrorOf(error));
    }
  };
  const stopRetrying = () => {
    cancelRetry?.();
    cancelRetry = undefined;
  };
  const retryLater = () => {
    if (cancelRetry !== undefined) return;
    const delayMs = retryDelaysMs[Math.min(attempts, retryDelaysMs.length - 1)] as number;
    attempts++;
    cancelRetry = platform.clock.after(delayMs, () => {
      cancelRetry = undefined;
      connect();
    });
  };
  const onShown = () => {
    awake.shown();
    // A user may have allowed the sensor in the site settings meanwhile.
    if (state.kind === 'lost' || state.kind === 'blocked' || state.kind === 'no-sensor') {
      stopRetrying();
      connect();
    }
  };

  connect();
  const cancelHint = platform.clock.after(hintAfterMs, () => {
    if (state.kind === 'waiting') show({ kind: 'waiting', hint: true });
  });
  const stopWatching = platform.onPageShown(onShown);
  return () => {
    subscription?.cancel();
    stopRetrying();
    cancelHint();
    stopWatching();
    awake.want(false);
  };
}
