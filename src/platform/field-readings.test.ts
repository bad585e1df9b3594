import { describe, expect, it } from 'vitest';
import { magnetometerReadings, sensorErrorOf, type MagnetometerSensor } from './field-readings';

/** A stand-in for the Generic Sensor API's Magnetometer that records what is done to it. */
class FakeMagnetometer extends EventTarget implements MagnetometerSensor {
  static made: FakeMagnetometer[] = [];
  x = 0;
  y = 0;
  z = 0;
  timestamp = 0;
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
  /** As the browser does: the sensor stops, then the error event. */
  fail(error: DOMException) {
    this.running = false;
    this.dispatchEvent(Object.assign(new Event('error'), { error }));
  }
  read(x: number, y: number, z: number) {
    Object.assign(this, { x, y, z, timestamp: this.timestamp + 100 });
    this.dispatchEvent(new Event('reading'));
  }
}

describe('magnetometerReadings', () => {
  const subscribed = () => {
    const seen: unknown[] = [];
    const errors: unknown[] = [];
    const subscription = magnetometerReadings(FakeMagnetometer).subscribe(
      (reading) => seen.push(reading),
      (error) => errors.push(error),
    );
    return { seen, errors, subscription, sensor: FakeMagnetometer.made.at(-1) as FakeMagnetometer };
  };

  it('starts the sensor and hands on each reading, until the subscription is cancelled', () => {
    const { seen, subscription, sensor } = subscribed();
    expect(sensor.running).toBe(true);
    sensor.read(30.7, -12.9, -40.2);
    subscription.cancel();
    expect(sensor.running).toBe(false);
    expect([...sensor.listeners]).toEqual([]);
    sensor.read(1, 2, 3);
    expect(seen).toEqual([{ x: 30.7, y: -12.9, z: -40.2, timestamp: 100 }]);
  });

  it('hands on errors by kind, and starts the stopped sensor again on restart', () => {
    const { errors, subscription, sensor } = subscribed();
    for (const name of ['NotAllowedError', 'NotReadableError', 'AbortError']) {
      sensor.fail(new DOMException('It failed', name));
    }
    expect(errors).toEqual([
      { failure: 'blocked', text: 'NotAllowedError: It failed' },
      { failure: 'unreadable', text: 'NotReadableError: It failed' },
      { failure: 'other', text: 'AbortError: It failed' },
    ]);
    expect(sensor.running).toBe(false);
    subscription.restart();
    expect(sensor.running).toBe(true);
  });

  it('throws a clear error where the browser has no Magnetometer', () => {
    expect(() => magnetometerReadings(undefined)).toThrow(
      'This browser has no magnetometer API (Magnetometer)',
    );
  });
});

describe('sensorErrorOf', () => {
  it.each([
    [new DOMException('Blocked by policy', 'SecurityError'), 'blocked'],
    [new DOMException('No sensor', 'NotSupportedError'), 'unreadable'],
    [new Error('odd'), 'other'],
    ['a string', 'other'],
    [null, 'other'],
  ])('takes %s as %s', (error, failure) => {
    expect(sensorErrorOf(error)).toEqual({ failure, text: String(error) });
  });
});
