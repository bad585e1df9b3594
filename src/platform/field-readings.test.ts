import { describe, expect, it } from 'vitest';
import { magnetometerReadings, type MagnetometerSensor } from './field-readings';

/** A stand-in for the Generic Sensor API's Magnetometer that records what is done to it. */
class FakeMagnetometer extends EventTarget implements MagnetometerSensor {
  static made: FakeMagnetometer[] = [];
  x = 0;
  y = 0;
  z = 0;
  running = false;
  listeners = new Set<string>();

  constructor() {
    super();
    FakeMagnetometer.made.push(this);
  }
  start() {
    this.running = true;
  }
  stop() {
    this.running = false;
  }
  override addEventListener(type: string, listener: EventListener) {
    this.listeners.add(type);
    super.addEventListener(type, listener);
  }
  override removeEventListener(type: string, listener: EventListener) {
    this.listeners.delete(type);
    super.removeEventListener(type, listener);
  }
  read(x: number, y: number, z: number) {
    Object.assign(this, { x, y, z });
    this.dispatchEvent(new Event('reading'));
  }
}

describe('magnetometerReadings', () => {
  it('starts the sensor and hands on each reading, until the subscription is cancelled', () => {
    const seen: unknown[] = [];
    const unsubscribe = magnetometerReadings(FakeMagnetometer).subscribe((r) => seen.push(r));
    const sensor = FakeMagnetometer.made.at(-1) as FakeMagnetometer;
    expect(sensor.running).toBe(true);
    sensor.read(30.7, -12.9, -40.2);
    unsubscribe();
    expect(sensor.running).toBe(false);
    expect([...sensor.listeners]).toEqual([]);
    sensor.read(1, 2, 3);
    expect(seen).toEqual([{ x: 30.7, y: -12.9, z: -40.2 }]);
  });

  it('throws a clear error where the browser has no Magnetometer', () => {
    expect(() => magnetometerReadings(undefined)).toThrow(
      'This browser has no magnetometer API (Magnetometer)',
    );
  });
});
