import { describe, expect, it } from 'vitest';
import { batchBytes, decodeBatch, encodeBatch, type StoredReading } from './recording-batch';

/** Readings 100 ms apart, with timestamps off the µs grid as Chromium's are, from [x, y, z]. */
const readingsOf = (values: [number, number, number][], startMs = 81_234.567_891) =>
  values.map(([x, y, z], i) => ({ timestamp: startMs + i * 100.000_3, x, y, z }));

const fields = (readings: readonly StoredReading[]) => readings.map(({ x, y, z }) => [x, y, z]);

describe('a batch', () => {
  it.each([
    [
      'on the 0.01 µT grid',
      [
        [30.71, -12.9, -40.2],
        [0, 0.01, -0.01],
        [655.35, -21_474_836.48, 1],
      ],
      Int32Array,
    ],
    [
      'off the grid',
      [
        [30.71, -12.9, -40.2],
        [0.1 + 0.2, 1 / 3, -1e-7],
      ],
      Float64Array,
    ],
    ['with a −0, which an Int32 cannot hold', [[30.71, -0, 2]], Float64Array],
    ['past an Int32 in hundredths', [[21_474_836.48, 0, 0]], Float64Array],
    ['below an Int32 in hundredths', [[-21_474_836.49, 0, 0]], Float64Array],
    ['with values that are not numbers', [[Number.NaN, Number.POSITIVE_INFINITY, 1]], Float64Array],
  ] as [string, [number, number, number][], typeof Int32Array | typeof Float64Array][])(
    '%s gives every value back exactly',
    (_name, values, packing) => {
      const readings = readingsOf(values);
      const batch = encodeBatch(readings);
      expect(batch.xyz).toBeInstanceOf(packing);
      expect(fields(decodeBatch(batch) ?? [])).toEqual(fields(readings));
    },
  );

  it('keeps timestamps to the µs as offsets from the first, which comes back exactly', () => {
    const readings = readingsOf([
      [1, 2, 3],
      [4, 5, 6],
      [7, 8, 9],
    ]);
    const batch = encodeBatch(readings);
    expect(batch.ts).toBeInstanceOf(Uint32Array);
    const back = (decodeBatch(batch) ?? []).map((r) => r.timestamp);
    expect(back[0]).toBe(readings[0]?.timestamp);
    back.forEach((t, i) =>
      expect(Math.abs(t - (readings[i]?.timestamp ?? 0))).toBeLessThan(0.5e-3),
    );
  });

  it.each([
    ['time that goes back', [10_000, 9_999.9]],
    ['a gap of over 71 minutes', [10_000, 10_000 + 4_295_000]],
    ['a timestamp that is not a number', [10_000, Number.NaN]],
  ])('keeps whole timestamps for %s', (_name, timestamps) => {
    const readings = timestamps.map((timestamp) => ({ timestamp, x: 1, y: 2, z: 3 }));
    const batch = encodeBatch(readings);
    expect(batch.ts).toBeInstanceOf(Float64Array);
    expect(decodeBatch(batch)).toEqual(readings);
  });

  it('takes 16 bytes a reading on the grid, and 8 for the batch', () => {
    const readings = readingsOf(Array.from({ length: 10 }, (_, i) => [i, i - 5, 40.25]));
    expect(batchBytes(encodeBatch(readings))).toBe(168);
  });

  it('holds at least one reading', () => {
    expect(() => encodeBatch([])).toThrow(RangeError);
  });
});

describe('decodeBatch', () => {
  const good = encodeBatch(
    readingsOf([
      [1, 2, 3],
      [4, 5, 6],
    ]),
  );
  it.each([
    ['nothing', undefined],
    ['a string', 'batch'],
    ['no first timestamp', { ...good, t0: undefined }],
    ['offsets in a plain array', { ...good, ts: [0, 100_000] }],
    ['values in a plain array', { ...good, xyz: [1, 2, 3, 4, 5, 6] }],
    ['values of another typed array', { ...good, xyz: new Int16Array(6) }],
    ['fewer values than three a reading', { ...good, xyz: new Int32Array(5) }],
    ['no readings', { t0: 1, ts: new Uint32Array(0), xyz: new Int32Array(0) }],
  ])('takes %s as no batch', (_name, value) => {
    expect(decodeBatch(value)).toBeUndefined();
  });
});
