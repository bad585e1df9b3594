/** One reading of the magnetic-field sensor: the field along the device's axes, in microtesla. */
export interface FieldReading {
  readonly x: number;
  readonly y: number;
  readonly z: number;
}

/** A reading as the sensor gives it, with the time it was taken. */
export interface SensorReading extends FieldReading {
  /** In ms on the page's `performance.now()` clock. */
  readonly timestamp: number;
  /**
   * How far the sensor trusts itself, where it says: 0 unreliable, 1 low, 2 medium, 3 high, as
   * Android's `SENSOR_STATUS_*`. Browsers do not say.
   */
  readonly accuracy?: number;
}

/** Why the sensor failed: a permission or policy, no usable hardware, or something else. */
export type SensorFailure = 'blocked' | 'unreadable' | 'other';

/** A failure of the sensor, with the error's own text. */
export interface SensorError {
  readonly failure: SensorFailure;
  readonly text: string;
}

/** A running subscription to the readings. */
export interface FieldSubscription {
  /** Starts the sensor again after it failed; the browser stops it on every error. */
  restart(): void;
  /** Stops the sensor and removes its listeners. */
  cancel(): void;
}

/** A stream of field readings, one callback per reading, in order of arrival. */
export interface FieldReadings {
  subscribe(
    onReading: (reading: SensorReading) => void,
    onError: (error: SensorError) => void,
  ): FieldSubscription;
}

/**
 * A reading of the magnetometer before the system's calibration, in µT: the field it measured,
 * and the offset (hard-iron bias) the system estimates along each axis, which its calibrated
 * readings take away. Only the Android shell has it.
 */
export interface RawReading extends FieldReading {
  readonly biasX: number;
  readonly biasY: number;
  readonly biasZ: number;
  /** In ms on the page's `performance.now()` clock, the calibrated readings' clock. */
  readonly timestamp: number;
}

/** A running subscription to the raw readings. */
export interface RawSubscription {
  /** Ends the raw readings; the calibrated ones go on. */
  cancel(): void;
}

/**
 * The raw field, beside the calibrated readings and while they run, one callback per reading in
 * order. Each value is finite.
 */
export interface RawFieldReadings {
  subscribe(onReading: (reading: RawReading) => void): RawSubscription;
}

/**
 * Whether this page can have a magnetometer at all: `absent` where the device is known to have
 * none, which only the Android shell can tell.
 */
export type MagnetometerSupport = 'available' | 'insecure' | 'unsupported' | 'absent';

/** What the app uses of a Generic Sensor API `Magnetometer`. */
export interface MagnetometerSensor extends EventTarget, SensorReading {
  start(): void;
  stop(): void;
}

/** How a `Magnetometer` is made: the browser's, or a stand-in in a unit test. */
export type MagnetometerConstructor = new () => MagnetometerSensor;

interface SensorErrorEvent extends Event {
  readonly error: unknown;
}

const browserMagnetometer = () =>
  (globalThis as { Magnetometer?: MagnetometerConstructor }).Magnetometer;

/**
 * Whether the magnetometer can be used here: browsers offer it only to secure pages, so an
 * insecure page is told apart from a browser that has no such API.
 */
export function magnetometerSupport(): MagnetometerSupport {
  if (!globalThis.isSecureContext) return 'insecure';
  return browserMagnetometer() === undefined ? 'unsupported' : 'available';
}

/** The kind of a sensor error, from the DOMException names the Generic Sensor API uses. */
export function sensorErrorOf(error: unknown): SensorError {
  const name = (error as { name?: unknown } | null)?.name;
  const failure: SensorFailure =
    name === 'NotAllowedError' || name === 'SecurityError'
      ? 'blocked'
      : name === 'NotReadableError' || name === 'NotSupportedError'
        ? 'unreadable'
        : 'other';
  return { failure, text: String(error) };
}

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
    subscribe(onReading, onError) {
      const onSensorReading = () =>
        onReading({ x: sensor.x, y: sensor.y, z: sensor.z, timestamp: sensor.timestamp });
      const onSensorError = (event: Event) =>
        onError(sensorErrorOf((event as SensorErrorEvent).error));
      sensor.addEventListener('reading', onSensorReading);
      sensor.addEventListener('error', onSensorError);
      sensor.start();
      return {
        restart: () => sensor.start(),
        cancel() {
          sensor.stop();
          sensor.removeEventListener('reading', onSensorReading);
          sensor.removeEventListener('error', onSensorError);
        },
      };
    },
  };
}
