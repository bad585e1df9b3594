/**
 * The rates the sensor can be asked for, in readings a second: 0 is the fastest it gives, which
 * Android holds to at most 200.
 */
export const readingRates = [10, 50, 100, 0] as const;

/** A rate to ask the sensor for: one of `readingRates`. */
export type ReadingRate = (typeof readingRates)[number];

/** The rate until another is asked for. */
export const defaultReadingRate: ReadingRate = 50;

/** Whether `value` is one of `readingRates`, as one read back from storage must be. */
export function isReadingRate(value: unknown): value is ReadingRate {
  return (readingRates as readonly unknown[]).includes(value);
}

/** The sensor's rate where it can be chosen, which only the Android shell allows. */
export interface ReadingRateChoice {
  /** The rate asked for now. */
  current(): ReadingRate;
  /**
   * Reads the sensor at `rate` from now on: at once where the readings run, else from their next
   * start. What the screen shows does not change with it.
   */
  ask(rate: ReadingRate): void;
}
