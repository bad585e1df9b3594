import { describe, expect, it } from 'vitest';
import { createHistory, strengthOf } from '../field';
import { changeText } from './change-text';
import { zeroOf } from './zero';

const at = (timeMs: number, strength: number) => ({ timeMs, strength });

/** A history of the readings, added in turn. */
function historyOf(points: { timeMs: number; strength: number }[]) {
  const history = createHistory();
  for (const { timeMs, strength } of points) history.add(timeMs, strength);
  return history;
}

// 200 a second through the last second, 40 before it: the mean counts each reading.
const fast = Array.from({ length: 300 }, (_, i) =>
  i < 100 ? at(8500 + i * 5, 40) : at(9000 + (i - 99) * 5, i % 2 === 0 ? 49 : 51),
);

describe('zeroOf', () => {
  it.each([
    ['the mean of the last second', [at(9100, 40), at(9500, 50), at(10_000, 60)], 50],
    [
      'only readings newer than a second',
      [at(8000, 10), at(9000, 20), at(9001, 40), at(9600, 60)],
      50,
    ],
    ['the latest reading when none is that recent', [at(5000, 10), at(7000, 30)], 30],
    ['every reading of the last second, at 200 a second', fast, 50],
    ['one recent reading', [at(9999, 48.5)], 48.5],
  ])('is %s', (_, points, zero) => {
    expect(zeroOf(historyOf(points), 10_000)).toBe(zero);
  });

  it('is undefined without readings', () => {
    expect(zeroOf(createHistory(), 10_000)).toBeUndefined();
  });
});

// Of |B|, not of the vector: turning the phone in a steady field leaves it at 0.
describe('the change of strength from the zero', () => {
  it.each([
    ['a steady field', 48, { x: 0, y: 0, z: 48 }, '0 µT'],
    ['the same strength turned another way', 50, { x: 30, y: 0, z: -40 }, '0 µT'],
    ['a rise', 50, { x: 0, y: 62.9, z: 0 }, '+12 µT'],
    ['a drop', 50, { x: 0, y: 0, z: 40.5 }, '\u22129 µT'],
    ['a rise under 1 µT', 50, { x: 50.9, y: 0, z: 0 }, '0 µT'],
    ['a drop under 1 µT', 50, { x: 49.6, y: 0, z: 0 }, '0 µT'],
    ['a drop just past 1 µT', 50, { x: 48.99, y: 0, z: 0 }, '\u22121 µT'],
  ])('of %s is shown as %s', (_, zero, reading, text) => {
    expect(changeText((strengthOf(reading) ?? Number.NaN) - zero)).toBe(text);
  });
});
