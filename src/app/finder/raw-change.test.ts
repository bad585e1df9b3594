import { describe, expect, it } from 'vitest';
import { fakeRawField } from '../../../test/fake-raw-field';
import { followRawField } from './raw-change';

/** A raw field the test plays, with what was asked of it. */
function rawField() {
  const raw = fakeRawField();
  /** A raw reading of the field `calibrated` plus `bias`, as the system estimates it. */
  const send = (calibrated: number[], bias: number[]) => {
    const [x, y, z] = calibrated.map((v, i) => v + (bias[i] as number)) as [number, number, number];
    const [biasX, biasY, biasZ] = bias as [number, number, number];
    raw.send({ x, y, z, biasX, biasY, biasZ, timestamp: 0 });
  };
  return { ...raw, send };
}

describe('followRawField', () => {
  it('tells the change from the zero on the raw field less the estimate it began with', () => {
    const raw = rawField();
    let told = 0;
    const follower = followRawField(raw.field, 48, () => told++);
    expect(raw.asked).toEqual(['subscribe']);
    expect(follower.change()).toBeUndefined();
    const bias = [30, -12, 5];
    raw.send([0, 0, 48], bias);
    expect(follower.change()).toBeCloseTo(0, 9);
    raw.send([0, 36, 48], bias);
    expect(follower.change()).toBeCloseTo(12, 9);
    // The system moves its estimate by 10 µT: its calibrated field jumps, the change does not.
    const moved = [40, -12, 5];
    raw.send([-10, 36, 48], moved);
    expect(follower.change()).toBeCloseTo(12, 9);
    expect(told).toBe(1);
    // Told once, however often it moves again.
    raw.send([-20, 36, 48], [50, -12, 5]);
    raw.send([0, 36, 48], bias);
    expect([told, follower.change()]).toEqual([1, expect.closeTo(12, 9)]);
    follower.cancel();
    expect(raw.asked).toEqual(['subscribe', 'cancel']);
  });

  it.each([
    [2, 0],
    [2.01, 1],
  ])('tells nothing of an estimate that moves by %s µT: %s times', (movedUt, times) => {
    const raw = rawField();
    let told = 0;
    followRawField(raw.field, 48, () => told++);
    raw.send([0, 0, 48], [10, 10, 10]);
    raw.send([0, 0, 48], [10, 10 + movedUt, 10]);
    expect(told).toBe(times);
  });
});
