import type { RecordingStore, StoredSummary } from '../../platform/recording-store';
import {
  finished,
  recordOf,
  summaryOf,
  type RecordingSummary,
  type SummaryRecord,
} from './summary';

/** The recordings as listed: newest first, and how many could not be read. */
export interface RecordingList {
  readonly recordings: readonly RecordingSummary[];
  readonly unreadable: number;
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

/** The recordings on the device, newest first; those that cannot be read are counted. */
export async function listRecordings(store: RecordingStore): Promise<RecordingList> {
  const stored = await store.summaries();
  const recordings: RecordingSummary[] = [];
  for (const summary of stored) {
    const record = standing(summary);
    if (record !== undefined) recordings.push(summaryOf(summary.id, record));
  }
  return { recordings: recordings.reverse(), unreadable: stored.length - recordings.length };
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
