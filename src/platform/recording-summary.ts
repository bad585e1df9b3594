import type { StoredReading } from './recording-batch';

/** Where a recording stands: being written, stopped, or left open by a tab that went away. */
export type RecordingState = 'recording' | 'finished' | 'interrupted';

/** What the list of recordings shows of one, read without its readings. */
export interface RecordingSummary {
  readonly id: number;
  /** Unix ms of the first reading: timeOrigin + first timestamp; undefined before any reading. */
  readonly startedAtMs: number | undefined;
  /** performance.timeOrigin of the tab that recorded. */
  readonly timeOrigin: number;
  readonly firstTimestamp: number | undefined;
  /** Last − first timestamp, 0 before two readings. */
  readonly durationMs: number;
  readonly count: number;
  /** In µT, sqrt(x² + y² + z²). */
  readonly minStrength: number | undefined;
  readonly maxStrength: number | undefined;
  readonly state: RecordingState;
  /** Why it stopped, when not by the user: the storage was full. */
  readonly stoppedBy?: 'full';
}

/** A summary as stored: the counts, bounds and extremes that `append` keeps up to date. */
export interface SummaryRecord {
  readonly timeOrigin: number;
  readonly firstTimestamp: number | undefined;
  readonly lastTimestamp: number | undefined;
  readonly count: number;
  readonly minStrength: number | undefined;
  readonly maxStrength: number | undefined;
  readonly state: RecordingState;
  readonly stoppedBy?: 'full';
  /** How many batches there are, which is the next one's sequence number. */
  readonly batches: number;
}

/** The summary of a recording without readings yet. */
export function newSummary(timeOrigin: number): SummaryRecord {
  return {
    timeOrigin,
    firstTimestamp: undefined,
    lastTimestamp: undefined,
    count: 0,
    minStrength: undefined,
    maxStrength: undefined,
    state: 'recording',
    batches: 0,
  };
}

const states: readonly unknown[] = ['recording', 'finished', 'interrupted'];

const optionalNumber = (value: unknown) => value === undefined || typeof value === 'number';

/** A stored value as a summary, or undefined where it lacks a field. */
export function recordOf(value: unknown): SummaryRecord | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const record = value as Partial<Record<keyof SummaryRecord, unknown>>;
  const bounds = [record.firstTimestamp, record.lastTimestamp];
  const extremes = [record.minStrength, record.maxStrength];
  const readable =
    typeof record.timeOrigin === 'number' &&
    typeof record.count === 'number' &&
    typeof record.batches === 'number' &&
    states.includes(record.state) &&
    (record.stoppedBy === undefined || record.stoppedBy === 'full') &&
    [...bounds, ...extremes].every(optionalNumber) &&
    (record.count === 0 || bounds.every((t) => typeof t === 'number'));
  return readable ? (value as SummaryRecord) : undefined;
}

/** What the list shows of the recording `id`. */
export function summaryOf(id: number, record: SummaryRecord): RecordingSummary {
  const { timeOrigin, firstTimestamp, lastTimestamp, count, minStrength, maxStrength } = record;
  return {
    id,
    startedAtMs: firstTimestamp === undefined ? undefined : timeOrigin + firstTimestamp,
    timeOrigin,
    firstTimestamp,
    durationMs:
      count >= 2 && firstTimestamp !== undefined && lastTimestamp !== undefined
        ? lastTimestamp - firstTimestamp
        : 0,
    count,
    minStrength,
    maxStrength,
    state: record.state,
    ...(record.stoppedBy === undefined ? {} : { stoppedBy: record.stoppedBy }),
  };
}

/** The summary once `readings`, one more batch, are added. */
export function withBatch(
  record: SummaryRecord,
  readings: readonly StoredReading[],
): SummaryRecord {
  let min = record.minStrength ?? Number.POSITIVE_INFINITY;
  let max = record.maxStrength ?? Number.NEGATIVE_INFINITY;
  for (const { x, y, z } of readings) {
    const strength = Math.sqrt(x * x + y * y + z * z);
    if (strength < min) min = strength;
    if (strength > max) max = strength;
  }
  return {
    ...record,
    firstTimestamp: record.firstTimestamp ?? readings[0]?.timestamp,
    lastTimestamp: readings.at(-1)?.timestamp,
    count: record.count + readings.length,
    minStrength: min <= max ? min : undefined,
    maxStrength: min <= max ? max : undefined,
    batches: record.batches + 1,
  };
}
