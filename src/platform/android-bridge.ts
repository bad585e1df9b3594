/** What the Android shell offers the page, as `window.FluxwatchAndroid` (android/BRIDGE.md). */
export interface AndroidBridge {
  hasMagnetometer(): boolean;
  startReadings(): void;
  stopReadings(): void;
  keepScreenOn(on: boolean): void;
  /** An id, or "" where the file cannot be made. */
  beginFile(name: string, mime: string): string;
  appendFile(id: string, text: string): boolean;
  /** "" once saved to Downloads or handed to the share sheet, else the error's text. */
  finishFile(id: string, share: boolean): string;
}

/** The shell's bridge where the page runs in it; undefined in a browser. */
export function androidBridge(): AndroidBridge | undefined {
  return (globalThis as { FluxwatchAndroid?: AndroidBridge }).FluxwatchAndroid;
}
