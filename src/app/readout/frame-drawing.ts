import { useLayoutEffect, useRef } from 'preact/hooks';
import type { FrameSource } from '../../platform/frames';

/**
 * The read-out draws in frames at least this far apart: a browser's readings, 100 ms apart,
 * each in the frame after it; the shell's, whatever their rate, about as often (every fifth
 * frame at 60 Hz), so that the screen looks and costs much the same at any rate. Every reading
 * still reaches the recording and the alert as it comes.
 */
export const drawIntervalMs = 75;

/**
 * What the read-out draws straight into its elements, outside Preact: each part adds its own
 * drawing, and all of them run in one frame, however many readings asked for it.
 */
export interface FrameDrawing {
  /**
   * Draws every part in the next frame at least 75 ms after the last that drew; asking again
   * before it changes nothing.
   */
  request(): void;
  /** Adds a part's drawing; the function returned removes it. */
  add(draw: () => void): () => void;
}

export function createFrameDrawing(frames: FrameSource): FrameDrawing {
  const draws = new Set<() => void>();
  let pending: number | undefined;
  let drawnAtMs = Number.NEGATIVE_INFINITY;
  const drawAll = (timeMs: number) => {
    pending = undefined;
    if (timeMs < drawnAtMs + drawIntervalMs) {
      pending = frames.requestFrame(drawAll);
      return;
    }
    drawnAtMs = timeMs;
    for (const draw of draws) draw();
  };
  return {
    request() {
      pending ??= frames.requestFrame(drawAll);
    },
    add(draw) {
      draws.add(draw);
      return () => void draws.delete(draw);
    },
  };
}

/**
 * Draws a part of the read-out in every frame the drawing runs, and at once when it is first
 * there and when `deps` change; `start` is called once the part's elements are there, and
 * returns its drawing and its stop.
 */
export function useDrawn(
  drawing: FrameDrawing,
  start: () => { draw(): void; stop(): void },
  deps: unknown[],
): void {
  const drawn = useRef<() => void>();
  useLayoutEffect(() => {
    const part = start();
    drawn.current = part.draw;
    part.draw();
    const remove = drawing.add(part.draw);
    return () => {
      remove();
      part.stop();
    };
  }, []);
  useLayoutEffect(() => drawn.current?.(), deps);
}

/**
 * Writes `text` into `element` unless it is there already: reading it back lays nothing out. The
 * element's one text node keeps its place and takes the new text, so that the layout tree only
 * lays the text out again, rather than losing a node and gaining another.
 */
export function writeText(element: Element | null, text: string): void {
  const node = element?.firstChild;
  if (node instanceof Text && node === element?.lastChild) {
    if (node.data !== text) node.data = text;
  } else if (element && element.textContent !== text) element.textContent = text;
}
