// @vitest-environment happy-dom
import { act } from 'preact/test-utils';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fakeFinderPlatform } from '../../../test/fake-finder-platform';
import { fakeReadoutPlatform } from '../../../test/fake-readout-platform';
import { setupScratch } from '../../../test/scratch';
import type { BrowserKind } from '../../platform/browser-kind';
import { ReadoutScreen } from './screen';

let scratch: ReturnType<typeof setupScratch>;
beforeEach(() => {
  scratch = setupScratch();
});
afterEach(() => scratch.teardown());

/** The screen on a fake platform whose readings the test pushes. */
const desktopChromium: BrowserKind = { chromium: true, chrome: false, android: false };
const androidChrome: BrowserKind = { chromium: true, chrome: true, android: true };

const buttonNamed = (name: string) =>
  [...scratch.container.querySelectorAll('button')].find((b) => b.textContent === name);

function mounted(
  options: Parameters<typeof fakeReadoutPlatform>[0] = {},
  browser = desktopChromium,
) {
  const fake = fakeReadoutPlatform(options);
  const finder = fakeFinderPlatform(fake.platform.clock);
  scratch.mount(
    <ReadoutScreen platform={fake.platform} finderPlatform={finder.platform} browser={browser} />,
  );
  const text = (selector: string) =>
    [...scratch.container.querySelectorAll(selector)].map((e) => e.textContent);
  const control = (name: string) =>
    scratch.container.querySelector<HTMLElement>(`[aria-label="${name}"]`);
  return {
    ...fake,
    sounds: finder.calls,
    press: (name: string) => act(() => control(name)?.click()),
    pressed: (name: string) => control(name)?.getAttribute('aria-pressed'),
    disabled: (name: string) => (control(name) as HTMLButtonElement | null)?.disabled,
    alerting: () => scratch.container.querySelector('.strength')?.classList.contains('alerting'),
    threshold: () => scratch.container.querySelector<HTMLInputElement>('input[type="range"]'),
    range: () => text('.range')[0],
    read: (x: number, y: number, z: number) => act(() => void fake.read(x, y, z)),
    fail: (...args: Parameters<typeof fake.fail>) => act(() => void fake.fail(...args)),
    advance: (ms: number) => act(() => fake.advance(ms)),
    shown: () => [...text('.strength .seen'), ...text('.axes dd')],
    spoken: () => text('.strength .spoken')[0],
    notice: () => text('.notice [role="status"] [aria-hidden]')[0] ?? '',
    noticeSpoken: () => text('.notice [role="status"] .spoken')[0] ?? '',
    stale: () => scratch.container.querySelector('.readout')?.classList.contains('not-live'),
  };
}

describe('ReadoutScreen', () => {
  it('shows dashes until the first reading, then the strength and the three components', () => {
    const { read, shown, spoken } = mounted();
    expect(shown()).toEqual(['– µT', '–', '–', '–']);
    expect(spoken()).toBe('No reading');
    read(30.7, -12.9, -40.2);
    expect(shown()).toEqual(['52 µT', '30', '-12', '-40']);
  });

  it('says why there is no reading, in place of zeros, with the steps one tap away', () => {
    const { shown, notice } = mounted({ support: 'unsupported' }, androidChrome);
    expect(shown()).toEqual(['– µT', '–', '–', '–']);
    expect(notice()).toMatch(/^Chrome has not turned the magnetometer on/);
    const dialog = scratch.container.querySelector('dialog');
    expect(dialog?.open).toBe(false);
    act(() => buttonNamed('Show the steps')?.click());
    expect(dialog?.open).toBe(true);
    expect(dialog?.textContent).toContain('GenericSensorExtraClasses');
    act(() => scratch.container.querySelector<HTMLElement>('[aria-label="Close"]')?.click());
    expect(dialog?.open).toBe(false);
  });

  it('dims the last values while the sensor is lost, and clears the notice when it is back', () => {
    const { read, fail, shown, notice, stale } = mounted();
    read(1, 2, 3);
    expect([notice(), stale()]).toEqual(['', false]);
    fail('unreadable', 'gone');
    expect(shown()).toEqual(['3 µT', '1', '2', '3']);
    expect(stale()).toBe(true);
    expect(notice()).toMatch(/stopped/);
    read(4, 5, 6);
    expect([notice(), stale()]).toEqual(['', false]);
  });

  it('cancels its subscription when it is unmounted', () => {
    const { calls } = mounted();
    expect(calls.at(-1)).toBe('subscribe');
    scratch.teardown();
    expect(calls.at(-1)).toBe('cancel');
  });

  it('dims the values that stop coming, counts the seconds, and lets screen readers hear it once', () => {
    const { read, advance, notice, noticeSpoken, stale, spoken } = mounted();
    read(30, 40, 0);
    advance(2999);
    expect([notice(), stale()]).toEqual(['', false]);
    advance(1);
    expect([notice(), stale()]).toEqual([
      'No new reading for 3 s: these values are not live.',
      true,
    ]);
    advance(2000);
    expect(notice()).toBe('No new reading for 5 s: these values are not live.');
    expect(noticeSpoken()).toBe('No new reading: these values are not live.');
    expect(spoken()).toBe('50 µT');
    read(30, 40, 0);
    expect([notice(), stale()]).toEqual(['', false]);
  });

  it('lets screen readers hear a move of 2 µT at once and a small one only once it holds', () => {
    const { read, advance, spoken } = mounted();
    read(50.2, 0, 0);
    expect(spoken()).toBe('50 µT');
    // A field flickering across a whole number is not heard.
    for (let i = 0; i < 30; i++) {
      read(i % 2 === 0 ? 49.6 : 50.4, 0, 0);
      advance(500);
    }
    expect(spoken()).toBe('50 µT');
    read(53, 0, 0);
    expect(spoken()).toBe('53 µT');
    // Less than 2 µT away, but held: heard after 10 s.
    for (let t = 0; t < 9500; t += 500) {
      read(t % 1000 === 0 ? 54.1 : 54.3, 0, 0);
      advance(500);
    }
    expect(spoken()).toBe('53 µT');
    advance(500);
    expect(spoken()).toBe('54 µT');
  });
});

