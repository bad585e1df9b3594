import { browserFrames, runInFrame, type FrameSource } from './frames';

/** Calls back once per displayed frame with the microseconds since its first frame, until stopped. */
export interface Ticker {
  start(): void;
  stop(): void;
}

/** How a component gets its ticker: on the display's frames, or on a test's own. */
export type TickerFactory = (onTick: (elapsedUs: number) => void) => Ticker;

class FrameTicker implements Ticker {
  private handle: number | undefined;
  private firstFrameMs: number | undefined;
  private lastElapsedUs = 0;
  private stopped = false;

  constructor(
    private readonly onTick: (elapsedUs: number) => void,
    private readonly frames: FrameSource,
  ) {}

  start(): void {
    if (this.handle !== undefined || this.stopped) return;
    this.handle = this.frames.requestFrame(this.onFrame);
  }

  stop(): void {
    this.stopped = true;
    if (this.handle !== undefined) this.frames.cancelFrame(this.handle);
    this.handle = undefined;
  }

  private readonly onFrame = (timeMs: number): void => {
    if (this.stopped) return;
    // Asked for first, so that a throwing callback does not stop the clock.
    this.handle = this.frames.requestFrame(this.onFrame);
    this.firstFrameMs ??= timeMs;
    // The browser sends no frames while the page is hidden; the next one carries the whole gap.
    const elapsedUs = Math.max(this.lastElapsedUs, Math.round((timeMs - this.firstFrameMs) * 1000));
    this.lastElapsedUs = elapsedUs;
    runInFrame(this.onTick, elapsedUs);
  };
}

/** A ticker over the display's frames, or over `frames` when a test steps them. */
export function createTicker(
  onTick: (elapsedUs: number) => void,
  frames: FrameSource = browserFrames,
): Ticker {
  return new FrameTicker(onTick, frames);
}
