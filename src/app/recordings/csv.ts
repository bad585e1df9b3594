import type { StoredReading } from '../../platform/recording-store';
import type { RecordingSummary } from './summary';
import { strengthOf, twoDigits } from '../field';

/** The media type of the exported file. */
export const csvType = 'text/csv';

/**
 * Readings per page of the export, about 30 KB of text: a page's rows are alive while it is
 * written, and V8 carries what is alive past young collections, so that pages of 1000 raise the
 * heap of an hour's export by half again; smaller pages cost more Blobs and reads.
 */
export const readingsPerCsvPage = 500;

/** The first line of the file: plain ASCII names, as µ could be misread without a BOM. */
export const csvHeader = 'time_s,unix_time_ms,x_uT,y_uT,z_uT,strength_uT\r\n';

// A finite double's text as String() gives it, the shortest that reads back as the same double:
// digits with an optional "-", "." and exponent, which spreadsheets read as a number, never as
// a formula. JSON.stringify gives the same text, but V8 keeps String()'s results in a cache that
// carries them past young collections: an hour's export would hold 4 MB more heap.
// A value that is not finite is never recorded; were one there, it is left empty, never "NaN".
const shortest = (value: number) => (Number.isFinite(value) ? JSON.stringify(value) : '');
const fixedMs = (seconds: number) => (Number.isFinite(seconds) ? seconds.toFixed(3) : '');
const whole = (value: number) => shortest(Math.round(value));

/** What the rate line is made of; a recording made where no rate could be chosen has none. */
type RateFacts = Partial<Pick<RecordingSummary, 'rateAsked' | 'count' | 'durationMs'>>;

/**
 * The line before the header of a recording made where the rate could be chosen: the rate the
 * sensor was asked for, and the mean it gave, from the first reading to the last, pauses and
 * all. A comment, so that no column changes: `#` lines are skipped by most readers of CSV.
 */
export function rateLine({ rateAsked, count = 0, durationMs = 0 }: RateFacts): string {
  if (rateAsked === undefined) return '';
  const asked = rateAsked === 0 ? 'fastest (up to 200 Hz)' : `${rateAsked} Hz`;
  const mean =
    count >= 2 && durationMs > 0
      ? `${Number((((count - 1) * 1000) / durationMs).toFixed(2))} Hz`
      : 'none';
  return `# rate asked: ${asked}; mean rate measured: ${mean}\r\n`;
}

function row(reading: StoredReading, firstMs: number, timeOrigin: number): string {
  const { timestamp, x, y, z } = reading;
  // Every reading recorded could be shown; were one not, its strength is left empty.
  const strength = strengthOf(reading) ?? Number.NaN;
  return [
    fixedMs((timestamp - firstMs) / 1000),
    whole(timeOrigin + timestamp),
    shortest(x),
    shortest(y),
    shortest(z),
    shortest(strength),
  ].join(',');
}

/**
 * The CSV of a recording (RFC 4180, "\r\n" line ends): its rate line where it has one, the
 * header, then the rows of each page as one text, so that a long recording is never one string.
 * Times are the sensor's: seconds since the first reading, to the ms, and the Unix time in whole
 * ms.
 */
export async function* csvPages(
  summary: Pick<RecordingSummary, 'timeOrigin' | 'firstTimestamp'> & RateFacts,
  pages: AsyncIterable<readonly StoredReading[]>,
): AsyncGenerator<string> {
  yield rateLine(summary) + csvHeader;
  let firstMs = summary.firstTimestamp;
  for await (const page of pages) {
    const start = page[0];
    if (start === undefined) continue;
    firstMs ??= start.timestamp;
    const rows: string[] = [];
    for (const reading of page) rows.push(row(reading, firstMs, summary.timeOrigin));
    rows.push('');
    yield rows.join('\r\n');
  }
}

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
