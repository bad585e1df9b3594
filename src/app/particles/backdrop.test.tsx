// @vitest-environment happy-dom
import { act } from 'preact/test-utils';
import { afterEach, describe, expect, it } from 'vitest';
import { manualFrames } from '../../../test/manual-frames';
import { recordingCanvas } from '../../../test/recording-canvas';
import { scriptedRandom } from '../../../test/scripted-random';
import { setupScratch } from '../../../test/scratch';
import { ValueTween, type Easing } from './animation';
import { createTicker } from '../../platform/ticker';
import { milliseconds, seconds } from './time';
import { Particles, ParticlePainter } from './backdrop';
import { ParticleModel } from './model';
import { MultiTrackTween, Track } from './tween';

const linear: Easing = { transform: (t) => t };

/** A particle that stands still at (x, y) with the given size. */
function standingParticle(x: number, y: number, radiusFactor: number) {
  const particle = new ParticleModel(scriptedRandom([0, 0, 0], [0]).random);
  const still = (name: string, value: number) =>
    new Track(name).add(milliseconds(3000), new ValueTween(value, value), { curve: linear });
  particle.motion = new MultiTrackTween([still('x', x), still('y', y)]);
  particle.radiusFactor = radiusFactor;
  return particle;
}

describe('ParticlePainter', () => {
  it.each([
    [400, 800, 200, 200],
    // The radius follows the width alone; the height moves the centre only.
    [400, 600, 200, 150],
  ])('on %s × %s draws the circle at (%s, %s) with radius 40', (width, height, x, y) => {
    const { canvas, circles } = recordingCanvas();
    new ParticlePainter([standingParticle(0.5, 0.25, 0.5)], 0).paint(canvas, { width, height });
    expect(circles).toEqual([{ x, y, radius: 40, paint: { color: '#0000000d' } }]);
  });

  it('draws every particle in list order, off the canvas where its values say so', () => {
    const { canvas, circles } = recordingCanvas();
    const particles = [standingParticle(0.1, 1.2, 0.2), standingParticle(0.9, -0.2, 0.6)];
    new ParticlePainter(particles, seconds(1)).paint(canvas, { width: 400, height: 800 });
    expect(circles.map(({ x, y }) => [x, y])).toEqual([
      [40, 960],
      [360, -160],
    ]);
    expect(circles[0]?.radius).toBeCloseTo(16, 12);
    expect(circles[1]?.radius).toBeCloseTo(48, 12);
    expect(circles[0]?.paint).toBe(circles[1]?.paint);
  });

  it('draws at the lifetime progress of its time, and always repaints', () => {
    const { random } = scriptedRandom([0.5, 0.5, 0.5], [0]);
    const particle = new ParticleModel(random);
    const { canvas, circles } = recordingCanvas();
    const painter = new ParticlePainter([particle], 0);
    painter.paint(canvas, { width: 100, height: 100 });
    // Progress 0: the start of the path, 1.2 of the height down.
    expect(circles[0]?.x).toBeCloseTo(50, 12);
    expect(circles[0]?.y).toBe(120);
    expect(new ParticlePainter([particle], 1).shouldRepaint(painter)).toBe(true);
  });
});

describe('Particles', () => {
  let scratch = setupScratch();
  afterEach(() => {
    scratch.teardown();
    scratch = setupScratch();
  });

  it('makes its particles at start, warms them up over 30 s and restarts them on frames', () => {
    // Every lifetime 3000 ms: made at 0, restarted at 3 s, 6 s, … 30 s of the warm-up.
    const { random, kinds } = scriptedRandom(Array(1000).fill(0.5), Array(1000).fill(0));
    const frames = manualFrames();
    scratch.mount(
      <Particles
        particleCount={10}
        random={random}
        createTicker={(callback) => createTicker(callback, frames.source)}
      />,
    );
    expect(kinds).toHaveLength(10 * 4 + 10 * 10 * 4);
    act(() => frames.frame(0));
    act(() => frames.frame(2999.999));
    expect(kinds).toHaveLength(440);
    act(() => frames.frame(3000));
    expect(kinds).toHaveLength(480);
  });
});
