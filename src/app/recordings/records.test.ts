// The IndexedDB classes; each test opens its own factory.
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  openRecordingStore,
  type RecordingStore,
  type StoredReading,
} from '../../platform/recording-store';
import { strengthOf } from '../field';
import { listRecordings, markInterrupted } from './records';
import { finished, newSummary, withBatch, type SummaryRecord } from './summary';

/**
 * Made anew before each test, so that the recordings and ids of one test cannot show in another.
 * It is kept beside the store because one test opens the same database through it directly.
 */
let factory: IDBFactory;
let store: RecordingStore;
beforeEach(async () => {
  factory = new IDBFactory();
  store = await openRecordingStore(factory);
});
afterEach(() => store.close());

/**
 * The readings lie 100 ms apart from `startMs`. Only x changes, counting from 0 in each call, so
 * within one call the first reading is the weakest and the last the strongest.
 */
const readings = (count: number, startMs: number): StoredReading[] =>
  Array.from({ length: count }, (_, i) => ({
    timestamp: startMs + i * 100,
    x: i,
    y: -20.5,
    z: 44,
  }));

/** A recording written as the recorder writes one, and its summary as it stands. */
async function recorded(timeOrigin: number, ...batches: StoredReading[][]) {
  let summary = newSummary(timeOrigin);
  const id = await store.create(summary);
  for (const batch of batches) {
    const next = withBatch(summary, batch);
    // The append takes the count of batches before this one, so the first goes in as number 0,
    // along with the summary that already includes it. `summary` may therefore move on only
    // afterwards. Nothing here finishes the recording: a test that wants it ended does so itself.
    await store.append(id, summary.batches, batch, next);
    summary = next;
  }
  return { id, summary };
}

/**
 * Goes through the list, so it gives the state as worked out for showing, which can differ from
 * the one stored.
 */
const ends = async () =>
  (await listRecordings(store)).recordings.map((r) => [r.id, r.state, r.stoppedBy]);

describe('the list of recordings', () => {
  it('sums each up as its batches arrive, newest first, and tells how each ended', async () => {
    // The start is the time origin plus the first timestamp: 1,700,000,000,000.25 + 500.5 gives
    // the .75 expected below. The length is 1500.5 − 500.5 = 1000. The strengths are 5, 12 and 10,
    // so the greatest comes from the middle reading and must outlast the second batch.
    const first = await recorded(
      1_700_000_000_000.25,
      [
        { timestamp: 500.5, x: 3, y: 4, z: 0 },
        { timestamp: 600.5, x: 0, y: 0, z: 12 },
      ],
      [{ timestamp: 1500.5, x: 6, y: 8, z: 0 }],
    );
    const second = await recorded(1_700_000_100_000);
    await store.finish(first.id, finished(first.summary));
    await store.finish(second.id, finished(second.summary, 'full'));
    expect(await listRecordings(store)).toEqual({
      recordings: [
        expect.objectContaining({ id: second.id, state: 'finished', stoppedBy: 'full', count: 0 }),
        {
          id: first.id,
          startedAtMs: 1_700_000_000_500.75,
          timeOrigin: 1_700_000_000_000.25,
          firstTimestamp: 500.5,
          durationMs: 1000,
          count: 3,
          minStrength: 5,
          maxStrength: 12,
          state: 'finished',
        },
      ],
    });
  });

  // Each row gives a name, the damage done to a finished summary, and the time origin and state
  // expected after the rebuild. NaN stands for an origin that is lost, which leaves the start
  // undefined; an origin of 0 is still a valid one. Dates end at 8.64e15 ms, so 9e15 and 1e16 are
  // both past them. The state is taken from the damaged value where it has one, so the row built
  // on a new summary stays 'recording'.
  it.each([
    ['fields missing', () => ({ timeOrigin: 0, state: 'finished' }), 0, 'finished'],
    [
      'a time that no date can show',
      (s: SummaryRecord) => ({ ...s, firstTimestamp: 1e16 }),
      1_700_000_000_000,
      'finished',
    ],
    [
      'a time origin that is not a number',
      (s: SummaryRecord) => ({ ...s, timeOrigin: Number.NaN }),
      Number.NaN,
      'finished',
    ],
    [
      'a time origin past what a date can show, and no reading',
      (s: SummaryRecord) => ({ ...newSummary(9e15), batches: s.batches }),
      Number.NaN,
      'recording',
    ],
    [
      'a timestamp that is not finite',
      (s: SummaryRecord) => ({ ...s, lastTimestamp: Number.POSITIVE_INFINITY }),
      1_700_000_000_000,
      'finished',
    ],
    [
      'a count that is no whole number',
      (s: SummaryRecord) => ({ ...s, count: 2.5 }),
      1_700_000_000_000,
      'finished',
    ],
    [
      'a negative count of batches',
      (s: SummaryRecord) => ({ ...s, batches: -1 }),
      1_700_000_000_000,
      'finished',
    ],
    [
      'an extreme that is not a number',
      (s: SummaryRecord) => ({ ...s, maxStrength: Number.NaN }),
      1_700_000_000_000,
      'finished',
    ],
    [
      'a rate no sensor is asked for',
      (s: SummaryRecord) => ({ ...s, rateAsked: 25 }),
      1_700_000_000_000,
      'finished',
    ],
    ['a list in its place, and so no state', () => ['broken'], Number.NaN, 'finished'],
  ] as const)(
    'rebuilds a summary with %s from its readings, with what of it can still be read',
    async (_name, damage, timeOrigin, state) => {
      // An intact neighbour, to show that one damaged summary neither stops the listing nor
      // changes the other entries.
      const good = await recorded(1_700_000_000_000, readings(2, 0));
      const bad = await recorded(1_700_000_000_000, readings(2, 0), readings(1, 200));
      // `finish` stores whatever value it is given, which makes it the way to put a damaged
      // summary in place.
      await store.finish(bad.id, damage(finished(bad.summary)));
      // The second batch of the damaged recording repeats x = 0, so these two readings hold both
      // extremes of all three. Its timestamps are 0, 100 and 200, hence the length of 200.
      const [low, high] = readings(2, 0) as [StoredReading, StoredReading];
      expect(await listRecordings(store)).toEqual({
        recordings: [
          {
            id: bad.id,
            startedAtMs: Number.isNaN(timeOrigin) ? undefined : timeOrigin,
            timeOrigin,
            firstTimestamp: 0,
            durationMs: 200,
            count: 3,
            minStrength: strengthOf(low),
            maxStrength: strengthOf(high),
            state,
            damaged: true,
          },
          expect.objectContaining({ id: good.id, count: 2 }),
        ],
      });
    },
  );

  it('lists one whose summary and readings cannot be read as holding none', async () => {
    const bad = await recorded(1_700_000_000_000, readings(2, 0));
    await store.finish(bad.id, { count: 'two' });
    // A second connection, opened without a version so that it takes the database as it is and
    // starts no upgrade.
    const db = await new Promise<IDBDatabase>((resolve) => {
      const request = factory.open('fluxwatch');
      request.onsuccess = () => resolve(request.result);
    });
    // Waits for the transaction to complete, not just for the put, so that the overwritten batch
    // is committed before the list reads it.
    await new Promise((resolve) => {
      const tx = db.transaction('batches', 'readwrite');
      // The key is the recording's id and the batch's number. This is the only batch, so the
      // rebuild fails on its first read and keeps the empty summary it began with.
      tx.objectStore('batches').put(new ArrayBuffer(7), [bad.id, 0]);
      tx.oncomplete = resolve;
    });
    db.close();
    expect((await listRecordings(store)).recordings).toEqual([
      expect.objectContaining({ id: bad.id, count: 0, startedAtMs: undefined, damaged: true }),
    ]);
  });
});

