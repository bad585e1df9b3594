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
