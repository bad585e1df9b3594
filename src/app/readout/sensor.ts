import type { Clock } from '../../platform/clock';
import {
  sensorErrorOf,
  type FieldReadings,
  type FieldSubscription,
  type MagnetometerSupport,
  type SensorError,
  type SensorReading,
} from '../../platform/field-readings';
import type { PermissionSetting } from '../../platform/permissions';
import { withReading, type FieldHistory } from './history';
import { keepAwake, type WakeLockPlatform } from './keep-awake';
import { readoutOf, type ReadoutValues } from './readout';

/** What the sensor is doing, as the screen tells the user. */
export type SensorState =
  /** A sensor, but no reading yet; `hint` once that has lasted a while. */
  | { readonly kind: 'waiting'; readonly hint: boolean }
  | { readonly kind: 'live' }
  /**
   * No reading that can be shown for a while, on a visible page: `seconds` since the last one
   * shown, and whether readings that cannot be shown came meanwhile.
   */
  | { readonly kind: 'stale'; readonly seconds: number; readonly unshowable: boolean }
  /** Failed after readings had arrived; the last values stay, and it is tried again. */
  | { readonly kind: 'lost' }
  /** No Magnetometer in a secure page: a browser without one, or Chromium without its feature. */
  | { readonly kind: 'unsupported' }
  | { readonly kind: 'insecure' }
  /** A permission or a policy forbids it, before any reading or after. */
  | { readonly kind: 'blocked' }
  /** Refused before any reading: no magnetometer, or Chromium withholding it. */
  | { readonly kind: 'no-sensor' };

/** The read-out: the latest values, undefined until the first reading, and the sensor's state. */
export interface Readout {
  readonly values: ReadoutValues | undefined;
  /** The reading the values are of, as the sensor gave it: a new one for each reading shown. */
  readonly reading: SensorReading | undefined;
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
  onPageHidden(callback: () => void): () => void;
  /** The magnetometer's permission; undefined where the browser cannot say. */
  queryMagnetometerPermission(): Promise<PermissionSetting | undefined>;
  /** The magnetometer's permission once known, and then at every change. */
  watchMagnetometerPermission(
    callback: (setting: PermissionSetting | undefined) => void,
  ): () => void;
}

/** How long to wait for a first reading before suggesting how to wake the sensor. */
export const hintAfterMs = 3000;
/** Without a reading to show for this long, on a visible page, the values are not live. */
export const staleAfterMs = 3000;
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
  const { clock } = platform;
  let values: ReadoutValues | undefined;
  let shown: SensorReading | undefined;
  let state: SensorState = { kind: 'waiting', hint: false };
  let history: FieldHistory = [];
  // Set where readings stopped, so that the line does not join across the gap.
  let lineBroken = false;
  let permission: PermissionSetting | undefined;
  const awake = keepAwake(platform);
  const show = (next: SensorState) => {
    state = next;
    update({ values, reading: shown, state, history });
  };
  const fail = (next: SensorState, message?: string) => {
    if (message !== undefined && next.kind !== state.kind) platform.log(message);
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

  // Staleness: the time of the last reading shown, and a timer that counts the seconds since.
  let shownAtMs = 0;
  let unshowable = false;
  let cancelStale: (() => void) | undefined;
  const stopStaleTimer = () => {
    cancelStale?.();
    cancelStale = undefined;
  };
  const checkStale = () => {
    cancelStale = undefined;
    if (state.kind !== 'live' && state.kind !== 'stale') return;
    const sinceMs = clock.now() - shownAtMs;
    if (state.kind === 'live') {
      lineBroken = true;
      awake.want(false);
    }
    show({ kind: 'stale', seconds: Math.floor(sinceMs / 1000), unshowable });
    // Counts up on the whole seconds since the last reading, no more than once a second.
    cancelStale = clock.after(1000 - (sinceMs % 1000), checkStale);
  };
  const watchForStale = (delayMs: number) => {
    stopStaleTimer();
    if (platform.isPageVisible()) cancelStale = clock.after(delayMs, checkStale);
  };

  let subscription: FieldSubscription | undefined;
  let attempts = 0;
  let cancelRetry: (() => void) | undefined;
  const onReading = (reading: SensorReading) => {
    const next = readoutOf(reading);
    if (next === undefined) {
      // Only once the values are stale does it change what the line says.
      if (!unshowable && state.kind === 'stale') show({ ...state, unshowable: true });
      unshowable = true;
      return;
    }
    values = next;
    shown = reading;
    shownAtMs = clock.now();
    unshowable = false;
    history = withReading(history, shownAtMs, next.magnitude, lineBroken);
    lineBroken = false;
    attempts = 0;
    stopRetrying();
    watchForStale(staleAfterMs);
    awake.want(true);
    show({ kind: 'live' });
  };
  const onError = (error: SensorError) => {
    stopStaleTimer();
    if (values === undefined) {
      fail({ kind: error.failure === 'blocked' ? 'blocked' : 'no-sensor' }, error.text);
      return;
    }
    lineBroken = true;
    // Once named, a withdrawn permission stays named while the attempts to start fail.
    if (state.kind !== 'blocked') {
      fail({ kind: permission === 'denied' ? 'blocked' : 'lost' }, error.text);
      // The error does not say why; the permission may.
      void platform.queryMagnetometerPermission().then(onPermission);
    }
    retryLater();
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
    cancelRetry = clock.after(delayMs, () => {
      cancelRetry = undefined;
      connect();
    });
  };
  const failed = () =>
    state.kind === 'lost' || state.kind === 'blocked' || state.kind === 'no-sensor';
  const tryAgainNow = () => {
    stopRetrying();
    connect();
  };
  const onShown = () => {
    awake.shown();
    // A user may have allowed the sensor in the site settings meanwhile.
    if (failed()) tryAgainNow();
    else if (state.kind === 'stale') checkStale();
    // Readings pause while the page is hidden: they are given time to come back.
    else if (state.kind === 'live') watchForStale(staleAfterMs);
  };
  const onPermission = (setting: PermissionSetting | undefined) => {
    permission = setting;
    if (setting === 'denied' && state.kind === 'lost') fail({ kind: 'blocked' });
    if (setting === 'granted' && failed()) tryAgainNow();
  };

  connect();
  const cancelHint = clock.after(hintAfterMs, () => {
    if (state.kind === 'waiting') show({ kind: 'waiting', hint: true });
  });
  const stopWatchingShown = platform.onPageShown(onShown);
  const stopWatchingHidden = platform.onPageHidden(stopStaleTimer);
  const stopWatchingPermission = platform.watchMagnetometerPermission(onPermission);
  return () => {
    subscription?.cancel();
    stopRetrying();
    stopStaleTimer();
    cancelHint();
    stopWatchingShown();
    stopWatchingHidden();
    stopWatchingPermission();
    awake.want(false);
  };
}
