/** Whether the device can vibrate: iOS Safari and desktop browsers without a motor may not. */
export function canVibrate(): boolean {
  return typeof globalThis.navigator?.vibrate === 'function';
}

/** Vibrates for `pattern` ms, or on and off for its ms in turn; does nothing where it cannot. */
export function vibrate(pattern: number | number[]): void {
  // Chromium ignores it until the page has had a tap, which turning the alert on is.
  if (canVibrate()) navigator.vibrate(pattern);
}

/** Stops a vibration under way; does nothing where the device cannot vibrate. */
export function stopVibration(): void {
  if (canVibrate()) navigator.vibrate(0);
}
