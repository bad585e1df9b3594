import { browserFrames, runInFrame, type FrameSource } from './frames';
import type { TimeSpan } from './time';

/** Calls back once per displayed frame with the time since its first frame, until stopped. */
export interface Ticker {
  start(): void;
  stop(): void;
}

/** Makes the ticker of one component state. */
export type TickerFactory = (onTick: (elapsed: TimeSpan) => void) => Ticker;

class FrameTicker implements Ticker {
  private _handle: number | undefined;
  private _firstFrameMs: number | undefined;
  private _lastElapsed: TimeSpan = 0;
  private _stopped = false;

  constructor(
    private readonly _onTick: (elapsed: TimeSpan) => void,
    private readonly _frames: FrameSource,
  ) {}

  start(): void {
    if (this._handle !== undefined || this._stopped) return;
    this._handle = this._frames.requestFrame(this._onFrame);
  }

  stop(): void {
    this._stopped = true;
    if (this._handle !== undefined) this._frames.cancelFrame(this._handle);
    this._handle = undefined;
  }

  private readonly _onFrame = (timeMs: number): void => {
    if (this._stopped) return;
    // Asked for first, so that a throwing callback does not stop the clock.
    this._handle = this._frames.requestFrame(this._onFrame);
    this._firstFrameMs ??= timeMs;
    // The browser sends no frames while the page is hidden; the next one carries the whole gap.
    const elapsed = Math.max(this._lastElapsed, Math.round((timeMs - this._firstFrameMs) * 1000));
    this._lastElapsed = elapsed;
    runInFrame(this._onTick, elapsed);
  };
}

/** A ticker over the display's frames, or over `frames` when a test steps them. */
export function createTicker(
  onTick: (elapsed: TimeSpan) => void,
  frames: FrameSource = browserFrames,
): Ticker {
  return new FrameTicker(onTick, frames);
}
