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

/**
 * Binds Preact's rebuilds to the frames of `frames`, the display's unless a test steps its own:
 * a state update is rebuilt on the next frame, however many arrive before it. Preact rebuilds
 * what its own rebuild updates before it returns, so that too is painted in the same frame.
 */
export function bindRebuildsToFrames(frames: FrameSource = browserFrames): void {
  options.debounceRendering = (flush) => frames.requestFrame(flush);
}
