// @vitest-environment happy-dom
import { options } from 'preact';
import { useState } from 'preact/hooks';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { manualFrames } from '../../test/manual-frames';
import { setupScratch } from '../../test/scratch';
import { bindRebuildsToFrames } from './frames';

const microtasks = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

describe('rebuilds bound to frames', () => {
  const unbound = options.debounceRendering;
  let scratch = setupScratch();
  let frames = manualFrames();
  beforeEach(() => {
    scratch = setupScratch();
    frames = manualFrames();
  });
  afterEach(() => {
    scratch.teardown();
    options.debounceRendering = unbound;
  });

  /** A counter whose renders are recorded. */
  function mounted() {
    const renders: number[] = [];
    let update = (_n: number) => {};
    function Counter() {
      const [n, setN] = useState(0);
      update = setN;
      renders.push(n);
      return <b>{n}</b>;
    }
    scratch.mount(<Counter />);
    bindRebuildsToFrames(frames.source);
    renders.length = 0;
    return { renders, update: (n: number) => update(n) };
  }

  it('rebuilds the updates before a frame once, on that frame, with the latest state', async () => {
    const { renders, update } = mounted();
    update(1);
    update(2);
    await microtasks();
    expect(renders).toEqual([]);
    expect(frames.pending()).toBe(1);
    frames.frame(16);
    update(3);
    await microtasks();
    expect(renders).toEqual([2]);
    frames.frame(33);
    expect(renders).toEqual([2, 3]);
    expect(scratch.container.textContent).toBe('3');
    expect(frames.pending()).toBe(0);
  });
});
