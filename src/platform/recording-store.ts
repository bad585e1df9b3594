import { wrap, type DBSchema, type IDBPDatabase } from 'idb';
import { decodeBatch, encodeBatch, type BatchRecord, type StoredReading } from './recording-batch';
import {
  newSummary,
  recordOf,
  summaryOf,
  withBatch,
  type RecordingSummary,
  type SummaryRecord,
} from './recording-summary';

export type { StoredReading } from './recording-batch';
export type { RecordingState, RecordingSummary } from './recording-summary';

/** The recordings kept on the device. */
export interface RecordingStore {
  /** Starts a recording in state 'recording' and gives its id. */
  create(timeOrigin: number): Promise<number>;
  /**
   * Adds one batch and updates the summary, in one transaction; an empty batch writes nothing.
   * The writes go out at once, with no read before them, so that a page being closed can still
   * commit them.
   */
  append(id: number, readings: readonly StoredReading[]): Promise<void>;
  /**
   * Marks it finished. Stopped by a full storage that has no room even for that, it is told by
   * its open mark, deleted instead, and written at the next `markInterrupted`.
   */
  finish(id: number, stoppedBy?: 'full'): Promise<void>;
  /**
   * Marks every recording still 'recording' as 'interrupted', or as stopped by a full storage
   * where its open mark is gone, and gives the ids of those interrupted; only the tab that holds
   * the recording lock calls it, as no other tab can be writing then.
   */
  markInterrupted(): Promise<number[]>;
  /** Newest first; entries that cannot be read are counted, never thrown. */
  list(): Promise<{ recordings: RecordingSummary[]; unreadable: number }>;
  /**
   * The readings in the order of their batches' keys, in pages of at most `perPage`, read a few
   * batches at a time and never all at once; values on the 0.01 µT grid as their decimal
   * hundredths. A batch that cannot be read is left out: what is missing shows against the
   * summary's count.
   */
  pages(id: number, perPage: number): AsyncIterable<readonly StoredReading[]>;
  /** Removes the summary and all its batches. */
  delete(id: number): Promise<void>;
  close(): void;
}

/**
 * Why the store failed: the storage is full, the database is newer than this app, there is no
 * database to be had, or an entry cannot be read.
 */
export type StoreErrorKind = 'full' | 'newer-version' | 'unavailable' | 'unreadable';

/** A failure of the store that the app tells the user about. */
export class StoreError extends Error {
  override readonly name = 'StoreError';
  constructor(
    readonly kind: StoreErrorKind,
    message: string,
    options?: ErrorOptions,
  ) {
    super(
      options?.cause === undefined ? message : `${message} (${String(options.cause)})`,
      options,
    );
  }
}

interface Schema extends DBSchema {
  recordings: { key: number; value: SummaryRecord };
  /**
   * Keyed [recording id, sequence number], so that a key range walks one recording in order;
   * under sequence −1, the recording's open mark.
   */
  batches: { key: [number, number]; value: BatchRecord };
}

const databaseName = 'fluxwatch';
const databaseVersion = 1;
// About 100 s of readings a read: a small heap, and few transactions for a long recording.
const batchesPerRead = 100;
/**
 * Under sequence −1, a recording's open mark, from its start until it is finished. Chrome refuses
 * every write once the quota is reached, even the few bytes of a recording's end, but a deletion
 * goes through: so where a full storage leaves no room to write that a recording stopped by it,
 * the mark is deleted instead, and a recording still open without its mark is one that the
 * storage stopped, not one that a closed tab left.
 */
const openMarkKey = (id: number): [number, number] => [id, -1];
const firstBatch = (id: number) => IDBKeyRange.bound([id, 0], [id, Number.POSITIVE_INFINITY]);
const allOf = (id: number) =>
  IDBKeyRange.bound([id, Number.NEGATIVE_INFINITY], [id, Number.POSITIVE_INFINITY]);
const errorName = (error: unknown) => (error as { name?: unknown } | null)?.name;

function openError(error: unknown): StoreError {
  return errorName(error) === 'VersionError'
    ? new StoreError('newer-version', 'The recordings were kept by a newer Fluxwatch', {
        cause: error,
      })
    : new StoreError('unavailable', 'The recordings cannot be opened', { cause: error });
}

/**
 * The StoreError an IndexedDB failure stands for, or the error itself where it is none of them.
 * `writing`: it came from a write; `closed`: the connection had been closed.
 */
