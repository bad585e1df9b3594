/** How far back the history reaches. */
export const historyWindowMs = 30_000;
/** Readings further apart than this are not joined by the line: the sensor or the page paused. */
export const historyGapMs = 1000;
/** 30 s at the sensor's 10 readings a second, with headroom for a faster one. */
export const historyCapacity = 512;

/** The lowest and highest field strength in a window, in µT. */
export interface Range {
  readonly min: number;
  readonly max: number;
}

/**
 * The field strength of recent readings, in a ring buffer of fixed size: adding a reading never
 * allocates, and the oldest is overwritten once it is full. Times are in ms on the platform's
 * clock and only ever increase.
 */
export class FieldHistory {
  private readonly times: Float64Array;
  private readonly values: Float64Array;
  // Whether a reading starts a new piece of line, after a pause.
  private readonly breaks: Uint8Array;
  private next = 0;
  private count = 0;
  private broken = true;

  constructor(readonly capacity = historyCapacity) {
    this.times = new Float64Array(capacity);
    this.values = new Float64Array(capacity);
    this.breaks = new Uint8Array(capacity);
  }

  /** The number of readings held, in the window or not. */
  get size(): number {
    return this.count;
  }

  add(timeMs: number, value: number): void {
    const last = this.count === 0 ? undefined : this.times[this.index(this.count - 1)];
    const gap = last === undefined || timeMs - last > historyGapMs;
    this.times[this.next] = timeMs;
    this.values[this.next] = value;
    this.breaks[this.next] = this.broken || gap ? 1 : 0;
    this.broken = false;
    this.next = (this.next + 1) % this.capacity;
    this.count = Math.min(this.count + 1, this.capacity);
  }

  /** Ends the line here: the next reading starts a new piece, however soon it comes. */
  breakLine(): void {
    this.broken = true;
  }

  /**
   * Calls `visit` for each reading of the window that ends at `nowMs`, oldest first, with
   * whether the line breaks before it.
   */
  forEachInWindow(
    nowMs: number,
    visit: (timeMs: number, value: number, breaksBefore: boolean) => void,
  ): void {
    const first = this.firstInWindow(nowMs);
    for (let i = first; i < this.count; i++) {
      const at = this.index(i);
      visit(
        this.times[at] as number,
        this.values[at] as number,
        i === first || this.breaks[at] === 1,
      );
    }
  }

  /** The range of the window that ends at `nowMs`, or undefined when it holds no reading. */
  range(nowMs: number): Range | undefined {
    let min = Number.POSITIVE_INFINITY;
    let max = Number.NEGATIVE_INFINITY;
    for (let i = this.firstInWindow(nowMs); i < this.count; i++) {
      const value = this.values[this.index(i)] as number;
      if (value < min) min = value;
      if (value > max) max = value;
    }
    return min <= max ? { min, max } : undefined;
  }

  /** The position in age order, 0 the oldest, of the first reading inside the window. */
  private firstInWindow(nowMs: number): number {
    const startMs = nowMs - historyWindowMs;
    let i = 0;
    while (i < this.count && (this.times[this.index(i)] as number) < startMs) i++;
    return i;
  }

  /** The buffer index of the reading at position `i` in age order. */
  private index(i: number): number {
    return (this.next - this.count + i + this.capacity) % this.capacity;
  }
}
