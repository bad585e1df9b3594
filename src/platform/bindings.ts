import { options } from 'preact';
import { browserFrames, isInFrame, runInFrame } from './frames';

let initialized = false;

/**
 * Binds the UI toolkit to the display's frames: a state update from an event is rebuilt on the
 * next frame, however many arrive before it, and one made inside a frame callback is rebuilt
 * before that frame is painted.
 */
export function ensureInitialized(): void {
  if (initialized) return;
  initialized = true;
  options.debounceRendering = (flush) => {
    // Microtasks run right after the current frame callback, before the frame is painted.
    if (isInFrame()) queueMicrotask(flush);
    else browserFrames.requestFrame(() => runInFrame(flush, undefined));
  };
}
