/** A span of time as a whole number of microseconds. */
export type TimeSpan = number;

/** The span of `ms` milliseconds. */
export function milliseconds(ms: number): TimeSpan {
  return ms * 1000;
}

/** Whole milliseconds of a span, truncated toward zero. */
export function wholeMilliseconds(span: TimeSpan): number {
  return Math.trunc(span / 1000);
}
