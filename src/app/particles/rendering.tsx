import type { VNode } from 'preact';
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import { createTicker, type TickerFactory } from '../../platform/ticker';
import { inWholeMilliseconds, milliseconds, type TimeSpan } from './time';

/** The inputs of a frame-driven renderer. */
export interface RenderingProps {
  /** Builds the content for an elapsed time. */
  frameBuilder: (elapsed: TimeSpan) => VNode;
  /** Called with every simulated and every real elapsed time, before the content is built. */
  onTick?: (elapsed: TimeSpan) => void;
  /** Added to every frame time; when positive, also the span the warm-up replays. */
  startOffset: TimeSpan;
  /** The number of equal intervals the warm-up divides the start offset into. */
  warmUpTicks: number;
  /** Makes the frame ticker; the display's frames unless a test steps its own. */
  createTicker?: TickerFactory;
}

/** Rounds to the nearest integer, halves away from zero. */
function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** Replays the start offset as `warmUpTicks` + 1 ticks, so the simulation has a history. */
function simulateStartTimeTicks({ onTick, startOffset, warmUpTicks }: RenderingProps): void {
  if (onTick === undefined) return;
  const offsetMs = inWholeMilliseconds(startOffset);
  // Zero intervals replay only the end of the offset: one tick at the full start offset.
  if (warmUpTicks === 0) {
    onTick(milliseconds(offsetMs));
    return;
  }
  for (let i = 0; i <= warmUpTicks; i++) {
    onTick(milliseconds(roundHalfAwayFromZero((offsetMs * i) / warmUpTicks)));
  }
}

/**
 * Drives an animation from the display's frames: once per frame it calls `onTick` and then
 * rebuilds its content for the same elapsed time, on a clock shifted by `startOffset`.
 */
export function Rendering(props: RenderingProps) {
  // Every tick reads the current description, not the one the ticker was made with.
  const description = useRef(props);
  description.current = props;
  const [elapsed, setElapsed] = useState<TimeSpan>(() => {
    // The warm-up runs once, before the first build.
    if (props.startOffset > 0) simulateStartTimeTicks(props);
    return 0;
  });

  useLayoutEffect(() => {
    const ticker = (props.createTicker ?? createTicker)((frameElapsed) => {
      const { onTick, startOffset } = description.current;
      const t = frameElapsed + startOffset;
      onTick?.(t);
      setElapsed(t);
    });
    ticker.start();
    return () => ticker.stop();
  }, []);

  return props.frameBuilder(elapsed);
}
