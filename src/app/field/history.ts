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
 * Where one reading is both, the column has one point.
 */
export interface HistoryColumn {
  /** Counts the columns from the first: a column never changes once a later one exists. */
  readonly seq: number;
  /** Whether the line breaks before the column's first point. */
  readonly breaksBefore: boolean;
  readonly firstMs: number;
  readonly first: number;
  /** The second point, or NaN where the column has one. */
  readonly secondMs: number;
  readonly second: number;
}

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
  /** The points the plot draws, oldest first: each column's one or two. */
  points(): HistoryPoint[];
}

interface Column extends HistoryColumn {
  slot: number;
  firstMs: number;
  first: number;
  secondMs: number;
  second: number;
  /** The lowest and highest readings, and where they came among all readings. */
  low: number;
  lowAt: number;
  lowMs: number;
  high: number;
  highAt: number;
  highMs: number;
  lastMs: number;
  lastStrength: number;
}

/** Sets a column's points from its lowest and highest readings. */
function settle(column: Column) {
  const { low, lowMs, high, highMs } = column;
  const lowFirst = column.lowAt <= column.highAt;
  [column.firstMs, column.first] = lowFirst ? [lowMs, low] : [highMs, high];
  [column.secondMs, column.second] =
    column.lowAt === column.highAt
      ? [Number.NaN, Number.NaN]
      : lowFirst
        ? [highMs, high]
        : [lowMs, low];
}

/**
 * Every reading of the window, as times and strengths in a ring that grows as it must: adding
 * one writes two numbers, whatever the window holds.
 */
function readingRing() {
  let times = new Float64Array(1024);
  let strengths = new Float64Array(1024);
  let first = 0;
  let count = 0;
  const at = (i: number) => (first + i) & (times.length - 1);
  return {
    add(timeMs: number, strength: number, oldestNeededMs: number) {
      while (count > 0 && (times[first] as number) < oldestNeededMs) {
        first = at(1);
        count--;
      }
      if (count === times.length) {
        const [oldTimes, oldStrengths] = [times, strengths];
        times = new Float64Array(2 * count);
        strengths = new Float64Array(2 * count);
        for (let i = 0; i < count; i++) {
          const j = (first + i) & (oldTimes.length - 1);
          times[i] = oldTimes[j] as number;
          strengths[i] = oldStrengths[j] as number;
        }
        first = 0;
      }
      times[at(count)] = timeMs;
      strengths[at(count)] = strength;
      count++;
    },
    /** Calls `each` with the strengths of the readings after `afterMs` (at it, if `including`), newest first. */
    since(afterMs: number, including: boolean, each: (strength: number) => void) {
      for (let i = count - 1; i >= 0; i--) {
        const timeMs = times[at(i)] as number;
        if (timeMs < afterMs || (timeMs === afterMs && !including)) return;
        each(strengths[at(i)] as number);
      }
    },
  };
}

/** The points of a column, in the order its readings came. */
export function pointsOf(column: HistoryColumn): HistoryPoint[] {
  const { firstMs, first, secondMs, second, breaksBefore } = column;
  const points = [{ timeMs: firstMs, strength: first, breaksBefore }];
  if (!Number.isNaN(second))
    points.push({ timeMs: secondMs, strength: second, breaksBefore: false });
  return points;
}

/** A history with no reading yet. */
export function createHistory(): FieldHistory {
  const columns: Column[] = [];
  let seq = 0;
  let added = 0;
  const readings = readingRing();
  return {
    columns,
    get added() {
      return added;
    },
    add(timeMs, strength, breakBefore = false) {
      const last = columns.at(-1);
      const breaksBefore = breakBefore || last === undefined || timeMs - last.lastMs > historyGapMs;
      const slot = Math.floor(timeMs / historyColumnMs);
      added++;
      const oldestNeededMs = timeMs - historyWindowMs;
      readings.add(timeMs, strength, oldestNeededMs);
      if (last !== undefined && last.slot === slot && !breaksBefore) {
        last.lastMs = timeMs;
        last.lastStrength = strength;
        if (strength < last.low || strength > last.high) {
          if (strength < last.low) [last.low, last.lowAt, last.lowMs] = [strength, added, timeMs];
          else [last.high, last.highAt, last.highMs] = [strength, added, timeMs];
          settle(last);
        }
        return;
      }
      columns.push({
        seq: seq++,
        slot,
        breaksBefore,
        firstMs: timeMs,
        first: strength,
        secondMs: Number.NaN,
        second: Number.NaN,
        low: strength,
        lowAt: added,
        lowMs: timeMs,
        high: strength,
        highAt: added,
        highMs: timeMs,
        lastMs: timeMs,
        lastStrength: strength,
      });
      while ((columns[0] as Column).lastMs < oldestNeededMs) columns.shift();
    },
    range(nowMs) {
      let min = Number.POSITIVE_INFINITY;
      let max = Number.NEGATIVE_INFINITY;
      readings.since(nowMs - historyWindowMs, true, (strength) => {
        if (strength < min) min = strength;
        if (strength > max) max = strength;
      });
      return min <= max ? { min, max } : undefined;
    },
    meanStrengthAfter(afterMs) {
      let sum = 0;
      let count = 0;
      readings.since(afterMs, false, (strength) => {
        sum += strength;
        count++;
      });
      return count > 0 ? sum / count : undefined;
    },
    latest() {
      const last = columns.at(-1);
      return last && { timeMs: last.lastMs, strength: last.lastStrength };
    },
    points: () => columns.flatMap(pointsOf),
  };
}