export function toStoreError(
  error: unknown,
  { writing, closed }: { writing: boolean; closed: boolean },
): unknown {
  if (error instanceof StoreError) return error;
  if (closed) return new StoreError('unavailable', 'The recordings were closed', { cause: error });
  // Chrome fails a request with a QuotaExceededError, or aborts a transaction whose commit would
  // pass the quota, with an AbortError or a QuotaExceededError as the transaction's error.
  const name = errorName(error);
  if (name === 'QuotaExceededError' || (writing && name === 'AbortError')) {
    return new StoreError('full', 'The storage for recordings is full', { cause: error });
  }
  return error;
}

/** Opens (or creates) the app's database; a test passes its own `factory` for a fresh one. */
export async function openRecordingStore(
  factory: IDBFactory | undefined = globalThis.indexedDB,
): Promise<RecordingStore> {
  if (factory === undefined) {
    throw new StoreError('unavailable', 'This browser cannot keep recordings: it has no IndexedDB');
  }
  let db: IDBPDatabase<Schema>;
  try {
    const request = factory.open(databaseName, databaseVersion);
    request.addEventListener('upgradeneeded', (event) => {
      if (event.oldVersion < 1) {
        request.result.createObjectStore('recordings', { autoIncrement: true });
        request.result.createObjectStore('batches');
      }
    });
    db = (await wrap(request)) as IDBPDatabase<Schema>;
  } catch (error) {
    throw openError(error);
  }
  let closed = false;
  // Another tab is upgrading the database: it waits until this connection closes.
  db.addEventListener('versionchange', () => {
    closed = true;
    db.close();
  });
  // The browser closed it, as when the user clears the site's data.
  db.addEventListener('close', () => (closed = true));

  const attempt = async <T>(writing: boolean, work: () => Promise<T>): Promise<T> => {
    try {
      return await work();
    } catch (error) {
      throw toStoreError(error, { writing, closed });
    }
  };
  const unreadable = (id: number) =>
    new StoreError('unreadable', `Recording ${id} has a summary that cannot be read`);
  /** The summary of `id` in a transaction's store; throws where there is none or it is unreadable. */
  const summaryIn = async (
    store: { get(id: number): Promise<SummaryRecord | undefined> },
    id: number,
  ): Promise<SummaryRecord> => {
    const stored = await store.get(id);
    if (stored === undefined) throw new Error(`There is no recording ${id}`);
    const record = recordOf(stored);
    if (record === undefined) throw unreadable(id);
    return record;
  };
  // The summary of each recording as this connection last wrote it, so that the next batch can be
  // written without reading it first. Only the tab that holds the recording lock writes them.
  const written = new Map<number, SummaryRecord>();
  const forget = (id: number, record: SummaryRecord) => {
    if (written.get(id) === record) written.delete(id);
  };
  /** Every summary that can be read, oldest first, and how many cannot. */
  const readSummaries = async () => {
    const tx = db.transaction('recordings');
    const [ids, values] = await Promise.all([tx.store.getAllKeys(), tx.store.getAll()]);
    const readable: { id: number; record: SummaryRecord }[] = [];
    ids.forEach((id, i) => {
      const record = recordOf(values[i]);
      if (record !== undefined) readable.push({ id, record });
    });
    return { readable, unreadable: ids.length - readable.length };
  };
  /** Of the recordings still open, those whose open mark is gone: stopped by a full storage. */
  const stoppedByFull = async (
    open: readonly { id: number; record: SummaryRecord }[],
  ): Promise<Set<number>> => {
    const marked = open.filter(({ record }) => record.openMark === true).map(({ id }) => id);
    if (marked.length === 0) return new Set();
    const tx = db.transaction('batches');
    const marks = await Promise.all(marked.map((id) => tx.store.count(openMarkKey(id))));
    return new Set(marked.filter((_, i) => marks[i] === 0));
  };
  const endedByFull = (record: SummaryRecord): SummaryRecord => ({
    ...record,
    state: 'finished',
    stoppedBy: 'full',
  });
  return {
    create: (timeOrigin) =>
      attempt(true, async () => {
        const tx = db.transaction(['recordings', 'batches'], 'readwrite');
        const summary: SummaryRecord = { ...newSummary(timeOrigin), openMark: true };
        const id = await tx.objectStore('recordings').add(summary);
        await Promise.all([
          tx.objectStore('batches').put(new ArrayBuffer(0), openMarkKey(id)),
          tx.done,
        ]);
        written.set(id, summary);
        return id;
      }),

    append: async (id, readings) => {
      if (readings.length === 0) return;
      const batch = encodeBatch(readings);
      const known = written.get(id);
      let next: SummaryRecord | undefined;
      try {
        await attempt(true, async () => {
          const tx = db.transaction(['recordings', 'batches'], 'readwrite');
          const summaries = tx.objectStore('recordings');
          const record = known ?? (await summaryIn(summaries, id));
          next = withBatch(record, readings);
          written.set(id, next);
          const writes = [
            tx.objectStore('batches').add(batch, [id, record.batches]),
            summaries.put(next, id),
          ];
          // At once, not when this task ends: a page that is being closed ends with it, and
          // what was not yet sent to be committed is lost.
          tx.commit();
          await Promise.all([...writes, tx.done]);
        });
      } catch (error) {
        // What was not written must not count: the next write reads the summary afresh.
        if (next !== undefined) forget(id, next);
        throw error;
      }
    },

    finish: async (id, stoppedBy) => {
      try {
        await attempt(true, async () => {
          const tx = db.transaction(['recordings', 'batches'], 'readwrite');
          const summaries = tx.objectStore('recordings');
          const record = written.get(id) ?? (await summaryIn(summaries, id));
          const finished = { ...record, state: 'finished' as const };
          await Promise.all([
            summaries.put(stoppedBy === undefined ? finished : { ...finished, stoppedBy }, id),
            tx.objectStore('batches').delete(openMarkKey(id)),
            tx.done,
          ]);
        });
      } catch (error) {
        if (stoppedBy !== 'full' || !(error instanceof StoreError) || error.kind !== 'full') {
          throw error;
        }
        // No room to write it: the missing mark tells it instead, and the next start writes it.
        await attempt(true, () => db.delete('batches', openMarkKey(id)));
      } finally {
        written.delete(id);
      }
    },

    markInterrupted: () =>
      attempt(true, async () => {
        const { readable } = await readSummaries();
        const open = readable.filter(({ record }) => record.state === 'recording');
        const full = await stoppedByFull(open);
        const tx = db.transaction(['recordings', 'batches'], 'readwrite');
        const writes = open.flatMap(({ id, record }) => [
          tx
            .objectStore('recordings')
            .put(full.has(id) ? endedByFull(record) : { ...record, state: 'interrupted' }, id),
          tx.objectStore('batches').delete(openMarkKey(id)),
        ]);
        await Promise.all([...writes, tx.done]);
        return open.map(({ id }) => id).filter((id) => !full.has(id));
      }),

    list: () =>
      attempt(false, async () => {
        const { readable, unreadable } = await readSummaries();
        const full = await stoppedByFull(
          readable.filter(({ record }) => record.state === 'recording'),
        );
        const recordings = readable.map(({ id, record }) =>
          summaryOf(id, full.has(id) ? endedByFull(record) : record),
        );
        return { recordings: recordings.reverse(), unreadable };
      }),

    async *pages(id, perPage) {
      if (!(Number.isInteger(perPage) && perPage >= 1)) {
        throw new RangeError(`perPage must be a whole number of at least 1, not ${perPage}`);
      }
      let page: StoredReading[] = [];
      // The keys as they are, each read once, in order: never a sequence assumed without a gap.
      let range = firstBatch(id);
      for (;;) {
        const tx = db.transaction('batches');
        const [keys, values] = await attempt(false, () =>
          Promise.all([
            tx.store.getAllKeys(range, batchesPerRead),
            tx.store.getAll(range, batchesPerRead),
          ]),
        );
        for (const value of values) {
          for (const reading of decodeBatch(value, 'decimal') ?? []) {
            page.push(reading);
            if (page.length === perPage) {
              yield page;
              page = [];
            }
          }
        }
        const last = keys.at(-1);
        if (last === undefined || keys.length < batchesPerRead) break;
        range = IDBKeyRange.bound(last, [id, Number.POSITIVE_INFINITY], true);
      }
      if (page.length > 0) yield page;
    },

    delete: (id) =>
      attempt(true, async () => {
        const tx = db.transaction(['recordings', 'batches'], 'readwrite');
        await Promise.all([
          tx.objectStore('recordings').delete(id),
          tx.objectStore('batches').delete(allOf(id)),
          tx.done,
        ]);
      }),

    close() {
      closed = true;
      db.close();
    },
  };
}
