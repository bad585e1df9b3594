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

  it('draws at the lifetime progress of its time', () => {
    const { random } = scriptedRandom([0.5, 0.5, 0.5], [0]);
    const particle = new ParticleModel(random);
    const { canvas, circles } = recordingCanvas();
    const painter = new ParticlePainter([particle], 0);
    painter.paint(canvas, { width: 100, height: 100 });
    // Progress 0: the start of the path, 1.2 of the height down.
    expect(circles[0]?.x).toBeCloseTo(50, 12);
    expect(circles[0]?.y).toBe(120);
  });
});

describe('Particles', () => {
  let scratch = setupScratch();
  let restoreLayout = () => {};
  afterEach(() => {
    scratch.teardown();
    restoreLayout();
    scratch = setupScratch();
  });

  /** Gives every element of the fake document the size of a 400 × 800 window. */
  function layOut(width: number, height: number) {
    const saved = ['clientWidth', 'clientHeight'].map(
      (name) => [name, Object.getOwnPropertyDescriptor(HTMLElement.prototype, name)] as const,
    );
    Object.defineProperty(HTMLElement.prototype, 'clientWidth', {
      get: () => width,
      configurable: true,
    });
    Object.defineProperty(HTMLElement.prototype, 'clientHeight', {
      get: () => height,
      configurable: true,
    });
    restoreLayout = () => {
      for (const [name, descriptor] of saved) {
        if (descriptor) Object.defineProperty(HTMLElement.prototype, name, descriptor);
      }
    };
  }

  /** The vertical place of each shown disc, from its transform. */
  const discTops = () =>
    [...scratch.container.querySelectorAll<HTMLElement>('.disc')]
      .filter((disc) => disc.style.visibility !== 'hidden')
      .map((disc) => Number(/translate\(.*px, (.*)px\)/.exec(disc.style.transform)?.[1]));

  it('moves its discs up on every frame, and starts each again below once its lifetime is over', () => {
    layOut(400, 800);
    // Every lifetime 3000 ms, so the warm-up restarts them all at 30 s, the first frame's time.
    const { random } = scriptedRandom(Array(1000).fill(0.5), Array(1000).fill(0));
    const frames = manualFrames();
    scratch.mount(
      <Particles
        particleCount={10}
        random={random}
        createTicker={(callback) => createTicker(callback, frames.source)}
      />,
    );
    act(() => frames.frame(0));
    // At the start of their paths, 1.2 of the height down: below the window, so hidden.
    expect(discTops()).toEqual([]);
    const tops: number[][] = [];
    for (let ms = 1000; ms < 3000; ms += 500) {
      act(() => frames.frame(ms));
      tops.push(discTops());
    }
    expect(tops.every((frame) => frame.length === 10)).toBe(true);
    for (let i = 1; i < tops.length; i++) {
      for (let d = 0; d < 10; d++) expect(tops[i]?.[d]).toBeLessThan(tops[i - 1]?.[d] as number);
    }
    act(() => frames.frame(3000));
    expect(discTops()).toEqual([]);
    act(() => frames.frame(4500));
    // Restarted at 3 s, it is where it was at 1.5 s into its first lifetime.
    expect(discTops()[0]).toBeCloseTo(tops[1]?.[0] as number, 6);
  });
});
