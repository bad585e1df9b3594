/*
 * Checks what `createHistory` keeps and works out: thinned columns for the plot, and a range, a
 * mean and a latest reading taken from the readings themselves. The tests feed [time, strength]
 * pairs through `add`, then compare `pointsOf` and the queries with numbers written by hand or
 * worked out plainly from the same input. Times are plain numbers, so no clock is involved, and
 * the noise is seeded, so a failure can be repeated.
 */
import { describe, expect, it } from 'vitest';
import { seededWords } from '../../../scripts/synthetic-field.mjs';
import {
  createHistory,
  historyColumnMs,
  historyWindowMs,
  pointsOf,
  type FieldHistory,
} from './history';

/** A history of readings at the given [time, strength] pairs, added in turn. */
function historyOf(readings: [number, number][]): FieldHistory {
  const history = createHistory();
  for (const [t, v] of readings) history.add(t, v);
  return history;
}

/** `seconds` of readings at `hz`, a noisy field about 48 µT, with seeded noise. */
function noisy(hz: number, seconds: number, seed = 3): [number, number][] {
  // With unsigned 32-bit words the noise stays between 46 and 50, which leaves the 90 and 10 set
  // further down clear of it.
  const word = seededWords(seed);
  return Array.from({ length: hz * seconds }, (_, i) => [
    (i * 1000) / hz,
    48 + (word() / 2 ** 32 - 0.5) * 4,
  ]);
}

