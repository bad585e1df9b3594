/** A span of time as a whole number of microseconds. */
export type TimeSpan = number;

const microsecondsPerMillisecond = 1000;

/** The span of `ms` whole milliseconds. */
export function milliseconds(ms: number): TimeSpan {
  return ms * microsecondsPerMillisecond;
}

/** The span of `s` seconds. */
export function seconds(s: number): TimeSpan {
  return s * 1_000_000;
}

/** Whole milliseconds of a span, truncated toward zero. */
export function inWholeMilliseconds(span: TimeSpan): number {
  return Math.trunc(span / microsecondsPerMillisecond);
}
