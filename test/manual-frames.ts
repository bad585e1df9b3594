import type { FrameSource } from '../src/platform/frames';

/** Frames stepped by hand: `frame(ms)` runs the callbacks that asked for the next frame. */
export function manualFrames() {
  let next = new Map<number, (timeMs: number) => void>();
  let handles = 0;
  const source: FrameSource = {
    requestFrame(callback) {
      next.set(++handles, callback);
      return handles;
    },
    cancelFrame(handle) {
      next.delete(handle);
    },
  };
  const frame = (timeMs: number) => {
    const due = next;
    next = new Map();
    due.forEach((callback) => callback(timeMs));
  };
  return { source, frame, pending: () => next.size };
}
