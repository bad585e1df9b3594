/** Random draws: the platform's own, or scripted ones in a test. */
export interface RandomGenerator {
  /** A double in [0, 1). */
  nextDouble(): number;
  /** An integer in [0, max), every value equally likely; `max` is in [1, 2^32]. */
  nextInt(max: number): number;
}

const twoTo32 = 0x1_0000_0000;

function cryptoWords(): () => number {
  const words = new Uint32Array(64);
  let next = words.length;
  return () => {
    if (next === words.length) {
      crypto.getRandomValues(words);
      next = 0;
    }
    return words[next++] as number;
  };
}

/** A generator over 32-bit random words, by default the platform's own random source. */
export function createRandom(nextWord: () => number = cryptoWords()): RandomGenerator {
  return {
    nextDouble() {
      // 53 random bits: 27 from one word and 26 from the next.
      const high = nextWord() >>> 5;
      const low = nextWord() >>> 6;
      return (high * 67_108_864 + low) / 9_007_199_254_740_992;
    },
    nextInt(max) {
      if (!Number.isInteger(max) || max < 1 || max > twoTo32) {
        throw new RangeError(`max must be an integer in [1, 2^32], not ${max}`);
      }
      // Words at or above the last whole multiple of max are redrawn, so no value is favoured.
      const limit = twoTo32 - (twoTo32 % max);
      for (;;) {
        const word = nextWord();
        if (word < limit) return word % max;
      }
    },
  };
}
