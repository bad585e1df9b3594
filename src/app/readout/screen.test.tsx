// @vitest-environment happy-dom
import { act } from 'preact/test-utils';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { manualClock } from '../../../test/manual-clock';
import { setupScratch } from '../../../test/scratch';
import type { FieldReading } from '../../platform/field-readings';
import { ReadoutScreen } from './screen';

let scratch: ReturnType<typeof setupScratch>;
beforeEach(() => {
  scratch = setupScratch();
});
afterEach(() => scratch.teardown());

/** The screen on a fake platform whose readings the test pushes. */
function mountWithReadings() {
  const subscription = { active: false, cancelled: 0 };
  let deliver: (reading: FieldReading) => void = () => {};
  const { clock, advance } = manualClock();
  scratch.mount(
    <ReadoutScreen
      platform={{
        hideSoftKeyboard: () => {},
        fieldReadings: () => ({
          subscribe(onReading) {
            subscription.active = true;
            deliver = onReading;
            return () => {
              subscription.active = false;
              subscription.cancelled++;
            };
          },
        }),
        log: () => {},
        clock,
      }}
    />,
  );
  const text = (selector: string) =>
    [...scratch.container.querySelectorAll(selector)].map((e) => e.textContent);
  return {
    push: (x: number, y: number, z: number) => act(() => deliver({ x, y, z })),
    advance: (ms: number) => act(() => advance(ms)),
    shown: () => [...text('.strength .seen'), ...text('.axes dd')],
    spoken: () => text('.strength .spoken')[0],
    subscription,
  };
}

describe('ReadoutScreen', () => {
  it('shows the strength and the three components of the latest reading', () => {
    const { push, shown } = mountWithReadings();
    expect(shown()).toEqual(['0 µT', '0', '0', '0']);
    push(30.7, -12.9, -40.2);
    expect(shown()).toEqual(['52 µT', '30', '-12', '-40']);
  });

  it('cancels its subscription when it is unmounted', () => {
    const { subscription } = mountWithReadings();
    expect(subscription.active).toBe(true);
    scratch.teardown();
    expect(subscription).toEqual({ active: false, cancelled: 1 });
  });

  it('lets screen readers hear a new whole strength at most once every 2 s, ending on the latest', () => {
    const { push, advance, spoken } = mountWithReadings();
    push(52.4, 0, 0);
    expect(spoken()).toBe('52 µT');
    push(60, 0, 0);
    advance(1000);
    push(61, 0, 0);
    advance(900);
    expect(spoken()).toBe('52 µT');
    advance(100);
    expect(spoken()).toBe('61 µT');
    // A fraction more is no change of the whole value, and starts no wait.
    push(61.9, 0, 0);
    advance(5000);
    push(70, 0, 0);
    expect(spoken()).toBe('70 µT');
  });
});