describe('the field history', () => {
  it('keeps the readings of the last 30 s, oldest first', () => {
    const history = historyOf([[0, 200]]);
    expect(pointsOf(history)).toEqual([{ timeMs: 0, strength: 200, breaksBefore: true }]);
    // At 100 ms apart no two readings share a column. The last, at 40,000, puts the edge at
    // 10,000, and a reading exactly there stays: 10,000 to 40,000 in steps of 100 makes 301.
    // `added` still counts those let go.
    for (let i = 1; i <= 400; i++) history.add(100 * i, 48);
    const points = pointsOf(history);
    expect(points[0]?.timeMs).toBe(40_000 - historyWindowMs);
    expect(points.at(-1)?.timeMs).toBe(40_000);
    expect(points).toHaveLength(301);
    expect(history.added).toBe(401);
  });

  it('breaks the line at the first reading, across a pause of over 1 s, and where told', () => {
    // From 100 to 1100 is exactly 1000 ms and still joined; from 1100 to 2101 is 1001 ms and
    // breaks.
    const history = historyOf([
      [0, 1],
      [100, 2],
      [1100, 3],
      [2101, 4],
    ]);
    history.add(2200, 5, true);
    // 2300 and 2301 both fall in slot 92, so without the break the 7 would be merged into the
    // column of the 6.
    history.add(2300, 6);
    // Told to break within a column: the reading after the break starts a column of its own.
    history.add(2301, 7, true);
    expect(pointsOf(history).map((p) => [p.strength, p.breaksBefore])).toEqual([
      [1, true],
      [2, false],
      [3, false],
      [4, true],
      [5, true],
      [6, false],
      [7, true],
    ]);
  });

  it.each([50, 100, 200, 400])(
    'at %s Hz keeps at most two points a column, its lowest and highest',
    (hz) => {
      // 40 s is longer than the window, so old columns have been dropped by the end. At 50 Hz a
      // column holds one or two readings, at 400 Hz ten.
      const readings = noisy(hz, 40);
      const history = historyOf(readings);
      const slots = new Map<number, number[][]>();
      for (const reading of readings) {
        const slot = Math.floor(reading[0] / historyColumnMs);
        slots.set(slot, [...(slots.get(slot) ?? []), reading]);
      }
      const latestMs = readings.at(-1)?.[0] ?? 0;
      // A column stays whole while its last reading is in the window. At 200 Hz the edge is 9,995
      // ms, and the column that starts at 9,975 stays for its reading at 9,995.
      const reaching = [...slots.values()].filter(
        (inSlot) => (inSlot.at(-1)?.[0] ?? 0) >= latestMs - historyWindowMs,
      );
      expect(history.columns).toHaveLength(reaching.length);
      history.columns.forEach((column, i) => {
        const values = (reaching[i] ?? []).map(([, v]) => v as number);
        const kept = column.points.map(([, strength]) => strength);
        expect(kept).toHaveLength(Math.min(2, values.length));
        expect([Math.min(...kept), Math.max(...kept)]).toEqual([
          Math.min(...values),
          Math.max(...values),
        ]);
      });
      // A window of 1,200 columns can touch one more at its edge, so the bound is 2 × 1,201 =
      // 2,402 points.
      expect(pointsOf(history).length).toBeLessThanOrEqual(
        2 * (historyWindowMs / historyColumnMs + 1),
      );
    },
  );

  it('keeps a spike of one reading among 200 a second, in time order within its column', () => {
    const readings = noisy(200, 10);
    // Readings 1001 and 1003 are at 5005 and 5015 ms, both in slot 200. The 90 becomes the high;
    // the 10 then becomes the low and is put after it.
    readings[1001] = [readings[1001]?.[0] ?? 0, 90];
    readings[1003] = [readings[1003]?.[0] ?? 0, 10];
    const points = pointsOf(historyOf(readings));
    const spike = points.findIndex((p) => p.strength === 90);
    expect(points[spike]?.timeMs).toBe(5005);
    expect(points[spike + 1]).toEqual({ timeMs: 5015, strength: 10, breaksBefore: false });
  });

  it('keeps a spike in a batch of readings that came at one time', () => {
    // All four share slot 40: 48 stays the low, 95 replaces 48.2 as the high, and 48.1 is neither.
    const history = historyOf([
      [1000, 48],
      [1016, 48.2],
      [1016, 95],
      [1016, 48.1],
    ]);
    expect(pointsOf(history).map((p) => [p.timeMs, p.strength])).toEqual([
      [1000, 48],
      [1016, 95],
    ]);
  });

  it('gives the range of the window that ends at a time, which follows it as readings age', () => {
    const history = historyOf([
      [0, 200],
      [10_000, 41.7],
      [20_000, 80.9],
    ]);
    // The window's edge is inclusive: the 80.9 at 20,000 still counts at 50,000 and is gone at
    // 50,001.
    expect(history.range(20_000)).toEqual({ min: 41.7, max: 200 });
    expect(history.range(30_001)).toEqual({ min: 41.7, max: 80.9 });
    expect(history.range(50_000)).toEqual({ min: 80.9, max: 80.9 });
    expect(history.range(50_001)).toBeUndefined();
    expect(createHistory().range(0)).toBeUndefined();
  });

  it('gives a range exact over every reading at 200 Hz, wherever the window ends', () => {
    // 70 s is long enough to reach the trimming of the stored arrays: with 6,001 readings in the
    // window, `first` passes 4096 at about 50 s.
    const readings = noisy(200, 70, 11);
    const history = createHistory();
    readings.forEach(([t, v], i) => {
      history.add(t, v);
      // Each check filters the readings so far, so one in 97 is enough; 97 is no multiple of the
      // five readings in a column, so the checks fall at different places within it.
      if (i % 97 !== 0) return;
      for (const nowMs of [t, t + 3, t + 1234]) {
        const values = readings
          .slice(0, i + 1)
          .filter(([time]) => time >= nowMs - historyWindowMs)
          .map(([, value]) => value);
        expect(history.range(nowMs)).toEqual(
          values.length > 0 ? { min: Math.min(...values), max: Math.max(...values) } : undefined,
        );
      }
    });
  });

  it('gives the mean of every reading after a time, however many share a column', () => {
    const readings = noisy(200, 5, 5);
    const history = historyOf(readings);
    const meanAfter = (afterMs: number) => {
      const values = readings.filter(([t]) => t > afterMs).map(([, v]) => v);
      return values.reduce((sum, v) => sum + v, 0) / values.length;
    };
    // 4000 is itself a reading's time and must be left out; 4003 lies inside a column, where a
    // mean taken by columns would go wrong.
    for (const afterMs of [3999, 4000, 4003, 4990]) {
      expect(history.meanStrengthAfter(afterMs)).toBeCloseTo(meanAfter(afterMs), 12);
    }
    expect(history.meanStrengthAfter(4995)).toBeUndefined();
    expect(history.latest()).toEqual({ timeMs: 4995, strength: readings.at(-1)?.[1] });
  });

  it('counts readings by their own times, not their columns', () => {
    // 9000 and 9001 share slot 360, yet only the second is after 9000: (40 + 60) / 2 = 50.
    const history = historyOf([
      [8000, 10],
      [9000, 20],
      [9001, 40],
      [9600, 60],
    ]);
    expect(history.meanStrengthAfter(9000)).toBe(50);
    expect(history.latest()).toEqual({ timeMs: 9600, strength: 60 });
  });
});
