import type { RecordingStore, StoredSummary } from '../../platform/recording-store';
import {
  finite,
  finished,
  newSummary,
  recordOf,
  showableTime,
  states,
  summaryOf,
  withBatch,
  type RecordingState,
  type RecordingSummary,
  type SummaryRecord,
} from './summary';

/** The recordings as listed, newest first. */
export interface RecordingList {
  readonly recordings: readonly RecordingSummary[];
}

const readingsPerRead = 1000;

/**
 * The summary of a recording whose stored one cannot be read, rebuilt from the readings that
 * can: what its readings give, with its tab's time origin and its state where those can still
 * be read. Without a time origin its start is unknown, and its rows have no Unix time.
 */
async function rebuilt(store: RecordingStore, stored: StoredSummary): Promise<RecordingSummary> {
  // Any value but null or undefined can be asked for fields, which it may lack.
  const damaged = (stored.value ?? {}) as {
    timeOrigin?: unknown;
    state?: unknown;
  };
  const { timeOrigin } = damaged;
  let record = newSummary(finite(timeOrigin) && showableTime(timeOrigin) ? timeOrigin : Number.NaN);
  try {
    for await (const page of store.pages(stored.id, readingsPerRead)) {
      record = withBatch(record, page);
    }
  } catch {
    // What was read stands: the rest cannot be read either.
  }
  const state = states.includes(damaged.state)
    ? (damaged.state as RecordingState)
    : stored.openMark
      ? 'recording'
      : 'finished';
  return { ...summaryOf(stored.id, { ...record, state }), damaged: true };
}

/**
 * A summary as it stands. One still recording whose open mark is gone was stopped by a full
 * storage that had no room even for its end: the recorder took the mark away instead.
 */
function standing({ value, openMark }: StoredSummary): SummaryRecord | undefined {
  const record = recordOf(value);
  if (record?.state === 'recording' && record.openMark === true && !openMark) {
    return finished(record, 'full');
  }
  return record;
}

/**
 * The recordings on the device, newest first, read from their summaries alone; where one cannot
 * be read, from its readings.
 */
export async function listRecordings(store: RecordingStore): Promise<RecordingList> {
  const recordings: RecordingSummary[] = [];
  for (const summary of await store.summaries()) {
    const record = standing(summary);
    recordings.push(
      record === undefined ? await rebuilt(store, summary) : summaryOf(summary.id, record),
    );
  }
  return { recordings: recordings.reverse() };
}

/**
 * Ends every recording still open, which a tab that is gone left so: as interrupted, or as
 * stopped by a full storage where that is what it was. Gives the ids of those interrupted. Only
 * the tab that holds the recording lock calls it, as no other tab can be writing then.
 */
export async function markInterrupted(store: RecordingStore): Promise<number[]> {
  const interrupted: number[] = [];
  for (const summary of await store.summaries()) {
    if (recordOf(summary.value)?.state !== 'recording') continue;
    const record = standing(summary) as SummaryRecord;
    if (record.state === 'recording') {
      await store.finish(summary.id, { ...record, state: 'interrupted' });
      interrupted.push(summary.id);
    } else {
      await store.finish(summary.id, record);
    }
  }
  return interrupted;
}
