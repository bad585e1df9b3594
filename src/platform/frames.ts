import { options } from 'preact';

/** A source of display frames: the browser's animation frames unless a test steps its own. */
export interface FrameSource {
  requestFrame(callback: (timeMs: number) => void): number;
  cancelFrame(handle: number): void;
}

/** `requestAnimationFrame`: once per displayed frame, and none while the page is hidden. */
export const browserFrames: FrameSource = {
  requestFrame: (callback) => requestAnimationFrame(callback),
  cancelFrame: (handle) => cancelAnimationFrame(handle),
};

let frameDepth = 0;

/** Runs a frame callback so that rebuilds it asks for are made before this frame is painted. */
export function runInFrame<A>(callback: (arg: A) => void, arg: A): void {
  frameDepth++;
  try {
    callback(arg);
  } finally {
    frameDepth--;
  }
}

/** Whether a frame callback is running now. */
export function isInFrame(): boolean {
  return frameDepth > 0;
}

let bound = false;

/**
 * Binds Preact's rebuilds to the display's frames: a state update from an event is rebuilt on
 * the next frame, however many arrive before it, and one made inside a frame callback is rebuilt
 * before that frame is painted.
 */
export function bindRebuildsToFrames(): void {
  if (bound) return;
  bound = true;
  options.debounceRendering = (flush) => {
    // Microtasks run right after the current frame callback, before the frame is painted.
    if (isInFrame()) queueMicrotask(flush);
    else browserFrames.requestFrame(() => runInFrame(flush, undefined));
  };
}
