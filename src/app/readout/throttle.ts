import type { Clock } from '../../platform/clock';

/** Passes values on at most once per interval, always ending on the latest one offered. */
export interface Throttle<T> {
  offer(value: T): void;
  /** Drops a value that is waiting for its turn. */
  cancel(): void;
}

/**
 * A throttle that hands `pass` each value that differs from the last one passed: at once when
 * `intervalMs` has gone by since then, otherwise when it has, with the latest value offered.
 */
export function createThrottle<T>(
  clock: Clock,
  intervalMs: number,
  last: T,
  pass: (value: T) => void,
): Throttle<T> {
  let passedAtMs = Number.NEGATIVE_INFINITY;
  let pending: { value: T } | undefined;
  let cancelTimer: (() => void) | undefined;
  const flush = () => {
    cancelTimer = undefined;
    if (pending === undefined) return;
    const { value } = pending;
    pending = undefined;
    if (value === last) return;
    last = value;
    passedAtMs = clock.now();
    pass(value);
  };
  return {
    offer(value) {
      pending = { value };
      if (cancelTimer !== undefined) return;
      const waitMs = passedAtMs + intervalMs - clock.now();
      if (waitMs <= 0) flush();
      else cancelTimer = clock.after(waitMs, flush);
    },
    cancel() {
      cancelTimer?.();
      cancelTimer = undefined;
      pending = undefined;
    },
  };
}
