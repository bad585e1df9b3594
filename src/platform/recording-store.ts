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
  /** Adds one batch and updates the summary, in one transaction; an empty batch writes nothing. */
  append(id: number, readings: readonly StoredReading[]): Promise<void>;
  finish(id: number, stoppedBy?: 'full'): Promise<void>;
  /**
   * Marks every recording still 'recording' as 'interrupted' and gives their ids; only the tab
   * that holds the recording lock calls it, as no other tab can be writing then.
   */
  markInterrupted(): Promise<number[]>;
  /** Newest first; entries that cannot be read are counted, never thrown. */
  list(): Promise<{ recordings: RecordingSummary[]; unreadable: number }>;
  /**
   * The readings in time order, in pages of at most `perPage`, read a few batches at a time and
   * never all at once. Rejects with StoreError('unreadable') at a batch that cannot be read.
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
  /** Keyed [recording id, sequence number], so that a key range walks one recording in order. */
  batches: { key: [number, number]; value: BatchRecord };
}

const databaseName = 'fluxwatch';
const databaseVersion = 1;
// About 100 s of readings a read: a small heap, and few transactions for a long recording.
const batchesPerRead = 100;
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
    new StoreError('unreadable', `Recording ${id} has an entry that cannot be read`);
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
  return {
    create: (timeOrigin) => attempt(true, () => db.add('recordings', newSummary(timeOrigin))),

    append: async (id, readings) => {
      if (readings.length === 0) return;
      const batch = encodeBatch(readings);
      await attempt(true, async () => {
        const tx = db.transaction(['recordings', 'batches'], 'readwrite');
        const summaries = tx.objectStore('recordings');
        const write = async () => {
          const record = await summaryIn(summaries, id);
          await Promise.all([
            tx.objectStore('batches').add(batch, [id, record.batches]),
            summaries.put(withBatch(record, readings), id),
          ]);
        };
        await Promise.all([write(), tx.done]);
      });
    },

    finish: (id, stoppedBy) =>
      attempt(true, async () => {
        const tx = db.transaction('recordings', 'readwrite');
        const write = async () => {
          const record = await summaryIn(tx.store, id);
          const finished = { ...record, state: 'finished' as const };
          await tx.store.put(stoppedBy === undefined ? finished : { ...finished, stoppedBy }, id);
        };
        await Promise.all([write(), tx.done]);
      }),

    markInterrupted: () =>
      attempt(true, async () => {
        const tx = db.transaction('recordings', 'readwrite');
        const marked: number[] = [];
        const mark = async () => {
          let cursor = await tx.store.openCursor();
          while (cursor !== null) {
            const record = recordOf(cursor.value);
            if (record?.state === 'recording') {
              await cursor.update({ ...record, state: 'interrupted' });
              marked.push(cursor.key);
            }
            cursor = await cursor.continue();
          }
        };
        await Promise.all([mark(), tx.done]);
        return marked;
      }),

    list: () =>
      attempt(false, async () => {
        const tx = db.transaction('recordings');
        const [ids, values] = await Promise.all([tx.store.getAllKeys(), tx.store.getAll()]);
        const recordings: RecordingSummary[] = [];
        ids.forEach((id, i) => {
          const record = recordOf(values[i]);
          if (record !== undefined) recordings.push(summaryOf(id, record));
        });
        return { recordings: recordings.reverse(), unreadable: ids.length - recordings.length };
      }),

    async *pages(id, perPage) {
      if (!(Number.isInteger(perPage) && perPage >= 1)) {
        throw new RangeError(`perPage must be a whole number of at least 1, not ${perPage}`);
      }
      let page: StoredReading[] = [];
      // Sequence numbers run from 0 without a gap: append gives each batch the next one.
      for (let seq = 0; ;) {
        const range = IDBKeyRange.bound([id, seq], [id, Number.POSITIVE_INFINITY]);
        const values = await attempt(false, () => db.getAll('batches', range, batchesPerRead));
        for (const value of values) {
          const readings = decodeBatch(value);
          if (readings === undefined) throw unreadable(id);
          for (const reading of readings) {
            page.push(reading);
            if (page.length === perPage) {
              yield page;
              page = [];
            }
          }
        }
        if (values.length < batchesPerRead) break;
        seq += values.length;
      }
      if (page.length > 0) yield page;
    },

    delete: (id) =>
      attempt(true, async () => {
        const tx = db.transaction(['recordings', 'batches'], 'readwrite');
        await Promise.all([
          tx.objectStore('recordings').delete(id),
          tx
            .objectStore('batches')
            .delete(IDBKeyRange.bound([id, 0], [id, Number.POSITIVE_INFINITY])),
          tx.done,
        ]);
      }),

    close() {
      closed = true;
      db.close();
    },
  };
}
