import { describe, expect, it } from 'vitest';
import { recordingLineCanvas } from '../../../test/recording-canvas';
import { FieldHistory } from './history';
import { HistoryPainter, rangeText } from './history-plot';

const size = { width: 300, height: 60 };

function painted(history: FieldHistory, nowMs: number) {
  const { canvas, strokes } = recordingLineCanvas();
  new HistoryPainter(history, nowMs, history.size).paint(canvas, size);
  return strokes;
}

describe('rangeText', () => {
  it.each([
    [{ min: 41.7, max: 80.9 }, '30 s · 41–80 µT'],
    [{ min: 48.2, max: 48.9 }, '30 s · 48 µT'],
    [{ min: 0.4, max: 1234.5 }, '30 s · 0–1234 µT'],
  ])('writes %j as %s', (range, text) => {
    expect(rangeText(range)).toBe(text);
  });
});

describe('HistoryPainter', () => {
  it('draws a ramp from the lower left to the upper right, newest at the right edge', () => {
    const history = new FieldHistory();
    for (let i = 0; i <= 40; i++) history.add(i * 100, 40 + i);
    const [line] = painted(history, 4000);
    const points = line?.pieces[0] ?? [];
    expect(line?.pieces).toHaveLength(1);
    expect(points).toHaveLength(41);
    // 4 s of a 30 s window, ending at the right edge; 40 at the bottom and 80 at the top.
    expect(points[0]?.[0]).toBeCloseTo(300 * (1 - 4 / 30), 9);
    expect(points.at(-1)).toEqual([300, 4]);
    expect(points[0]?.[1]).toBe(56);
  });

  it('draws a steady field as a flat line in the middle', () => {
    const history = new FieldHistory();
    for (let i = 0; i < 10; i++) history.add(i * 100, 48);
    const ys = painted(history, 900)[0]?.pieces[0]?.map(([, y]) => y);
    expect(new Set(ys)).toEqual(new Set([30]));
  });

  it('breaks the line where readings paused, and draws nothing without readings', () => {
    const history = new FieldHistory();
    history.add(0, 40);
    history.add(100, 41);
    history.add(5000, 42);
    history.add(5100, 43);
    expect(painted(history, 5100)[0]?.pieces.map((piece) => piece.length)).toEqual([2, 2]);
    expect(painted(new FieldHistory(), 5100)).toEqual([]);
    expect(painted(history, 60_000)).toEqual([]);
  });

  it('repaints for a new reading or a later time only', () => {
    const history = new FieldHistory();
    const painter = new HistoryPainter(history, 1000, 3);
    expect(new HistoryPainter(history, 1000, 3).shouldRepaint(painter)).toBe(false);
    expect(new HistoryPainter(history, 1000, 4).shouldRepaint(painter)).toBe(true);
    expect(new HistoryPainter(history, 1250, 3).shouldRepaint(painter)).toBe(true);
  });
});
