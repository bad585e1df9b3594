import { browserFrames, type FrameSource } from './frames';

/** Whether the user asks for less motion, and its changes. */
export interface MotionPreference {
  reduced(): boolean;
  /** Calls `callback` at each change; the function returned stops it. */
  onChange(callback: () => void): () => void;
}

let reducedMotionQuery: MediaQueryList | undefined;
let reducedNow = false;
// Made once, its answer kept and followed by its changes: the ticker asks on every frame, and
// asking the query itself may make the browser bring the page's style up to date first.
const reducedMotion = () => {
  if (reducedMotionQuery === undefined) {
    reducedMotionQuery = matchMedia('(prefers-reduced-motion: reduce)');
    reducedNow = reducedMotionQuery.matches;
    reducedMotionQuery.addEventListener('change', (event) => (reducedNow = event.matches));
  }
  return reducedMotionQuery;
};

/** The browser's `prefers-reduced-motion` media query. */
export const browserMotion: MotionPreference = {
  reduced: () => {
    reducedMotion();
    return reducedNow;
  },
  onChange(callback) {
    const query = reducedMotion();
    query.addEventListener('change', callback);
    return () => query.removeEventListener('change', callback);
  },
};

/** Starts calling back once per displayed frame; the function returned stops it for good. */
export type StartTicker = (onTick: (elapsedUs: number) => void) => () => void;

/**
 * Calls `onTick` once per displayed frame, of the display or of `frames` when a test steps them,
 * with the microseconds since its first frame, never fewer than the last time. While the user
 * asks for less motion it ticks once and then waits for that to change.
 */
export function startTicker(
  onTick: (elapsedUs: number) => void,
  frames: FrameSource = browserFrames,
  motion: MotionPreference = browserMotion,
): () => void {
  let handle: number | undefined;
  let firstFrameMs: number | undefined;
  let elapsedUs = 0;
  const onFrame = (timeMs: number) => {
    handle = undefined;
    // Asked for first, so that a throwing callback does not stop the clock. With less motion
    // asked for, this frame is the last until that changes: what it drew stands still.
    if (!motion.reduced()) handle = frames.requestFrame(onFrame);
    firstFrameMs ??= timeMs;
    // No frames come while the page is hidden or the motion paused; the next carries the gap.
    elapsedUs = Math.max(elapsedUs, Math.round((timeMs - firstFrameMs) * 1000));
    onTick(elapsedUs);
  };
  const stopWatching = motion.onChange(() => {
    if (!motion.reduced()) handle ??= frames.requestFrame(onFrame);
  });
  handle = frames.requestFrame(onFrame);
  return () => {
    stopWatching();
    if (handle !== undefined) frames.cancelFrame(handle);
    handle = undefined;
  };
}
