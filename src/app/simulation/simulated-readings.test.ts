/*
 * Drives the simulated stream by a manual clock, so seconds of signal are checked at once and each
 * run repeats for its seed.
 */
import { describe, expect, it } from 'vitest';
import { manualClock } from '../../../test/manual-clock';
import { strengthOf, type SensorReading } from '../field';
import { simulatedReadings } from './simulated-readings';

describe('simulatedReadings', () => {
  it('gives the Earth’s 48 µT ten times a second on its clock, then a magnet, until cancelled', () => {
    const { clock, advance, pending } = manualClock(1000);
    const readings: SensorReading[] = [];
    const subscription = simulatedReadings(clock, 7).subscribe(
      (reading) => readings.push(reading),
      () => {},
    );
    // The first reading comes inside `subscribe`, at 1000, so 4900 ms more makes 50, the last at
    // 4.9 s, just before the magnet.
    advance(4900);
    expect(readings.map((r) => r.timestamp)).toEqual(
      Array.from({ length: 50 }, (_, i) => 1000 + 100 * i),
    );
    for (const reading of readings) {
      expect(strengthOf(reading)).toBeGreaterThan(46);
      expect(strengthOf(reading)).toBeLessThan(50);
    }
    // The first magnet comes 5 s in and stays a second or more, at 150 µT or more.
    advance(3000);
    // Even a 150 µT magnet directly against the Earth’s 48 leaves about 102, so 100 holds for any
    // direction.
    expect(Math.max(...readings.map((r) => strengthOf(r) as number))).toBeGreaterThan(100);
    subscription.cancel();
    const count = readings.length;
    advance(1000);
    expect([readings.length, pending()]).toEqual([count, 0]);
  });

  it('plays another field for another seed', () => {
    const first = (seed: number) => {
      const { clock } = manualClock();
      let reading: SensorReading | undefined;
      simulatedReadings(clock, seed).subscribe(
        (r) => (reading ??= r),
        () => {},
      );
      // Set without advancing the clock, since `subscribe` delivers one reading before it returns.
      return reading;
    };
    expect(first(1)).not.toEqual(first(2));
  });
});
