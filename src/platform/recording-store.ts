import { decodeBatch, encodeBatch, type BatchRecord, type StoredReading } from './recording-batch';

export type { StoredReading } from './recording-batch';

/** A recording's summary as stored, and whether it is still marked open. */
export interface StoredSummary {
  readonly id: number;
  readonly value: unknown;
  readonly openMark: boolean;
}

/**
 * The recordings kept on the device: for each, a summary the app writes and reads as it likes,
 * and its readings in batches. Only the tab that holds the recording lock writes.
 */
export interface RecordingStore {
  /** Adds a recording with its first summary, marked open until it is finished; gives its id. */
  create(summary: object): Promise<number>;
  /**
   * Adds batch `seq` of recording `id` and the summary after it, in one transaction. Its writes
   * go out at once, with no read before them, and it is committed at once: a page that is being
   * closed still commits it.
   */
  append(
    id: number,
    seq: number,
    readings: readonly StoredReading[],
    summary: object,
  ): Promise<void>;
  /** Writes the summary that ends a recording, and takes its open mark away. */
  finish(id: number, summary: object): Promise<void>;
  /**
   * Takes a recording's open mark away, alone. Chrome refuses every write once the quota is
   * reached, even the few bytes of a summary, but a deletion goes through.
   */
  unmark(id: number): Promise<void>;
  /** Every summary, oldest first, with its open mark. */
  summaries(): Promise<StoredSummary[]>;
  /**
   * The readings in the order of their batches' keys, in pages of at most `perPage`, read a few
   * batches at a time and never all at once; values on the 0.01 µT grid as their decimal
   * hundredths. A batch that cannot be read is left out: what is missing shows against the
   * count the summary keeps.
   */
  pages(id: number, perPage: number): AsyncIterable<readonly StoredReading[]>;
  /** Removes the summary and all its batches. */
  delete(id: number): Promise<void>;
  close(): void;
}

/** Why the store failed: the storage is full, the database is newer than this app, or there is none. */
export type StoreErrorKind = 'full' | 'newer-version' | 'unavailable';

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

// Two object stores: `recordings`, the summaries under auto-incremented ids; and `batches`,
// keyed [recording id, sequence number], so that a key range walks one recording in order, with
// the recording's open mark under sequence −1.

/** A request's result, or its error. */
function result<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

/** Settles when the transaction has committed, or with its error when it aborts. */
function committed(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    // An abort without an error of its own, as when the page aborts it, still rejects.
    tx.onerror = tx.onabort = () => reject(tx.error ?? new DOMException('Aborted', 'AbortError'));
  });
}

const databaseName = 'fluxwatch';
const databaseVersion = 1;
// About 100 s of readings a read: a small heap, and few transactions for a long recording.
const batchesPerRead = 100;
const openMarkKey = (id: number): [number, number] => [id, -1];
const batchesOf = (id: number, from = 0) =>
  IDBKeyRange.bound([id, from], [id, Number.POSITIVE_INFINITY]);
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

async function open(factory: IDBFactory): Promise<IDBDatabase> {
  try {
    const request = factory.open(databaseName, databaseVersion);
    request.onupgradeneeded = (event) => {
      if (event.oldVersion < 1) {
        request.result.createObjectStore('recordings', { autoIncrement: true });
        request.result.createObjectStore('batches');
      }
    };
    return await result(request);
  } catch (error) {
    throw openError(error);
  }
}

/** The readings of recording `id`, read as `pages` says. */
async function* pagesOf(db: IDBDatabase, id: number, perPage: number) {
  if (!(Number.isInteger(perPage) && perPage >= 1)) {
    throw new RangeError(`perPage must be a whole number of at least 1, not ${perPage}`);
  }
  let page: StoredReading[] = [];
  // The keys as they are, each read once, in order: never a sequence assumed without a gap.
  let range = batchesOf(id);
  for (;;) {
    const batches = db.transaction('batches').objectStore('batches');
    const [keys, values] = await Promise.all([
      result(batches.getAllKeys(range, batchesPerRead)),
      result(batches.getAll(range, batchesPerRead) as IDBRequest<BatchRecord[]>),
    ]);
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
}

/** Opens (or creates) the app's database; a test passes its own `factory` for a fresh one. */
export async function openRecordingStore(
  factory: IDBFactory | undefined = globalThis.indexedDB,
): Promise<RecordingStore> {
  if (factory === undefined) {
    throw new StoreError('unavailable', 'This browser cannot keep recordings: it has no IndexedDB');
  }
  const db = await open(factory);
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

  return {
    create: (summary) =>
      attempt(true, async () => {
        const tx = db.transaction(['recordings', 'batches'], 'readwrite');
        const added = result(tx.objectStore('recordings').add(summary)).then((key) => {
          const id = key as number;
          tx.objectStore('batches').put(new ArrayBuffer(0), openMarkKey(id));
          return id;
        });
        // A failed write aborts the transaction: one rejection for both.
        const [id] = await Promise.all([added, committed(tx)]);
        return id;
      }),

    append: (id, seq, readings, summary) =>
      attempt(true, async () => {
        const tx = db.transaction(['recordings', 'batches'], 'readwrite');
        const writes = [
          result(tx.objectStore('batches').add(encodeBatch(readings), [id, seq])),
          result(tx.objectStore('recordings').put(summary, id)),
          committed(tx),
        ];
        // Now, not when this task ends: a page that is being closed ends with it.
        tx.commit();
        await Promise.all(writes);
      }),

    finish: (id, summary) =>
      attempt(true, async () => {
        const tx = db.transaction(['recordings', 'batches'], 'readwrite');
        await Promise.all([
          result(tx.objectStore('recordings').put(summary, id)),
          result(tx.objectStore('batches').delete(openMarkKey(id))),
          committed(tx),
        ]);
      }),

    unmark: (id) =>
      attempt(true, async () => {
        const tx = db.transaction('batches', 'readwrite');
        await Promise.all([
          result(tx.objectStore('batches').delete(openMarkKey(id))),
          committed(tx),
        ]);
      }),

    summaries: () =>
      attempt(false, async () => {
        const tx = db.transaction(['recordings', 'batches']);
        const summaries = tx.objectStore('recordings');
        const [ids, values] = await Promise.all([
          result(summaries.getAllKeys() as IDBRequest<number[]>),
          result(summaries.getAll()),
        ]);
        const marks = await Promise.all(
          ids.map((id) => result(tx.objectStore('batches').count(openMarkKey(id)))),
        );
        return ids.map((id, i) => ({ id, value: values[i], openMark: marks[i] === 1 }));
      }),

    pages: (id, perPage) => {
      const pages = pagesOf(db, id, perPage);
      return {
        async *[Symbol.asyncIterator]() {
          try {
            yield* pages;
          } catch (error) {
            throw toStoreError(error, { writing: false, closed });
          }
        },
      };
    },

    delete: (id) =>
      attempt(true, async () => {
        const tx = db.transaction(['recordings', 'batches'], 'readwrite');
        await Promise.all([
          result(tx.objectStore('recordings').delete(id)),
          result(tx.objectStore('batches').delete(batchesOf(id, Number.NEGATIVE_INFINITY))),
          committed(tx),
        ]);
      }),

    close() {
      closed = true;
      db.close();
    },
  };
}
