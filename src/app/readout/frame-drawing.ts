import { useLayoutEffect, useRef } from 'preact/hooks';
import type { FrameSource } from '../../platform/frames';

/**
 * What the read-out draws straight into its elements, outside Preact: each part adds its own
 * drawing, and all of them run in one frame, however many readings asked for it.
 */
export interface FrameDrawing {
  /** Draws every part in the next frame; asking again before it changes nothing. */
  request(): void;
  /** Adds a part's drawing; the function returned removes it. */
  add(draw: () => void): () => void;
  /** Drops the frame asked for, if it has not come. */
  cancel(): void;
}

export function createFrameDrawing(frames: FrameSource): FrameDrawing {
  const draws = new Set<() => void>();
  let pending: number | undefined;
  const drawAll = () => {
    pending = undefined;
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
    cancel() {
      if (pending !== undefined) frames.cancelFrame(pending);
      pending = undefined;
    },
  };
}

/**
 * Draws a part of the read-out in every frame the drawing runs, and at once (`atOnce`) when it
 * is first there and when `deps` change; `start` is called once the part's elements are there,
 * and returns its drawing and its stop.
 */
export function useDrawn(
  drawing: FrameDrawing,
  start: () => { draw(atOnce?: boolean): void; stop(): void },
  deps: unknown[],
): void {
  const drawn = useRef<(atOnce: boolean) => void>();
  useLayoutEffect(() => {
    const part = start();
    drawn.current = part.draw;
    part.draw(true);
    const remove = drawing.add(() => part.draw());
    return () => {
      remove();
      part.stop();
    };
  }, []);
  useLayoutEffect(() => drawn.current?.(true), deps);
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
