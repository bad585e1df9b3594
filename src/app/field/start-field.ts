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
import { createHistory, type FieldHistory } from './history';
import { strengthOf, type ShownReading } from './reading';
import { canRetry, initialState, next, type SensorEvent, type SensorState } from './sensor-state';
import { createStream, type Stream } from './stream';
import { createQuietWatch, createRetries } from './timers';

/** What the field needs of the platform. */
export interface FieldPlatform {
  magnetometerSupport(): MagnetometerSupport;
  /** The stream of readings; throws when there is none or it may not be used. */
  fieldReadings(): FieldReadings;
  log(message: string): void;
  clock: Clock;
  onPageShown(callback: () => void): () => void;
  onPageHidden(callback: () => void): () => void;
  isPageVisible(): boolean;
  /** The magnetometer's permission; undefined where the browser cannot say. */
  queryMagnetometerPermission(): Promise<PermissionSetting | undefined>;
  /** The magnetometer's permission once known, and then at every change. */
  watchMagnetometerPermission(
    callback: (setting: PermissionSetting | undefined) => void,
  ): () => void;
}

/** The events of the field: every reading shown, and every change of the sensor's state. */
export interface FieldEvents {
  reading: ShownReading;
  state: SensorState;
}

/** The magnetic field as the sensor gives it, to whoever listens. */
export interface Field {
  on: Stream<FieldEvents>['on'];
  /** The sensor's state now. */
  state(): SensorState;
  /** The strength of the last 30 s, always the same history, which every reading changes. */
  history(): FieldHistory;
  /** The last reading shown, if any. */
  latest(): ShownReading | undefined;
  /** Stops the sensor, the timers and the watching. */
  stop(): void;
}

/** How long to wait for a first reading before suggesting how to wake the sensor. */
export const hintAfterMs = 3000;
/** Without a reading to show for this long, on a visible page, the values are not live. */
export const staleAfterMs = 3000;

const failureTexts: Partial<Record<MagnetometerSupport, string>> = {
  insecure:
    'Error: The magnetometer is offered only to secure pages: open this one over HTTPS or as localhost',
  unsupported: 'Error: This browser has no magnetometer API (Magnetometer)',
  absent: 'Error: This device has no magnetometer',
};

/**
 * Starts the field: subscribes to the readings, and tells each one that can be shown, with its
 * strength, and each change of the sensor's state. A failed sensor is tried again; each change
 * into a failure writes one console message.
 */
export function startField(platform: FieldPlatform): Field {
  const { clock } = platform;
  const stream = createStream<FieldEvents>();
  const support = platform.magnetometerSupport();
  let state = initialState(support);
  const history = createHistory();
  let latest: ShownReading | undefined;
  const field: Field = {
    on: stream.on,
    state: () => state,
    history: () => history,
    latest: () => latest,
    stop: () => {},
  };
  const failure = failureTexts[support];
  if (failure !== undefined) {
    platform.log(failure);
    return field;
  }

  // Set where readings stopped, so that the line does not join across the gap.
  let lineBroken = false;
  let unshowable = false;
  let permission: PermissionSetting | undefined;
  let subscription: FieldSubscription | undefined;
  const become = (event: SensorEvent, message?: string) => {
    const before = state;
    state = next(state, event);
    if (state === before) return;
    if (message !== undefined && state.kind !== before.kind) platform.log(message);
    if (state.kind !== 'live') lineBroken = true;
    stream.emit('state', state);
  };
  const quiet = createQuietWatch(clock, (seconds) => {
    if (state.kind === 'live' || state.kind === 'stale')
      become({ type: 'quiet', seconds, unshowable });
    else quiet.stop();
  });
  const retries = createRetries(clock, () => connect());

  const onReading = (reading: SensorReading) => {
    const strength = strengthOf(reading);
    if (strength === undefined) {
      unshowable = true;
      become({ type: 'unshowable' });
      return;
    }
    const atMs = clock.now();
    latest = { ...reading, strength, atMs };
    history.add(atMs, strength, lineBroken);
    lineBroken = false;
    unshowable = false;
    retries.succeeded();
    if (platform.isPageVisible()) quiet.shown(atMs, staleAfterMs);
    else quiet.stop();
    stream.emit('reading', latest);
    become({ type: 'reading' });
  };
  const onError = ({ failure: kind, text }: SensorError) => {
    quiet.stop();
    const afterReadings = latest !== undefined;
    const named = state.kind === 'blocked';
    become({ type: 'error', failure: kind, afterReadings, permission }, text);
    if (!afterReadings) return;
    // The error does not say why; the permission may.
    if (!named) void platform.queryMagnetometerPermission().then(onPermission);
    retries.later();
  };
  const onPermission = (setting: PermissionSetting | undefined) => {
    permission = setting;
    become({ type: 'permission', setting });
    if (setting === 'granted' && canRetry(state)) retries.now();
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
  const onShown = () => {
    // A user may have allowed the sensor in the site settings meanwhile.
    if (canRetry(state)) retries.now();
    else if (state.kind === 'stale') quiet.tell();
    // Readings pause while the page is hidden: they are given time to come back.
    else if (state.kind === 'live') quiet.wait(staleAfterMs);
  };

  connect();
  const cancelHint = clock.after(hintAfterMs, () => become({ type: 'hint' }));
  const stopWatching = [
    platform.onPageShown(onShown),
    platform.onPageHidden(() => quiet.stop()),
    platform.watchMagnetometerPermission(onPermission),
  ];
  field.stop = () => {
    subscription?.cancel();
    retries.stop();
    quiet.stop();
    cancelHint();
    for (const stop of stopWatching) stop();
  };
  return field;
}
