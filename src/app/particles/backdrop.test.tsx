// @vitest-environment happy-dom
import { options } from 'preact';
import { useState } from 'preact/hooks';
import { act } from 'preact/test-utils';
import { afterEach, describe, expect, it } from 'vitest';
import { manualFrames } from '../../../test/manual-frames';
import { scriptedRandom } from '../../../test/scripted-random';
import { setupScratch } from '../../../test/scratch';
import { bindRebuildsToFrames } from '../../platform/frames';
import { startTicker } from '../../platform/ticker';
import { Particles } from './backdrop';

const steady = { reduced: () => false, onChange: () => () => {} };

const unbound = options.debounceRendering;
let scratch = setupScratch();
let restoreLayout = () => {};
afterEach(() => {
  scratch.teardown();
  restoreLayout();
  options.debounceRendering = unbound;
  scratch = setupScratch();
});

/** Gives every element of the fake document the size of a `width` × `height` window. */
function layOut(width: number, height: number) {
  const saved = (['clientWidth', 'clientHeight'] as const).map(
    (name) => [name, Object.getOwnPropertyDescriptor(HTMLElement.prototype, name)] as const,
  );
  for (const [name, value] of [
    ['clientWidth', width],
    ['clientHeight', height],
  ] as const) {
    Object.defineProperty(HTMLElement.prototype, name, { get: () => value, configurable: true });
  }
  restoreLayout = () => {
    for (const [name, descriptor] of saved) {
      if (descriptor) Object.defineProperty(HTMLElement.prototype, name, descriptor);
    }
  };
}

/**
 * A field of ten particles on a `width` × `height` layer and hand-stepped frames, whose every
 * double comes from the cycle `doubles` and every lifetime is 3000 ms: so the warm-up restarts
 * them all at 30 s, the first frame's time, and again every 3 s.
 */
function field(width: number, height: number, doubles = [0.5]) {
  layOut(width, height);
  const cycle = Array.from({ length: 3000 }, (_, i) => doubles[i % doubles.length] as number);
  const { random, kinds } = scriptedRandom(cycle, Array(1000).fill(0));
  const frames = manualFrames();
  const element = (
    <Particles
      particleCount={10}
      random={random}
      startTicker={(onTick) => startTicker(onTick, frames.source, steady)}
    />
  );
  scratch.mount(element);
  // As the app does: so that a render asked for in a frame would come on the next.
  bindRebuildsToFrames(frames.source);
  return { element, frames, draws: () => kinds.length, frame: (ms: number) => frames.frame(ms) };
}

/** Where each shown disc is, in CSS pixels, from its style. */
const shownDiscs = () =>
  [...scratch.container.querySelectorAll<HTMLElement>('.disc')]
    .filter((disc) => disc.style.visibility !== 'hidden')
    .map((disc) => {
      const [left, top] = (
        /translate3d\((.*)px, (.*)px, 0(?:px)?\)/.exec(disc.style.transform) ?? []
      )
        .slice(1)
        .map(Number);
      return { left, top, size: parseFloat(disc.style.width) };
    });

describe('Particles', () => {
  it('moves its discs up on every frame, and starts each again below once its lifetime is over', () => {
    const { frame } = field(400, 800);
    frame(0);
    // At the start of their paths, 1.2 of the height down: below the window, so hidden.
    expect(shownDiscs()).toEqual([]);
    const tops: number[][] = [];
    for (let ms = 1000; ms < 3000; ms += 500) {
      frame(ms);
      tops.push(shownDiscs().map((disc) => disc.top as number));
    }
    expect(tops.every((frameTops) => frameTops.length === 10)).toBe(true);
    for (let i = 1; i < tops.length; i++) {
      for (let d = 0; d < 10; d++) expect(tops[i]?.[d]).toBeLessThan(tops[i - 1]?.[d] as number);
    }
    frame(3000);
    expect(shownDiscs()).toEqual([]);
    frame(4500);
    // Restarted at 3 s, it is where it was at 1.5 s into its first lifetime.
    expect(shownDiscs()[0]?.top).toBeCloseTo(tops[1]?.[0] as number, 6);
  });

  it('draws a particle on the frame that restarts it at the start of its new path', () => {
    // x from 1.4 × 0.25 − 0.2 = 0.15 to 1.4 × 0.75 − 0.2 = 0.85, radius factor 0.4. On a wide,
    // low layer both ends of a path are in sight.
    const { frame } = field(800, 100, [0.25, 0.75, 0.5]);
    frame(0);
    frame(2990);
    const radius = 800 * 0.2 * 0.4;
    const ending = shownDiscs()[0];
    expect((ending?.left as number) + radius).toBeCloseTo(0.85 * 800, 0);
    frame(3000);
    const started = shownDiscs()[0];
    expect(started?.left).toBeCloseTo(0.15 * 800 - radius, 9);
    expect(started?.top).toBeCloseTo(1.2 * 100 - radius, 9);
    expect(started?.size).toBeCloseTo(2 * radius, 9);
  });

  it('moves its discs without a Preact render', () => {
    const { frame } = field(400, 800);
    let diffs = 0;
    const previous = options.diffed;
    options.diffed = (vnode) => {
      diffs++;
      previous?.(vnode);
    };
    try {
      const before = shownDiscs();
      for (let ms = 0; ms <= 2000; ms += 16) frame(ms);
      expect(shownDiscs()).not.toEqual(before);
    } finally {
      options.diffed = previous;
    }
    expect(diffs).toBe(0);
  });

  it('keeps its particles and clock when the page around it renders again', () => {
    layOut(400, 800);
    const { random, kinds } = scriptedRandom(Array(3000).fill(0.5), Array(1000).fill(0));
    const frames = manualFrames();
    let rerender = () => {};
    function Page() {
      const [renders, setRenders] = useState(0);
      rerender = () => setRenders(renders + 1);
      return (
        <main data-renders={renders}>
          <Particles
            particleCount={10}
            random={random}
            startTicker={(onTick) => startTicker(onTick, frames.source, steady)}
          />
        </main>
      );
    }
    scratch.mount(<Page />);
    frames.frame(0);
    frames.frame(1000);
    const drawn = kinds.length;
    const tops = shownDiscs();
    act(() => rerender());
    act(() => rerender());
    expect(scratch.container.querySelector('main')?.dataset.renders).toBe('2');
    expect(kinds).toHaveLength(drawn);
    frames.frame(1500);
    // One clock on: further up than at 1 s, with no second warm-up's draws.
    expect(kinds).toHaveLength(drawn);
    shownDiscs().forEach((disc, i) => expect(disc.top).toBeLessThan(tops[i]?.top as number));
  });
});
