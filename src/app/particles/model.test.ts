import { describe, expect, it } from 'vitest';
import { scriptedRandom } from '../../../test/scripted-random';
import { milliseconds } from './time';
import { AnimationProgress, ParticleModel } from './model';
import { easeIn, easeInOutSine } from './tween';

const seconds = (s: number) => milliseconds(s * 1000);

describe('AnimationProgress.progress', () => {
  const lifetime = new AnimationProgress(milliseconds(3000), seconds(1));

  it.each([
    ['at its start', seconds(1), 0],
    ['before its start', milliseconds(500), 0],
    ['999 µs in, still 0 whole ms', seconds(1) + 999, 0],
    ['1 µs before its end', 3_999_999, 2999 / 3000],
    ['at its end', seconds(4), 1],
    ['long after its end', seconds(400), 1],
  ])('%s', (_name, time, progress) => {
    expect(lifetime.progress(time)).toBe(progress);
  });

  it('counts a lifetime in whole milliseconds', () => {
    // 3000.999 ms lasts 3000 ms: 1500 ms in is halfway.
    expect(new AnimationProgress(3_000_999, 0).progress(milliseconds(1500))).toBe(0.5);
  });
});

describe('ParticleModel', () => {
  it('draws double, double, integer and then the size double, starting at instant 0', () => {
    const { random, kinds } = scriptedRandom([0.25, 0.75, 0.5], [1234]);
    const particle = new ParticleModel(random);
    expect(kinds).toEqual(['double', 'double', 'int<6000', 'double']);
    expect(particle.lifetime).toEqual(new AnimationProgress(milliseconds(4234), 0));
    expect(particle.radiusFactor).toBe(0.4);
  });

  it('restarts onto the path its draws give, from its start to near its end', () => {
    const { random } = scriptedRandom([0, 0, 0.5, 0, 0.5, 0.5], [0, 0]);
    const particle = new ParticleModel(random);
    particle.restart(seconds(7));
    expect(particle.lifetime).toEqual(new AnimationProgress(milliseconds(3000), seconds(7)));
    expect(particle.radiusFactor).toBeCloseTo(0.4, 15);
    const at = (time: number) => particle.positionAt(time);
    expect(at(seconds(7))).toEqual({ x: -0.2, y: 1.2 });
    // Halfway through its lifetime: x eased in and out, y eased in, from their begins.
    const half = at(milliseconds(8500));
    expect(half.x).toBeCloseTo(-0.2 + 0.7 * easeInOutSine(0.5), 15);
    expect(half.y).toBeCloseTo(1.2 - 1.4 * easeIn(0.5), 15);
    // At the end and after it, close to the end values but short of them.
    for (const end of [at(seconds(10)), at(seconds(60))]) {
      expect(end.x).toBeLessThan(0.5);
      expect(end.x).toBeCloseTo(0.5, 6);
      expect(end.y).toBeGreaterThan(-0.2);
      expect(end.y).toBeCloseTo(-0.2, 3);
    }
  });

  it.each([
    [0, 3000],
    [5999, 8999],
  ])('with integer draw %s lives %s ms', (c, ms) => {
    const { random } = scriptedRandom([0.1, 0.2, 0.3], [c]);
    expect(new ParticleModel(random).lifetime.duration).toBe(milliseconds(ms));
  });

  it('restarts only on a tick at which its lifetime is complete, at that tick', () => {
    // First lifetime 3000 ms from 0; restarted at 1 s; then checked around its end at 4 s.
    const { random, kinds } = scriptedRandom(Array(9).fill(0.5), [0, 0, 0]);
    const particle = new ParticleModel(random);
    particle.restart(seconds(1));
    particle.maintainRestart(3_999_999);
    expect(particle.lifetime.startedAt).toBe(seconds(1));
    particle.maintainRestart(4_037_000);
    expect(particle.lifetime.startedAt).toBe(4_037_000);
    expect(kinds).toHaveLength(12);
  });
});
