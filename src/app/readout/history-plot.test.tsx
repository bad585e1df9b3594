// @vitest-environment happy-dom
import { act } from 'preact/test-utils';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { manualClock } from '../../../test/manual-clock';
import { setupScratch } from '../../../test/scratch';
import { withReading, type FieldHistory } from '../field';
import { HistoryPlot, pathOf, rangeText, viewBoxOf } from './history-plot';

/** Where the points of a path (moves, and steps from the last point) land under a view box. */
function projected(d: string, viewBox: string, width = 300, height = 52) {
  const [x0, y0, w, h] = viewBox.split(' ').map(Number) as [number, number, number, number];
  let [x, y] = [0, 0];
  return [...d.matchAll(/([Ml])(-?[\d.]+) (-?[\d.]+)/g)].map(([, op, dx, dy]) => {
    [x, y] = op === 'M' ? [Number(dx), Number(dy)] : [x + Number(dx), y + Number(dy)];
    return { op, x: ((x - x0) / w) * width, y: ((y - y0) / h) * height };
  });
}

const historyOf = (readings: [number, number][]): FieldHistory =>
  readings.reduce<FieldHistory>((history, [t, v]) => withReading(history, t, v), []);

describe('rangeText', () => {
  it.each([
    [{ min: 41.7, max: 80.9 }, '30 s · 41–80 µT'],
    [{ min: 48.2, max: 48.9 }, '30 s · 48 µT'],
    [{ min: 0.4, max: 1234.5 }, '30 s · 0–1234 µT'],
  ])('writes %j as %s', (range, text) => {
    expect(rangeText(range)).toBe(text);
  });
});

describe('the plotted line', () => {
  it('draws a ramp from the lower left to the upper right, newest at the right edge', () => {
    const history = historyOf(Array.from({ length: 41 }, (_, i) => [i * 100, 40 + i]));
    const points = projected(pathOf(history), viewBoxOf(4000, { min: 40, max: 80 }));
    expect(points).toHaveLength(41);
    expect(points.filter((p) => p.op === 'M')).toHaveLength(1);
    // 4 s of a 30 s window, ending at the right edge; 40 at the bottom and 80 at the top.
    expect(points[0]?.x).toBeCloseTo(300 * (1 - 4 / 30), 9);
    expect(points[0]?.y).toBeCloseTo(52, 9);
    expect(points.at(-1)?.x).toBeCloseTo(300, 9);
    expect(points.at(-1)?.y).toBeCloseTo(0, 9);
  });

  it('draws a steady field as a flat line in the middle', () => {
    const history = historyOf(Array.from({ length: 10 }, (_, i) => [i * 100, 48]));
    const ys = projected(pathOf(history), viewBoxOf(900, { min: 48, max: 48 })).map((p) => p.y);
    expect(new Set(ys)).toEqual(new Set([26]));
  });

  it('starts with a move at its first point once the window has slid past the first reading', () => {
    // Steady readings at 10 Hz for 31 s: the piece's first point has aged out.
    const history = historyOf(Array.from({ length: 311 }, (_, i) => [i * 100, 48 + (i % 3)]));
    expect(history[0]?.breaksBefore).toBe(false);
    const d = pathOf(history);
    expect(d).toMatch(/^M/);
    expect(d.match(/M/g)).toHaveLength(1);
    const points = projected(d, viewBoxOf(31_000, { min: 48, max: 50 }));
    expect(points[0]?.x).toBeCloseTo(0, 9);
    expect(points.at(-1)?.x).toBeCloseTo(300, 9);
  });

  it('starts a new piece of line where readings paused', () => {
    const history = historyOf([
      [0, 40],
      [100, 41],
      [5000, 42],
      [5100, 43],
    ]);
    expect(pathOf(history).replace(/[^Ml]/g, '')).toBe('MlMl');
  });
});

describe('HistoryPlot', () => {
  let scratch: ReturnType<typeof setupScratch>;
  beforeEach(() => {
    scratch = setupScratch();
  });
  afterEach(() => scratch.teardown());

  function plotted(startMs = 0) {
    const { clock, advance, pending } = manualClock(startMs);
    const show = (history: FieldHistory) =>
      scratch.mount(<HistoryPlot history={history} clock={clock} />);
    const path = () => scratch.container.querySelector('path');
    const svg = () => scratch.container.querySelector('svg');
    const range = () => scratch.container.querySelector('.range')?.textContent;
    return { show, path, svg, range, advance: (ms: number) => act(() => advance(ms)), pending };
  }

  it('shows nothing without readings, and sets no timer', () => {
    const { show, svg, range, pending } = plotted();
    show([]);
    expect([svg(), range(), pending()]).toEqual([null, '', 0]);
  });

  it('changes its path for a reading, and leaves it alone on a plain re-render', () => {
    const { show, path } = plotted(1000);
    const history = historyOf([[1000, 50]]);
    show(history);
    const element = path();
    const changes: string[] = [];
    new MutationObserver((records) =>
      records.forEach((r) => changes.push(r.attributeName ?? '')),
    ).observe(element as Element, { attributes: true });
    show(history);
    show(history);
    expect(changes).toEqual([]);
    show(withReading(history, 1100, 52));
    expect(path()).toBe(element);
    expect(path()?.getAttribute('d')).toBe('M1 -50l0.1 -2');
  });

  it('slides without readings until the window is empty, and its range follows', () => {
    const { show, svg, range, advance, pending } = plotted(0);
    show(
      historyOf([
        [0, 200],
        [10_000, 41.7],
      ]),
    );
    advance(10_000);
    expect(range()).toBe('30 s · 41–200 µT');
    const before = svg()?.getAttribute('viewBox');
    advance(250);
    expect(svg()?.getAttribute('viewBox')).not.toBe(before);
    expect(svg()?.getAttribute('viewBox')?.split(' ')[0]).toBe(String((10_250 - 30_000) / 1000));
    advance(20_000);
    expect(range()).toBe('30 s · 41 µT');
    advance(10_000);
    expect([svg(), range(), pending()]).toEqual([null, '', 0]);
  });
});
