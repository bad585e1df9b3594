// The IndexedDB classes, for the test on the real store.
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { manualClock } from '../../../test/manual-clock';
import {
  openRecordingStore,
  StoreError,
  type RecordingStore,
  type StoredReading,
} from '../../platform/recording-store';
import { createRecorder, flushIntervalMs } from './recorder';
import { listRecordings } from './records';
import type { SummaryRecord } from './summary';

/**
 * A store in memory whose appends the test may hold back or fail, noting each call as it is
 * made, and a recorder on it over a manual clock.
 */
function recorderOnFakeStore() {
  const { clock, advance, pending } = manualClock();
  const calls: string[] = [];
  const appends: { id: number; atMs: number; readings: StoredReading[] }[] = [];
  let created = 0;
  let inFlight = 0;
  let mostInFlight = 0;
  let held: Promise<void> | undefined;
  let failure: unknown;
  const store: RecordingStore = {
    async create() {
      calls.push('create');
      if (failure !== undefined) throw failure;
      return ++created;
    },
    async append(id, seq, readings, summary) {
      appends.push({ id, atMs: clock.now(), readings: [...readings] });
      // Each batch is written with the summary that counts it, in sequence.
      expect(summary).toMatchObject({ batches: seq + 1 });
      mostInFlight = Math.max(mostInFlight, ++inFlight);
      try {
        await held;
        if (failure !== undefined) throw failure;
      } finally {
        inFlight--;
      }
    },
    async finish(id, summary) {
      const { stoppedBy, count } = summary as SummaryRecord;
      calls.push(`finish ${id} ${stoppedBy ?? 'by the user'}, ${count} readings`);
      if (failure !== undefined) throw failure;
    },
    async unmark(id) {
      calls.push(`unmark ${id}`);
    },
    summaries: () => Promise.reject(new Error('not for the recorder')),
    pages: () => {
      throw new Error('not for the recorder');
    },
    delete: () => Promise.reject(new Error('not for the recorder')),
    close: () => {},
  };
  const stopped: string[] = [];
  const logs: string[] = [];
  const recorder = createRecorder({
    store,
    clock,
    onStopped: (why) => stopped.push(why),
    log: (message) => logs.push(message),
  });
  /** Readings at the clock's time, every 100 ms for `ms`, as the sensor gives them. */
  const readFor = async (ms: number) => {
    // In steps of 50 ms, so that the store is called at the time the flush was due.
    for (let t = 0; t < ms; t += 50) {
      if (t % 100 === 0) recorder.add({ timestamp: clock.now(), x: t / 100, y: -20, z: 44 });
      advance(50);
      await settled();
    }
  };
  const hold = () => {
    let release = () => {};
    held = new Promise((resolve) => (release = resolve));
    return () => {
      held = undefined;
      release();
    };
  };
  const fail = (error: unknown) => (failure = error);
  return {
    recorder,
    calls,
    appends,
    stopped,
    logs,
    readFor,
    advance,
    pending,
    hold,
    fail,
    most: () => mostInFlight,
  };
}

/** Lets the store's promises settle. */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

const timestamps = (appends: { readings: StoredReading[] }[]) =>
  appends.map(({ readings }) => readings.map((r) => r.timestamp));

