import type { Clock } from '../../platform/clock';
import {
  StoreError,
  type RecordingStore,
  type StoredReading,
} from '../../platform/recording-store';

/**
 * How long the first reading of a batch waits before the batch is written. A tab killed while
 * recording loses what waits and what is being committed: 750 ms and the commit, 1 to 10 ms on a
 * desktop (bench/recordings.mjs), leave a slow phone 250 ms within the second. Waiting less would
 * store more batches, each with its own key and rewrite of the summary. Chrome commits without
 * flushing to disk, which a killed tab does not undo; a power cut may.
 */
export const flushIntervalMs = 750;

/** Why a recording stopped by itself: the storage was full, or another write failed. */
export type StopReason = 'full' | 'failed';

/** Writes the readings the screen shows into one recording at a time. */
export interface Recorder {
  /** Creates the recording, and records from then on; rejects, not recording, where it cannot. */
  start(timeOrigin: number): Promise<number>;
  /** Takes a reading the screen shows; cheap. Ignored unless recording. */
  add(reading: StoredReading): void;
  /**
   * Writes what waits at once, beside a write still in flight, as when the page is hidden and
   * may never be shown again: a write that only starts once the page is gone is lost.
   */
  flush(): void;
  /** Writes what is left and finishes the recording; a failure on the way goes to onStopped. */
  stop(): Promise<void>;
  readonly recording: boolean;
}

/** What a recorder writes to, and whom it tells when a recording stops by itself. */
export interface RecorderOptions {
  store: RecordingStore;
  clock: Clock;
  /** Called once when a write fails: the recording is finished with what was written. */
  onStopped: (why: StopReason) => void;
  log: (message: string) => void;
}

/**
 * A recorder that writes readings in batches, one append at a time: a batch is written when its
 * first reading has waited `flushIntervalMs`, or when the last append returns if it is due by
 * then. Pauses in the readings are gaps: nothing is written while none come.
 */
export function createRecorder({ store, clock, onStopped, log }: RecorderOptions): Recorder {
  let recording = false;
  // The recording being written: undefined until it exists and once it is closed.
  let id: number | undefined;
  let buffer: StoredReading[] = [];
  let cancelFlush: (() => void) | undefined;
  let flushQueued = false;
  // Every write to the store, in turn.
  let queue = Promise.resolve();
  let starting: Promise<number> | undefined;

  const cancelTimer = () => {
    cancelFlush?.();
    cancelFlush = undefined;
  };
  const stopOnFailure = async (failed: number, error: unknown) => {
    // Writes in flight together may all fail: the first tells.
    if (id !== failed) return;
    recording = false;
    id = undefined;
    buffer = [];
    cancelTimer();
    const why = error instanceof StoreError && error.kind === 'full' ? 'full' : 'failed';
    log(`Recording ${failed} stopped: ${String(error)}`);
    // On a full storage the store tells this end apart from an interrupted one even where it
    // cannot write it.
    await store.finish(failed, why === 'full' ? 'full' : undefined).catch(() => {});
    onStopped(why);
  };
  const enqueue = (task: (current: number) => Promise<void>) =>
    (queue = queue.then(async () => {
      if (id === undefined) return;
      const current = id;
      try {
        await task(current);
      } catch (error) {
        await stopOnFailure(current, error);
      }
    }));
  const writeBuffer = async (current: number) => {
    flushQueued = false;
    const batch = buffer;
    buffer = [];
    if (batch.length > 0) await store.append(current, batch);
  };
  const stop = (): Promise<void> => {
    if (starting) return starting.then(stop, stop);
    if (!recording) return queue;
    recording = false;
    cancelTimer();
    return enqueue(async (current) => {
      await writeBuffer(current);
      await store.finish(current);
      id = undefined;
    });
  };
  const flush = () => {
    cancelTimer();
    if (id === undefined || buffer.length === 0) return;
    const current = id;
    const batch = buffer;
    buffer = [];
    // Not behind the queue: the store orders its writes itself, in the order they are made.
    const written = store.append(current, batch).catch((error) => stopOnFailure(current, error));
    queue = Promise.all([queue, written]).then(() => {});
  };
  const flushSoon = () => {
    cancelTimer();
    if (flushQueued || buffer.length === 0) return;
    flushQueued = true;
    void enqueue(writeBuffer);
  };

  return {
    get recording() {
      return recording;
    },
    async start(timeOrigin) {
      if (recording || starting) throw new Error('The recorder is recording already');
      // After the last recording is finished, so that none of its readings can go to this one.
      starting = queue.then(() => store.create(timeOrigin));
      try {
        const created = await starting;
        id = created;
        recording = true;
        return created;
      } finally {
        starting = undefined;
      }
    },
    add(reading) {
      if (!recording) return;
      buffer.push(reading);
      if (cancelFlush === undefined && !flushQueued) {
        cancelFlush = clock.after(flushIntervalMs, flushSoon);
      }
    },
    flush,
    stop,
  };
}
