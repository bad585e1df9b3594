import type { AndroidBridge } from './android-bridge';
import type {
  FieldReadings,
  MagnetometerSupport,
  RawFieldReadings,
  RawReading,
  SensorReading,
} from './field-readings';
import type { MadeFile } from './files';
import { log as consoleLog } from './log';
import {
  defaultReadingRate,
  isReadingRate,
  type ReadingRate,
  type ReadingRateChoice,
} from './reading-rate';
import type { ScreenLock } from './wake-lock';

type ShellWindow = typeof globalThis & {
  fluxwatchReadings?: (values: unknown) => void;
  fluxwatchRawReadings?: (values: unknown) => void;
  fluxwatchFileDone?: (id: unknown, error: unknown) => void;
  fluxwatchBack?: () => boolean;
};

const shell = globalThis as ShellWindow;

/** Whether the phone has a magnetometer: the shell can tell, where a browser cannot. */
export function shellSupport(bridge: AndroidBridge): MagnetometerSupport {
  return bridge.hasMagnetometer() ? 'available' : 'absent';
}

/** Numbers a reading: x, y, z, time, accuracy; and raw, x, y, z, bias x, y, z, time. */
const readingLength = 5;
const rawLength = 7;
const readingTimeAt = 3;
const rawTimeAt = 6;

/**
 * What makes a batch from the shell unusable, or undefined: it must be an array of numbers, of
 * whole readings of `length`, with the values at the places `mustBeFinite` names finite.
 */
export function batchProblem(
  values: unknown,
  length: number,
  mustBeFinite: (place: number) => boolean,
): string | undefined {
  if (!Array.isArray(values)) return `${typeof values}, not an array`;
  if (values.length % length !== 0) {
    return `${values.length} numbers, not readings of ${length}`;
  }
  for (let i = 0; i < values.length; i++) {
    const value: unknown = values[i];
    if (typeof value !== 'number') return `a ${typeof value} at ${i}`;
    if (!Number.isFinite(value) && mustBeFinite(i % length)) return `${value} at ${i}`;
  }
  return undefined;
}

/** The phone's sensors through the shell: its readings, its raw field and their rate. */
export interface ShellSensor {
  readings: FieldReadings;
  /** The field before calibration; undefined where the phone does not give it. */
  rawField: RawFieldReadings | undefined;
  rate: ReadingRateChoice;
}

/**
 * The phone's sensors through the shell, on the page's clock: each reading's time is the
 * sensor's, moved by the difference between the two clocks at the first batch of each start (its
 * last reading, the latest), so that the readings keep the sensor's own spacing. The shell's
 * calls are checked where they come in: one that cannot be used is dropped whole, with one
 * message, and changes nothing.
 */
