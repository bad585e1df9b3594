import { describe, expect, it } from 'vitest';
import { earthFieldAt } from './model';

// NOAA's published WMM2025 test values: the report's table (0.1 nT) and one point of the
// high-precision file. Times are the decimal years as UTC instants: 2027.5 is noon on 2 July.
const testPoints = [
  ['2025-01-01T00:00:00Z', 0, 80, 0, 55178.5],
  ['2025-01-01T00:00:00Z', 0, 0, 120, 41064.3],
  ['2025-01-01T00:00:00Z', 0, -80, 240, 54698.2],
  ['2025-01-01T00:00:00Z', 100, 80, 0, 52964.9],
  ['2025-01-01T00:00:00Z', 100, 0, 120, 39032.1],
  ['2025-01-01T00:00:00Z', 100, -80, 240, 52035.0],
  ['2027-07-02T12:00:00Z', 0, 80, 0, 55253.9],
  ['2027-07-02T12:00:00Z', 0, 0, 120, 41036.9],
  ['2025-01-01T00:00:00Z', 65, 43, 93, 55626.621348],
] as const;

describe('earthFieldAt', () => {
  // Within 0.2 nT, the published rounding: 0.1 µT would let a date off by years pass.
  it.each(testPoints)('at %s, %s km high, %s° %s° is F = %s nT', (at, km, lat, lon, fNt) => {
    const field = earthFieldAt(
      { latitude: lat, longitude: lon, altitudeM: km * 1000 },
      Date.parse(at),
    );
    expect(field.kind).toBe('known');
    if (field.kind === 'known') expect(Math.abs(field.strengthUt * 1000 - fNt)).toBeLessThan(0.2);
  });

  it('takes a fix without a height as at the ellipsoid', () => {
    const field = earthFieldAt(
      { latitude: 80, longitude: 0, altitudeM: undefined },
      Date.parse('2025-01-01T00:00:00Z'),
    );
    expect(field).toEqual({ kind: 'known', strengthUt: 55.1785 });
  });

  it.each(['2024-12-31T23:59:59Z', '2030-01-01T00:00:00Z', '2031-06-01T00:00:00Z'])(
    'gives no number on %s, outside the years the model covers',
    (at) => {
      const place = { latitude: 52.52, longitude: 13.4, altitudeM: 40 };
      expect(earthFieldAt(place, Date.parse(at))).toEqual({
        kind: 'outside-years',
        firstYear: 2025,
        endYear: 2030,
      });
    },
  );
});
