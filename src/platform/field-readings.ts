/** One reading of the magnetic-field sensor: the field along the device's axes, in microtesla. */
export interface FieldReading {
  readonly x: number;
  readonly y: number;
  readonly z: number;
}

/** A stream of field readings, one callback per reading, in order of arrival. */
export interface FieldReadings {
  subscribe(onReading: (reading: FieldReading) => void): void;
}

interface MagnetometerSensor extends EventTarget, FieldReading {
  start(): void;
}

type MagnetometerConstructor = new () => MagnetometerSensor;

interface SensorErrorEvent extends Event {
  readonly error: unknown;
}

/**
 * The readings of the device's magnetometer through the Generic Sensor API, at the platform's
 * default rate. Throws when this browser has no magnetometer or may not use it.
 */
export function magnetometerReadings(): FieldReadings {
  const Magnetometer = (globalThis as { Magnetometer?: MagnetometerConstructor }).Magnetometer;
  if (Magnetometer === undefined) {
    throw new Error('This browser has no magnetometer API (Magnetometer)');
  }
  // Throws a SecurityError where a permissions policy forbids the sensor.
  const sensor = new Magnetometer();
  return {
    subscribe(onReading) {
      sensor.addEventListener('reading', () =>
        onReading({ x: sensor.x, y: sensor.y, z: sensor.z }),
      );
      // A sensor that fails later (no hardware, permission refused) is an uncaught error of the
      // page; the sensor stays subscribed.
      sensor.addEventListener('error', (event) => reportError((event as SensorErrorEvent).error));
      sensor.start();
    },
  };
}
