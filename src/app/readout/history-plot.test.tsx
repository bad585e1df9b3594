// @vitest-environment happy-dom
import { act } from 'preact/test-utils';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { seededWords } from '../../../scripts/synthetic-field.mjs';
import { manualClock } from '../../../test/manual-clock';
import { manualFrames } from '../../../test/manual-frames';
import { setupScratch } from '../../../test/scratch';
import { createHistory, pointsOf, type FieldHistory } from '../field';
import { createFrameDrawing } from './frame-drawing';
import { createLine, HistoryPlot, rangeText, windowOf } from './history-plot';

/**
 * Where the points of a path (moves, lines to a point, and steps from the last point) land on a
 * plot `width` × `height` px, through the transform of its window (a matrix, as windowOf gives).
 */
function projected(d: string, window = 'matrix(1 0 0 1 0 0)', width = 300, height = 52) {
  const [scaleX, , , scaleY, moveX, moveY] = (/^matrix\((.*)\)$/.exec(window)?.[1] ?? '')
    .split(' ')
    .map(Number) as number[];
  let [x, y] = [0, 0];
  return [...d.matchAll(/([MLl])(-?[\d.]+) (-?[\d.]+)/g)].map(([, op, dx, dy]) => {
    [x, y] = op === 'l' ? [x + Number(dx), y + Number(dy)] : [Number(dx), Number(dy)];
    return {
      op,
      x: ((scaleX as number) * x + (moveX as number)) * width,
      y: ((scaleY as number) * y + (moveY as number)) * height,
    };
  });
}

function historyOf(readings: [number, number][]): FieldHistory {
  const history = createHistory();
  for (const [t, v] of readings) history.add(t, v);
  return history;
}

const pathOf = (history: FieldHistory) => createLine()(history.columns);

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
    const points = projected(pathOf(history), windowOf(4000, { min: 40, max: 80 }));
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
    const ys = projected(pathOf(history), windowOf(900, { min: 48, max: 48 })).map((p) => p.y);
    expect(new Set(ys)).toEqual(new Set([26]));
  });

  it('starts with a move at its first point once the window has slid past the first reading', () => {
    // Steady readings at 10 Hz for 31 s: the piece's first point has aged out.
    const history = historyOf(Array.from({ length: 311 }, (_, i) => [i * 100, 48 + (i % 3)]));
    expect(history.columns[0]?.breaksBefore).toBe(false);
    const d = pathOf(history);
    expect(d).toMatch(/^M/);
    expect(d.match(/M/g)).toHaveLength(1);
    const points = projected(d, windowOf(31_000, { min: 48, max: 50 }));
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
    expect(pathOf(history).replace(/[^MLl]/g, '')).toBe('MLML');
  });

  it('draws every point the history keeps, to the 10 ms and the 0.01 µT, as readings come at 200 Hz', () => {
    const word = seededWords(9);
    const history = createHistory();
    const line = createLine();
    for (let i = 0; i < 200 * 45; i++) {
      // A pause of 2 s at 20 s breaks the line.
      const t = i * 5 + (i >= 4000 ? 2000 : 0);
      history.add(t, 48 + (word() / 2 ** 32) * 3);
      if (i % 397 !== 0 && i !== 200 * 45 - 1) continue;
      const drawn = projected(line(history.columns)).map(({ op, x, y }) => [op === 'M', x, y]);
      const expected = pointsOf(history).map(({ timeMs, strength, breaksBefore }, k) => [
        breaksBefore || k === 0,
        (Math.round(timeMs / 10) / 100) * 300,
        (Math.round(-strength * 100) / 100) * 52,
      ]);
      expect(drawn).toHaveLength(expected.length);
      drawn.forEach((point, k) => {
        expect(point[0]).toBe(expected[k]?.[0]);
        expect(point[1]).toBeCloseTo(expected[k]?.[1] as number, 6);
        expect(point[2]).toBeCloseTo(expected[k]?.[2] as number, 6);
      });
    }
  });
});

