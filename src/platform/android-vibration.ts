import type { AndroidBridge } from './android-bridge';

/** Chromium's longest pulse of navigator.vibrate, which the shell keeps to. */
const longestMs = 10_000;

/**
 * The phone's vibration through the shell, in place of navigator.vibrate: WebView drops that
 * while the ringer is silent, and still reports success.
 */
export function shellVibration(bridge: AndroidBridge) {
  let hasMotor: boolean | undefined;
  const canVibrate = () => (hasMotor ??= bridge.hasVibrator());
  return {
    canVibrate,
    /** One pulse of `ms`, whole and at most 10 s, as navigator.vibrate(ms) clamps it; 0 stops. */
    vibrate(ms: number) {
      if (ms >= 0 && canVibrate()) bridge.vibrate(String(Math.round(Math.min(ms, longestMs))));
    },
    stopVibration() {
      if (canVibrate()) bridge.vibrate('0');
    },
  };
}
