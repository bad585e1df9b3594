import { startTicker, type StartTicker } from '../../platform/ticker';
import { milliseconds, wholeMilliseconds, type TimeSpan } from './time';

/** What a frame-driven rendering drives, and the clock it drives it on. */
export interface Rendering {
  /** Added to every frame's time, and the span the warm-up replays before the first frame. */
  startOffset: TimeSpan;
  /** The equal intervals the warm-up divides the start offset into; it ticks once more. */
  warmUpTicks: number;
  /** Called with every simulated and every frame's time, before that frame is drawn. */
  onTick: (time: TimeSpan) => void;
  /** Draws at a time: at zero once the warm-up is done, then at every frame's time. */
  draw: (time: TimeSpan) => void;
  /** The display's frames unless a test steps its own. */
  startTicker?: StartTicker;
}

/**
 * Replays the start offset as ticks, so that what `onTick` simulates has a history; draws at
 * zero; then ticks and draws once per displayed frame, on the ticker's clock shifted by the
 * start offset. The function returned stops it.
 */
export function startRendering(rendering: Rendering): () => void {
  const { startOffset, warmUpTicks, onTick, draw } = rendering;
  const offsetMs = wholeMilliseconds(startOffset);
  for (let i = 0; i <= warmUpTicks; i++) {
    // Never negative, so Math.round takes its halves away from zero.
    onTick(milliseconds(Math.round((offsetMs * i) / warmUpTicks)));
  }
  draw(0);
  return (rendering.startTicker ?? startTicker)((elapsedUs) => {
    const time = elapsedUs + startOffset;
    onTick(time);
    draw(time);
  });
}
