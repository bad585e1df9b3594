import { describe, expect, it } from 'vitest';
import type { FieldReading } from '../../platform/field-readings';
import { readoutOf, startReadout, type ReadoutPlatform, type ReadoutValues } from './readout';

/** A platform whose readings the test pushes, recording every request in order. */
function fakePlatform({ failWith }: { failWith?: unknown } = {}) {
  const calls: string[] = [];
  let deliver: ((reading: FieldReading) => void) | undefined;
  const platform: ReadoutPlatform = {
    hideSoftKeyboard: () => calls.push('hide keyboard'),
    fieldReadings: () => {
      calls.push('obtain readings');
      if (failWith !== undefined) throw failWith;
      return {
        subscribe: (onReading) => {
          calls.push('subscribe');
          deliver = onReading;
          return () => calls.push('unsubscribe');
        },
      };
    },
    log: (message) => calls.push(`log ${message}`),
  };
  const updates: ReadoutValues[] = [];
  startReadout(platform, (values) => updates.push(values));
  const push = (x: number, y: number, z: number) => deliver?.({ x, y, z });
  return { calls, updates, push };
}

describe('readoutOf', () => {
  it.each([
    [{ x: 3.9, y: 4.9, z: 0 }, 6.2626, [3, 4, 0]],
    // Toward zero: not −13 and −41.
    [{ x: 30.7, y: -12.9, z: -40.2 }, 52.201, [30, -12, -40]],
    // The fraction the truncated components hide still counts.
    [{ x: 0.6, y: 0.6, z: 0.6 }, 1.0392, [0, 0, 0]],
    [{ x: -0.4, y: 0, z: 0 }, 0.4, [0, 0, 0]],
  ])('%j gives magnitude ≈ %s and components %j', (reading, magnitude, [x, y, z]) => {
    const values = readoutOf(reading);
    expect(values?.magnitude).toBeCloseTo(magnitude, 4);
    expect([values?.x, values?.y, values?.z]).toEqual([x, y, z]);
  });

  it('squares and adds the raw components left to right', () => {
    const { x, y, z } = { x: 0.1, y: 0.2, z: 0.3 };
    expect(readoutOf({ x, y, z })?.magnitude).toBe(Math.sqrt(x * x + y * y + z * z));
  });

  it.each([
    [{ x: Number.NaN, y: 1, z: 1 }],
    [{ x: 1, y: Number.POSITIVE_INFINITY, z: 1 }],
    [{ x: 1, y: 1, z: Number.NEGATIVE_INFINITY }],
    // Finite components whose squares overflow.
    [{ x: 1e200, y: 1e200, z: 0 }],
  ])('skips %j', (reading) => {
    expect(readoutOf(reading)).toBeUndefined();
  });
});

describe('startReadout', () => {
  it('hides the keyboard first, then subscribes once', () => {
    expect(fakePlatform().calls).toEqual(['hide keyboard', 'obtain readings', 'subscribe']);
  });

  it('makes one update per reading, also for equal readings', () => {
    const { updates, push } = fakePlatform();
    push(30.7, -12.9, -40.2);
    push(30.7, -12.9, -40.2);
    expect(updates).toHaveLength(2);
    expect(updates[1]).toEqual(updates[0]);
  });

  it('keeps the last good values over a bad reading and handles later ones', () => {
    const { updates, push } = fakePlatform();
    push(1, 2, 3);
    push(Number.NaN, 2, 3);
    push(4, 5, 6);
    expect(updates.map(({ x, y, z }) => [x, y, z])).toEqual([
      [1, 2, 3],
      [4, 5, 6],
    ]);
  });

  it.each([
    [
      new DOMException('Magnetometer is blocked', 'SecurityError'),
      'SecurityError: Magnetometer is blocked',
    ],
    [new Error('no sensor'), 'Error: no sensor'],
    ['a string', 'a string'],
  ])(
    'logs one message with the text of %s and stays at zero, trying nothing again',
    (thrown, text) => {
      const { calls, updates } = fakePlatform({ failWith: thrown });
      expect(calls).toEqual(['hide keyboard', 'obtain readings', `log ${text}`]);
      expect(updates).toEqual([]);
    },
  );
});
