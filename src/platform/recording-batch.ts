/** One reading as kept: the sensor's timestamp in ms on the recording tab's clock, the field in µT. */
export interface StoredReading {
  readonly timestamp: number;
  readonly x: number;
  readonly y: number;
  readonly z: number;
}

/**
 * A batch of readings as stored: one ArrayBuffer, which IndexedDB keeps with less overhead than
 * an object of typed arrays, and which reads back as one small object. Its typed arrays, those of
 * larger elements first so that each is aligned:
 * - header: Float64 first timestamp (ms), then Uint32 reading count and Uint32 flags;
 * - x, y, z of each reading in turn: hundredths of a µT where every value of the batch is on the
 *   sensor's 0.01 µT grid, as Int16 (up to ±327.67 µT, the Earth's field and more) or Int32, and
 *   otherwise the doubles as given, as Float64; each comes back exactly, a −0 among hundredths as
 *   0. A grid value is k / 100, or, flagged `timesHundredth`, k × 0.01: the double Chromium
 *   gives, which for a fifth of the hundredths (−31.24 comes as −31.240000000000002) is not the
 *   same;
 * - timestamps as Uint32 µs after the first, or as Float64 where one does not fit.
 */
export type BatchRecord = ArrayBuffer;

type Values = Int16Array | Int32Array | Float64Array;
type ValuesConstructor = new (buffer: ArrayBuffer, offset: number, length: number) => Values;

// The low two bits of the flags: how x, y, z are kept.
const valueArrays: readonly ValuesConstructor[] = [Int16Array, Int32Array, Float64Array];
const [asInt16, asInt32, asFloat64] = [0, 1, 2];
const valueFlags = 3;
const floatTimes = 4;
const timesHundredth = 8;
const knownFlags = valueFlags | floatTimes | timesHundredth;
const headerBytes = 16;
const uint32Max = 0xffff_ffff;
const int32Min = -0x8000_0000;
const int32Max = 0x7fff_ffff;
const int16Min = -0x8000;
const int16Max = 0x7fff;

/** A grid value as it is built from its hundredths: k / 100, or k × 0.01. */
const fromHundredths = (whole: number, times: boolean) => (times ? whole * 0.01 : whole / 100);

/**
 * The value in hundredths, or undefined where an Int32 of hundredths cannot give it back. A −0,
 * which Chromium gives for anything in (−0.005, 0], is the grid's 0 and comes back as 0: were it
 * off the grid, the whole batch would be kept as doubles and lose its hundredths.
 */
function hundredths(value: number, times: boolean): number | undefined {
  const whole = Math.round(value * 100);
  if (fromHundredths(whole, times) !== value) return undefined;
  return whole >= int32Min && whole <= int32Max ? whole : undefined;
}

/** The narrowest way to keep every x, y and z of the readings exactly, with `times` as above. */
function valueKindOf(readings: readonly StoredReading[], times: boolean): number {
  let kind = asInt16;
  for (const { x, y, z } of readings) {
    for (const value of [x, y, z]) {
      const whole = hundredths(value, times);
      if (whole === undefined) return asFloat64;
      if (whole < int16Min || whole > int16Max) kind = asInt32;
    }
  }
  return kind;
}

/** How to keep the values: the grid form that holds all of them, else the doubles. */
function valueFormOf(readings: readonly StoredReading[]): { kind: number; times: boolean } {
  const divided = valueKindOf(readings, false);
  if (divided !== asFloat64) return { kind: divided, times: false };
  return { kind: valueKindOf(readings, true), times: true };
}

function offsetsOf(readings: readonly StoredReading[], t0: number): Uint32Array | undefined {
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
  const valueBytes = [2, 4, 8][flags & valueFlags] ?? 8;
  const timeBytes = flags & floatTimes ? 8 : 4;
  // The part of larger elements goes first, so that both start on a multiple of their size.
  const valuesFirst = valueBytes >= timeBytes;
  const firstBytes = valuesFirst ? count * 3 * valueBytes : count * timeBytes;
  const second = headerBytes + firstBytes;
  return {
    count,
    flags,
    valuesAt: valuesFirst ? headerBytes : second,
    timesAt: valuesFirst ? second : headerBytes,
    bytes: headerBytes + count * (3 * valueBytes + timeBytes),
  };
}

