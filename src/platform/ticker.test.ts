import { describe, expect, it } from 'vitest';
import { manualFrames } from '../../test/manual-frames';
import { isInFrame } from './frames';
import { createTicker } from './ticker';

describe('createTicker', () => {
  it('reports microseconds since its first frame, carrying a hidden page’s whole gap', () => {
    const frames = manualFrames();
    const seen: number[] = [];
    createTicker((elapsed) => seen.push(elapsed), frames.source).start();
    [1000, 1016.667, 1033.334, 61_033.334].forEach(frames.frame);
    expect(seen).toEqual([0, 16_667, 33_334, 60_033_334]);
  });

  it('does not tick before start, and never after stop', () => {
    const frames = manualFrames();
    const seen: number[] = [];
    const ticker = createTicker((elapsed) => seen.push(elapsed), frames.source);
    frames.frame(0);
    ticker.start();
    frames.frame(10);
    ticker.stop();
    frames.frame(20);
    ticker.start();
    frames.frame(30);
    expect(seen).toEqual([0]);
    expect(frames.pending()).toBe(0);
  });

  it('never goes backwards', () => {
    const frames = manualFrames();
    const seen: number[] = [];
    createTicker((elapsed) => seen.push(elapsed), frames.source).start();
    [100, 200, 150].forEach(frames.frame);
    expect(seen).toEqual([0, 100_000, 100_000]);
  });

  it('keeps ticking after a callback throws, and marks its callbacks as inside a frame', () => {
    const frames = manualFrames();
    const inside: boolean[] = [];
    createTicker(() => {
      inside.push(isInFrame());
      throw new Error('boom');
    }, frames.source).start();
    expect(() => frames.frame(0)).toThrow('boom');
    expect(() => frames.frame(16)).toThrow('boom');
    expect(inside).toEqual([true, true]);
    expect(isInFrame()).toBe(false);
  });
});
