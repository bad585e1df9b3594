import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import type { AndroidBridge } from '../../src/platform/android-bridge';
import { afterAFrame, type AppPage } from './browser';

/** The phone's elapsed-realtime clock at the tests' first reading: hours since boot. */
export const bootMs = 12_345_678.5;

/** What the page asked of the emulated shell, and the files it wrote through it. */
export interface ShellCalls {
  /**
   * Each call but beginFile's and appendFile's, as `startReadings(50)`, `keepScreenOn true` or
   * `finishFile(name.csv,false)`.
   */
  calls: string[];
  /** The files by name, the last of each name; `done` once the page has been told. */
  files: Record<
    string,
    { mime: string; parts: string[]; finished?: 'saved' | 'shared'; done?: boolean }
  >;
  /**
   * Set by a test that tells the page itself when each save or share is over (fileDone);
   * otherwise the shell tells it at the next turn of the page's clock.
   */
  holdFiles?: boolean;
}

/**
 * The Android shell, as the page sees it: `window.FluxwatchAndroid` before any page script,
 * keeping to android/BRIDGE.md. The phone has a magnetometer with its raw field, unless the
 * page's address has `#no-sensor` (none at all) or `#no-raw` (no raw field), and a vibration
 * motor, unless it has `#no-vibrator`. Runs in the page.
 */
export function emulateShell() {
  const seen: ShellCalls = { calls: [], files: {} };
  const noSensor = location.hash === '#no-sensor';
  const noRaw = noSensor || location.hash === '#no-raw';
  const noVibrator = location.hash === '#no-vibrator';
  const call = (name: string) => void seen.calls.push(name);
  Object.assign(window, {
    shell: seen,
    FluxwatchAndroid: {
      hasMagnetometer: () => !noSensor,
      hasRawMagnetometer: () => !noRaw,
      // WebView picks the Java method by its number of arguments.
      startReadings: (...hz: number[]) => call(`startReadings(${hz.join(',')})`),
      stopReadings: () => call('stopReadings'),
      startRawReadings: () => call('startRawReadings'),
      stopRawReadings: () => call('stopRawReadings'),
      keepScreenOn: (on: boolean) => call(`keepScreenOn ${on}`),
      hasVibrator: () => !noVibrator,
      vibrate: (pattern: string) => (call(`vibrate ${pattern}`), !noVibrator),
      beginFile(name: string, mime: string) {
        // A name is the shell's until the page is told its file is done.
        const before = seen.files[name];
        if (before !== undefined && before.done !== true) return '';
        seen.files[name] = { mime, parts: [] };
        return name;
      },
      appendFile(id: string, text: string) {
        const file = seen.files[id];
        if (file === undefined || file.finished !== undefined) return false;
        file.parts.push(text);
        return true;
      },
      finishFile(id: string, share: boolean) {
        const file = seen.files[id];
        call(`finishFile(${id},${share})`);
        if (file === undefined || file.finished !== undefined) return 'No such file is open';
        file.finished = share ? 'shared' : 'saved';
        if (seen.holdFiles !== true) {
          setTimeout(() => {
            file.done = true;
            (
              window as unknown as { fluxwatchFileDone(id: string, error: string): void }
            ).fluxwatchFileDone(id, '');
          });
        }
        return '';
      },
    } satisfies AndroidBridge,
  });
}

/** What the page has asked of the emulated shell so far. */
export const shellCalls = (page: Page) =>
  page.evaluate(() => (window as unknown as { shell: ShellCalls }).shell);

/**
 * One call of the shell's, as its evaluateJavascript makes it once a frame: `values` the flat
 * array of readings (x, y, z, timestampMs, accuracy each), or anything else a faulty shell sends.
 */
export function sendReadings(page: Page, ...args: unknown[]) {
  return page.evaluate(
    (args) =>
      (window as unknown as { fluxwatchReadings(...a: unknown[]): void }).fluxwatchReadings(
        ...args,
      ),
    args,
  );
}

/** One call of the raw field's: x, y, z, bias x, y, z, timestampMs for each reading. */
export function sendRawReadings(page: Page, ...args: unknown[]) {
  return page.evaluate(
    (args) =>
      (window as unknown as { fluxwatchRawReadings(...a: unknown[]): void }).fluxwatchRawReadings(
        ...args,
      ),
    args,
  );
}

/**
 * One frame's call of each: the calibrated `readings` (x, y, z in µT and the sensor's time), and
 * the raw field they came from, with the system's estimate of the offset, `bias`, added back.
 */
export async function sendWithRaw(
  page: Page,
  readings: readonly { x: number; y: number; z: number; t: number }[],
  bias: readonly [number, number, number],
) {
  await sendReadings(
    page,
    readings.flatMap(({ x, y, z, t }) => [x, y, z, t, 3]),
  );
  await sendRawReadings(
    page,
    readings.flatMap(({ x, y, z, t }) => [x + bias[0], y + bias[1], z + bias[2], ...bias, t]),
  );
}

/** What the page asked of the shell's raw field, in order. */
export async function rawCalls(page: Page): Promise<string[]> {
  return (await shellCalls(page)).calls.filter((call) => call.endsWith('RawReadings'));
}

/** The shell tells the page that the save or share of `id` is over: "" or the error's text. */
export function fileDone(page: Page, id: unknown, error: unknown) {
  return page.evaluate(
    ([id, error]) => {
      const files = (window as unknown as { shell: ShellCalls }).shell.files;
      const file = typeof id === 'string' ? files[id] : undefined;
      if (file !== undefined) file.done = true;
      (
        window as unknown as { fluxwatchFileDone(id: unknown, error: unknown): void }
      ).fluxwatchFileDone(id, error);
    },
    [id, error],
  );
}

/** Runs the page's clock on until `holds`. */
export async function until(app: AppPage, holds: () => Promise<boolean>) {
  await expect.poll(() => afterAFrame(app, holds)).toBe(true);
}

/** Runs the page's clock on until the page has started the readings. */
export function untilReading(app: AppPage) {
  return until(app, async () =>
    (await shellCalls(app.page)).calls.some((call) => call.startsWith('startReadings(')),
  );
}
