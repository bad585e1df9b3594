import { useLayoutEffect, useState } from 'preact/hooks';
import type { Clock } from '../../platform/clock';
import { PaintLayer } from '../../platform/paint';
import type { LineCanvas, Painter, Size, Stroke } from '../../platform/painter';
import { formatWhole } from './format';
import { historyWindowMs, type FieldHistory, type Range } from './history';

/** Without readings, the window still slides this often, until it is empty. */
const slideIntervalMs = 250;
/** A steadier field than this spans the plot's middle only, so noise stays small. */
const minimumSpanUt = 2;
/** Room above and below the line, in CSS pixels. */
const marginPx = 4;
// The plot's own colour in the stylesheet: the muted ink.
const stroke: Stroke = { color: 'currentColor', width: 1.5 };

/** The range of the window in words, in whole µT truncated as the read-out's are. */
export function rangeText({ min, max }: Range): string {
  const [low, high] = [formatWhole(min), formatWhole(max)];
  return `${historyWindowMs / 1000} s · ${low === high ? low : `${low}–${high}`} µT`;
}

/**
 * Paints the field strength of the last 30 s as one line, newest at the right edge, scaled to
 * the window's own range, and broken where readings paused.
 */
export class HistoryPainter implements Painter<LineCanvas> {
  constructor(
    readonly history: FieldHistory,
    readonly nowMs: number,
    readonly readings: number,
    /** The history's range at `nowMs`, undefined when it is empty. */
    readonly range = history.range(nowMs),
  ) {}

  paint(canvas: LineCanvas, { width, height }: Size): void {
    const { history, nowMs, range } = this;
    if (range === undefined) return;
    const span = Math.max(range.max - range.min, minimumSpanUt);
    const middle = (range.max + range.min) / 2;
    const usable = height - 2 * marginPx;
    canvas.strokePath(stroke, (path) => {
      history.forEachInWindow(nowMs, (timeMs, value, breaksBefore) => {
        const x = width * (1 - (nowMs - timeMs) / historyWindowMs);
        const y = marginPx + usable * (0.5 - (value - middle) / span);
        if (breaksBefore) path.moveTo(x, y);
        else path.lineTo(x, y);
      });
    });
  }

  shouldRepaint(oldPainter: HistoryPainter): boolean {
    return oldPainter.nowMs !== this.nowMs || oldPainter.readings !== this.readings;
  }
}

/**
 * The field strength of the last 30 s under the read-out: a plot, repainted when a reading
 * arrives or, without readings, as the window slides, and its range in words.
 */
export function HistoryPlot(props: { history: FieldHistory; readings: number; clock: Clock }) {
  const { history, readings, clock } = props;
  const [slides, setSlides] = useState(0);
  const nowMs = clock.now();
  const range = history.range(nowMs);
  // A reading arriving cancels the timer, so readings and slides never both repaint.
  useLayoutEffect(() => {
    if (range === undefined) return;
    return clock.after(slideIntervalMs, () => setSlides((n) => n + 1));
  }, [readings, slides]);
  return (
    <div class="history">
      <div class="plot">
        <PaintLayer painter={new HistoryPainter(history, nowMs, readings, range)} />
      </div>
      <p class="range">{range === undefined ? '' : rangeText(range)}</p>
    </div>
  );
}