describe('HistoryPlot', () => {
  let scratch: ReturnType<typeof setupScratch>;
  beforeEach(() => {
    scratch = setupScratch();
  });
  afterEach(() => scratch.teardown());

  /**
   * A plot of a history, drawn in frames the test steps: `add` adds a reading 100 ms after the
   * last, as a browser's sensor gives them, and draws; `read` adds one now, as faster ones come.
   */
  function plotted(startMs = 0) {
    const { clock, advance, pending } = manualClock(startMs);
    const frames = manualFrames();
    const drawing = createFrameDrawing(frames.source);
    const history = createHistory();
    scratch.mount(<HistoryPlot history={history} clock={clock} drawing={drawing} />);
    const frame = () => act(() => frames.frame(clock.now()));
    const path = () => scratch.container.querySelector('path');
    const svg = () => scratch.container.querySelector('svg');
    /** The window shown, as the view box that the transform of the plot's content stands for. */
    const shownWindow = () => {
      const matrix = svg()?.querySelector('g')?.getAttribute('transform');
      if (!matrix) return undefined;
      const [a, , , d, e, f] = (/^matrix\((.*)\)$/.exec(matrix)?.[1] ?? '')
        .split(' ')
        .map(Number) as number[];
      return [
        -(e as number) / (a as number),
        -(f as number) / (d as number),
        1 / (a as number),
        1 / (d as number),
      ];
    };
    const range = () => scratch.container.querySelector('.range')?.textContent;
    const timePasses = (ms: number) => {
      act(() => advance(ms));
      frame();
    };
    const read = (strength: number) => {
      history.add(clock.now(), strength);
      drawing.request();
    };
    const add = (strength: number) => {
      act(() => advance(100));
      read(strength);
      frame();
    };
    return {
      add,
      read,
      path,
      svg,
      shownWindow,
      range,
      timePasses,
      advance,
      frame,
      pending,
      frames,
    };
  }

  it('draws nothing without readings, and sets no timer', () => {
    const { path, range, pending, frames } = plotted();
    expect([path()?.getAttribute('d'), range(), pending(), frames.pending()]).toEqual([
      '',
      '',
      0,
      0,
    ]);
  });

  it('changes its path for a reading, in the frame after it, and leaves it alone between', () => {
    const { add, path, frames } = plotted(1000);
    add(50);
    const element = path();
    const changes: string[] = [];
    new MutationObserver((records) =>
      records.forEach((r) => changes.push(r.attributeName ?? '')),
    ).observe(element as Element, { attributes: true });
    frames.frame(1100);
    expect(changes).toEqual([]);
    add(52);
    expect(path()).toBe(element);
    expect(path()?.getAttribute('d')).toBe('M1.1 -50L1.2 -52');
  });

  it('draws its line in frames 75 ms apart at least, however fast readings come, the latest soon after', () => {
    const { read, path, advance, frame } = plotted(1000);
    const drawn = new Set<string>();
    // A second at 200 a second, in frames of 20 ms.
    for (let ms = 0; ms < 1000; ms += 5) {
      read(48 + (ms % 3));
      act(() => advance(5));
      if (ms % 20 === 15) {
        frame();
        drawn.add(path()?.getAttribute('d') ?? '');
      }
    }
    // Every fourth frame of 20 ms.
    expect(drawn.size).toBeGreaterThanOrEqual(12);
    expect(drawn.size).toBeLessThanOrEqual(13);
    act(() => advance(90));
    frame();
    // The newest column's, of 25 ms, is drawn.
    const points = projected(path()?.getAttribute('d') ?? '');
    expect(points.at(-1)?.x).toBeGreaterThanOrEqual(1.975 * 300 - 1e-6);
  });

  it('slides without readings until the window is empty, and its range follows', () => {
    const { add, svg, shownWindow, range, timePasses, pending } = plotted(0);
    add(200);
    timePasses(10_000);
    add(41.7);
    expect(range()).toBe('30 s · 41–200 µT');
    expect(shownWindow()?.[0]).toBeCloseTo((10_200 - 30_000) / 1000, 9);
    timePasses(250);
    // 30 s wide, ending now, from 41.7 to 200 µT (negated, as SVG's y runs down).
    const [x, y, width, height] = shownWindow() ?? [];
    expect(x).toBeCloseTo((10_450 - 30_000) / 1000, 9);
    expect(width).toBeCloseTo(30, 9);
    expect(y).toBeCloseTo(-200, 9);
    expect(height).toBeCloseTo(200 - 41.7, 9);
    timePasses(20_000);
    expect(range()).toBe('30 s · 41 µT');
    timePasses(10_000);
    expect([svg()?.querySelector('path')?.getAttribute('d'), range(), pending()]).toEqual([
      '',
      '',
      0,
    ]);
  });
});
