/** How far back the history reaches. */
export const historyWindowMs = 30_000;
/** Readings further apart than this are not joined by the line: the sensor or the page paused. */
export const historyGapMs = 1000;

/** The field strength of one reading, at its time in ms on the platform's clock. */
export interface HistoryPoint {
  readonly timeMs: number;
  readonly strength: number;
  /** Whether the line breaks before it: after a pause, or where the sensor was lost. */
  readonly breaksBefore: boolean;
}

/**
 * The readings of the last 30 s, oldest first. Each change makes a new array, so whoever holds
 * one can tell a change by identity; older points leave when the next reading comes.
 */
export type FieldHistory = readonly HistoryPoint[];

/** The lowest and highest field strength in a window, in µT. */
export interface Range {
  readonly min: number;
  readonly max: number;
}

/** The position of the first point at or after `timeMs`. */
function firstFrom(history: FieldHistory, timeMs: number): number {
  let i = 0;
  while (i < history.length && (history[i] as HistoryPoint).timeMs < timeMs) i++;
  return i;
}

/** `history` with a reading added; `breakBefore` ends the line before it, however soon it comes. */
export function withReading(
  history: FieldHistory,
  timeMs: number,
  strength: number,
  breakBefore = false,
): FieldHistory {
  const last = history.at(-1);
  const breaksBefore = breakBefore || last === undefined || timeMs - last.timeMs > historyGapMs;
  return [
    ...history.slice(firstFrom(history, timeMs - historyWindowMs)),
    { timeMs, strength, breaksBefore },
  ];
}

/** The points of the window that ends at `nowMs`. */
export function inWindow(history: FieldHistory, nowMs: number): FieldHistory {
  const first = firstFrom(history, nowMs - historyWindowMs);
  return first === 0 ? history : history.slice(first);
}

/** The range of `points`, or undefined when there are none. */
export function rangeOf(points: FieldHistory): Range | undefined {
  if (points.length === 0) return undefined;
  let min = Number.POSITIVE_INFINITY;
  let max = Number.NEGATIVE_INFINITY;
  for (const { strength } of points) {
    if (strength < min) min = strength;
    if (strength > max) max = strength;
  }
  return { min, max };
}

/** The mean strength of the points after `afterMs`, or undefined when there are none. */
export function meanStrengthAfter(
  points: readonly { readonly timeMs: number; readonly strength: number }[],
  afterMs: number,
): number | undefined {
  let sum = 0;
  let count = 0;
  for (const point of points) {
    if (point.timeMs > afterMs) {
      sum += point.strength;
      count++;
    }
  }
  return count > 0 ? sum / count : undefined;
}
