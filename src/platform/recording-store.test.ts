// The IndexedDB classes idb tells requests by, and IDBKeyRange; each test opens its own factory.
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { wrap, type IDBPDatabase } from 'idb';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { encodeBatch } from './recording-batch';
import {
  openRecordingStore,
  toStoreError,
  type RecordingStore,
  type StoredReading,
} from './recording-store';

let factory: IDBFactory;
let store: RecordingStore;
const opened: IDBPDatabase[] = [];

beforeEach(async () => {
  factory = new IDBFactory();
  store = await openRecordingStore(factory);
});
afterEach(() => {
  store.close();
  for (const db of opened.splice(0)) db.close();
});

/** The app's database opened beside the store, to write what the store never would. */
async function raw(version?: number, upgrade?: (db: IDBDatabase) => void): Promise<IDBPDatabase> {
  const request = factory.open('fluxwatch', version);
  if (upgrade) request.addEventListener('upgradeneeded', () => upgrade(request.result));
  const db = (await wrap(request)) as IDBPDatabase;
  opened.push(db);
  return db;
}

/** `count` readings 100 ms apart from `startMs`, on the 0.01 µT grid unless `offGrid`. */
const readings = (count: number, startMs: number, offGrid = false): StoredReading[] =>
  Array.from({ length: count }, (_, i) => ({
    timestamp: startMs + i * 100,
    x: offGrid ? i / 3 : i,
    y: -20.5,
    z: 44 + i / 100,
  }));

async function all(id: number, perPage = 1000): Promise<StoredReading[][]> {
  const pages: StoredReading[][] = [];
  for await (const page of store.pages(id, perPage)) pages.push([...page]);
  return pages;
}

const rejection = (promise: Promise<unknown>) =>
  promise.then(
    () => undefined,
    (error) => error,
  );

