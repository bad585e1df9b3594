import type { RandomGenerator } from '../src/platform/random';

/** A generator that hands out scripted draws and records their kinds. */
export function scriptedRandom(doubles: number[], ints: number[]) {
  const kinds: string[] = [];
  const take = (list: number[], kind: string) => {
    kinds.push(kind);
    const value = list.shift();
    if (value === undefined) throw new Error(`no ${kind} draw left`);
    return value;
  };
  const random: RandomGenerator = {
    nextDouble: () => take(doubles, 'double'),
    nextInt: (max) => {
      const value = take(ints, `int<${max}`);
      if (value >= max) throw new Error(`scripted ${value} is not below ${max}`);
      return value;
    },
  };
  return { random, kinds };
}
