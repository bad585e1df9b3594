import type { Clock } from '../../platform/clock';
import type { ReadingRate } from '../../platform/reading-rate';
import {
  StoreError,
  type RecordingStore,
  type StoredReading,
} from '../../platform/recording-store';
import { finished, newSummary, withBatch, type SummaryRecord } from './summary';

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
  /**
   * Creates the recording, of a sensor asked for `rateAsked` where one was, and records from
   * then on; rejects, not recording, where it cannot.
   */
  start(timeOrigin: number, rateAsked?: ReadingRate): Promise<number>;
  /** Takes a reading the screen shows; cheap. Ignored unless recording. */
  add(reading: StoredReading): void;
  /**
   * Writes what waits at once, beside a write still in flight, as when the page is hidden and
   * may never be shown again: a write that only starts once the page is gone is lost.
   */
  flush(): void;
  /** Writes what is left and finishes the recording; a failure on the way goes to onStopped. */
  stop(): Promise<void>;
}

/** What a recorder writes to, and whom it tells when a recording stops by itself. */
export interface RecorderOptions {
  store: RecordingStore;
  clock: Clock;
  /** Called once when a write fails: the recording is finished with what was written. */
  onStopped: (why: StopReason) => void;
  log: (message: string) => void;
}

/** The recording being written, and its summary as last asked to be written and as written. */
interface Open {
  readonly id: number;
  asked: SummaryRecord;
  written: SummaryRecord;
}

/**
 * A recorder that writes readings in batches, one append at a time: a batch is written when its
 * first reading has waited `flushIntervalMs`, or when the last append returns if it is due by
 * then. Pauses in the readings are gaps: nothing is written while none come. It keeps the
 * recording's summary itself, so that a batch is written with no read before it.
 */
export function createRecorder({ store, clock, onStopped, log }: RecorderOptions): Recorder {
  let recording = false;
  // Undefined until the recording exists and once it is closed.
  let open: Open | undefined;
  let buffer: StoredReading[] = [];
  let cancelFlush: (() => void) | undefined;
  let flushQueued = false;
  // Every write to the store but an immediate flush, in turn.
  let queue = Promise.resolve();
  let starting: Promise<number> | undefined;

  const cancelTimer = () => {
    cancelFlush?.();
    cancelFlush = undefined;
  };
  /** Ends a recording that a write failed, with what was written. */
  const stopOnFailure = async (failed: Open, error: unknown) => {
    // Writes in flight together may all fail: the first tells.
    if (open !== failed) return;
    open = undefined;
    recording = false;
    buffer = [];
    cancelTimer();
    const why = error instanceof StoreError && error.kind === 'full' ? 'full' : 'failed';
    log(`Recording ${failed.id} stopped: ${String(error)}`);
    await store
      .finish(failed.id, finished(failed.written, why === 'full' ? 'full' : undefined))
      // No room even for that: the missing open mark tells it instead (records.ts).
      .catch(() => (why === 'full' ? store.unmark(failed.id) : undefined))
      .catch(() => {});
    onStopped(why);
  };
  const append = (batch: readonly StoredReading[]): Promise<void> => {
    const current = open;
    if (current === undefined || batch.length === 0) return Promise.resolve();
    const seq = current.asked.batches;
    const summary = withBatch(current.asked, batch);
    current.asked = summary;
    return store.append(current.id, seq, batch, summary).then(
      () => void (current.written = summary),
      (error: unknown) => stopOnFailure(current, error),
    );
  };
  const enqueue = (task: (current: Open) => Promise<void>) =>
    (queue = queue.then(async () => {
      const current = open;
      if (current === undefined) return;
      try {
        await task(current);
      } catch (error) {
        await stopOnFailure(current, error);
      }
    }));
  const writeBuffer = () => {
    flushQueued = false;
    const batch = buffer;
    buffer = [];
    return append(batch);
  };
  const stop = (): Promise<void> => {
    if (starting) return starting.then(stop, stop);
    if (!recording) return queue;
    recording = false;
    cancelTimer();
    return enqueue(async (current) => {
      await writeBuffer();
      if (open !== current) return;
      await store.finish(current.id, finished(current.written));
      open = undefined;
    });
  };
  const flush = () => {
    cancelTimer();
    if (open === undefined || buffer.length === 0) return;
    const batch = buffer;
    buffer = [];
    // Not behind the queue: the store orders its writes itself, in the order they are made.
    queue = Promise.all([queue, append(batch)]).then(() => {});
  };
  const flushSoon = () => {
    cancelTimer();
    if (flushQueued || buffer.length === 0) return;
    flushQueued = true;
    void enqueue(writeBuffer);
  };

  return {
    async start(timeOrigin, rateAsked) {
      if (recording || starting) throw new Error('The recorder is recording already');
      const summary = newSummary(timeOrigin, rateAsked);
      // After the last recording is finished, so that none of its readings can go to this one.
      starting = queue.then(() => store.create(summary));
      try {
        const id = await starting;
        open = { id, asked: summary, written: summary };
        recording = true;
        return id;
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