describe('a recording', () => {
  it('gives back its batches in order, in pages of the size asked for', async () => {
    const id = await store.create(1_700_000_000_000);
    const batches = [readings(10, 1000), readings(3, 2000, true), readings(10, 2300)];
    for (const batch of batches) await store.append(id, batch);
    const pages = await all(id, 4);
    expect(pages.map((page) => page.length)).toEqual([4, 4, 4, 4, 4, 3]);
    expect(pages.flat()).toEqual(batches.flat());
  });

  it('reads a long recording a few batches at a time, in order to the end', async () => {
    const id = await store.create(0);
    const batches = Array.from({ length: 250 }, (_, k) => readings(1 + (k % 3), k * 1000));
    for (const batch of batches) await store.append(id, batch);
    const pages = await all(id, 64);
    expect(pages.slice(0, -1).every((page) => page.length === 64)).toBe(true);
    expect(pages.flat()).toEqual(batches.flat());
  });

  it('is summed up as batches arrive, and finished, by the user or by a full storage', async () => {
    const first = await store.create(1_700_000_000_000.25);
    const second = await store.create(1_700_000_100_000);
    expect((await store.list()).recordings).toEqual([
      expect.objectContaining({ id: second, count: 0, durationMs: 0, startedAtMs: undefined }),
      expect.objectContaining({ id: first, state: 'recording', minStrength: undefined }),
    ]);
    await store.append(first, [
      { timestamp: 500.5, x: 3, y: 4, z: 0 },
      { timestamp: 600.5, x: 0, y: 0, z: 12 },
    ]);
    await store.append(first, [{ timestamp: 1500.5, x: 6, y: 8, z: 0 }]);
    await store.finish(first);
    await store.finish(second, 'full');
    const { recordings, unreadable } = await store.list();
    expect(unreadable).toBe(0);
    expect(recordings).toEqual([
      expect.objectContaining({ id: second, state: 'finished', stoppedBy: 'full' }),
      {
        id: first,
        startedAtMs: 1_700_000_000_500.75,
        timeOrigin: 1_700_000_000_000.25,
        firstTimestamp: 500.5,
        durationMs: 1000,
        count: 3,
        minStrength: 5,
        maxStrength: 12,
        state: 'finished',
      },
    ]);
  });

  it('writes nothing for an empty batch, and refuses one for a recording that is gone', async () => {
    const id = await store.create(0);
    await store.append(id, []);
    expect((await store.list()).recordings[0]?.count).toBe(0);
    expect(await (await raw()).count('batches', IDBKeyRange.bound([id, 0], [id, Infinity]))).toBe(
      0,
    );
    await expect(store.append(id + 1, readings(1, 0))).rejects.toThrow(`no recording ${id + 1}`);
  });

  it('is marked interrupted when left recording, and only then', async () => {
    const [a, b, c] = [await store.create(0), await store.create(0), await store.create(0)];
    await store.finish(b);
    expect(await store.markInterrupted()).toEqual([a, c]);
    expect(await store.markInterrupted()).toEqual([]);
    const states = (await store.list()).recordings.map((r) => [r.id, r.state]);
    expect(states).toEqual([
      [c, 'interrupted'],
      [b, 'finished'],
      [a, 'interrupted'],
    ]);
  });

  it('is told stopped by a full storage by its open mark, where its end could not be written', async () => {
    const [full, crashed] = [await store.create(0), await store.create(0)];
    for (const id of [full, crashed]) await store.append(id, readings(3, 0));
    const db = await raw();
    // What finish does where the storage has no room left for the end itself.
    await db.delete('batches', [full, -1]);
    // Left open by an earlier version, which kept no mark.
    const older = await db.get('recordings', crashed);
    delete older.openMark;
    const old = (await db.add('recordings', older)) as number;
    const ends = async () =>
      (await store.list()).recordings.map((r) => [r.id, r.state, r.stoppedBy]);
    expect(await ends()).toEqual([
      [old, 'recording', undefined],
      [crashed, 'recording', undefined],
      [full, 'finished', 'full'],
    ]);
    expect(await store.markInterrupted()).toEqual([crashed, old]);
    expect(await ends()).toEqual([
      [old, 'interrupted', undefined],
      [crashed, 'interrupted', undefined],
      [full, 'finished', 'full'],
    ]);
    expect(await db.get('recordings', full)).toMatchObject({
      state: 'finished',
      stoppedBy: 'full',
    });
  });

  it('is deleted with all its batches, leaving its neighbours whole', async () => {
    const ids = [await store.create(0), await store.create(0), await store.create(0)];
    for (const id of ids) {
      await store.append(id, readings(5, 0));
      await store.append(id, readings(5, 500));
    }
    const middle = ids[1] as number;
    await store.delete(middle);
    expect((await store.list()).recordings.map((r) => r.id)).toEqual([ids[2], ids[0]]);
    const keys = (await (await raw()).getAllKeys('batches')) as [number, number][];
    expect(keys.filter(([id]) => id === middle)).toEqual([]);
    // Two batches and the reserve of each of the two left.
    expect(keys).toHaveLength(6);
    expect((await all(ids[2] as number)).flat()).toHaveLength(10);
  });
});

