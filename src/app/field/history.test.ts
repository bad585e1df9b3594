/*
 * Checks how readings enter the history, where the line breaks and which points a window holds,
 * with times chosen so that the cut-offs fall exactly on a reading or just past it.
 */
import { describe, expect, it } from 'vitest';
import { historyWindowMs, inWindow, rangeOf, withReading, type FieldHistory } from './history';

/** A history of readings at the given [time, strength] pairs, added in turn. */
const historyOf = (readings: [number, number][]): FieldHistory =>
  readings.reduce<FieldHistory>((history, [t, v]) => withReading(history, t, v), []);

describe('the field history', () => {
  it('keeps the readings of the last 30 s, oldest first, as a new array for each', () => {
    const before = historyOf([[0, 200]]);
    // Readings run from 100 to 40,000 ms in steps of 100. The last one puts the cut-off at 10,000,
    // which is itself kept, so 301 remain.
    const readings = Array.from({ length: 400 }, (_, i) => [100 * (i + 1), 48] as [number, number]);
    const after = readings.reduce((history, [t, v]) => withReading(history, t, v), before);
    expect(before).toEqual([{ timeMs: 0, strength: 200, breaksBefore: true }]);
    expect(after[0]?.timeMs).toBe(40_000 - historyWindowMs);
    expect(after.at(-1)?.timeMs).toBe(40_000);
    expect(after).toHaveLength(301);
  });

  it('breaks the line at the first reading, across a pause of over 1 s, and where told', () => {
    // From 100 to 1100 is exactly 1000 ms and still joins; from 1100 to 2101 is 1001 ms and
    // breaks.
    let history = historyOf([
      [0, 1],
      [100, 2],
      [1100, 3],
      [2101, 4],
    ]);
    history = withReading(history, 2200, 5, true);
    history = withReading(history, 2300, 6);
    expect(history.map((p) => [p.strength, p.breaksBefore])).toEqual([
      [1, true],
      [2, false],
      [3, false],
      [4, true],
      [5, true],
      [6, false],
    ]);
  });

  it('gives the range of the window that ends at a time, which follows it as readings age', () => {
    const history = historyOf([
      [0, 200],
      [10_000, 41.7],
      [20_000, 80.9],
    ]);
    expect(rangeOf(inWindow(history, 20_000))).toEqual({ min: 41.7, max: 200 });
    // This window starts at 1 ms, so the 200 at 0 has dropped out.
    expect(rangeOf(inWindow(history, 30_001))).toEqual({ min: 41.7, max: 80.9 });
    expect(rangeOf(inWindow(history, 50_000))).toEqual({ min: 80.9, max: 80.9 });
    expect(rangeOf(inWindow(history, 50_001))).toBeUndefined();
    expect(rangeOf([])).toBeUndefined();
  });
});
