import { describe, expect, it } from 'vitest';
import { ValueTween, type Easing } from './animation';
import { milliseconds } from './time';
import { MultiTrackTween, StateError, Track } from './tween';

const linear: Easing = { transform: (t) => t };

/** A track of segments of the given microseconds, each tweening from 0 to 1 linearly. */
function track(name: string, ...durationsUs: number[]): Track {
  const result = new Track(name);
  for (const duration of durationsUs) result.add(duration, new ValueTween(0, 1), { curve: linear });
  return result;
}

describe('MultiTrackTween construction', () => {
  it.each([
    // [tracks, longestTrackMs, endFraction per name]
    ['one 5000 ms track', [track('x', milliseconds(5000))], 5000, { x: 1 }],
    ['two 1999 µs segments sum to 2 ms, not 3', [track('x', 1999, 1999)], 2, { x: 1 }],
    [
      'tracks of 2000 and 4000 ms',
      [track('x', milliseconds(2000)), track('y', milliseconds(4000))],
      4000,
      { x: 0.5, y: 1 },
    ],
    [
      'sub-millisecond segments beside a longer track',
      [track('x', 400, 999), track('y', milliseconds(10))],
      10,
      { x: 0, y: 1 },
    ],
    ['no tracks at all', [], 0, {}],
  ])('%s', (_name, tracks, longest, fractions) => {
    const tween = new MultiTrackTween(tracks);
    expect(tween.longestTrackMs).toBe(longest);
    const actual = Object.fromEntries(
      [...tween.trackTweens].map(([name, data]) => [name, data.endFraction]),
    );
    expect(actual).toEqual(fractions);
  });

  it('fails with "No element" for a track without segments', () => {
    const build = () => new MultiTrackTween([track('x', milliseconds(10)), new Track('empty')]);
    expect(build).toThrow(StateError);
    expect(build).toThrow(/^No element$/);
  });

  it('keeps a repeated name once, built from the last track, at the first position', () => {
    const first = track('x', milliseconds(1000));
    const tween = new MultiTrackTween([
      first,
      track('y', milliseconds(2000)),
      track('x', milliseconds(3000)),
    ]);
    expect(tween.longestTrackMs).toBe(3000);
    expect([...tween.trackTweens.keys()]).toEqual(['x', 'y']);
    expect(tween.trackTweens.get('x')?.endFraction).toBe(1);
    expect([...tween.transform(0.5).keys()]).toEqual(['x', 'y']);
  });

  it('is not changed by segments added to a track afterwards', () => {
    const x = track('x', milliseconds(1000));
    const tween = new MultiTrackTween([x]);
    x.add(milliseconds(1000), new ValueTween(5, 6), { curve: linear });
    expect(tween.longestTrackMs).toBe(1000);
    expect(tween.transform(0.5).get('x')).toBe(0.5);
  });
});

describe('MultiTrackTween.transform', () => {
  const single = () => new MultiTrackTween([track('x', milliseconds(5000))]);

  it.each([
    [0, 0],
    [-0.5, 0],
    [0.5, 0.5],
    // The upper clamp: even the longest track stops at 0.9999.
    [1, 0.9999],
    [2, 0.9999],
  ])('one 5000 ms track at t = %s yields %s', (t, value) => {
    expect(single().transform(t).get('x')).toBe(value);
  });

  it('holds a shorter track just before its own end', () => {
    const tween = new MultiTrackTween([
      track('x', milliseconds(2000)),
      track('y', milliseconds(4000)),
    ]);
    const at = (t: number) => Object.fromEntries(tween.transform(t));
    // x runs over [0, 0.5): at t' = 0.4999 its segment is at local progress 0.9998.
    expect(at(0.75).x).toBeCloseTo(0.9998, 12);
    expect(at(0.75).y).toBe(0.75);
    expect(at(1).x).toBeCloseTo(0.9998, 12);
    expect(at(0.25)).toEqual({ x: 0.5, y: 0.25 });
  });

  it('gives a track of segments all under 1 ms the empty value for every t', () => {
    const tween = new MultiTrackTween([track('x', 999), track('y', milliseconds(10))]);
    expect([0, 0.5, 1].map((t) => tween.transform(t).get('x'))).toEqual([null, null, null]);
  });

  it('never evaluates a sub-millisecond segment between longer ones', () => {
    const x = new Track('x')
      .add(milliseconds(1), new ValueTween(0, 1), { curve: linear })
      .add(500, new ValueTween(100, 200), { curve: linear })
      .add(milliseconds(1), new ValueTween(2, 3), { curve: linear });
    const tween = new MultiTrackTween([x]);
    const values = Array.from(
      { length: 101 },
      (_, i) => tween.transform(i / 100).get('x') as number,
    );
    expect(values.every((v) => v < 100)).toBe(true);
    expect(tween.transform(0.5).get('x')).toBe(2);
  });

  it('holds the begin of a 1 ms track beside a 30000 ms one, whose end fraction is below the clamp', () => {
    const short = new Track('x').add(milliseconds(1), new ValueTween(7, 9), { curve: linear });
    const tween = new MultiTrackTween([short, track('y', milliseconds(30_000))]);
    expect([0, 0.5, 1].map((t) => tween.transform(t).get('x'))).toEqual([7, 7, 7]);
  });

  it('returns an empty map with no tracks', () => {
    expect(new MultiTrackTween([]).transform(0.5).size).toBe(0);
  });

  it('returns a new map on every call that the caller may change freely', () => {
    const tween = single();
    const first = tween.transform(0.5);
    first.set('x', 42);
    first.set('extra', 1);
    const second = tween.transform(0.5);
    expect(second).not.toBe(first);
    expect(Object.fromEntries(second)).toEqual({ x: 0.5 });
  });
});
