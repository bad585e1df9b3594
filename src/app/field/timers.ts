import type { Clock } from '../../platform/clock';

/** Waits between attempts to start a lost sensor again; the last one repeats. */
export const retryDelaysMs: readonly number[] = [1000, 2000, 4000, 8000, 10_000];

/** Attempts to start the sensor again, further apart each time until one succeeds. */
export interface Retries {
  /** Tries again after the next wait, unless an attempt is waiting already. */
  later(): void;
  /** Tries again at once, dropping the one that waits. */
  now(): void;
  /** A reading came: the next failure waits the first delay again. */
  succeeded(): void;
  stop(): void;
}

export function createRetries(clock: Clock, attempt: () => void): Retries {
  let attempts = 0;
  let cancel: (() => void) | undefined;
  const stop = () => {
    cancel?.();
    cancel = undefined;
  };
  return {
    later() {
      if (cancel !== undefined) return;
      const delayMs = retryDelaysMs[Math.min(attempts, retryDelaysMs.length - 1)] as number;
      attempts++;
      cancel = clock.after(delayMs, () => {
        cancel = undefined;
        attempt();
      });
    },
    now() {
      stop();
      attempt();
    },
    succeeded() {
      attempts = 0;
      stop();
    },
    stop,
  };
}

/** Counts the whole seconds since the last reading shown, once that is long enough. */
export interface QuietWatch {
  /** A reading was shown at `atMs`: tells once `afterMs` pass without another. */
  shown(atMs: number, afterMs: number): void;
  /** Gives the last reading `afterMs` from now again before telling, as when the page is shown. */
  wait(afterMs: number): void;
  /** Tells the seconds now, and goes on once a second. */
  tell(): void;
  stop(): void;
}

export function createQuietWatch(clock: Clock, onQuiet: (seconds: number) => void): QuietWatch {
  let shownAtMs = 0;
  let cancel: (() => void) | undefined;
  const stop = () => {
    cancel?.();
    cancel = undefined;
  };
  const tell = () => {
    stop();
    const sinceMs = clock.now() - shownAtMs;
    // On the whole seconds since the reading, no more than once a second; before the telling,
    // which may stop it.
    cancel = clock.after(1000 - (sinceMs % 1000), tell);
    onQuiet(Math.floor(sinceMs / 1000));
  };
  const wait = (afterMs: number) => {
    stop();
    cancel = clock.after(afterMs, tell);
  };
  return {
    shown(atMs, afterMs) {
      shownAtMs = atMs;
      wait(afterMs);
    },
    wait,
    tell,
    stop,
  };
}