export function shellSensor(
  bridge: AndroidBridge,
  { log = consoleLog, now = () => performance.now() } = {},
): ShellSensor {
  let onReading: ((reading: SensorReading) => void) | undefined;
  const rawListeners = new Set<(reading: RawReading) => void>();
  let running = false;
  let rate: ReadingRate = defaultReadingRate;
  let offsetMs: number | undefined;
  // Never back in time, whatever the sensor's clock does.
  let lastMs = Number.NEGATIVE_INFINITY;
  let lastRawMs = Number.NEGATIVE_INFINITY;

  /** The batch, checked, or undefined when it is dropped. */
  const checked = (call: string, values: unknown, length: number, finiteFrom: number) => {
    const problem = batchProblem(values, length, (place) => place >= finiteFrom);
    if (problem === undefined) return values as readonly number[];
    log(`The shell's ${call} call was dropped: ${problem}`);
    return undefined;
  };
  const offsetFor = (batch: readonly number[], length: number, timeAt: number) =>
    (offsetMs ??= now() - (batch[batch.length - length + timeAt] as number));

  // x, y and z may be NaN or infinite, as the sensor gave them: the field says it cannot show
  // such a reading. Times and accuracies must be finite.
  shell.fluxwatchReadings = (values) => {
    const batch = checked('fluxwatchReadings', values, readingLength, readingTimeAt);
    if (batch === undefined || batch.length === 0 || onReading === undefined) return;
    const offset = offsetFor(batch, readingLength, readingTimeAt);
    // A listener may cancel the readings on the way: what is left of the batch is not theirs.
    for (let i = 0; i < batch.length && onReading !== undefined; i += readingLength) {
      lastMs = Math.max(lastMs, (batch[i + readingTimeAt] as number) + offset);
      onReading({
        x: batch[i] as number,
        y: batch[i + 1] as number,
        z: batch[i + 2] as number,
        timestamp: lastMs,
        accuracy: batch[i + 4] as number,
      });
    }
  };
  // Every raw value must be finite: nothing stands between them and a fit.
  shell.fluxwatchRawReadings = (values) => {
    const batch = checked('fluxwatchRawReadings', values, rawLength, 0);
    if (batch === undefined || batch.length === 0 || rawListeners.size === 0) return;
    const offset = offsetFor(batch, rawLength, rawTimeAt);
    for (let i = 0; i < batch.length; i += rawLength) {
      lastRawMs = Math.max(lastRawMs, (batch[i + rawTimeAt] as number) + offset);
      const reading: RawReading = {
        x: batch[i] as number,
        y: batch[i + 1] as number,
        z: batch[i + 2] as number,
        biasX: batch[i + 3] as number,
        biasY: batch[i + 4] as number,
        biasZ: batch[i + 5] as number,
        timestamp: lastRawMs,
      };
      for (const listener of rawListeners) listener(reading);
    }
  };

  const start = () => {
    // Readings may pause, as while the phone sleeps, which the two clocks count apart.
    offsetMs = undefined;
    running = true;
    bridge.startReadings(rate);
    if (rawListeners.size > 0) bridge.startRawReadings();
  };
  const readings: FieldReadings = {
    subscribe(listener) {
      onReading = listener;
      start();
      return {
        restart: start,
        cancel() {
          running = false;
          onReading = undefined;
          bridge.stopReadings();
        },
      };
    },
  };
  const rawField: RawFieldReadings = {
    subscribe(listener) {
      // The shell ends the raw field with the readings: start() asks for it again.
      rawListeners.add(listener);
      bridge.startRawReadings();
      return {
        cancel() {
          if (!rawListeners.delete(listener) || rawListeners.size > 0) return;
          bridge.stopRawReadings();
        },
      };
    },
  };
  return {
    readings,
    rawField: bridge.hasRawMagnetometer() ? rawField : undefined,
    rate: {
      current: () => rate,
      ask(next) {
        if (!isReadingRate(next) || next === rate) return;
        rate = next;
        if (running) bridge.startReadings(rate);
      },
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

/** Makes files through the shell, in Downloads or for the share sheet. */
export interface ShellFiles {
  /** Writes `parts` into a file of the shell's as they come, never holding the whole of it. */
  make(parts: AsyncIterable<string>, name: string, type: string): Promise<MadeFile>;
}

/**
 * The shell's files. A save or a share ends after `finishFile` has returned: the shell says how
 * in `window.fluxwatchFileDone(id, error)`, which is checked where it comes in.
 */
export function shellFiles(bridge: AndroidBridge, { log = consoleLog } = {}): ShellFiles {
  // What each id's finish waits for: the shell's word that it is over, "" or the error's text.
  const finishing = new Map<string, { ended: Promise<string>; end(error: string): void }>();
  shell.fluxwatchFileDone = (id, error) => {
    if (typeof id !== 'string' || typeof error !== 'string') {
      log(`The shell's fluxwatchFileDone call was dropped: a ${typeof id} and a ${typeof error}`);
      return;
    }
    const finish = finishing.get(id);
    finishing.delete(id);
    finish?.end(error);
  };
  const finish = (id: string, share: boolean): Promise<string> => {
    const answer = bridge.finishFile(id, share);
    if (answer !== '') return Promise.resolve(answer);
    let end = (_error: string) => {};
    const ended = new Promise<string>((resolve) => (end = resolve));
    finishing.set(id, { ended, end });
    return ended;
  };
  return {
    async make(parts, name, type) {
      // The shell keeps a name until its file is done: a second file of it waits for that.
      await finishing.get(name)?.ended;
      const id = bridge.beginFile(name, type);
      if (id === '') throw new Error(`The file ${name} could not be made`);
      for await (const part of parts) {
        if (!bridge.appendFile(id, part)) break;
      }
      let finished: Promise<string> | undefined;
      const once = (share: boolean) => (finished ??= finish(id, share));
      return {
        download: () => once(false),
        share: async () => ((await once(true)) === '' ? 'sent' : 'failed'),
      };
    },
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
