import type { AndroidBridge } from './android-bridge';
import type { FieldReadings, MagnetometerSupport, SensorReading } from './field-readings';
import type { MadeFile } from './files';
import type { ScreenLock } from './wake-lock';

type ShellWindow = typeof globalThis & {
  fluxwatchReading?: (
    x: number,
    y: number,
    z: number,
    timestampMs: number,
    accuracy: number,
  ) => void;
  fluxwatchBack?: () => boolean;
};

const shell = globalThis as ShellWindow;

/** Whether the phone has a magnetometer: the shell can tell, where a browser cannot. */
export function shellSupport(bridge: AndroidBridge): MagnetometerSupport {
  return bridge.hasMagnetometer() ? 'available' : 'absent';
}

/**
 * The phone's readings through the shell, on the page's clock: each reading's time is the
 * sensor's, moved by the difference between the two clocks at the first reading of each start,
 * so that the readings keep the sensor's own spacing.
 */
export function shellReadings(bridge: AndroidBridge): FieldReadings {
  return {
    subscribe(onReading) {
      let offsetMs: number | undefined;
      let lastMs = Number.NEGATIVE_INFINITY;
      shell.fluxwatchReading = (x, y, z, timestampMs, accuracy) => {
        offsetMs ??= performance.now() - timestampMs;
        // Never back in time, whatever the sensor's clock does.
        lastMs = Math.max(lastMs, timestampMs + offsetMs);
        const reading: SensorReading = { x, y, z, timestamp: lastMs, accuracy };
        onReading(reading);
      };
      const start = () => {
        // Readings may pause, as while the phone sleeps, which the two clocks count apart.
        offsetMs = undefined;
        bridge.startReadings();
      };
      start();
      return {
        restart: start,
        cancel: () => bridge.stopReadings(),
      };
    },
  };
}

/**
 * Keeps the screen on through the shell while any lock it gave is held; the system never lets
 * one go by itself.
 */
export function shellScreenLocks(bridge: AndroidBridge) {
  let held = 0;
  return (): Promise<ScreenLock> => {
    if (held++ === 0) bridge.keepScreenOn(true);
    let released = false;
    return Promise.resolve({
      release() {
        if (released) return;
        released = true;
        if (--held === 0) bridge.keepScreenOn(false);
      },
    });
  };
}

/** Writes `parts` into a file of the shell's as they come, never holding the whole of it. */
export async function makeShellFile(
  bridge: AndroidBridge,
  parts: AsyncIterable<string>,
  name: string,
  type: string,
): Promise<MadeFile> {
  const id = bridge.beginFile(name, type);
  if (id === '') throw new Error(`The file ${name} could not be made`);
  for await (const part of parts) {
    if (!bridge.appendFile(id, part)) break;
  }
  let finished: string | undefined;
  const finish = (share: boolean) => (finished ??= bridge.finishFile(id, share));
  return {
    download: async () => finish(false),
    share: async () => (finish(true) === '' ? 'shared' : 'failed'),
  };
}

/** Answers the shell's Back: closes the dialog on top, if one is open, and says whether it did. */
export function answerBack(): void {
  shell.fluxwatchBack = () => {
    const top = [...document.querySelectorAll('dialog[open]')].at(-1) as
      HTMLDialogElement | undefined;
    top?.close();
    return top !== undefined;
  };
}
