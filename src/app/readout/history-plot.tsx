import { useRef } from 'preact/hooks';
import type { Clock } from '../../platform/clock';
import { rangeSinceZeroText } from '../finder';
import {
  historyWindowMs,
  strengthSpanText,
  type FieldHistory,
  type HistoryColumn,
  type Range,
} from '../field';
import { useDrawn, writeText, type FrameDrawing } from './frame-drawing';

/** Without readings, the window still slides this often, until it is empty. */
export const slideIntervalMs = 250;
/** A steadier field than this spans the plot's middle only, so noise stays small. */
const minimumSpanUt = 2;
/** Columns whose path text is made once and kept: 40 of 25 ms, a second of the line. */
const columnsPerPiece = 40;

/** The range of the window in words, in whole µT truncated as the read-out's are. */
export function rangeText({ min, max }: Range): string {
  return `${historyWindowMs / 1000} s · ${strengthSpanText(min, max)}`;
}

/**
 * The path data of `columns`, in seconds across and µT up (negated, as SVG's y runs down), to the
 * 10 ms and the 0.01 µT. Each point is a line to it, or a move where the line breaks: a piece's
 * first point too, so that pieces join into one line.
 */
function piecePath(columns: readonly HistoryColumn[]): string {
  let d = '';
  for (const { points, breaksBefore } of columns) {
    points.forEach(([timeMs, strength], i) => {
      d += `${breaksBefore && i === 0 ? 'M' : 'L'}${Math.round(timeMs / 10) / 100} ${Math.round(-strength * 100) / 100}`;
    });
  }
  return d;
}

/**
 * The line of a history's columns as SVG path data, the columns taken a second at a time: the
 * text of a second whose columns can no longer change is made once and kept, so that a frame
 * makes the text of the newest second and the oldest, whatever the rate. Path data must start
 * with a move, also once the point that began its piece has aged out.
 */
export function createLine() {
  let kept = new Map<number, string>();
  return (columns: readonly HistoryColumn[]): string => {
    const newest = columns.at(-1)?.seq ?? 0;
    const next = new Map<number, string>();
    let d = '';
    for (let i = 0; i < columns.length;) {
      const { seq } = columns[i] as HistoryColumn;
      const piece = Math.floor(seq / columnsPerPiece);
      const end = i + columnsPerPiece - (seq % columnsPerPiece);
      // Whole, and done with: every column of it is here, and a later one too.
      const whole = seq % columnsPerPiece === 0 && seq + columnsPerPiece <= newest;
      const text = (whole && kept.get(piece)) || piecePath(columns.slice(i, end));
      if (whole) next.set(piece, text);
      d += text;
      i = end;
    }
    kept = next;
    return d.replace(/^L/, 'M');
  };
}

/**
 * The window that ends at `nowMs`, spanning `range` top to bottom, as the transform that shows it
 * in the plot's fixed view box of 0 0 1 1. The svg's own view box stays put: a new one is a new
 * intrinsic size, which lays out the whole page again, where a transform of its content lays
 * out the plot alone.
 */
export function windowOf(nowMs: number, { min, max }: Range): string {
  const span = Math.max(max - min, minimumSpanUt);
  const top = -((max + min) / 2 + span / 2);
  const width = historyWindowMs / 1000;
  const left = (nowMs - historyWindowMs) / 1000;
  return `matrix(${1 / width} 0 0 ${1 / span} ${-left / width} ${-top / span})`;
}

/**
 * The field strength of the last 30 s under the read-out: one line, newest at the right edge,
 * scaled to the window's own range and broken where readings paused, with its range in words.
 * With a zero, a faint level line marks it, within the scale, and the range is told from it.
 * Without readings it slides on until the window is empty. Preact renders its elements; the
 * line, its window and the words are drawn into them, once in a frame after readings.
 */
export function HistoryPlot(props: {
  history: FieldHistory;
  zero?: number;
  clock: Clock;
  drawing: FrameDrawing;
}) {
  const { history, clock, drawing } = props;
  const shown = useRef<SVGGElement>(null);
  const line = useRef<SVGPathElement>(null);
  const level = useRef<SVGPathElement>(null);
  const words = useRef<HTMLSpanElement>(null);
  // Read by the drawing, which is set up once.
  const zero = useRef(props.zero);
  zero.current = props.zero;
  useDrawn(drawing, () => {
    const lineOf = createLine();
    let drawnAdded = -1;
    let cancelSlide: (() => void) | undefined;
    return {
      draw() {
        cancelSlide?.();
        cancelSlide = undefined;
        const nowMs = clock.now();
        const range = history.range(nowMs);
        const at = zero.current;
        const path = line.current as SVGPathElement;
        if (range === undefined) {
          drawnAdded = -1;
          path.setAttribute('d', '');
          writeText(words.current, '');
          return;
        }
        if (history.added !== drawnAdded) {
          drawnAdded = history.added;
          path.setAttribute('d', lineOf(history.columns));
        }
        writeText(
          words.current,
          at === undefined ? rangeText(range) : rangeSinceZeroText(range, at),
        );
        const scale =
          at === undefined ? range : { min: Math.min(range.min, at), max: Math.max(range.max, at) };
        shown.current?.setAttribute('transform', windowOf(nowMs, scale));
        level.current?.setAttribute(
          'd',
          `M${(nowMs - historyWindowMs) / 1000} ${-(at ?? 0)}h${historyWindowMs / 1000}`,
        );
        cancelSlide = clock.after(slideIntervalMs, drawing.request);
      },
      stop: () => cancelSlide?.(),
    };
  }, [props.zero]);
  return (
    <div class="history">
      <div class="plot">
        <svg viewBox="0 0 1 1" preserveAspectRatio="none" aria-hidden="true">
          <g ref={shown}>
            {props.zero !== undefined && <path ref={level} class="zero" />}
            <path ref={line} />
          </g>
        </svg>
      </div>
      <p class="range">
        <span ref={words} class="halo" />
      </p>
    </div>
  );
}
