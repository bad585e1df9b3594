// @vitest-environment happy-dom
import { act } from 'preact/test-utils';
import { afterEach, describe, expect, it } from 'vitest';
import { setupScratch } from '../../../test/scratch';
import type { FieldReading } from '../../platform/field-readings';
import { Start } from './screen';

let scratch = setupScratch();
afterEach(() => {
  scratch.teardown();
  scratch = setupScratch();
});

function mountWithReadings() {
  let deliver: (reading: FieldReading) => void = () => {};
  scratch.mount(
    <Start
      platform={{
        hideSoftKeyboard: () => {},
        fieldReadings: () => ({ subscribe: (onReading) => (deliver = onReading) }),
        log: () => {},
      }}
    />,
  );
  const texts = () => [...scratch.container.querySelectorAll('.text')].map((t) => t.textContent);
  return { push: (x: number, y: number, z: number) => act(() => deliver({ x, y, z })), texts };
}

describe('Start', () => {
  it('shows the title, the strength and the three components of the latest reading', () => {
    const { push, texts } = mountWithReadings();
    expect(texts()).toEqual(['Fluxwatch', '0 µT', 'X', '0', 'Y', '0', 'Z', '0']);
    push(30.7, -12.9, -40.2);
    expect(texts()).toEqual(['Fluxwatch', '52 µT', 'X', '30', 'Y', '-12', 'Z', '-40']);
  });

  it('ignores readings that arrive after the screen is gone', () => {
    const { push } = mountWithReadings();
    scratch.teardown();
    expect(() => push(1, 2, 3)).not.toThrow();
    expect(scratch.container.innerHTML).toBe('');
  });
});