describe('the finder on the read-out', () => {
  it('zeroes at the mean of the last second, shows the change of strength, and goes back', () => {
    const { read, advance, press, pressed, disabled, shown, spoken, range } = mounted();
    expect(disabled('Zero')).toBe(true);
    // 48 for a while, then 49 and 50 in the last second: the zero is 49.5.
    read(48, 0, 0);
    advance(1000);
    read(49, 0, 0);
    advance(500);
    read(50, 0, 0);
    advance(100);
    press('Zero');
    expect(pressed('Zero')).toBe('true');
    expect(shown()).toEqual(['0 µT', '50', '0', '0']);
    // The same strength in another direction is no change; a drop and a rise are signed.
    read(0, 30, 40);
    expect(shown()[0]).toBe('0 µT');
    read(0, 0, 39.4);
    expect(shown()).toEqual(['−10 µT', '0', '0', '39']);
    read(70, 0, 0);
    expect(shown()[0]).toBe('+20 µT');
    // Heard at once as the zero is taken, then a move at most every 2 s.
    expect(spoken()).toBe('0 µT from zero');
    advance(2000);
    expect(spoken()).toBe('20 µT above zero');
    expect(range()).toBe('30 s · −10 to +20 µT since zero');
    press('Zero');
    expect([pressed('Zero'), shown()[0], range()]).toEqual(['false', '70 µT', '30 s · 39–70 µT']);
  });

  it('sounds past the threshold, up or down, with a cue on the card, and is silent below', () => {
    const { read, advance, press, pressed, alerting, threshold, sounds, fail } = mounted();
    read(48, 0, 0);
    advance(100);
    // Without a zero, the alert takes one first.
    press('Alert');
    expect([pressed('Zero'), pressed('Alert'), threshold()?.value]).toEqual(['true', 'true', '5']);
    expect(sounds).toEqual(['start']);
    read(48 + 4.9, 0, 0);
    expect(alerting()).toBe(false);
    read(48 - 30, 0, 0);
    expect(alerting()).toBe(true);
    expect(sounds.at(-2)).toBe('sound 880 Hz');
    read(48, 0, 0);
    expect([alerting(), sounds.includes('silence')]).toEqual([false, true]);
    // Moved past the change, the threshold sounds it at once.
    read(52, 0, 0);
    act(() => {
      const input = threshold() as HTMLInputElement;
      input.value = '3';
      input.dispatchEvent(new Event('input'));
    });
    expect([threshold()?.value, alerting()]).toEqual(['3', true]);
    fail('unreadable', 'gone');
    expect(alerting()).toBe(false);
    expect(sounds.at(-1)).toBe('suspend');
    press('Alert');
    expect([pressed('Alert'), threshold()]).toEqual(['false', null]);
  });
});
