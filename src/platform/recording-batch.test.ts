import { describe, expect, it } from 'vitest';
import { decodeBatch, encodeBatch, type StoredReading } from './recording-batch';

/** A batch's header: its first timestamp, count and flags. */
const headerBytes = 16;

/** Readings 100 ms apart, with timestamps off the µs grid as Chromium's are, from [x, y, z]. */
const readingsOf = (values: [number, number, number][], startMs = 81_234.567_891) =>
  values.map(([x, y, z], i) => ({ timestamp: startMs + i * 100.000_3, x, y, z }));

const fields = (readings: readonly StoredReading[]) => readings.map(({ x, y, z }) => [x, y, z]);

describe('a batch', () => {
  it.each([
    [
      'on the 0.01 µT grid, within ±327.67 µT',
      [
        [30.71, -12.9, -40.2],
        [0, 0.01, -0.01],
        [327.67, -327.68, 1],
      ],
      2,
    ],
    [
      // Chromium rounds to k × 0.01, which for a fifth of the hundredths is not k / 100.
      'as Chromium gives them, k × 0.01',
      [
        [-3124 * 0.01, 3998 * 0.01, 1437 * 0.01],
        [30.71, -12.9, -40.2],
      ],
      2,
    ],
    // −31.24 as k / 100 beside −31.240000000000002 as k × 0.01: no one grid gives both back.
    ['of both grids at once', [[-31.24, -3124 * 0.01, 0]], 8],
    ['on the grid, past an Int16 in hundredths', [[327.68, 0, 0]], 4],
    [
      'on the grid, out to an Int32 in hundredths',
      [
        [655.35, -21_474_836.48, 1],
        [21_474_836.47, 0, 0],
      ],
      4,
    ],
    [
      'off the grid',
      [
        [30.71, -12.9, -40.2],
        [0.1 + 0.2, 1 / 3, -1e-7],
      ],
      8,
    ],
    ['past an Int32 in hundredths', [[21_474_836.48, 0, 0]], 8],
    ['below an Int32 in hundredths', [[-21_474_836.49, 0, 0]], 8],
    ['with values that are not numbers', [[Number.NaN, Number.POSITIVE_INFINITY, 1]], 8],
  ] as [string, [number, number, number][], 2 | 4 | 8][])(
    '%s gives every value back exactly',
    (_name, values, valueBytes) => {
      const readings = readingsOf(values);
      const batch = encodeBatch(readings);
      expect(batch.byteLength).toBe(headerBytes + readings.length * (3 * valueBytes + 4));
      expect(fields(decodeBatch(batch) ?? [])).toEqual(fields(readings));
    },
  );

  it.each([
    ['on the grid as k / 100', [[30.71, -12.9, 0.07]], ['30.71', '-12.9', '0.07']],
    [
      'on the grid as k × 0.01',
      [[2808 * 0.01, -3124 * 0.01, 7 * 0.01]],
      ['28.08', '-31.24', '0.07'],
    ],
    [
      // As a batch of Chromium's values beside a −0 was kept before −0 was the grid's 0.
      'of both grids at once, kept as doubles',
      [[-31.24, -3124 * 0.01, -0]],
      ['-31.24', '-31.24', '0'],
    ],
    [
      'off the grid',
      [[0.1 + 0.2, 1 / 3, -3124 * 0.01 + 1e-9]],
      ['0.30000000000000004', '0.3333333333333333', '-31.239999999000002'],
    ],
  ] as [string, [number, number, number][], string[]][])(
    'gives values %s back as their decimal hundredths where asked, when they lie on the grid',
    (_name, values, texts) => {
      const [back] = decodeBatch(encodeBatch(readingsOf(values)), 'decimal') ?? [];
      expect([back?.x, back?.y, back?.z].map(String)).toEqual(texts);
    },
  );

  it.each([
    ['−0 as Chromium gives it', [[2808 * 0.01, -0, 4050 * 0.01]]],
    ['−0 beside decimal hundredths', [[30.71, -0, -12.9]]],
    ['−0 alone', [[-0, -0, -0]]],
  ] as [string, [number, number, number][]][])(
    'keeps a batch with %s in hundredths, and gives the −0 back as 0',
    (_name, values) => {
      const batch = encodeBatch(readingsOf(values));
      expect(batch.byteLength).toBe(headerBytes + 3 * 2 + 4);
      const back = decodeBatch(batch) ?? [];
      expect(fields(back)).toEqual(values.map((xyz) => xyz.map((v) => (v === 0 ? 0 : v))));
      expect(Object.is(back[0]?.y, 0)).toBe(true);
    },
  );

  it('keeps timestamps to the µs as offsets from the first, which comes back exactly', () => {
    const readings = readingsOf([
      [1, 2, 3],
      [4, 5, 6],
      [7, 8, 9],
    ]);
    const batch = encodeBatch(readings);
    expect(batch.byteLength).toBe(headerBytes + readings.length * (6 + 4));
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
    expect(batch.byteLength).toBe(headerBytes + readings.length * (6 + 8));
    expect(decodeBatch(batch)).toEqual(readings);
  });

  it('takes 10 bytes a reading of the Earth’s field, and 16 for the batch', () => {
    const readings = readingsOf(Array.from({ length: 10 }, (_, i) => [i, i - 20.5, -44.01]));
    expect(encodeBatch(readings).byteLength).toBe(116);
  });

  it('keeps Float64 values and timestamps together, each on its own alignment', () => {
    const readings = [
      { timestamp: 5, x: 0.1 + 0.2, y: -0, z: 1 },
      { timestamp: 4, x: 1 / 3, y: 2, z: 3 },
      { timestamp: 3, x: 7, y: 8, z: Number.NaN },
    ];
    const batch = encodeBatch(readings);
    expect(batch.byteLength).toBe(headerBytes + 3 * (24 + 8));
    expect(decodeBatch(batch)).toEqual(readings);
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

describe('every value a browser gives', () => {
  // Chromium rounds each axis as round(v / 0.01) × 0.01: k × 0.01, and −0 for (−0.005, 0].
  const asChromium = (value: number) => Math.round(value / 0.01) * 0.01;

  it.each([
    ['within ±327.68 µT, every one', -32_768, 32_767, 1],
    ['out to ±21,474,836.47 µT, one in 65,537', -2_147_483_648, 2_147_483_647, 65_537],
  ])('%s comes back exactly, and as its own hundredths where asked', (_name, from, to, step) => {
    const hundredths: number[] = [];
    for (let k = from; k <= to; k += step) hundredths.push(k);
    // x on the grid, y a little off it as a sensor reads, z rounded to −0 or the grid's 0.
    const readings = readingsOf(
      hundredths.map((k) => [asChromium(k / 100), asChromium((k + 0.3) / 100), asChromium(-0.001)]),
    );
    const batch = encodeBatch(readings);
    expect(batch.byteLength).toBeLessThan(headerBytes + readings.length * (3 * 8 + 4));
    const exact = decodeBatch(batch) ?? [];
    expect(fields(exact)).toEqual(fields(readings).map((xyz) => xyz.map((v) => (v === 0 ? 0 : v))));
    const decimal = decodeBatch(batch, 'decimal') ?? [];
    expect(decimal.map(({ x, y, z }) => [x, y, z].map(String))).toEqual(
      hundredths.map((k) => [String(k / 100), String(k / 100), '0']),
    );
  });
});
