import { describe, expect, it } from 'vitest';
import { manualFrames } from '../../test/manual-frames';
import { isInFrame } from './frames';
import { createTicker, type MotionPreference } from './ticker';

/** A motion preference the test sets, as a user does in the system settings. */
function preference(reduced = false) {
  let listener: (() => void) | undefined;
  const motion: MotionPreference = {
    reduced: () => reduced,
    onChange(callback) {
      listener = callback;
      return () => (listener = undefined);
    },
  };
  return {
    motion,
    set(next: boolean) {
      reduced = next;
      listener?.();
    },
    watched: () => listener !== undefined,
  };
}

const steady = preference().motion;

describe('createTicker', () => {
  it('reports microseconds since its first frame, carrying a hidden page’s whole gap', () => {
    const frames = manualFrames();
    const seen: number[] = [];
    createTicker((elapsed) => seen.push(elapsed), frames.source, steady).start();
    [1000, 1016.667, 1033.334, 61_033.334].forEach(frames.frame);
    expect(seen).toEqual([0, 16_667, 33_334, 60_033_334]);
  });

  it('does not tick before start, and never after stop', () => {
    const frames = manualFrames();
    const seen: number[] = [];
    const ticker = createTicker((elapsed) => seen.push(elapsed), frames.source, steady);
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
    createTicker((elapsed) => seen.push(elapsed), frames.source, steady).start();
    [100, 200, 150].forEach(frames.frame);
    expect(seen).toEqual([0, 100_000, 100_000]);
  });

  it('keeps ticking after a callback throws, and marks its callbacks as inside a frame', () => {
    const frames = manualFrames();
    const inside: boolean[] = [];
    createTicker(
      () => {
        inside.push(isInFrame());
        throw new Error('boom');
      },
      frames.source,
      steady,
    ).start();
    expect(() => frames.frame(0)).toThrow('boom');
    expect(() => frames.frame(16)).toThrow('boom');
    expect(inside).toEqual([true, true]);
    expect(isInFrame()).toBe(false);
  });

  it('ticks once while less motion is asked for, and on from where it was when that changes', () => {
    const frames = manualFrames();
    const user = preference(true);
    const seen: number[] = [];
    const ticker = createTicker((elapsed) => seen.push(elapsed), frames.source, user.motion);
    ticker.start();
    [0, 16, 32].forEach(frames.frame);
    expect(seen).toEqual([0]);
    expect(frames.pending()).toBe(0);
    user.set(false);
    [5000, 5016].forEach(frames.frame);
    user.set(true);
    [5032, 5048].forEach(frames.frame);
    expect(seen).toEqual([0, 5_000_000, 5_016_000, 5_032_000]);
    ticker.stop();
    user.set(false);
    frames.frame(6000);
    expect(seen).toHaveLength(4);
    expect(user.watched()).toBe(false);
  });
});
