// @vitest-environment happy-dom
import { act } from 'preact/test-utils';
import { afterEach, describe, expect, it } from 'vitest';
import { manualFrames } from '../../../test/manual-frames';
import { setupScratch } from '../../../test/scratch';
import { createTicker } from '../../platform/ticker';
import { milliseconds, seconds, type TimeSpan } from './time';
import { Rendering, type RenderingProps } from './rendering';

let scratch = setupScratch();
afterEach(() => {
  scratch.teardown();
  scratch = setupScratch();
});

/** A renderer on hand-stepped frames that records every tick and build in order. */
function renderer(props: Partial<RenderingProps> & { withTick?: boolean } = {}) {
  const frames = manualFrames();
  const events: string[] = [];
  const { withTick = true, ...rest } = props;
  const element = (overrides: Partial<RenderingProps> = {}) => (
    <Rendering
      startOffset={seconds(30)}
      warmUpTicks={20}
      onTick={withTick ? (t: TimeSpan) => events.push(`tick ${t}`) : undefined}
      frameBuilder={(elapsed: TimeSpan) => {
        events.push(`build ${elapsed}`);
        return <i />;
      }}
      createTicker={(callback) => createTicker(callback, frames.source)}
      {...rest}
      {...overrides}
    />
  );
  scratch.mount(element());
  const frame = (timeMs: number) => act(() => frames.frame(timeMs));
  return {
    events,
    frame,
    frames,
    rerender: (o: Partial<RenderingProps>) => scratch.mount(element(o)),
  };
}

const ticksOf = (events: string[]) =>
  events.filter((e) => e.startsWith('tick')).map((e) => Number(e.slice(5)) / 1000);

describe('warm-up', () => {
  it.each([
    [seconds(30), 20, Array.from({ length: 21 }, (_, i) => i * 1500)],
    [seconds(1), 3, [0, 333, 667, 1000]],
    // 1500 µs is 1 whole ms; 0.5 rounds away from zero to 1.
    [1500, 2, [0, 1, 1]],
  ])(
    'offset %s µs in %s intervals ticks at %j ms, then builds at zero',
    (startOffset, warmUpTicks, ms) => {
      const { events } = renderer({ startOffset, warmUpTicks });
      expect(ticksOf(events)).toEqual(ms);
      expect(events.slice(ms.length)).toEqual(['build 0']);
    },
  );

  it.each([
    ['a zero offset', { startOffset: 0 }, []],
    ['a negative offset', { startOffset: -seconds(1) }, []],
    ['negative intervals', { warmUpTicks: -1 }, []],
    ['zero intervals: the offset alone', { warmUpTicks: 0 }, [30_000]],
  ])('with %s', (_name, props, ms) => {
    expect(ticksOf(renderer(props).events)).toEqual(ms);
  });

  it('makes no calls without onTick, and still builds at zero', () => {
    const { events, frame } = renderer({ withTick: false });
    expect(events).toEqual(['build 0']);
    frame(5000);
    expect(events).toEqual(['build 0', 'build 30000000']);
  });
});

describe('frames', () => {
  it('ticks then builds once per frame at ticker time plus the offset', () => {
    const { events, frame } = renderer();
    events.length = 0;
    frame(1000);
    frame(1016.667);
    expect(events).toEqual(['tick 30000000', 'build 30000000', 'tick 30016667', 'build 30016667']);
  });

  it('shifts frame times by a negative offset unchanged', () => {
    const { events, frame } = renderer({ startOffset: -milliseconds(10) });
    frame(0);
    expect(events).toEqual(['build 0', 'tick -10000', 'build -10000']);
  });

  it('reads the current description on every use, without a second warm-up', () => {
    const { events, frame, rerender } = renderer();
    frame(0);
    events.length = 0;
    rerender({ startOffset: seconds(1), onTick: (t) => events.push(`new tick ${t}`) });
    events.length = 0;
    frame(16);
    expect(events).toEqual(['new tick 1016000', 'build 1016000']);
  });

  it('stops at teardown: no tick and no build afterwards', () => {
    const { events, frame, frames } = renderer();
    frame(0);
    scratch.teardown();
    const before = events.length;
    frame(16);
    expect(events).toHaveLength(before);
    expect(frames.pending()).toBe(0);
  });
});
