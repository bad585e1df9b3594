/** One reading of the magnetic-field sensor: the field along the device's axes, in microtesla. */
export interface FieldReading {
  readonly x: number;
  readonly y: number;
  readonly z: number;
}

/** A stream of field readings, one callback per reading, in order of arrival. */
export interface FieldReadings {
  /** Starts the sensor; the function returned stops it and removes its listeners. */
  subscribe(onReading: (reading: FieldReading) => void): () => void;
}

/** What the app uses of a Generic Sensor API `Magnetometer`. */
export interface MagnetometerSensor extends EventTarget, FieldReading {
  start(): void;
  stop(): void;
}

/** The `Magnetometer` constructor. */
export type MagnetometerConstructor = new () => MagnetometerSensor;

interface SensorErrorEvent extends Event {
  readonly error: unknown;
}

const browserMagnetometer = () =>
  (globalThis as { Magnetometer?: MagnetometerConstructor }).Magnetometer;

/**
 * The readings of the device's magnetometer through the Generic Sensor API, at the platform's
 * default rate. Throws when this browser has no magnetometer or may not use it.
 */
export function magnetometerReadings(
  Magnetometer: MagnetometerConstructor | undefined = browserMagnetometer(),
): FieldReadings {
  if (Magnetometer === undefined) {
    throw new Error('This browser has no magnetometer API (Magnetometer)');
  }
  // Throws a SecurityError where a permissions policy forbids the sensor.
  const sensor = new Magnetometer();
  return {
    subscribe(onReading) {
      const onSensorReading = () => onReading({ x: sensor.x, y: sensor.y, z: sensor.z });
      // A sensor that fails later (no hardware, permission refused) is an uncaught error of the
      // page.
      const onError = (event: Event) => reportError((event as SensorErrorEvent).error);
      sensor.addEventListener('reading', onSensorReading);
      sensor.addEventListener('error', onError);
      sensor.start();
      return () => {
        sensor.stop();
        sensor.removeEventListener('reading', onSensorReading);
        sensor.removeEventListener('error', onError);
      };
    },
  };
}
