import { describe, expect, it } from 'vitest';
import { manualFrames } from '../../test/manual-frames';
import { startTicker, type MotionPreference } from './ticker';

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

/** A ticker on hand-stepped frames, and the elapsed times it reported. */
function ticker(motion = preference().motion, onTick = (_elapsedUs: number) => {}) {
  const frames = manualFrames();
  const seen: number[] = [];
  const stop = startTicker(
    (elapsedUs) => {
      seen.push(elapsedUs);
      onTick(elapsedUs);
    },
    frames.source,
    motion,
  );
  return { frames, seen, stop };
}

describe('startTicker', () => {
  it.each([
    [
      'from its first frame, carrying a hidden page’s whole gap',
      [1000, 1016.667, 1033.334, 61_033.334],
      [0, 16_667, 33_334, 60_033_334],
    ],
    ['never backwards', [100, 200, 150], [0, 100_000, 100_000]],
  ])('reports microseconds %s', (_name, timesMs, elapsedUs) => {
    const { frames, seen } = ticker();
    timesMs.forEach(frames.frame);
    expect(seen).toEqual(elapsedUs);
  });

  it('never ticks once stopped, nor asks for frames or watches the preference', () => {
    const user = preference();
    const { frames, seen, stop } = ticker(user.motion);
    frames.frame(0);
    stop();
    frames.frame(10);
    user.set(true);
    user.set(false);
    frames.frame(20);
    expect(seen).toEqual([0]);
    expect(frames.pending()).toBe(0);
    expect(user.watched()).toBe(false);
  });

  it('keeps ticking after a callback throws', () => {
    const { frames, seen } = ticker(preference().motion, () => {
      throw new Error('boom');
    });
    expect(() => frames.frame(0)).toThrow('boom');
    expect(() => frames.frame(16)).toThrow('boom');
    expect(seen).toEqual([0, 16_000]);
  });

  it('ticks once while less motion is asked for, and on from where it was when that changes', () => {
    const user = preference(true);
    const { frames, seen } = ticker(user.motion);
    [0, 16, 32].forEach(frames.frame);
    expect(seen).toEqual([0]);
    expect(frames.pending()).toBe(0);
    user.set(false);
    [5000, 5016].forEach(frames.frame);
    user.set(true);
    [5032, 5048].forEach(frames.frame);
    expect(seen).toEqual([0, 5_000_000, 5_016_000, 5_032_000]);
  });
});