describe('the rate asked for', () => {
  it('is kept in the summary where one was asked for, and is not there where none was', async () => {
    // A rate of 0 counts as asked for, so a check for a truthy rate would lose it here.
    const asked = await store.create(newSummary(1_700_000_000_000, 0));
    const browser = await recorded(1_700_000_000_000, readings(2, 0));
    const { recordings } = await listRecordings(store);
    expect(recordings.map((r) => [r.id, r.rateAsked])).toEqual([
      [browser.id, undefined],
      [asked, 0],
    ]);
  });
});

describe('recordings left open', () => {
  it('are marked interrupted, and only those still open', async () => {
    // Awaited one after another, so the ids rise from a to c. `markInterrupted` gives them in that
    // order, while the list below runs the other way.
    const [a, b, c] = [await recorded(0), await recorded(0), await recorded(0)];
    await store.finish(b.id, finished(b.summary));
    expect(await markInterrupted(store)).toEqual([a.id, c.id]);
    // A second run finds nothing, as the first stored the new state and only recordings still in
    // 'recording' are taken.
    expect(await markInterrupted(store)).toEqual([]);
    expect(await ends()).toEqual([
      [c.id, 'interrupted', undefined],
      [b.id, 'finished', undefined],
      [a.id, 'interrupted', undefined],
    ]);
  });

  it('are told stopped by a full storage by the open mark taken away', async () => {
    // Both summaries say 'recording' and that a mark was kept. Only the mark held by the store
    // will differ, and that alone tells a full storage from a crash.
    const full = await recorded(0, readings(3, 0));
    const crashed = await recorded(0, readings(3, 0));
    // What the recorder does where the storage has no room even for the end.
    await store.unmark(full.id);
    // Left open by an earlier version, which kept no mark.
    const older: { -readonly [K in keyof SummaryRecord]?: SummaryRecord[K] } = {
      ...crashed.summary,
    };
    // Without this field a missing mark proves nothing, so the recording must count as still open
    // and not as stopped by a full storage.
    delete older.openMark;
    const old = await store.create(older);
    expect(await ends()).toEqual([
      [old, 'recording', undefined],
      [crashed.id, 'recording', undefined],
      [full.id, 'finished', 'full'],
    ]);
    // The full one is ended in this run too, but its id is left out, as it was not interrupted.
    expect(await markInterrupted(store)).toEqual([crashed.id, old]);
    expect(await ends()).toEqual([
      [old, 'interrupted', undefined],
      [crashed.id, 'interrupted', undefined],
      [full.id, 'finished', 'full'],
    ]);
    // And it is written so, the mark no longer needed.
    expect((await store.summaries()).find((s) => s.id === full.id)).toMatchObject({
      value: { state: 'finished', stoppedBy: 'full' },
      openMark: false,
    });
  });
});
