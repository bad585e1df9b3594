import bezier from 'bezier-easing';

/** Maps a progress t in [0, 1] to a value. */
export interface ValueSource<T> {
  transform(t: number): T;
}

/** A curve over [0, 1] that is exactly 0 at 0 and exactly 1 at 1. */
export type Easing = ValueSource<number>;

/** Interpolates from `begin` to `end`: exactly `begin` at 0 and exactly `end` at 1. */
export class ValueTween implements ValueSource<number> {
  constructor(
    readonly begin: number,
    readonly end: number,
  ) {}

  transform(t: number): number {
    if (t === 0) return this.begin;
    if (t === 1) return this.end;
    return this.begin + (this.end - this.begin) * t;
  }
}

function easing(curve: (t: number) => number): Easing {
  return {
    transform: (t) => (t === 0 ? 0 : t === 1 ? 1 : curve(t)),
  };
}

/** Ease-in, cubic-bezier(0.42, 0, 1, 1). */
export const easeIn: Easing = easing(bezier(0.42, 0, 1, 1));

/** Ease-in-out along a half cosine wave. */
export const easeInOutSine: Easing = easing((t) => -(Math.cos(Math.PI * t) - 1) / 2);

/** The source that evaluates `curve` at t first and `source` at the curve's result. */
export function chain<T>(curve: Easing, source: ValueSource<T>): ValueSource<T> {
  return { transform: (t) => source.transform(curve.transform(t)) };
}

/** A segment that yields `value` for every t. */
export function constant<T>(value: T): ValueSource<T> {
  return { transform: () => value };
}

/** One segment of a weighted sequence. */
export interface WeightedItem<T> {
  readonly source: ValueSource<T>;
  readonly weight: number;
}

/**
 * Segments laid end to end over [0, 1], each over a share of it proportional to its weight.
 * Intervals are half-open; t = 1 belongs to the last segment.
 */
export class WeightedSequence<T> implements ValueSource<T> {
  private readonly _items: readonly WeightedItem<T>[];
  private readonly _starts: Float64Array;
  private readonly _ends: Float64Array;

  constructor(items: readonly WeightedItem<T>[]) {
    if (items.length === 0) throw new RangeError('A weighted sequence needs at least one item');
    this._items = [...items];
    const total = items.reduce((sum, item) => sum + item.weight, 0);
    this._starts = new Float64Array(items.length);
    this._ends = new Float64Array(items.length);
    let start = 0;
    items.forEach((item, i) => {
      this._starts[i] = start;
      start += item.weight / total;
      this._ends[i] = start;
    });
    this._ends[items.length - 1] = 1;
  }

  transform(t: number): T {
    const last = this._items.length - 1;
    if (t === 1) return (this._items[last] as WeightedItem<T>).source.transform(1);
    for (let i = 0; i <= last; i++) {
      const start = this._starts[i] as number;
      const end = this._ends[i] as number;
      if (t >= start && t < end) {
        return (this._items[i] as WeightedItem<T>).source.transform((t - start) / (end - start));
      }
    }
    throw new RangeError(`No segment of the sequence holds ${t}`);
  }
}
