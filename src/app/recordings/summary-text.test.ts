/*
 * Checks the wording of a recording's length, details and start against fixed texts. The lengths
 * go through both the clock form and the words, so the two are held to the same split into hours,
 * minutes and seconds.
 */
import { describe, expect, it } from 'vitest';
import type { RecordingSummary } from './summary';
import { elapsedText } from './elapsed-text';
import { detailsText, durationText, startText } from './summary-text';

/**
 * The start is built from local date parts (month 11 is December), so the expected texts hold in
 * any time zone.
 */
const summary = (over: Partial<RecordingSummary>): RecordingSummary => ({
  id: 1,
  startedAtMs: new Date(2026, 11, 20, 9, 5, 7).getTime(),
  timeOrigin: 0,
  firstTimestamp: 0,
  durationMs: 0,
  count: 0,
  minStrength: undefined,
  maxStrength: undefined,
  state: 'finished',
  ...over,
});

describe('the texts of a recording', () => {
  // Part seconds are dropped, seconds go unsaid once there are hours, and 24 hours do not roll
  // over into a day.
  it.each([
    [0, '0:00', '0 s'],
    [42_900, '0:42', '42 s'],
    [185_000, '3:05', '3 min 05 s'],
    [3_723_000, '1:02:03', '1 h 02 min'],
    [86_400_000, '24:00:00', '24 h 00 min'],
  ])('%s ms is %s on the clock and %s in words', (ms, clock, words) => {
    expect(elapsedText(ms)).toBe(clock);
    expect(durationText(ms)).toBe(words);
  });

  // Strengths are cut to whole numbers, so 48.2 and 48.9 merge into one figure; without extremes
  // the range is left out.
  it.each([
    [{ count: 1, durationMs: 0, minStrength: 48.2, maxStrength: 48.9 }, '0 s · 1 reading · 48 µT'],
    [
      { count: 864_000, durationMs: 86_399_900, minStrength: 41.7, maxStrength: 1234.5 },
      '23 h 59 min · 864,000 readings · 41–1234 µT',
    ],
    [{ count: 0 }, '0 s · 0 readings'],
  ])('%j reads %s', (over, text) => {
    expect(detailsText(summary(over))).toBe(text);
  });

  // The space before AM is matched loosely, as its character differs between versions of the
  // locale data.
  it.each([
    ['en-US', /^Dec 20, 2026, 9:05:07\s?AM$/],
    ['en-GB', /^20 Dec 2026, 09:05:07$/],
    ['de-DE', /^20\.12\.2026, 09:05:07$/],
  ])('gives the start in local time, as %s writes dates', (locale, text) => {
    expect(startText(summary({}), locale)).toMatch(text);
  });
});