/** Packs readings, at least one, into a batch that gives back each value exactly. */
export function encodeBatch(readings: readonly StoredReading[]): BatchRecord {
  const first = readings[0];
  if (first === undefined) throw new RangeError('A batch holds at least one reading');
  const { kind, times } = valueFormOf(readings);
  const offsets = offsetsOf(readings, first.timestamp);
  const flags =
    kind | (offsets ? 0 : floatTimes) | (times && kind !== asFloat64 ? timesHundredth : 0);
  const { count, valuesAt, timesAt, bytes } = layout(readings.length, flags);
  const buffer = new ArrayBuffer(bytes);
  new Float64Array(buffer, 0, 1)[0] = first.timestamp;
  new Uint32Array(buffer, 8, 2).set([count, flags]);
  const Values = valueArrays[kind] as ValuesConstructor;
  const scale = kind === asFloat64 ? 1 : 100;
  const values = new Values(buffer, valuesAt, count * 3);
  for (const [i, { x, y, z }] of readings.entries()) {
    values.set(scale === 1 ? [x, y, z] : [x, y, z].map((v) => Math.round(v * 100)), i * 3);
  }
  if (offsets) new Uint32Array(buffer, timesAt, count).set(offsets);
  else new Float64Array(buffer, timesAt, count).set(readings.map((r) => r.timestamp));
  return buffer;
}

/** The layout of a stored value, or undefined where it is no batch. */
function layoutOf(value: unknown): Layout | undefined {
  if (!(value instanceof ArrayBuffer) || value.byteLength < headerBytes) return undefined;
  const [count = 0, flags = -1] = new Uint32Array(value, 8, 2);
  if (count === 0 || (flags & valueFlags) > asFloat64 || (flags & ~knownFlags) !== 0) {
    return undefined;
  }
  const found = layout(count, flags);
  return found.bytes === value.byteLength ? found : undefined;
}

/**
 * How values on the 0.01 µT grid come back: `exact`, as the doubles that were given (Chromium's
 * k × 0.01, which prints as −31.240000000000002), or `decimal`, as their hundredths k / 100, the
 * double whose shortest text is the hundredths' own (−31.24). Values off the grid come back
 * exactly either way.
 */
export type GridValues = 'exact' | 'decimal';

/**
 * A double kept as it was given, as its decimal hundredths where it is Chromium's k × 0.01: a
 * batch that holds both grids at once, or one written before a −0 was taken as the grid's 0.
 */
function asDecimal(value: number): number {
  const whole = hundredths(value, true);
  return whole === undefined ? value : whole / 100;
}

/**
 * The readings of a stored batch: timestamps to the µs, values as `grid` says; undefined if it
 * is none.
 */
export function decodeBatch(
  value: unknown,
  grid: GridValues = 'exact',
): StoredReading[] | undefined {
  const found = layoutOf(value);
  if (found === undefined) return undefined;
  const buffer = value as ArrayBuffer;
  const { count, flags, valuesAt, timesAt } = found;
  const t0 = new Float64Array(buffer, 0, 1)[0] as number;
  const kind = flags & valueFlags;
  const values = new (valueArrays[kind] as ValuesConstructor)(buffer, valuesAt, count * 3);
  const offsets = !(flags & floatTimes);
  const times = offsets
    ? new Uint32Array(buffer, timesAt, count)
    : new Float64Array(buffer, timesAt, count);
  const at =
    kind === asFloat64
      ? grid === 'exact'
        ? (i: number) => values[i] as number
        : (i: number) => asDecimal(values[i] as number)
      : (i: number) =>
          fromHundredths(values[i] as number, grid === 'exact' && (flags & timesHundredth) !== 0);
  const readings = new Array<StoredReading>(count);
  for (let i = 0; i < count; i++) {
    const t = times[i] as number;
    readings[i] = {
      timestamp: offsets ? t0 + t / 1000 : t,
      x: at(i * 3),
      y: at(i * 3 + 1),
      z: at(i * 3 + 2),
    };
  }
  return readings;
}
