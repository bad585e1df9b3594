/** One reading as kept: the sensor's timestamp in ms on the recording tab's clock, the field in µT. */
export interface StoredReading {
  readonly timestamp: number;
  readonly x: number;
  readonly y: number;
  readonly z: number;
}

/**
 * A batch of readings as stored: one ArrayBuffer, which IndexedDB keeps with less overhead than
 * an object of typed arrays, and which reads back as one small object. Its typed arrays, the
 * 8-byte ones first so that each is aligned:
 * - header: Float64 first timestamp (ms), then Uint32 reading count and Uint32 flags;
 * - x, y, z of each reading in turn, as Float64 where flagged `floatValues`, else as Int32
 *   hundredths of a µT, which gives back any value on the sensor's 0.01 µT grid exactly;
 * - timestamps as Float64 where flagged `floatTimes`, else as Uint32 µs after the first.
 */
export type BatchRecord = ArrayBuffer;

const floatValues = 1;
const floatTimes = 2;
const headerBytes = 16;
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

function onGrid(readings: readonly StoredReading[]): Int32Array | undefined {
  const grid = new Int32Array(readings.length * 3);
  for (const [i, { x, y, z }] of readings.entries()) {
    const [hx, hy, hz] = [hundredths(x), hundredths(y), hundredths(z)];
    if (hx === undefined || hy === undefined || hz === undefined) return undefined;
    grid.set([hx, hy, hz], i * 3);
  }
  return grid;
}

function asOffsets(readings: readonly StoredReading[], t0: number): Uint32Array | undefined {
  const offsetsUs = new Uint32Array(readings.length);
  for (const [i, { timestamp }] of readings.entries()) {
    const us = Math.round((timestamp - t0) * 1000);
    // A clock that went back, a gap of over 71 minutes or a timestamp that is not a number.
    if (!(us >= 0 && us <= uint32Max)) return undefined;
    offsetsUs[i] = us;
  }
  return offsetsUs;
}

interface Layout {
  readonly count: number;
  readonly flags: number;
  readonly valuesAt: number;
  readonly timesAt: number;
  readonly bytes: number;
}

function layout(count: number, flags: number): Layout {
  const valueBytes = flags & floatValues ? 8 : 4;
  const timeBytes = flags & floatTimes ? 8 : 4;
  // The Float64 parts go first, so that both start on their own size.
  const valuesFirst = valueBytes >= timeBytes;
  const [firstBytes, secondBytes] = valuesFirst
    ? [count * 3 * valueBytes, count * timeBytes]
    : [count * timeBytes, count * 3 * valueBytes];
  const second = headerBytes + firstBytes;
  return {
    count,
    flags,
    valuesAt: valuesFirst ? headerBytes : second,
    timesAt: valuesFirst ? second : headerBytes,
    bytes: second + secondBytes,
  };
}

/** Packs readings, at least one, into a batch that gives back each value exactly. */
export function encodeBatch(readings: readonly StoredReading[]): BatchRecord {
  const first = readings[0];
  if (first === undefined) throw new RangeError('A batch holds at least one reading');
  const grid = onGrid(readings);
  const offsets = asOffsets(readings, first.timestamp);
  const flags = (grid ? 0 : floatValues) | (offsets ? 0 : floatTimes);
  const { count, valuesAt, timesAt, bytes } = layout(readings.length, flags);
  const buffer = new ArrayBuffer(bytes);
  new Float64Array(buffer, 0, 1)[0] = first.timestamp;
  new Uint32Array(buffer, 8, 2).set([count, flags]);
  if (grid) new Int32Array(buffer, valuesAt, count * 3).set(grid);
  else new Float64Array(buffer, valuesAt, count * 3).set(readings.flatMap((r) => [r.x, r.y, r.z]));
  if (offsets) new Uint32Array(buffer, timesAt, count).set(offsets);
  else new Float64Array(buffer, timesAt, count).set(readings.map((r) => r.timestamp));
  return buffer;
}

/** The bytes a batch takes. */
export function batchBytes(batch: BatchRecord): number {
  return batch.byteLength;
}

/** The layout of a stored value, or undefined where it is no batch. */
function layoutOf(value: unknown): Layout | undefined {
  if (!(value instanceof ArrayBuffer) || value.byteLength < headerBytes) return undefined;
  const [count = 0, flags = -1] = new Uint32Array(value, 8, 2);
  if (count === 0 || flags > (floatValues | floatTimes)) return undefined;
  const found = layout(count, flags);
  return found.bytes === value.byteLength ? found : undefined;
}

/** The readings of a stored batch: timestamps to the µs, values exactly; undefined if it is none. */
export function decodeBatch(value: unknown): StoredReading[] | undefined {
  const found = layoutOf(value);
  if (found === undefined) return undefined;
  const buffer = value as ArrayBuffer;
  const { count, flags, valuesAt, timesAt } = found;
  const t0 = new Float64Array(buffer, 0, 1)[0] as number;
  const values =
    flags & floatValues
      ? new Float64Array(buffer, valuesAt, count * 3)
      : new Int32Array(buffer, valuesAt, count * 3);
  const times =
    flags & floatTimes
      ? new Float64Array(buffer, timesAt, count)
      : new Uint32Array(buffer, timesAt, count);
  const offsets = !(flags & floatTimes);
  // Dividing by 1 leaves any double as it is, −0 and NaN too.
  const scale = flags & floatValues ? 1 : 100;
  const readings = new Array<StoredReading>(count);
  for (let i = 0; i < count; i++) {
    const t = times[i] as number;
    readings[i] = {
      timestamp: offsets ? t0 + t / 1000 : t,
      x: (values[i * 3] as number) / scale,
      y: (values[i * 3 + 1] as number) / scale,
      z: (values[i * 3 + 2] as number) / scale,
    };
  }
  return readings;
}
