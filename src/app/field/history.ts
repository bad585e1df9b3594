/** How far back the history reaches. */
export const historyWindowMs = 30_000;
/** Readings further apart than this are not joined by the line: the sensor or the page paused. */
export const historyGapMs = 1000;
/**
 * The span of one column of the history: 1,200 of them over the window, more than the plot's
 * 240 CSS px show even at 4 device px to the CSS px. At 40 Hz and below every reading has a
 * column to itself.
 */
export const historyColumnMs = 25;

/** The field strength of one reading, at its time in ms on the platform's clock. */
export interface HistoryPoint {
  readonly timeMs: number;
  readonly strength: number;
  /** Whether the line breaks before it: after a pause, or where the sensor was lost. */
  readonly breaksBefore: boolean;
}

/**
 * The readings of one column of time as the plot draws them: the lowest and the highest, in the
 * order they came, so that a spike of a single reading is drawn however many share its column.
 */
export interface HistoryColumn {
  /** Counts the columns from the first: a column never changes once a later one exists. */
  readonly seq: number;
  /** Whether the line breaks before the column's first point. */
  readonly breaksBefore: boolean;
  /** Its one or two points, as [time in ms, strength in µT], the earlier first. */
  readonly points: readonly Reading[];
}

type Reading = readonly [timeMs: number, strength: number];

/** The lowest and highest field strength in a window, in µT. */
export interface Range {
  readonly min: number;
  readonly max: number;
}

/**
 * The strength of the last 30 s: for the plot, as it can show it, a column of 25 ms with its
 * lowest and highest readings; for the range and the means, every reading, so that they are
 * exact whatever the rate. Adding a reading costs the same however many the window holds.
 */
export interface FieldHistory {
  /** Adds a reading; `breakBefore` ends the line before it, however soon it comes. */
  add(timeMs: number, strength: number, breakBefore?: boolean): void;
  /**
   * The columns, oldest first: those that reach into the window of the latest reading. The
   * array is the history's own; it changes with the next reading.
   */
  readonly columns: readonly HistoryColumn[];
  /** How many readings were added, ever: the history changed when this did. */
  readonly added: number;
  /** The lowest and highest strength of the readings at or after `nowMs` − 30 s. */
  range(nowMs: number): Range | undefined;
  /** The mean strength of the readings after `afterMs`, or undefined when there are none. */
  meanStrengthAfter(afterMs: number): number | undefined;
  /** The latest reading. */
  latest(): { readonly timeMs: number; readonly strength: number } | undefined;
}

/** The points the plot draws of a history, oldest first: each column's one or two. */
export function pointsOf({ columns }: FieldHistory): HistoryPoint[] {
  return columns.flatMap(({ points, breaksBefore }) =>
    points.map(([timeMs, strength], i) => ({
      timeMs,
      strength,
      breaksBefore: breaksBefore && i === 0,
    })),
  );
}

interface Column extends HistoryColumn {
  slot: number;
  lastMs: number;
  low: Reading;
  high: Reading;
  points: Reading[];
}

/** A history with no reading yet. */
export function createHistory(): FieldHistory {
  const columns: Column[] = [];
  // Every reading of the window, from `first` on: the front is let go now and then, not at
  // every reading.
  let times: number[] = [];
  let strengths: number[] = [];
  let first = 0;
  let seq = 0;
  let added = 0;
  /** The strengths of the readings from the newest back while `within` their time, to `each`. */
  const back = (within: (timeMs: number) => boolean, each: (strength: number) => void) => {
    for (let i = times.length - 1; i >= first && within(times[i] as number); i--) {
      each(strengths[i] as number);
    }
  };
  return {
    columns,
    get added() {
      return added;
    },
    add(timeMs, strength, breakBefore = false) {
      const last = columns.at(-1);
      const breaksBefore = breakBefore || last === undefined || timeMs - last.lastMs > historyGapMs;
      const oldestMs = timeMs - historyWindowMs;
      added++;
      times.push(timeMs);
      strengths.push(strength);
      while ((times[first] as number) < oldestMs) first++;
      if (first > 4096) {
        times = times.slice(first);
        strengths = strengths.slice(first);
        first = 0;
      }
      const reading: Reading = [timeMs, strength];
      const slot = Math.floor(timeMs / historyColumnMs);
      if (last !== undefined && last.slot === slot && !breaksBefore) {
        last.lastMs = timeMs;
        // A new extreme is the latest reading: it comes after the other one.
        if (strength < last.low[1]) last.points = [last.high, (last.low = reading)];
        else if (strength > last.high[1]) last.points = [last.low, (last.high = reading)];
        return;
      }
      columns.push({
        seq: seq++,
        slot,
        breaksBefore,
        lastMs: timeMs,
        low: reading,
        high: reading,
        points: [reading],
      });
      while ((columns[0] as Column).lastMs < oldestMs) columns.shift();
    },
    range(nowMs) {
      let min = Number.POSITIVE_INFINITY;
      let max = Number.NEGATIVE_INFINITY;
      back(
        (timeMs) => timeMs >= nowMs - historyWindowMs,
        (strength) => {
          min = Math.min(min, strength);
          max = Math.max(max, strength);
        },
      );
      return min <= max ? { min, max } : undefined;
    },
    meanStrengthAfter(afterMs) {
      let sum = 0;
      let count = 0;
      back(
        (timeMs) => timeMs > afterMs,
        (strength) => {
          sum += strength;
          count++;
        },
      );
      return count > 0 ? sum / count : undefined;
    },
    latest() {
      const at = times.length - 1;
      return at < 0
        ? undefined
        : { timeMs: times[at] as number, strength: strengths[at] as number };
    },
  };
}
