/** One reading as kept: the sensor's timestamp in ms on the recording tab's clock, the field in µT. */
export interface StoredReading {
  readonly timestamp: number;
  readonly x: number;
  readonly y: number;
  readonly z: number;
}

/**
 * A batch of readings as stored, packed. The names are short because every batch repeats them.
 * The types of the arrays tell how they are packed.
 */
export interface BatchRecord {
  /** The first reading's timestamp, in ms. */
  readonly t0: number;
  /** Each reading's µs after `t0`; the timestamps themselves where one does not fit a Uint32. */
  readonly ts: Uint32Array | Float64Array;
  /** x, y, z of each reading in turn: in hundredths of a µT where all are whole, else as given. */
  readonly xyz: Int32Array | Float64Array;
}

const uint32Max = 0xffff_ffff;
const int32Min = -0x8000_0000;
const int32Max = 0x7fff_ffff;

/** The value in hundredths, or undefined where hundredths would not give it back exactly. */
function hundredths(value: number): number | undefined {
  const whole = Math.round(value * 100);
  // An Int32 has no −0.
  if (whole / 100 !== value || Object.is(value, -0)) return undefined;
  return whole >= int32Min && whole <= int32Max ? whole : undefined;
}

function timesOf(readings: readonly StoredReading[], t0: number): Uint32Array | Float64Array {
  const offsetsUs = new Uint32Array(readings.length);
  for (const [i, { timestamp }] of readings.entries()) {
    const us = Math.round((timestamp - t0) * 1000);
    // A clock that went back, a gap of over 71 minutes or a timestamp that is not a number.
    if (!(us >= 0 && us <= uint32Max)) return Float64Array.from(readings, (r) => r.timestamp);
    offsetsUs[i] = us;
  }
  return offsetsUs;
}

function fieldOf(readings: readonly StoredReading[]): Int32Array | Float64Array {
  const grid = new Int32Array(readings.length * 3);
  for (const [i, { x, y, z }] of readings.entries()) {
    const [hx, hy, hz] = [hundredths(x), hundredths(y), hundredths(z)];
    if (hx === undefined || hy === undefined || hz === undefined) {
      return Float64Array.from(readings.flatMap((r) => [r.x, r.y, r.z]));
    }
    grid.set([hx, hy, hz], i * 3);
  }
  return grid;
}

/** Packs readings, at least one, into a batch that gives back each value exactly. */
export function encodeBatch(readings: readonly StoredReading[]): BatchRecord {
  const first = readings[0];
  if (first === undefined) throw new RangeError('A batch holds at least one reading');
  return { t0: first.timestamp, ts: timesOf(readings, first.timestamp), xyz: fieldOf(readings) };
}

/** The bytes a batch's numbers take. */
export function batchBytes({ ts, xyz }: BatchRecord): number {
  return 8 + ts.byteLength + xyz.byteLength;
}

/** The readings of a stored batch: timestamps to the µs, values exactly; undefined if it is none. */
export function decodeBatch(value: unknown): StoredReading[] | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { t0, ts, xyz } = value as Partial<Record<keyof BatchRecord, unknown>>;
  if (
    typeof t0 !== 'number' ||
    !(ts instanceof Uint32Array || ts instanceof Float64Array) ||
    !(xyz instanceof Int32Array || xyz instanceof Float64Array) ||
    ts.length === 0 ||
    xyz.length !== ts.length * 3
  ) {
    return undefined;
  }
  const offsets = ts instanceof Uint32Array;
  // Dividing by 1 leaves any double as it is, −0 and NaN too.
  const scale = xyz instanceof Int32Array ? 100 : 1;
  const readings = new Array<StoredReading>(ts.length);
  for (let i = 0; i < ts.length; i++) {
    const t = ts[i] as number;
    readings[i] = {
      timestamp: offsets ? t0 + t / 1000 : t,
      x: (xyz[i * 3] as number) / scale,
      y: (xyz[i * 3 + 1] as number) / scale,
      z: (xyz[i * 3 + 2] as number) / scale,
    };
  }
  return readings;
}
