import { describe, expect, it } from 'vitest';
import { FieldHistory, historyWindowMs } from './history';

/** What the window ending at `nowMs` holds: [time, value, breaks before] of each reading. */
function inWindow(history: FieldHistory, nowMs: number) {
  const seen: [number, number, boolean][] = [];
  history.forEachInWindow(nowMs, (t, v, breaks) => seen.push([t, v, breaks]));
  return seen;
}

describe('FieldHistory', () => {
  it('keeps the newest readings once full, overwriting the oldest', () => {
    const history = new FieldHistory(4);
    [40, 41, 42, 43, 44, 45].forEach((value, i) => history.add(i * 100, value));
    expect(history.size).toBe(4);
    expect(inWindow(history, 500).map(([t, v]) => [t, v])).toEqual([
      [200, 42],
      [300, 43],
      [400, 44],
      [500, 45],
    ]);
  });

  it('lets readings older than 30 s leave the window, and its range follows', () => {
    const history = new FieldHistory();
    history.add(0, 200);
    for (let t = 100; t <= 40_000; t += 100) history.add(t, 48 + (t % 300) / 100);
    expect(history.range(20_000)).toEqual({ min: 48, max: 200 });
    const now = historyWindowMs + 50;
    expect(inWindow(history, now)[0]?.[0]).toBe(100);
    expect(history.range(now)).toEqual({ min: 48, max: 50 });
    expect(history.range(100_000)).toBeUndefined();
    expect(inWindow(history, 100_000)).toEqual([]);
  });

  it('breaks the line across a pause and where told, and at the window’s start', () => {
    const history = new FieldHistory();
    history.add(0, 1);
    history.add(100, 2);
    history.add(1200, 3);
    history.add(1300, 4);
    history.breakLine();
    history.add(1400, 5);
    history.add(1500, 6);
    expect(inWindow(history, 1500).map(([, v, breaks]) => [v, breaks])).toEqual([
      [1, true],
      [2, false],
      [3, true],
      [4, false],
      [5, true],
      [6, false],
    ]);
    expect(inWindow(history, 30_150).map(([, v, breaks]) => [v, breaks])).toEqual([
      [3, true],
      [4, false],
      [5, true],
      [6, false],
    ]);
  });

  it('holds nothing before the first reading', () => {
    const history = new FieldHistory();
    expect(history.range(0)).toBeUndefined();
    expect(inWindow(history, 0)).toEqual([]);
  });
});