describe('the recorder', () => {
  it('writes a batch once its first reading has waited the flush interval, one append each', async () => {
    const { recorder, appends, readFor } = recorderOnFakeStore();
    // It gives the id of the recording it made.
    expect(await recorder.start(0)).toBe(1);
    await readFor(2400);
    expect(timestamps(appends)).toEqual([
      [0, 100, 200, 300, 400, 500, 600, 700],
      [800, 900, 1000, 1100, 1200, 1300, 1400, 1500],
      [1600, 1700, 1800, 1900, 2000, 2100, 2200, 2300],
    ]);
    for (const { atMs, readings } of appends) {
      expect(atMs - (readings[0]?.timestamp ?? 0)).toBe(flushIntervalMs);
    }
  });

  it('writes nothing while no readings come, and nothing but them when they come back', async () => {
    const { recorder, appends, readFor, advance, pending } = recorderOnFakeStore();
    await recorder.start(0);
    await readFor(300);
    advance(60_000);
    await settled();
    expect(appends).toHaveLength(1);
    expect(pending()).toBe(0);
    await readFor(1000);
    expect(timestamps(appends)).toEqual([
      [0, 100, 200],
      [60_300, 60_400, 60_500, 60_600, 60_700, 60_800, 60_900, 61_000],
    ]);
  });

  it('never has two appends in flight: what waits behind a slow one goes next, as one batch', async () => {
    const { recorder, appends, readFor, hold, most } = recorderOnFakeStore();
    await recorder.start(0);
    await readFor(800);
    const release = hold();
    await readFor(3000);
    expect(appends).toHaveLength(2);
    release();
    await settled();
    await readFor(100);
    await recorder.stop();
    expect(most()).toBe(1);
    expect(appends.map((a) => a.readings.length)).toEqual([8, 8, 22, 1]);
    expect(timestamps(appends).flat()).toEqual(Array.from({ length: 39 }, (_, i) => i * 100));
  });

  it('writes what waits at once when flushed, and no empty batch after', async () => {
    const { recorder, appends, readFor, advance } = recorderOnFakeStore();
    await recorder.start(0);
    await readFor(300);
    recorder.flush();
    await settled();
    expect(timestamps(appends)).toEqual([[0, 100, 200]]);
    advance(5000);
    recorder.flush();
    await recorder.stop();
    expect(appends).toHaveLength(1);
  });

  it('writes what waits at once when flushed behind a slow write, so a closing page keeps it', async () => {
    const { recorder, appends, readFor, hold, most } = recorderOnFakeStore();
    await recorder.start(0);
    const release = hold();
    await readFor(1100);
    expect(appends).toHaveLength(1);
    recorder.flush();
    // Made in the same task, not once the slow one has returned.
    expect(timestamps(appends)).toEqual([
      [0, 100, 200, 300, 400, 500, 600, 700],
      [800, 900, 1000],
    ]);
    release();
    await recorder.stop();
    expect(most()).toBe(2);
    expect(appends).toHaveLength(2);
  });

  it('writes what is left on stop, finishes, and then takes no readings', async () => {
    const { recorder, calls, appends, readFor, pending, stopped } = recorderOnFakeStore();
    await recorder.start(0);
    await readFor(1000);
    await recorder.stop();
    expect(timestamps(appends)).toEqual([
      [0, 100, 200, 300, 400, 500, 600, 700],
      [800, 900],
    ]);
    expect(calls).toEqual(['create', 'finish 1 by the user, 10 readings']);
    await readFor(2000);
    expect(appends).toHaveLength(2);
    expect(pending()).toBe(0);
    expect(stopped).toEqual([]);
  });

  it('keeps a stopped recording and the next one apart, however soon the next starts', async () => {
    const { recorder, calls, appends, readFor, hold } = recorderOnFakeStore();
    await recorder.start(0);
    await readFor(1000);
    const release = hold();
    const stopped = recorder.stop();
    const started = recorder.start(0);
    await readFor(300);
    release();
    await Promise.all([stopped, started]);
    await readFor(400);
    await recorder.stop();
    expect(calls).toEqual([
      'create',
      'finish 1 by the user, 10 readings',
      'create',
      'finish 2 by the user, 4 readings',
    ]);
    expect(appends.map((a) => [a.id, a.readings.length])).toEqual([
      [1, 8],
      [1, 2],
      [2, 4],
    ]);
  });

  it.each([
    [
      'full',
      new StoreError('full', 'The storage for recordings is full'),
      // Even its end is refused: the open mark is taken away instead.
      ['finish 1 full, 8 readings', 'unmark 1'],
    ],
    [
      'failed',
      new DOMException('The disk failed', 'UnknownError'),
      ['finish 1 by the user, 8 readings'],
    ],
  ])(
    'stops as %s when a write fails: once, with one message, keeping what was written',
    async (why, error, ends) => {
      const { recorder, calls, appends, readFor, stopped, logs, fail } = recorderOnFakeStore();
      await recorder.start(0);
      await readFor(800);
      fail(error);
      await readFor(3000);
      expect(appends).toHaveLength(2);
      expect(stopped).toEqual([why]);
      expect(logs).toEqual([`Recording 1 stopped: ${String(error)}`]);
      // The summary of what was written: the batch that failed is not in it.
      expect(calls).toEqual(['create', ...ends]);
      await recorder.stop();
      await readFor(1000);
      expect(calls).toEqual(['create', ...ends]);
      expect(appends).toHaveLength(2);
      expect(stopped).toHaveLength(1);
    },
  );

  it('does not record when the recording cannot be created', async () => {
    const { recorder, appends, readFor, fail } = recorderOnFakeStore();
    fail(new StoreError('full', 'The storage for recordings is full'));
    await expect(recorder.start(0)).rejects.toMatchObject({ kind: 'full' });
    await readFor(2000);
    expect(appends).toEqual([]);
  });

  it('keeps the readings in the real store, and records again after a stop', async () => {
    const { clock, advance } = manualClock(5000);
    const store = await openRecordingStore(new IDBFactory());
    const recorder = createRecorder({ store, clock, onStopped: () => {}, log: () => {} });
    const sent: StoredReading[] = [];
    for (const timeOrigin of [1_734_000_000_000, 1_734_000_100_000]) {
      await recorder.start(timeOrigin);
      for (let i = 0; i < 25; i++) {
        const reading = { timestamp: clock.now(), x: 30.71, y: -12.9 - i / 1000, z: 0.1 + 0.2 };
        sent.push(reading);
        recorder.add(reading);
        advance(100);
        await settled();
      }
      await recorder.stop();
    }
    const { recordings } = await listRecordings(store);
    expect(recordings.map((r) => [r.state, r.count, r.timeOrigin])).toEqual([
      ['finished', 25, 1_734_000_100_000],
      ['finished', 25, 1_734_000_000_000],
    ]);
    const kept: StoredReading[] = [];
    for (const { id } of [...recordings].reverse()) {
      for await (const page of store.pages(id, 10)) kept.push(...page);
    }
    expect(kept).toEqual(sent);
    store.close();
  });
});
