import type { Clock } from '../../platform/clock';

/** What screen readers may be told: a value in µT with its words, or a state in words alone. */
export interface Heard {
  readonly text: string;
  /** The untruncated value the words stand for; absent for a state such as "No reading". */
  readonly value?: number;
  /** What the value is of, such as the field or its change from a zero: a new one is a new state. */
  readonly of?: string;
}

/** Tells screen readers of the strength calmly; see `createAnnouncer`. */
export interface Announcer {
  offer(next: Heard): void;
  /** Drops whatever is waiting to be said. */
  cancel(): void;
}

/** A move at least this large is heard. */
export const heardMoveUt = 2;
/** Words that differ from the last heard for this long are heard, however small the move. */
export const heardSteadyMs = 10_000;
/** Moves are heard at most this often, so that a magnet swept past does not flood them. */
export const heardIntervalMs = 2000;

/**
 * Passes words on to `say` only when they are worth hearing: a change of state at once; a value
 * that has moved by 2 µT or more from the one last heard, at most once every 2 s; or words that
 * have differed from the last heard, without a break, for 10 s. A noisy field that flickers
 * across a whole number, back and forth, is never heard.
 */
export function createAnnouncer(
  clock: Clock,
  heard: Heard,
  say: (text: string) => void,
): Announcer {
  let latest = heard;
  let heardAtMs = Number.NEGATIVE_INFINITY;
  let cancelMove: (() => void) | undefined;
  let cancelSteady: (() => void) | undefined;
  const stopTimers = () => {
    cancelMove?.();
    cancelSteady?.();
    cancelMove = cancelSteady = undefined;
  };
  const pass = () => {
    stopTimers();
    heard = latest;
    heardAtMs = clock.now();
    say(heard.text);
  };
  const judge = () => {
    if (latest.text === heard.text) {
      stopTimers();
      return;
    }
    if (latest.value === undefined || heard.value === undefined || latest.of !== heard.of) {
      pass();
      return;
    }
    if (Math.abs(latest.value - heard.value) >= heardMoveUt) {
      const waitMs = heardAtMs + heardIntervalMs - clock.now();
      if (waitMs <= 0) {
        pass();
        return;
      }
      cancelMove ??= clock.after(waitMs, () => {
        cancelMove = undefined;
        judge();
      });
    }
    cancelSteady ??= clock.after(heardSteadyMs, pass);
  };
  return {
    offer(next) {
      latest = next;
      judge();
    },
    cancel: stopTimers,
  };
}
