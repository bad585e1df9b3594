import type { Clock } from '../src/platform/clock';

/** A clock stepped by hand: `advance(ms)` moves time on and runs the timers that fall due. */
export function manualClock(startMs = 0) {
  let nowMs = startMs;
  let timers: { dueMs: number; callback: () => void }[] = [];
  const clock: Clock = {
    now: () => nowMs,
    after(delayMs, callback) {
      const timer = { dueMs: nowMs + delayMs, callback };
      timers.push(timer);
      return () => {
        timers = timers.filter((t) => t !== timer);
      };
    },
  };
  const advance = (ms: number) => {
    const endMs = nowMs + ms;
    for (;;) {
      const due = timers.filter((t) => t.dueMs <= endMs).sort((a, b) => a.dueMs - b.dueMs)[0];
      if (due === undefined) break;
      timers = timers.filter((t) => t !== due);
      nowMs = due.dueMs;
      due.callback();
    }
    nowMs = endMs;
  };
  return { clock, advance, pending: () => timers.length };
}
