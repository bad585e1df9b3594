/** A curve over [0, 1] that is exactly 0 at 0 and exactly 1 at 1. */
export type Easing = (t: number) => number;

// cubic-bezier(0.42, 0, 1, 1) as polynomials of its parameter s: x(s) = ((ax s + bx) s + cx) s
// with cx = 3 × 0.42, bx = 3 − 6 × 0.42 and ax = 1 − cx − bx; y(s) = 3s² − 2s³.
const cx = 1.26;
const bx = 0.48;
const ax = 1 - cx - bx;

/**
 * Ease-in, cubic-bezier(0.42, 0, 1, 1): x(s) rises over all of [0, 1], so s is found for t by
 * halving, to well under a millionth.
 */
export const easeIn: Easing = (t) => {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  let [low, high] = [0, 1];
  for (let i = 0; i < 30; i++) {
    const s = (low + high) / 2;
    if (((ax * s + bx) * s + cx) * s < t) low = s;
    else high = s;
  }
  const s = (low + high) / 2;
  return s * s * (3 - 2 * s);
};

/** Ease-in-out along a half cosine wave; written so that 0 gives +0 and 1 gives 1 exactly. */
export const easeInOutSine: Easing = (t) => (1 - Math.cos(Math.PI * t)) / 2;
