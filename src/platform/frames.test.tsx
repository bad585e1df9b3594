// @vitest-environment happy-dom
import { Component, options, render } from 'preact';
import { afterAll, describe, expect, it } from 'vitest';
import { bindRebuildsToFrames, runInFrame } from './frames';

class Counter extends Component<{ onRender: (n: number) => void }, { n: number }> {
  override state = { n: 0 };
  override render() {
    this.props.onRender(this.state.n);
    return <b>{this.state.n}</b>;
  }
}

const nextFrame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));
const microtasks = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

describe('rebuild scheduling', () => {
  const previous = options.debounceRendering;
  afterAll(() => {
    options.debounceRendering = previous;
  });

  function mounted() {
    bindRebuildsToFrames();
    const renders: number[] = [];
    let counter: Counter | undefined;
    render(
      <Counter ref={(c) => (counter = c ?? undefined)} onRender={(n) => renders.push(n)} />,
      document.body,
    );
    renders.length = 0;
    return { renders, update: (n: number) => counter?.setState({ n }) };
  }

  it('rebuilds updates from events once, on the next frame, with the latest state', async () => {
    const { renders, update } = mounted();
    update(1);
    update(2);
    update(3);
    await microtasks();
    expect(renders).toEqual([]);
    await nextFrame();
    await microtasks();
    expect(renders).toEqual([3]);
  });

  it('rebuilds an update made inside a frame callback before that frame ends', async () => {
    const { renders, update } = mounted();
    let seenInFrame: number[] = [];
    requestAnimationFrame(() =>
      runInFrame(() => {
        update(7);
        queueMicrotask(() => (seenInFrame = [...renders]));
      }, undefined),
    );
    await nextFrame();
    expect(seenInFrame).toEqual([7]);
  });
});
