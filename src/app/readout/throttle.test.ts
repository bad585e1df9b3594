import { describe, expect, it } from 'vitest';
import { manualClock } from '../../../test/manual-clock';
import { createThrottle } from './throttle';

function throttled() {
  const { clock, advance, pending } = manualClock(10_000);
  const passed: [number, string][] = [];
  const throttle = createThrottle(clock, 2000, 'a', (value) => passed.push([clock.now(), value]));
  return { throttle, advance, passed, pending };
}

describe('createThrottle', () => {
  it('passes a change at once, then at most one per interval, ending on the latest', () => {
    const { throttle, advance, passed } = throttled();
    throttle.offer('b');
    advance(500);
    throttle.offer('c');
    advance(500);
    throttle.offer('d');
    advance(3000);
    expect(passed).toEqual([
      [10_000, 'b'],
      [12_000, 'd'],
    ]);
  });

  it('passes nothing for the value it passed last, even after a wait', () => {
    const { throttle, advance, passed, pending } = throttled();
    throttle.offer('a');
    throttle.offer('b');
    advance(100);
    throttle.offer('c');
    throttle.offer('b');
    advance(5000);
    expect(passed).toEqual([[10_000, 'b']]);
    expect(pending()).toBe(0);
  });

  it('drops a waiting value when cancelled', () => {
    const { throttle, advance, passed, pending } = throttled();
    throttle.offer('b');
    throttle.offer('c');
    throttle.cancel();
    advance(5000);
    expect(passed).toEqual([[10_000, 'b']]);
    expect(pending()).toBe(0);
  });
});
