// The IndexedDB classes, and IDBKeyRange; each test opens its own factory. idb reads the database
// beside the store, to write what the store never would.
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

/**
 * Both are replaced before each test, so no recording carries over. A test that swaps `factory`
 * must open its own store on it, as `store` stays bound to the factory it was opened with.
 */
let factory: IDBFactory;
let store: RecordingStore;
const opened: IDBPDatabase[] = [];

beforeEach(async () => {
  factory = new IDBFactory();
  store = await openRecordingStore(factory);
});
afterEach(() => {
  store.close();
  // `splice(0)` empties the list as it hands the connections over, so the next test does not close
  // them again.
  for (const db of opened.splice(0)) db.close();
});

/** The app's database opened beside the store, to write what the store never would. */
async function raw(version?: number, upgrade?: (db: IDBDatabase) => void): Promise<IDBPDatabase> {
  // Without a version this opens the database as it stands, or creates it at version 1. A higher
  // version first asks the open connections to close, then runs `upgrade`.
  const request = factory.open('fluxwatch', version);
  // Added in the same task as the `open` call, before the event can fire.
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

/** A recording of the given batches, with a summary that counts them. */
async function recorded(...batches: StoredReading[][]): Promise<number> {
  const id = await store.create({ n: 0 });
  // One append at a time, with `seq` counting from 0 as the batch's key. After two batches the
  // summary is { n: 2 }; with none it stays { n: 0 } from `create`.
  for (const [seq, batch] of batches.entries()) await store.append(id, seq, batch, { n: seq + 1 });
  return id;
}

async function all(id: number, perPage = 1000): Promise<StoredReading[][]> {
  const pages: StoredReading[][] = [];
  for await (const page of store.pages(id, perPage)) pages.push([...page]);
  return pages;
}

/**
 * Gives the error itself, or undefined where the promise is fulfilled, so a call that wrongly
 * succeeds fails the comparison that follows.
 */
const rejection = (promise: Promise<unknown>) =>
  promise.then(
    () => undefined,
    (error) => error,
  );

describe('a recording', () => {
  it('gives back its batches in order, in pages of the size asked for', async () => {
    const batches = [readings(10, 1000), readings(3, 2000, true), readings(10, 2300)];
    const pages = await all(await recorded(...batches), 4);
    // 23 readings in pages of 4 make five full pages and one of 3. The batches end after 10 and 13
    // readings, inside a page, so pages must fill across them.
    expect(pages.map((page) => page.length)).toEqual([4, 4, 4, 4, 4, 3]);
    expect(pages.flat()).toEqual(batches.flat());
  });

  it('reads a long recording a few batches at a time, in order to the end', async () => {
    // The store reads 100 batches at a time, so 250 take three reads, and each new read must start
    // just after the last key of the one before. The 499 readings fill seven pages of 64 and leave
    // 51 for the last.
    const batches = Array.from({ length: 250 }, (_, k) => readings(1 + (k % 3), k * 1000));
    const pages = await all(await recorded(...batches), 64);
    expect(pages.slice(0, -1).every((page) => page.length === 64)).toBe(true);
    expect(pages.flat()).toEqual(batches.flat());
  });

  it('gives back values on the 0.01 µT grid as their decimal hundredths', async () => {
    const id = await recorded(
      [{ timestamp: 0, x: 2808 * 0.01, y: -3124 * 0.01, z: 7 * 0.01 }],
      // One value off the grid keeps the whole batch as doubles; those on it still read back so.
      [{ timestamp: 100, x: 2808 * 0.01, y: 1 / 3, z: -0 }],
    );
    const texts = (await all(id)).flat().map(({ x, y, z }) => [x, y, z].map(String));
    expect(texts).toEqual([
      ['28.08', '-31.24', '0.07'],
      ['28.08', '0.3333333333333333', '0'],
    ]);
  });

  it('keeps its summaries as written, marked open until finished or unmarked', async () => {
    // `a` and `c` have no batches, so their summaries are still the ones from `create`. `finish`
    // replaces the summary of `b`, while `unmark` leaves that of `c` alone.
    const [a, b, c] = [await recorded(), await recorded(readings(2, 0)), await recorded()];
    await store.finish(b, { n: 'done' });
    await store.unmark(c);
    expect(await store.summaries()).toEqual([
      { id: a, value: { n: 0 }, openMark: true },
      { id: b, value: { n: 'done' }, openMark: false },
      { id: c, value: { n: 0 }, openMark: false },
    ]);
  });

  it('is deleted with all its batches and its mark, leaving its neighbours whole', async () => {
    const ids = [
      await recorded(readings(5, 0), readings(5, 500)),
      await recorded(readings(5, 0), readings(5, 500)),
      await recorded(readings(5, 0), readings(5, 500)),
    ];
    const middle = ids[1] as number;
    await store.delete(middle);
    expect((await store.summaries()).map((s) => s.id)).toEqual([ids[0], ids[2]]);
    // Read past the store, whose own methods would not show batches left behind without a summary.
    const keys = (await (await raw()).getAllKeys('batches')) as [number, number][];
    expect(keys.filter(([id]) => id === middle)).toEqual([]);
    // Two batches and the open mark of each of the two left.
    expect(keys).toHaveLength(6);
    expect((await all(ids[2] as number)).flat()).toHaveLength(10);
  });
});

describe('batches that are not as written', () => {
  it('leaves out a batch that cannot be read, keeping the others in order', async () => {
    const batches = [readings(3, 0), readings(3, 300), readings(3, 600)];
    const [bad, good] = [await recorded(...batches), await recorded(...batches)];
    // A plain object is no ArrayBuffer, so decoding gives undefined and the reader goes on to the
    // next key. The same batches in `good` show that only this one recording is affected.
    await (await raw()).put('batches', { t0: 0, ts: [0], xyz: [1, 2, 3] }, [bad, 1]);
    expect((await all(bad)).flat()).toEqual([...readings(3, 0), ...readings(3, 600)]);
    expect((await all(good)).flat()).toEqual(batches.flat());
  });

  // Both changes fall within the first read of 100 batches and leave more than 100 in all, so the
  // second read starts from a key that no longer matches a plain count. Sequence 49.5 sorts
  // between 49 and 50, and its timestamp, 49,950, lies between theirs.
  it.each([
    ['a gap in the sequence', (db: IDBPDatabase, id: number) => db.delete('batches', [id, 50])],
    [
      'a key between two others',
      (db: IDBPDatabase, id: number) =>
        db.put('batches', encodeBatch(readings(1, 49_950)), [id, 49.5]),
    ],
  ])('reads every batch once, in the order of its key, past %s', async (_name, change) => {
    const id = await recorded(...Array.from({ length: 150 }, (_, k) => readings(1, k * 1000)));
    await change(await raw(), id);
    // The open mark sits under sequence −1 in the same object store and is no batch, hence `seq >=
    // 0`.
    const keys = ((await (await raw()).getAllKeys('batches')) as [number, number][])
      .filter(([of, seq]) => of === id && seq >= 0)
      .map(([, seq]) => seq);
    const times = (await all(id, 7)).flat().map((r) => r.timestamp);
    // Each batch holds one reading, so the number of readings must equal the number of keys.
    expect(times).toHaveLength(keys.length);
    expect(times).toEqual([...times].sort((a, b) => a - b));
    // Sorted order alone would let a batch read twice pass, as equal timestamps stay in order.
    expect(new Set(times).size).toBe(times.length);
  });
});

describe('opening', () => {
  it('refuses a database of a newer version and leaves it as it is', async () => {
    // The store from `beforeEach` is closed first, since this test replaces both it and its
    // factory.
    store.close();
    factory = new IDBFactory();
    const newer = await raw(2, (db) => db.createObjectStore('later').put('kept', 1));
    newer.close();
    // The store asks for version 1 while the database is at 2, which IndexedDB refuses with a
    // VersionError.
    const error = await rejection(openRecordingStore(factory));
    expect(error).toMatchObject({ kind: 'newer-version', message: /newer Fluxwatch/ });
    // Opened without a version, so it shows the version the refused attempt left behind.
    const after = await raw();
    expect(after.version).toBe(2);
    expect(await after.get('later', 1)).toBe('kept');
    store = await openRecordingStore(new IDBFactory());
  });

  it('is unavailable where IndexedDB may not be used', async () => {
    // This `open` throws at once instead of failing its request. The store calls it inside its
    // `try`, so both kinds of failure end as a StoreError.
    const refusing = {
      open() {
        throw new DOMException('Access to IndexedDB is denied', 'SecurityError');
      },
    } as unknown as IDBFactory;
    await expect(openRecordingStore(refusing)).rejects.toMatchObject({ kind: 'unavailable' });
  });

  it('closes its connection when another tab upgrades the database, which then goes on', async () => {
    const id = await recorded();
    // This upgrade can run only once the store's connection has closed. If the store ignored the
    // `versionchange` event, this line would wait without end.
    const upgraded = await raw(2, (db) => db.createObjectStore('later'));
    expect(upgraded.version).toBe(2);
    await expect(store.append(id, 0, readings(1, 0), {})).rejects.toMatchObject({
      kind: 'unavailable',
    });
    // Reads are checked as well as writes: once the connection is closed, either one is reported
    // as unavailable whatever error IndexedDB gave.
    await expect(store.summaries()).rejects.toMatchObject({ kind: 'unavailable' });
  });
});

describe('toStoreError', () => {
  const quota = new DOMException('Quota exceeded', 'QuotaExceededError');
  const abort = new DOMException('The transaction was aborted', 'AbortError');
  const other = new DOMException('Bad key', 'DataError');
  // An AbortError means a full storage only for a write on an open connection. A closed connection
  // is tested first and wins over the error's name, and an error that fits no case is passed on.
  it.each([
    [quota, { writing: true, closed: false }, 'full'],
    [quota, { writing: false, closed: false }, 'full'],
    [abort, { writing: true, closed: false }, 'full'],
    [abort, { writing: false, closed: false }, undefined],
    [abort, { writing: true, closed: true }, 'unavailable'],
    [other, { writing: true, closed: false }, undefined],
  ])('takes %s, %o, as %s', (error, context, kind) => {
    const result = toStoreError(error, context);
    // `toBe` asks for the very same object: an error the store does not recognise must not be
    // wrapped or copied.
    if (kind === undefined) expect(result).toBe(error);
    else expect(result).toMatchObject({ kind, cause: error, message: new RegExp(error.name) });
  });
});
