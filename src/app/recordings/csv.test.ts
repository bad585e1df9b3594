import { describe, expect, it } from 'vitest';
import type { StoredReading } from '../../platform/recording-store';
import { csvFileName, csvHeader, csvPages, rateLine } from './csv';

async function* paged(...pages: StoredReading[][]) {
  for (const page of pages) yield page;
}

async function texts(
  summary: Parameters<typeof csvPages>[0],
  ...pages: StoredReading[][]
): Promise<string[]> {
  const out: string[] = [];
  for await (const text of csvPages(summary, paged(...pages))) out.push(text);
  return out;
}

const summary = { timeOrigin: 1_734_690_000_000.25, firstTimestamp: 1523.4567 };

describe('csvPages', () => {
  it('writes the header, then each page as one text of rows ending in CRLF', async () => {
    const pages = await texts(
      summary,
      [
        { timestamp: 1523.4567, x: 3, y: 4, z: 0 },
        { timestamp: 1623.4572, x: 0.1 + 0.2, y: -0, z: -12.9 },
      ],
      [{ timestamp: 61_623.9566, x: 0.3, y: 0.4, z: 1e-7 }],
    );
    expect(pages).toEqual([
      'time_s,unix_time_ms,x_uT,y_uT,z_uT,strength_uT\r\n',
      '0.000,1734690001524,3,4,0,5\r\n' +
        '0.100,1734690001624,0.30000000000000004,0,-12.9,12.90348790056394\r\n',
      '60.100,1734690061624,0.3,0.4,1e-7,0.50000000000001\r\n',
    ]);
    expect(pages.join('')).toMatch(/^[\x20-\x7e\r\n]*$/);
  });

  it('counts time from the first reading when the summary has none', async () => {
    const pages = await texts(
      { timeOrigin: 0, firstTimestamp: undefined },
      [],
      [
        { timestamp: 2000, x: 1, y: 0, z: 0 },
        { timestamp: 2000.4, x: 1, y: 0, z: 0 },
      ],
    );
    expect(pages).toEqual([csvHeader, '0.000,2000,1,0,0,1\r\n0.000,2000,1,0,0,1\r\n']);
  });

  it('writes the header alone for a recording without readings', async () => {
    expect(await texts(summary)).toEqual([csvHeader]);
  });

  it.each([1e-7, -1e-300, 5e-324, 1e21, -123_456_789.123_456_7, 2 ** 53 + 2, -0.01, 655.35])(
    'writes %s as a number that reads back exactly',
    async (value) => {
      const [, text = ''] = await texts(summary, [{ timestamp: 1523.4567, x: value, y: 0, z: 0 }]);
      const x = text.split(',')[2] ?? '';
      expect(x).toMatch(/^-?\d+(\.\d+)?(e[+-]\d+)?$/);
      expect(Number(x)).toBe(value);
    },
  );

  it.each([Number.NaN, Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY])(
    'leaves a field empty for %s, which is never recorded, rather than write it',
    async (value) => {
      const [, text] = await texts(summary, [{ timestamp: 1523.4567, x: value, y: 1, z: 2 }]);
      expect(text).toBe('0.000,1734690001524,,1,2,\r\n');
    },
  );
});

describe('the rate line', () => {
  it.each([
    [{ rateAsked: 100, count: 360_001, durationMs: 3_600_000 }, '100 Hz', '100 Hz'],
    [{ rateAsked: 0, count: 1_000, durationMs: 5_328.4 }, 'fastest (up to 200 Hz)', '187.49 Hz'],
    [{ rateAsked: 50, count: 3, durationMs: 40.001 }, '50 Hz', '50 Hz'],
    [{ rateAsked: 10, count: 1, durationMs: 0 }, '10 Hz', 'none'],
    [{ rateAsked: 10, count: 0, durationMs: 0 }, '10 Hz', 'none'],
  ] as const)('of %j says it asked for %s and measured %s', (summary, asked, mean) => {
    expect(rateLine(summary)).toBe(`# rate asked: ${asked}; mean rate measured: ${mean}\r\n`);
  });

  it('comes first, before the header, where the rate was asked for, and the columns stay', async () => {
    const pages = await texts({ ...summary, rateAsked: 100, count: 2, durationMs: 10 }, [
      { timestamp: 1523.4567, x: 3, y: 4, z: 0 },
      { timestamp: 1533.4567, x: 3, y: 4, z: 0 },
    ]);
    expect(pages.join('').split('\r\n').slice(0, 3)).toEqual([
      '# rate asked: 100 Hz; mean rate measured: 100 Hz',
      'time_s,unix_time_ms,x_uT,y_uT,z_uT,strength_uT',
      '0.000,1734690001524,3,4,0,5',
    ]);
  });

  it('is not there where no rate could be asked for, as in a browser', async () => {
    const [first] = await texts({ ...summary, count: 100, durationMs: 9_900 });
    expect(first).toBe(csvHeader);
  });
});

describe('csvFileName', () => {
  it.each([
    ['fluxwatch-2026-12-20-090507.csv', new Date(2026, 11, 20, 9, 5, 7)],
    ['fluxwatch-2027-01-01-000000.csv', new Date(2027, 0, 1, 0, 0, 0, 999)],
    ['fluxwatch-2026-06-30-235959.csv', new Date(2026, 5, 30, 23, 59, 59)],
  ])('is %s for a recording started then, in local time', (name, start) => {
    expect(csvFileName(start)).toBe(name);
  });
});
