import { describe, expect, it } from 'vitest';
import { createRandom } from './random';

function scripted(words: number[]) {
  const queue = [...words];
  const source = () => {
    const word = queue.shift();
    if (word === undefined) throw new Error('no word left');
    return word;
  };
  return { random: createRandom(source), left: () => queue.length };
}

describe('nextInt', () => {
  it('redraws words above the last whole multiple of max, so no value is favoured', () => {
    // 2^32 = 715827882 × 6 + 4: the top four words would favour 0 to 3.
    const { random, left } = scripted([0xffffffff, 0xfffffffc, 0xfffffffb]);
    expect(random.nextInt(6)).toBe(0xfffffffb % 6);
    expect(left()).toBe(0);
  });

  it.each([
    [0, 6000, 0],
    [5999, 6000, 5999],
    [6000, 6000, 0],
    [0xffffffff, 0x1_0000_0000, 0xffffffff],
  ])('maps word %s below %s to %s', (word, max, value) => {
    expect(scripted([word]).random.nextInt(max)).toBe(value);
  });

  it.each([0, 1.5, -3, 2 ** 33])('rejects max %s', (max) => {
    expect(() => scripted([1]).random.nextInt(max)).toThrow(RangeError);
  });
});

describe('nextDouble', () => {
  it.each([
    [[0, 0], 0],
    [[0xffffffff, 0xffffffff], 1 - 2 ** -53],
    [[0x80000000, 0], 0.5],
  ])('builds 53 bits from the words %j: %s', (words, value) => {
    expect(scripted(words).random.nextDouble()).toBe(value);
  });
});

describe('the platform source', () => {
  it('gives doubles in [0, 1) and integers in range that differ between generators', () => {
    const first = createRandom();
    const draws = Array.from({ length: 200 }, () => first.nextDouble());
    expect(draws.every((d) => d >= 0 && d < 1)).toBe(true);
    expect(new Set(draws).size).toBe(200);
    const ints = Array.from({ length: 200 }, () => first.nextInt(6000));
    expect(ints.every((n) => Number.isInteger(n) && n >= 0 && n < 6000)).toBe(true);
    expect(createRandom().nextDouble()).not.toBe(createRandom().nextDouble());
  });
});
