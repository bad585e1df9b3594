import { startOf, type RecordingSummary } from './summary';
import { strengthSpanText, twoDigits } from '../field';
import { hoursMinutesSeconds } from './elapsed-text';

const startStyle = { dateStyle: 'medium', timeStyle: 'medium' } as const;
// A date is read as the device writes dates, though the words around it are English: 12/20 is
// the 12th of a 20th month where days come first.
const startFormat = new Intl.DateTimeFormat(undefined, startStyle);
const countFormat = new Intl.NumberFormat('en-US');

/** A recording's length in words: "42 s", "3 min 05 s", "2 h 03 min". */
export function durationText(ms: number): string {
  const [hours, minutes, seconds] = hoursMinutesSeconds(ms);
  if (hours > 0) return `${hours} h ${twoDigits(minutes)} min`;
  if (minutes > 0) return `${minutes} min ${twoDigits(seconds)} s`;
  return `${seconds} s`;
}

/** The line under a recording's start: its length, its readings and its range of strength. */
export function detailsText(summary: RecordingSummary): string {
  const readings = `${countFormat.format(summary.count)} ${summary.count === 1 ? 'reading' : 'readings'}`;
  const { minStrength: min, maxStrength: max } = summary;
  const parts = [durationText(summary.durationMs), readings];
  if (min !== undefined && max !== undefined) parts.push(strengthSpanText(min, max));
  return parts.join(' · ');
}

/**
 * When a recording began, in local time, as the device's locale writes it, or as `locale` does:
 * "Dec 20, 2026, 9:05:07 AM" in en-US, "20 Dec 2026, 09:05:07" in en-GB.
 */
export function startText(summary: RecordingSummary, locale?: string): string {
  const start = startOf(summary);
  // Only one rebuilt from its readings, its tab's time origin lost, has none.
  if (start === undefined) return 'Unknown start';
  const format = locale === undefined ? startFormat : new Intl.DateTimeFormat(locale, startStyle);
  return format.format(start);
}
