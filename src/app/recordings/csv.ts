import type { RecordingSummary, StoredReading } from '../../platform/recording-store';

/** The media type of the exported file. */
export const csvType = 'text/csv';

/** The first line of the file: plain ASCII names, as µ could be misread without a BOM. */
export const csvHeader = 'time_s,unix_time_ms,x_uT,y_uT,z_uT,strength_uT\r\n';

// String() of a finite double is the shortest text that reads back as it: digits with an
// optional "-" and "." and exponent, which spreadsheets read as a number, never as a formula.
// A value that is not finite is never recorded; were one there, it is left empty, never "NaN".
const shortest = (value: number) => (Number.isFinite(value) ? String(value) : '');
const fixedMs = (seconds: number) => (Number.isFinite(seconds) ? seconds.toFixed(3) : '');
const whole = (value: number) => (Number.isFinite(value) ? String(Math.round(value)) : '');

function row({ timestamp, x, y, z }: StoredReading, firstMs: number, timeOrigin: number): string {
  const strength = Math.sqrt(x * x + y * y + z * z);
  return (
    `${fixedMs((timestamp - firstMs) / 1000)},${whole(timeOrigin + timestamp)},` +
    `${shortest(x)},${shortest(y)},${shortest(z)},${shortest(strength)}\r\n`
  );
}

/**
 * The CSV of a recording (RFC 4180, "\r\n" line ends): the header, then the rows of each page as
 * one text, so that a long recording is never one string. Times are the sensor's: seconds since
 * the first reading, to the ms, and the Unix time in whole ms.
 */
export async function* csvPages(
  summary: Pick<RecordingSummary, 'timeOrigin' | 'firstTimestamp'>,
  pages: AsyncIterable<readonly StoredReading[]>,
): AsyncGenerator<string> {
  yield csvHeader;
  let firstMs = summary.firstTimestamp;
  for await (const page of pages) {
    const start = page[0];
    if (start === undefined) continue;
    firstMs ??= start.timestamp;
    let text = '';
    for (const reading of page) text += row(reading, firstMs, summary.timeOrigin);
    yield text;
  }
}

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** The file's name from the recording's start, in local time: fluxwatch-YYYY-MM-DD-HHmmss.csv. */
export function csvFileName(start: Date): string {
  const date = [
    String(start.getFullYear()).padStart(4, '0'),
    twoDigits(start.getMonth() + 1),
    twoDigits(start.getDate()),
  ].join('-');
  const time = [start.getHours(), start.getMinutes(), start.getSeconds()].map(twoDigits).join('');
  return `fluxwatch-${date}-${time}.csv`;
}
