/*
 * Pins the line and sense that earthTextOf gives for a comparison, with and without a measurement,
 * and the line alone for years outside the model and for a failed location. The expected texts are
 * written out in full, so a change of wording, spacing or truncation in them fails here.
 */
import { describe, expect, it } from 'vitest';
import { earthTextOf, type EarthView } from './comparison';

const far =
  "That is far from the Earth's field alone: something magnetic may be near, or the sensor needs calibrating. Move the phone in a figure 8, away from metal.";
const compared = (expectedUt: number, measuredUt?: number): EarthView => ({
  kind: 'compared',
  expectedUt,
  measuredUt,
});

describe('earthTextOf', () => {
  // Numbers are truncated for display, but near or far is decided on the raw values. For 40 and
  // 50.01 µT the difference of 10.01 exceeds 0.25 × 40 = 10, so the sense is far although the text
  // still reads 50 µT and 25 %. For 48 and 48.4 µT the share is 0.83 %, which truncates to 0 and
  // reads "within 1 %".
  it.each([
    [50.9, 52.9, "Earth's field here: 50 µT (WMM2025). You measure 52 µT, 3\u00a0% more.", 'near'],
    [48, 46.1, "Earth's field here: 48 µT (WMM2025). You measure 46 µT, 3\u00a0% less.", 'near'],
    [48, 48.4, "Earth's field here: 48 µT (WMM2025). You measure 48 µT, within 1\u00a0%.", 'near'],
    // 25 % off is still near; more than that is far, either way.
    [40, 50, "Earth's field here: 40 µT (WMM2025). You measure 50 µT, 25\u00a0% more.", 'near'],
    [40, 30, "Earth's field here: 40 µT (WMM2025). You measure 30 µT, 25\u00a0% less.", 'near'],
    [
      40,
      50.01,
      `Earth's field here: 40 µT (WMM2025). You measure 50 µT, 25\u00a0% more. ${far}`,
      'far',
    ],
    [
      40,
      29.99,
      `Earth's field here: 40 µT (WMM2025). You measure 29 µT, 25\u00a0% less. ${far}`,
      'far',
    ],
    [
      22.4,
      3000,
      `Earth's field here: 22 µT (WMM2025). You measure 3000 µT, 13292\u00a0% more. ${far}`,
      'far',
    ],
  ])('model %s µT, measured %s µT: %s', (expectedUt, measuredUt, line, sense) => {
    expect(earthTextOf(compared(expectedUt, measuredUt))).toEqual({ line, sense });
  });

  it('gives the model alone without a measurement', () => {
    expect(earthTextOf(compared(66.7))).toEqual({
      line: "Earth's field here: 66 µT (WMM2025).",
      sense: 'expected',
    });
  });

  it('gives the years the model covers in place of a number', () => {
    const { line } = earthTextOf({ kind: 'outside-years', firstYear: 2025, endYear: 2030 });
    expect(line).toBe("Earth's field here: unknown (WMM2025). The model covers 2025 to 2030.");
  });

  // Only an unavailable failure passes on the browser's message; its full stop is dropped before
  // one is added, and an empty message takes the colon away too.
  it.each([
    [
      { reason: 'denied', message: 'User denied Geolocation' },
      'Location is blocked for this site: allow it in the site settings, then try again.',
    ],
    [{ reason: 'timeout', message: 'Timeout expired' }, 'No position came within 15 s.'],
    [
      { reason: 'unavailable', message: 'Network location provider: no response.' },
      'The browser could not tell where you are: Network location provider: no response.',
    ],
    [{ reason: 'unavailable', message: '' }, 'The browser could not tell where you are.'],
    [{ reason: 'unsupported', message: '' }, 'This browser cannot tell where you are.'],
  ] as const)('says why there is no place: %o', (failure, why) => {
    expect(earthTextOf({ kind: 'failed', failure }).line).toBe(
      `Without your location, the Earth's field here is unknown. ${why}`,
    );
  });
});
