import { useLayoutEffect, useMemo, useState } from 'preact/hooks';
import type { Clock } from '../../platform/clock';
import { rangeSinceZeroText } from '../finder';
import { strengthSpanText } from '../field';
import { historyWindowMs, inWindow, rangeOf, type FieldHistory, type Range } from '../field';

/** Without readings, the window still slides this often, until it is empty. */
const slideIntervalMs = 250;
/** A steadier field than this spans the plot's middle only, so noise stays small. */
const minimumSpanUt = 2;

/** The range of the window in words, in whole µT truncated as the read-out's are. */
export function rangeText({ min, max }: Range): string {
  return `${historyWindowMs / 1000} s · ${strengthSpanText(min, max)}`;
}

/**
 * The line of `history` as SVG path data, in seconds across and µT up (negated, as SVG's y runs
 * down): it changes only with the history, while the view box slides and scales over it. Each
 * piece starts at a point and goes on in steps from it, to the 10 ms and the 0.01 µT: half the
 * text of whole coordinates for the browser to read at every reading. The steps are taken
 * between rounded points, so they add up to them exactly. The first point is always a move,
 * also once the point that began its piece has aged out: path data must start with one.
 */
export function pathOf(history: FieldHistory): string {
  let d = '';
  let [lastX, lastY] = [0, 0];
  for (const { timeMs, strength, breaksBefore } of history) {
    const [x, y] = [Math.round(timeMs / 10), Math.round(-strength * 100)];
    d +=
      breaksBefore || d === ''
        ? `M${x / 100} ${y / 100}`
        : `l${(x - lastX) / 100} ${(y - lastY) / 100}`;
    [lastX, lastY] = [x, y];
  }
  return d;
}

/** The view box of the window that ends at `nowMs`, spanning `range` top to bottom. */
export function viewBoxOf(nowMs: number, { min, max }: Range): string {
  const span = Math.max(max - min, minimumSpanUt);
  const top = -((max + min) / 2 + span / 2);
  return `${(nowMs - historyWindowMs) / 1000} ${top} ${historyWindowMs / 1000} ${span}`;
}

/**
 * The field strength of the last 30 s under the read-out: one line, newest at the right edge,
 * scaled to the window's own range and broken where readings paused, with its range in words.
 * With a zero, a faint level line marks it, within the scale, and the range is told from it.
 * Without readings it slides on until the window is empty.
 */
export function HistoryPlot(props: { history: FieldHistory; zero?: number; clock: Clock }) {
  const { history, zero, clock } = props;
  const [, setSlides] = useState(0);
  const nowMs = clock.now();
  const range = rangeOf(inWindow(history, nowMs));
  const scale =
    range === undefined || zero === undefined
      ? range
      : { min: Math.min(range.min, zero), max: Math.max(range.max, zero) };
  const d = useMemo(() => pathOf(history), [history]);
  // A new history or a slide renders again, and so sets the next slide off afresh.
  useLayoutEffect(() => {
    if (range === undefined) return;
    return clock.after(slideIntervalMs, () => setSlides((n) => n + 1));
  });
  return (
    <div class="history">
      <div class="plot">
        {scale !== undefined && (
          <svg viewBox={viewBoxOf(nowMs, scale)} preserveAspectRatio="none" aria-hidden="true">
            {zero !== undefined && (
              <path
                class="zero"
                d={`M${(nowMs - historyWindowMs) / 1000} ${-zero}h${historyWindowMs / 1000}`}
              />
            )}
            <path d={d} />
          </svg>
        )}
      </div>
      <p class="range">
        {range !== undefined && (
          <span class="halo">
            {zero === undefined ? rangeText(range) : rangeSinceZeroText(range, zero)}
          </span>
        )}
      </p>
    </div>
  );
}
