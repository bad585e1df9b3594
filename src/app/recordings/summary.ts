import { isReadingRate, type ReadingRate } from '../../platform/reading-rate';
import type { StoredReading } from '../../platform/recording-store';
import { strengthOf } from '../field';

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
  /** In µT. */
  readonly minStrength: number | undefined;
  readonly maxStrength: number | undefined;
  readonly state: RecordingState;
  /** Why it stopped, when not by the user: the storage was full. */
  readonly stoppedBy?: 'full';
  /** Its stored summary could not be read: this one is rebuilt from the readings that can. */
  readonly damaged?: true;
  /** The rate the sensor was asked for, where one could be chosen (0: the fastest). */
  readonly rateAsked?: ReadingRate;
}

/** A summary as stored: the counts, bounds and extremes that each batch brings up to date. */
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
  /** Kept with an open mark in the store until it is finished (see `listRecordings`). */
  readonly openMark?: true;
  readonly rateAsked?: ReadingRate;
}

/** The summary of a recording without readings yet, of a sensor asked for `rateAsked`. */
export function newSummary(timeOrigin: number, rateAsked?: ReadingRate): SummaryRecord {
  return {
    timeOrigin,
    firstTimestamp: undefined,
    lastTimestamp: undefined,
    count: 0,
    minStrength: undefined,
    maxStrength: undefined,
    state: 'recording',
    batches: 0,
    openMark: true,
    rateAsked,
  };
}

/** The summary once `readings`, one more batch, are added. */
export function withBatch(
  record: SummaryRecord,
  readings: readonly StoredReading[],
): SummaryRecord {
  let min = record.minStrength ?? Number.POSITIVE_INFINITY;
  let max = record.maxStrength ?? Number.NEGATIVE_INFINITY;
  for (const reading of readings) {
    const strength = strengthOf(reading) ?? Number.NaN;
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

/** The summary of a recording that has ended: by the user, or stopped by a full storage. */
export function finished(record: SummaryRecord, stoppedBy?: 'full'): SummaryRecord {
  const ended = { ...record, state: 'finished' as const };
  return stoppedBy === undefined ? ended : { ...ended, stoppedBy };
}

export const states: readonly unknown[] = ['recording', 'finished', 'interrupted'];

/** Whether a stored value is a finite number. */
export const finite = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);
const optionalFinite = (value: unknown) => value === undefined || finite(value);
const count = (value: unknown) => Number.isInteger(value) && (value as number) >= 0;
// The furthest a Date reaches either side of 1970: a time beyond it cannot be shown.
const maxDateMs = 8.64e15;
/** Whether a time in Unix ms can be shown as a date. */
export const showableTime = (ms: number) => Math.abs(ms) <= maxDateMs;

/**
 * A stored value as a summary, or undefined where it lacks a field or holds one that no
 * recording could have: a count that is no whole number, a time that is not finite or that no
 * date can show, an extreme that is not finite.
 */
export function recordOf(value: unknown): SummaryRecord | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const record = value as Partial<Record<keyof SummaryRecord, unknown>>;
  const { timeOrigin, firstTimestamp } = record;
  const bounds = [firstTimestamp, record.lastTimestamp];
  const extremes = [record.minStrength, record.maxStrength];
  const readable =
    finite(timeOrigin) &&
    showableTime(timeOrigin) &&
    count(record.count) &&
    count(record.batches) &&
    states.includes(record.state) &&
    (record.stoppedBy === undefined || record.stoppedBy === 'full') &&
    (record.openMark === undefined || record.openMark === true) &&
    (record.rateAsked === undefined || isReadingRate(record.rateAsked)) &&
    [...bounds, ...extremes].every(optionalFinite) &&
    (firstTimestamp === undefined || showableTime(timeOrigin + (firstTimestamp as number))) &&
    (record.count === 0 || bounds.every(finite));
  return readable ? (value as SummaryRecord) : undefined;
}

/** When a recording began, or undefined where that is unknown. */
export function startOf(summary: RecordingSummary): Date | undefined {
  const start = new Date(summary.startedAtMs ?? summary.timeOrigin);
  return Number.isNaN(start.getTime()) ? undefined : start;
}

/** What the list shows of the recording `id`. */
export function summaryOf(id: number, record: SummaryRecord): RecordingSummary {
  const { timeOrigin, firstTimestamp, lastTimestamp, count, minStrength, maxStrength } = record;
  // Always a date for a summary that reads; maybe none for one rebuilt from its readings.
  const start = timeOrigin + (firstTimestamp ?? Number.NaN);
  return {
    id,
    startedAtMs: showableTime(start) ? start : undefined,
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
    rateAsked: record.rateAsked,
  };
}
