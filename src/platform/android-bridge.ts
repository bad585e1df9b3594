/** What the Android shell offers the page, as `window.FluxwatchAndroid` (android/BRIDGE.md). */
export interface AndroidBridge {
  hasMagnetometer(): boolean;
  /** Whether the phone gives its magnetometer's field before calibration too. */
  hasRawMagnetometer(): boolean;
  /**
   * Starts the readings, or changes their rate: `hz` readings a second, 0 for the fastest the
   * sensor gives (at most 200); 50 without it.
   */
  startReadings(hz?: number): void;
  /** Stops the readings, and the raw ones with them. */
  stopReadings(): void;
  /** Adds the raw readings while the readings run. */
  startRawReadings(): void;
  stopRawReadings(): void;
  keepScreenOn(on: boolean): void;
  /** An id, or "" where the file cannot be made. */
  beginFile(name: string, mime: string): string;
  appendFile(id: string, text: string): boolean;
  /**
   * Closes the file, then saves it to Downloads or hands it to the share sheet: "" once that has
   * begun, and `window.fluxwatchFileDone` says how it ended; else the error's text, at once.
   */
  finishFile(id: string, share: boolean): string;
  /** Whether the phone has a vibration motor. */
  hasVibrator(): boolean;
  /**
   * Vibrates at once as an alarm does, silent mode or not: `pattern` is ms on, off, on, … joined
   * by commas ("150", "200,100,200"), each at most 10000, at most 99 of them; one with no time
   * on ("0") stops it. False, and nothing done, for no motor or what is not such a pattern.
   */
  vibrate(pattern: string): boolean;
}

/** The shell's bridge where the page runs in it; undefined in a browser. */
export function androidBridge(): AndroidBridge | undefined {
  return (globalThis as { FluxwatchAndroid?: AndroidBridge }).FluxwatchAndroid;
}
