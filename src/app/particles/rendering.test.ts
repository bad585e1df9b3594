import { describe, expect, it } from 'vitest';
import { manualFrames } from '../../../test/manual-frames';
import { startTicker } from '../../platform/ticker';
import { startRendering } from './rendering';
import { milliseconds } from './time';

const steady = { reduced: () => false, onChange: () => () => {} };

/** A rendering on hand-stepped frames that records every tick and draw, in ms, in order. */
function rendering(startOffset: number, warmUpTicks: number) {
  const frames = manualFrames();
  const events: string[] = [];
  const stop = startRendering({
    startOffset,
    warmUpTicks,
    onTick: (time) => events.push(`tick ${time / 1000}`),
    draw: (time) => events.push(`draw ${time / 1000}`),
    startTicker: (onTick) => startTicker(onTick, frames.source, steady),
  });
  return { events, frames, stop };
}

describe('startRendering', () => {
  it.each([
    [milliseconds(30_000), 20, Array.from({ length: 21 }, (_, i) => i * 1500)],
    [milliseconds(1000), 3, [0, 333, 667, 1000]],
    // 1500 µs is 1 whole ms; 0.5 rounds away from zero to 1.
    [1500, 2, [0, 1, 1]],
  ])('warms %s µs up in %s intervals: ticks at %j ms, then draws at zero', (offset, n, ms) => {
    const { events } = rendering(offset, n);
    expect(events).toEqual([...ms.map((t) => `tick ${t}`), 'draw 0']);
  });

  it('ticks and then draws once per frame, at the frame’s time plus the offset', () => {
    const { events, frames } = rendering(milliseconds(30_000), 20);
    events.length = 0;
    frames.frame(1000);
    frames.frame(1016.667);
    expect(events).toEqual(['tick 30000', 'draw 30000', 'tick 30016.667', 'draw 30016.667']);
  });

  it('neither ticks nor draws once stopped, and asks for no frame', () => {
    const { events, frames, stop } = rendering(milliseconds(30_000), 20);
    frames.frame(0);
    stop();
    const seen = events.length;
    frames.frame(16);
    expect(events).toHaveLength(seen);
    expect(frames.pending()).toBe(0);
  });
});
