import bezier from 'bezier-easing';

/** A curve over [0, 1] that is exactly 0 at 0 and exactly 1 at 1. */
export type Easing = (t: number) => number;

/** Ease-in, cubic-bezier(0.42, 0, 1, 1). */
export const easeIn: Easing = bezier(0.42, 0, 1, 1);

/** Ease-in-out along a half cosine wave; written so that 0 gives +0 and 1 gives 1 exactly. */
export const easeInOutSine: Easing = (t) => (1 - Math.cos(Math.PI * t)) / 2;

/** A value eased from `begin` to `end` over the whole of its tween. */
export interface Track {
  readonly begin: number;
  readonly end: number;
  readonly curve: Easing;
}

// A track is evaluated at most this far along, so it approaches its end without reaching it.
const lastProgress = 1 - 0.0001;

/** Named tracks that share one time base, evaluated together at a progress. */
export class MultiTrackTween<Name extends string> {
  constructor(readonly tracks: Readonly<Record<Name, Track>>) {}

  /** The value of every track at progress t, in a new object. */
  transform(t: number): Record<Name, number> {
    const p = Math.max(0, Math.min(t, lastProgress));
    const values = {} as Record<Name, number>;
    for (const name in this.tracks) {
      const { begin, end, curve } = this.tracks[name];
      values[name] = begin + (end - begin) * curve(p);
    }
    return values;
  }
}
