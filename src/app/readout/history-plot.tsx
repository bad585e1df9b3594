import { useLayoutEffect, useRef } from 'preact/hooks';
import type { Clock } from '../../platform/clock';
import { rangeSinceZeroText } from '../finder';
import {
  historyWindowMs,
  strengthSpanText,
  type FieldHistory,
  type HistoryColumn,
  type Range,
} from '../field';
import type { FrameDrawing } from './frame-drawing';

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
 * The path data of some columns, in seconds across and µT up (negated, as SVG's y runs down):
 * the first point and each after a break absolute, the others steps from the point before, to
 * the 10 ms and the 0.01 µT, half the text of whole coordinates for the browser to read. The
 * steps are taken between rounded points, so they add up to them exactly. The first point is a
 * line to it (`L`) unless the line breaks there, so that pieces join into one line.
 */
function piecePath(columns: readonly HistoryColumn[], from: number, to: number): string {
  let d = '';
  let [lastX, lastY] = [0, 0];
  const point = (timeMs: number, strength: number, breaks: boolean) => {
    const [x, y] = [Math.round(timeMs / 10), Math.round(-strength * 100)];
    d +=
      breaks || d === ''
        ? `${breaks ? 'M' : 'L'}${x / 100} ${y / 100}`
        : `l${(x - lastX) / 100} ${(y - lastY) / 100}`;
    [lastX, lastY] = [x, y];
  };
  for (let i = from; i < to; i++) {
    const column = columns[i] as HistoryColumn;
    point(column.firstMs, column.first, column.breaksBefore);
    if (!Number.isNaN(column.second)) point(column.secondMs, column.second, false);
  }
  return d;
}

/**
 * The line of a history's columns as SVG path data, the columns taken a second at a time: the
 * text of a second whose columns can no longer change is made once and kept, so that a reading
 * costs the text of the newest second and the oldest, whatever the rate. Path data must start
 * with a move, also once the point that began its piece has aged out.
 */
export function createLine() {
  const kept = new Map<number, string>();
  return (columns: readonly HistoryColumn[]): string => {
    const first = columns[0];
    const last = columns.at(-1);
    if (first === undefined || last === undefined) {
      kept.clear();
      return '';
    }
    let d = '';
    for (let i = 0; i < columns.length;) {
      const piece = Math.floor((columns[i] as HistoryColumn).seq / columnsPerPiece);
      const end = Math.min(
        columns.length,
        i + columnsPerPiece - ((columns[i] as HistoryColumn).seq % columnsPerPiece),
      );
      // Whole, and done with: every column of the piece is there, and a later one exists.
      const whole =
        (columns[i] as HistoryColumn).seq % columnsPerPiece === 0 &&
        (piece + 1) * columnsPerPiece <= last.seq;
      let text = whole ? kept.get(piece) : undefined;
      if (text === undefined) {
        text = piecePath(columns, i, end);
        if (whole) kept.set(piece, text);
      }
      d += text;
      i = end;
    }
    // The pieces aged out are let go.
    for (const piece of kept.keys()) if (piece * columnsPerPiece < first.seq) kept.delete(piece);
    return d.startsWith('L') ? `M${d.slice(1)}` : d;
  };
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
 * Without readings it slides on until the window is empty. Preact renders its elements; the
 * line, the view box and the words are drawn into them, once in a frame after readings.
 */
export function HistoryPlot(props: {
  history: FieldHistory;
  zero?: number;
  clock: Clock;
  drawing: FrameDrawing;
}) {
  const { history, clock, drawing } = props;
  const svg = useRef<SVGSVGElement>(null);
  const line = useRef<SVGPathElement>(null);
  const level = useRef<SVGPathElement>(null);
  const words = useRef<HTMLSpanElement>(null);
  // Read by the drawing, which is set up once.
  const zero = useRef(props.zero);
  zero.current = props.zero;
  const draw = useRef<() => void>();
  useLayoutEffect(() => {
    const lineOf = createLine();
    let drawnAdded = -1;
    let shownWords = '';
    // One timer for the slide, rather than one set at each frame that draws: it waits again for
    // what is left of the interval where a frame drew meanwhile.
    let drawnAtMs = 0;
    let cancelSlide: (() => void) | undefined;
    const slideIn = (ms: number) => (cancelSlide = clock.after(ms, slide));
    const slide = () => {
      const sinceMs = clock.now() - drawnAtMs;
      if (sinceMs < slideIntervalMs) slideIn(slideIntervalMs - sinceMs);
      else {
        cancelSlide = undefined;
        drawing.request();
      }
    };
    draw.current = () => {
      const nowMs = clock.now();
      const range = history.range(nowMs);
      const at = zero.current;
      if (history.added !== drawnAdded || range === undefined) {
        drawnAdded = history.added;
        line.current?.setAttribute('d', range === undefined ? '' : lineOf(history.columns));
      }
      const text =
        range === undefined
          ? ''
          : at === undefined
            ? rangeText(range)
            : rangeSinceZeroText(range, at);
      if (text !== shownWords) {
        shownWords = text;
        (words.current as HTMLElement).textContent = text;
      }
      if (range === undefined) {
        cancelSlide?.();
        cancelSlide = undefined;
        return;
      }
      const scale =
        at === undefined ? range : { min: Math.min(range.min, at), max: Math.max(range.max, at) };
      svg.current?.setAttribute('viewBox', viewBoxOf(nowMs, scale));
      level.current?.setAttribute(
        'd',
        at === undefined
          ? ''
          : `M${(nowMs - historyWindowMs) / 1000} ${-at}h${historyWindowMs / 1000}`,
      );
      drawnAtMs = nowMs;
      if (cancelSlide === undefined) slideIn(slideIntervalMs);
    };
    draw.current();
    const remove = drawing.add(() => draw.current?.());
    return () => {
      remove();
      cancelSlide?.();
    };
  }, []);
  useLayoutEffect(() => draw.current?.(), [props.zero]);
  return (
    <div class="history">
      <div class="plot">
        <svg ref={svg} preserveAspectRatio="none" aria-hidden="true">
          {props.zero !== undefined && <path ref={level} class="zero" />}
          <path ref={line} />
        </svg>
      </div>
      <p class="range">
        <span ref={words} class="halo" />
      </p>
    </div>
  );
}