describe('entries that cannot be read', () => {
  it('leaves out a summary with missing fields, and counts it', async () => {
    const good = await store.create(0);
    await (await raw()).put('recordings', { timeOrigin: 0, state: 'finished' }, 40);
    expect(await store.list()).toEqual({
      recordings: [expect.objectContaining({ id: good })],
      unreadable: 1,
    });
  });

  it.each([
    ['a time that no date can show', { firstTimestamp: 1e16, lastTimestamp: 1e16 + 100 }],
    ['a time origin that is not a number', { timeOrigin: Number.NaN }],
    [
      'a time origin past what a date can show, and no reading',
      { timeOrigin: 9e15, firstTimestamp: undefined, lastTimestamp: undefined, count: 0 },
    ],
    ['a timestamp that is not finite', { lastTimestamp: Number.POSITIVE_INFINITY }],
    ['a count that is no whole number', { count: 2.5 }],
    ['a negative count of batches', { batches: -1 }],
    ['an extreme that is not a number', { maxStrength: Number.NaN }],
  ])('leaves out a summary with %s, and counts it', async (_name, change) => {
    const good = await store.create(1_700_000_000_000);
    await store.append(good, readings(2, 0));
    const bad = await store.create(1_700_000_000_000);
    await store.append(bad, readings(2, 0));
    const db = await raw();
    await db.put('recordings', { ...(await db.get('recordings', bad)), ...change }, bad);
    expect(await store.list()).toEqual({
      recordings: [expect.objectContaining({ id: good })],
      unreadable: 1,
    });
  });

  it('leaves out a batch that cannot be read, keeping the others in order', async () => {
    const [bad, good] = [await store.create(0), await store.create(0)];
    for (const id of [bad, good]) {
      for (const start of [0, 300, 600]) await store.append(id, readings(3, start));
    }
    await (await raw()).put('batches', { t0: 0, ts: [0], xyz: [1, 2, 3] }, [bad, 1]);
    expect((await all(bad)).flat()).toEqual([...readings(3, 0), ...readings(3, 600)]);
    expect((await all(good)).flat()).toEqual([
      ...readings(3, 0),
      ...readings(3, 300),
      ...readings(3, 600),
    ]);
    expect((await store.list()).unreadable).toBe(0);
  });

  it.each([
    ['a gap in the sequence', (db: IDBPDatabase, id: number) => db.delete('batches', [id, 50])],
    [
      'a key between two others',
      (db: IDBPDatabase, id: number) =>
        db.put('batches', encodeBatch(readings(1, 49_950)), [id, 49.5]),
    ],
  ])('reads every batch once, in the order of its key, past %s', async (_name, change) => {
    const id = await store.create(0);
    for (let k = 0; k < 150; k++) await store.append(id, readings(1, k * 1000));
    await change(await raw(), id);
    const keys = ((await (await raw()).getAllKeys('batches')) as [number, number][])
      .filter(([of, seq]) => of === id && seq >= 0)
      .map(([, seq]) => seq);
    const times = (await all(id, 7)).flat().map((r) => r.timestamp);
    expect(times).toHaveLength(keys.length);
    expect(times).toEqual([...times].sort((a, b) => a - b));
    expect(new Set(times).size).toBe(times.length);
  });
});

describe('opening', () => {
  it('refuses a database of a newer version and leaves it as it is', async () => {
    store.close();
    factory = new IDBFactory();
    const newer = await raw(2, (db) => db.createObjectStore('later').put('kept', 1));
    newer.close();
    const error = await rejection(openRecordingStore(factory));
    expect(error).toMatchObject({ kind: 'newer-version', message: /newer Fluxwatch/ });
    const after = await raw();
    expect(after.version).toBe(2);
    expect(await after.get('later', 1)).toBe('kept');
    store = await openRecordingStore(new IDBFactory());
  });

  it('is unavailable where IndexedDB may not be used', async () => {
    const refusing = {
      open() {
        throw new DOMException('Access to IndexedDB is denied', 'SecurityError');
      },
    } as unknown as IDBFactory;
    await expect(openRecordingStore(refusing)).rejects.toMatchObject({ kind: 'unavailable' });
  });

  it('closes its connection when another tab upgrades the database, which then goes on', async () => {
    const id = await store.create(0);
    const upgraded = await raw(2, (db) => db.createObjectStore('later'));
    expect(upgraded.version).toBe(2);
    await expect(store.append(id, readings(1, 0))).rejects.toMatchObject({ kind: 'unavailable' });
    await expect(store.list()).rejects.toMatchObject({ kind: 'unavailable' });
  });
});

describe('toStoreError', () => {
  const quota = new DOMException('Quota exceeded', 'QuotaExceededError');
  const abort = new DOMException('The transaction was aborted', 'AbortError');
  const other = new DOMException('Bad key', 'DataError');
  it.each([
    [quota, { writing: true, closed: false }, 'full'],
    [quota, { writing: false, closed: false }, 'full'],
    [abort, { writing: true, closed: false }, 'full'],
    [abort, { writing: false, closed: false }, undefined],
    [abort, { writing: true, closed: true }, 'unavailable'],
    [other, { writing: true, closed: false }, undefined],
  ])('takes %s, %o, as %s', (error, context, kind) => {
    const result = toStoreError(error, context);
    if (kind === undefined) expect(result).toBe(error);
    else expect(result).toMatchObject({ kind, cause: error, message: new RegExp(error.name) });
  });
});
