import { describe, expect, it } from 'vitest';
import { easeIn, easeInOutSine, MultiTrackTween, type Easing } from './tween';

describe.each([
  ['easeIn', easeIn],
  ['easeInOutSine', easeInOutSine],
])('%s', (_name, curve) => {
  it('is exactly 0 at 0 and exactly 1 at 1', () => {
    expect(curve(0)).toBe(0);
    expect(curve(1)).toBe(1);
  });

  it('rises monotonically within [0, 1]', () => {
    const values = Array.from({ length: 101 }, (_, i) => curve(i / 100));
    values.slice(1).forEach((value, i) => expect(value).toBeGreaterThan(values[i] as number));
    expect(values.every((v) => v >= 0 && v <= 1)).toBe(true);
  });
});

describe('curve shapes', () => {
  it('eases in: slow start, below the diagonal', () => {
    expect(easeIn(0.25)).toBeLessThan(0.1);
    expect(easeIn(0.5)).toBeCloseTo(0.3153, 3);
    expect(easeIn(0.9)).toBeLessThan(0.9);
  });

  it('eases in and out symmetrically about the middle', () => {
    expect(easeInOutSine(0.5)).toBeCloseTo(0.5, 12);
    expect(easeInOutSine(0.1)).toBeLessThan(0.1);
    expect(easeInOutSine(0.2) + easeInOutSine(0.8)).toBeCloseTo(1, 12);
  });
});

describe('MultiTrackTween', () => {
  const linear: Easing = (t) => t;
  const squared: Easing = (t) => t * t;
  const tween = () =>
    new MultiTrackTween({
      up: { begin: 0.1, end: 0.3, curve: linear },
      down: { begin: 10, end: 0, curve: squared },
    });

  it.each([0, -0.5])('at t = %s yields the begin of every track exactly', (t) => {
    expect(tween().transform(t)).toEqual({ up: 0.1, down: 10 });
  });

  it('evaluates each track through its own curve', () => {
    const { up, down } = tween().transform(0.5);
    expect(up).toBeCloseTo(0.2, 15);
    expect(down).toBe(7.5);
  });

  it.each([1, 2])('at t = %s stops just short of the end, where t = 0.9999 is', (t) => {
    const atEnd = tween().transform(t);
    expect(atEnd).toEqual(tween().transform(0.9999));
    expect(atEnd.up).toBeLessThan(0.3);
    expect(atEnd.up).toBeCloseTo(0.3, 4);
    expect(atEnd.down).toBeGreaterThan(0);
  });
});
