import { browserFrames, runInFrame, type FrameSource } from './frames';

/** Calls back once per displayed frame with the microseconds since its first frame, until stopped. */
export interface Ticker {
  start(): void;
  stop(): void;
}

/** How a component gets its ticker: on the display's frames, or on a test's own. */
export type TickerFactory = (onTick: (elapsedUs: number) => void) => Ticker;

/** Whether the user asks for less motion, and its changes. */
export interface MotionPreference {
  reduced(): boolean;
  /** Calls `callback` at each change; the function returned stops it. */
  onChange(callback: () => void): () => void;
}

let reducedMotionQuery: MediaQueryList | undefined;
// Made once: the ticker asks on every frame.
const reducedMotion = () => (reducedMotionQuery ??= matchMedia('(prefers-reduced-motion: reduce)'));

/** The browser's `prefers-reduced-motion` media query. */
export const browserMotion: MotionPreference = {
  reduced: () => reducedMotion().matches,
  onChange(callback) {
    const query = reducedMotion();
    query.addEventListener('change', callback);
    return () => query.removeEventListener('change', callback);
  },
};

class FrameTicker implements Ticker {
  private handle: number | undefined;
  private firstFrameMs: number | undefined;
  private lastElapsedUs = 0;
  private stopped = false;
  private stopWatchingMotion: (() => void) | undefined;

  constructor(
    private readonly onTick: (elapsedUs: number) => void,
    private readonly frames: FrameSource,
    private readonly motion: MotionPreference,
  ) {}

  start(): void {
    if (this.handle !== undefined || this.stopped) return;
    this.stopWatchingMotion ??= this.motion.onChange(() => {
      if (!this.motion.reduced()) this.start();
    });
    this.handle = this.frames.requestFrame(this.onFrame);
  }

  stop(): void {
    this.stopped = true;
    this.stopWatchingMotion?.();
    if (this.handle !== undefined) this.frames.cancelFrame(this.handle);
    this.handle = undefined;
  }

  private readonly onFrame = (timeMs: number): void => {
    this.handle = undefined;
    if (this.stopped) return;
    // Asked for first, so that a throwing callback does not stop the clock. With less motion
    // asked for, the frame is the last until that changes: what it drew stands still.
    if (!this.motion.reduced()) this.handle = this.frames.requestFrame(this.onFrame);
    this.firstFrameMs ??= timeMs;
    // No frames come while the page is hidden or the motion paused; the next carries the gap.
    const elapsedUs = Math.max(this.lastElapsedUs, Math.round((timeMs - this.firstFrameMs) * 1000));
    this.lastElapsedUs = elapsedUs;
    runInFrame(this.onTick, elapsedUs);
  };
}

/**
 * A ticker over the display's frames, or over `frames` when a test steps them. While the user
 * asks for less motion it ticks once, for a first frame, and then waits for that to change.
 */
export function createTicker(
  onTick: (elapsedUs: number) => void,
  frames: FrameSource = browserFrames,
  motion: MotionPreference = browserMotion,
): Ticker {
  return new FrameTicker(onTick, frames, motion);
}
