/*
 * Feeds the watch runs of synthetic readings and checks at which indexes it reports a
 * recalibration. A run switches from `still` to a changed field at index 10, or turns steadily,
 * and `seen` passes it in order through one new watch, since the watch judges the last four
 * readings together.
 */
import { describe, expect, it } from 'vitest';
import type { FieldReading } from '../field';
import { watchRecalibration } from './recalibration';

/** Readings of a field (0, 20, −44) held still, with a little noise, then `then`. */
function readings(then: (i: number) => FieldReading, count = 20): FieldReading[] {
  return Array.from({ length: count }, (_, i) => {
    // Cycles through −0.08, 0, 0.08, −0.04 and 0.04, so neighbouring readings differ by at most
    // 0.12 µT an axis, far below the 1 µT a step needs.
    const wobble = ((i * 7) % 5) * 0.04 - 0.08;
    const { x, y, z } = then(i);
    return { x: x + wobble, y: y - wobble, z: z + wobble };
  });
}
const still = { x: 0, y: 20, z: -44 };
const add = (a: FieldReading, b: FieldReading) => ({ x: a.x + b.x, y: a.y + b.y, z: a.z + b.z });

/** The readings at which the watch saw a recalibration. */
function seen(fed: FieldReading[]): number[] {
  const watch = watchRecalibration();
  return fed.flatMap((reading, i) => (watch.take(reading) ? [i] : []));
}

describe('watchRecalibration', () => {
  it.each([
    // Across the field (0, 20, −44): the strength barely changes.
    ['a step of all three axes across the field', { x: 4, y: 4, z: 2 }],
    ['a large step that moves the strength by under a quarter of it', { x: 12, y: 8, z: 3.6 }],
  ])('sees %s, once, at the reading after it', (_, step) => {
    // The step lies between readings 9 and 10, and reading 11 must show that it held, hence 11.
    // The larger step moves the strength by about 2.3 µT, allowed because a quarter of its 14.9 µT
    // is 3.7.
    expect(seen(readings((i) => (i < 10 ? still : add(still, step))))).toEqual([11]);
  });

  it.each([
    ['the field held still', () => still],
    [
      'a step along the field, which changes the strength',
      () => add(still, { x: 0, y: 2, z: -4.4 }),
    ],
    ['a step of two axes only', () => add(still, { x: 4, y: 4, z: 0 })],
    ['a step under 3 µT', () => add(still, { x: 1.5, y: 1.5, z: 1 })],
  ])('sees nothing in %s', (_, after) => {
    expect(seen(readings((i) => (i < 10 ? still : after())))).toEqual([]);
  });

  it('sees nothing in a quick turn, which moves the axes at each reading', () => {
    // 20° a reading about z, at 10 Hz: the same strength, three axes moving, but no step.
    const turned = (i: number) => {
      const angle = (i * 20 * Math.PI) / 180;
      return { x: 20 * Math.sin(angle) + 3, y: 20 * Math.cos(angle), z: -44 + (i % 2) };
    };
    // Each reading moves about 7 µT, so the moves beside any candidate step far exceed a quarter
    // of it.
    expect(seen(readings(turned, 40))).toEqual([]);
  });

  it('sees nothing in a magnet brought close, which changes the strength', () => {
    // All axes jump 8 µT between quiet readings, so only the strength, up about 11 µT against an
    // allowed 3.5, rules this out.
    const magnet = (i: number) => (i < 10 ? still : add(still, { x: 8, y: 8, z: -8 }));
    expect(seen(readings(magnet))).toEqual([]);
  });

  it('sees nothing where the step does not hold, as one wild reading', () => {
    // Both the jump out and the jump back have a 6 µT move beside them, where 1.5 is allowed.
    const wild = (i: number) => (i === 10 ? add(still, { x: 4, y: 4, z: 2 }) : still);
    expect(seen(readings(wild))).toEqual([]);
  });
});
