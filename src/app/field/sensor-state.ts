import type { MagnetometerSupport, SensorFailure } from '../../platform/field-readings';
import type { PermissionSetting } from '../../platform/permissions';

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
  | { readonly kind: 'no-sensor' }
  /** Known to have no magnetometer, as the Android shell can tell. */
  | { readonly kind: 'absent' };

/** What happens to the sensor, as the runner (start-field.ts) sees it. */
export type SensorEvent =
  /** A reading that can be shown. */
  | { readonly type: 'reading' }
  /** A reading that cannot be shown. */
  | { readonly type: 'unshowable' }
  /** No reading yet, for long enough to suggest how to wake the sensor. */
  | { readonly type: 'hint' }
  /** No reading shown for `seconds`; `unshowable`: only readings that cannot be shown came. */
  | { readonly type: 'quiet'; readonly seconds: number; readonly unshowable: boolean }
  | {
      readonly type: 'error';
      readonly failure: SensorFailure;
      /** Whether readings had been shown before it. */
      readonly afterReadings: boolean;
      readonly permission: PermissionSetting | undefined;
    }
  | { readonly type: 'permission'; readonly setting: PermissionSetting | undefined };

/** The state before anything has happened: whether the page can have a magnetometer at all. */
export function initialState(support: MagnetometerSupport): SensorState {
  return support === 'available' ? { kind: 'waiting', hint: false } : { kind: support };
}

/** Whether a state is a failure that trying the sensor again may mend. */
export const canRetry = (state: SensorState) =>
  state.kind === 'lost' || state.kind === 'blocked' || state.kind === 'no-sensor';

type FailureKind = 'lost' | 'blocked' | 'no-sensor';

/** `state` itself where it is of `kind` already, so that nothing is told twice. */
const failed = (state: SensorState, kind: FailureKind): SensorState =>
  state.kind === kind ? state : { kind };

/** The state after `event`: `state` itself where nothing changes. */
export function next(state: SensorState, event: SensorEvent): SensorState {
  // Nothing this page does brings a sensor it cannot have.
  if (state.kind === 'insecure' || state.kind === 'unsupported' || state.kind === 'absent') {
    return state;
  }
  switch (event.type) {
    case 'reading':
      return state.kind === 'live' ? state : { kind: 'live' };
    case 'unshowable':
      return state.kind === 'stale' && !state.unshowable ? { ...state, unshowable: true } : state;
    case 'hint':
      return state.kind === 'waiting' ? { kind: 'waiting', hint: true } : state;
    case 'quiet':
      return state.kind === 'live' || state.kind === 'stale'
        ? { kind: 'stale', seconds: event.seconds, unshowable: event.unshowable }
        : state;
    case 'error':
      if (!event.afterReadings)
        return failed(state, event.failure === 'blocked' ? 'blocked' : 'no-sensor');
      // Once named, a withdrawn permission stays named while the attempts to start fail.
      return failed(
        state,
        state.kind === 'blocked' || event.permission === 'denied' ? 'blocked' : 'lost',
      );
    case 'permission':
      return event.setting === 'denied' && state.kind === 'lost' ? { kind: 'blocked' } : state;
  }
}
