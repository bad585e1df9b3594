import { describe, expect, it } from 'vitest';
import {
  chain,
  constant,
  easeIn,
  easeInOutSine,
  ValueTween,
  WeightedSequence,
  type ValueSource,
} from './animation';

/** A source that yields its own local progress, tagged with its name. */
const probe = (name: string): ValueSource<string> => ({ transform: (t) => `${name}@${t}` });

describe('ValueTween', () => {
  it.each([
    [0, 0.1],
    [1, 0.3],
    [0.5, 0.2],
  ])('at t = %s from 0.1 to 0.3 yields %s exactly', (t, value) => {
    // 0.1 + 0.2 × 1 is 0.30000000000000004; the end must come out exact.
    expect(new ValueTween(0.1, 0.3).transform(t)).toBe(value);
  });
});

describe.each([
  ['easeIn', easeIn],
  ['easeInOutSine', easeInOutSine],
])('%s', (_name, curve) => {
  it('is exactly 0 at 0 and exactly 1 at 1', () => {
    expect(Object.is(curve.transform(0), 0)).toBe(true);
    expect(curve.transform(1)).toBe(1);
  });

  it('rises monotonically through (0, 1)', () => {
    const values = Array.from({ length: 101 }, (_, i) => curve.transform(i / 100));
    values
      .slice(1)
      .forEach((value, i) => expect(value).toBeGreaterThanOrEqual(values[i] as number));
    expect(values.every((v) => v >= 0 && v <= 1)).toBe(true);
  });
});

describe('curve shapes', () => {
  it('eases in: slow start, below the diagonal', () => {
    expect(easeIn.transform(0.25)).toBeLessThan(0.1);
    expect(easeIn.transform(0.5)).toBeCloseTo(0.3153, 3);
  });

  it('eases in and out symmetrically about the middle', () => {
    expect(easeInOutSine.transform(0.5)).toBeCloseTo(0.5, 12);
    expect(easeInOutSine.transform(0.2) + easeInOutSine.transform(0.8)).toBeCloseTo(1, 12);
  });
});

describe('chain', () => {
  it('applies the curve first and the tween at its result', () => {
    const squared = { transform: (t: number) => t * t };
    expect(chain(squared, new ValueTween(10, 20)).transform(0.5)).toBe(12.5);
  });
});

describe('WeightedSequence', () => {
  const abc = () =>
    new WeightedSequence([
      { source: probe('a'), weight: 1 },
      { source: probe('b'), weight: 0 },
      { source: probe('c'), weight: 3 },
    ]);

  it.each([
    [0, 'a@0'],
    [0.125, 'a@0.5'],
    // Half-open: 0.25 is the end of a, the zero-weight b is skipped, so c starts there.
    [0.25, 'c@0'],
    [0.625, 'c@0.5'],
    [1, 'c@1'],
  ])('at t = %s evaluates %s', (t, expected) => {
    expect(abc().transform(t)).toBe(expected);
  });

  it('ends its last segment at exactly 1 when the weights do not sum to it', () => {
    // 0.1 + 0.1 + 0.1 is 0.30000000000000004, so the shares sum to just below 1.
    const sequence = new WeightedSequence(
      [0.1, 0.1, 0.1].map((weight, i) => ({ source: probe(`${i}`), weight })),
    );
    expect(sequence.transform(0.9999999999999999)).toMatch(/^2@/);
    expect(sequence.transform(1)).toBe('2@1');
  });

  it('never chooses a zero-weight segment below 1, but a last one at 1', () => {
    const sequence = new WeightedSequence([
      { source: probe('a'), weight: 1 },
      { source: probe('tail'), weight: 0 },
    ]);
    expect(sequence.transform(0.99)).toBe('a@0.99');
    expect(sequence.transform(1)).toBe('tail@1');
  });

  it('copies its list when made', () => {
    const items = [{ source: probe('a'), weight: 1 }];
    const sequence = new WeightedSequence(items);
    items.push({ source: probe('b'), weight: 1 });
    expect(sequence.transform(0.75)).toBe('a@0.75');
  });

  it.each([-0.1, 1.5, Number.NaN])('rejects t = %s outside [0, 1]', (t) => {
    expect(() => abc().transform(t)).toThrow(RangeError);
  });
});

describe('constant', () => {
  it('yields its value for every t', () => {
    expect([0, 0.3, 1].map((t) => constant(null).transform(t))).toEqual([null, null, null]);
  });
});
