/** Time and timers: the browser's unless a test steps its own. */
export interface Clock {
  /** Milliseconds on a monotonic clock. */
  now(): number;
  /** Calls `callback` once after `delayMs`; the function returned cancels it. */
  after(delayMs: number, callback: () => void): () => void;
}

/** `performance.now()`, which never jumps with the wall clock, and `setTimeout`. */
export const browserClock: Clock = {
  now: () => performance.now(),
  after(delayMs, callback) {
    const handle = setTimeout(callback, delayMs);
    return () => clearTimeout(handle);
  },
};

/** When the page's clock began, in Unix ms: `performance.timeOrigin`. */
export function timeOrigin(): number {
  return performance.timeOrigin;
}
