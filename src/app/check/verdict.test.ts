/*
 * Pins the decisions and the exact wording of the sensor check. Fitted spheres are made by hand,
 * so each limit can be tested on both sides without any fitting. The cases cover the verdict with
 * and without a known Earth's field, the refusals, the table of figures, and the comparison of the
 * system's own offset estimate with the raw field's centre. Decisions use the full values while
 * the texts truncate them, so two cases can print the same number and still differ in kind.
 */
import { describe, expect, it } from 'vitest';
import type { Sphere } from './sphere';
import { figuresOf, refusalOf, systemLineOf, verdictOf } from './verdict';

/** A sphere with its offset along x, a radius and a spread. */
const sphere = (offsetUt: number, radiusUt: number, spreadUt: number): Sphere => ({
  centre: { x: offsetUt * 0.6, y: offsetUt * -0.8, z: 0 },
  radiusUt,
  spreadUt,
});

/**
 * The advice that ends each magnetic line; the full-text cases below share it.
 */
const moveOn =
  'Take the phone out of a magnetic case or off a magnet mount, move away from steel, and check again.';
const calibrate =
  'Turn the phone slowly in a figure 8, in every direction, away from metal, until the system has calibrated it; then check again.';

// The helper's x and y factors, 0.6 and −0.8, make a vector of length 1, so the length of the
// centre is the offset asked for: 5 gives (3, −4, 0).
describe('verdictOf', () => {
  // The limits belong to the calibrated side: an offset of 5 and a spread of 1.6 pass, 5.1 and 1.7
  // do not. The order counts too: an offset of 30 with a spread of 2.35 is magnetic, not
  // uncalibrated, because the spread is judged first.
  it.each([
    // The example: whole µT, truncated, and the spread to one decimal.
    [
      sphere(1.4, 49.6, 0.64),
      49.2,
      'calibrated',
      "The sensor is calibrated: offset 1 µT, spread 0.6 µT, 49 µT against the Earth's 49 µT here. Nothing to do: its readings can be trusted.",
    ],
    [sphere(5, 49, 1.6), 49, 'calibrated', /^The sensor is calibrated: offset 5 µT, spread 1.6 µT/],
    [
      sphere(5.1, 49, 1.6),
      49,
      'uncalibrated',
      `The sensor needs calibrating: its readings are 5 µT off centre. ${calibrate}`,
    ],
    [
      sphere(23.8, 49, 0.4),
      49,
      'uncalibrated',
      `The sensor needs calibrating: its readings are 23 µT off centre. ${calibrate}`,
    ],
    [
      sphere(1, 49, 1.7),
      49,
      'magnetic',
      `Something magnetic moves with the phone, or metal is near: its readings stray 1.7 µT from a sphere. ${moveOn}`,
    ],
    // Readings that stray say first that the offset found is not the sensor's alone.
    [sphere(30, 49, 2.35), 49, 'magnetic', /its readings stray 2.3 µT from a sphere\. /],
    // 10 % of 49 µT is 4.9 µT either way.
    [sphere(1, 44.1, 0.5), 49, 'calibrated', /44 µT against the Earth's 49 µT here\. Nothing/],
    [sphere(1, 53.9, 0.5), 49, 'calibrated', /53 µT against the Earth's 49 µT here\. Nothing/],
    [
      sphere(1, 44, 0.5),
      49,
      'magnetic',
      `Something magnetic moves with the phone, or metal is near: it measures 44 µT against the Earth's 49 µT here. ${moveOn}`,
    ],
    [sphere(1, 54, 0.5), 49, 'magnetic', /it measures 54 µT against/],
    [
      sphere(12, 70, 3),
      49,
      'magnetic',
      `Something magnetic moves with the phone, or metal is near: it measures 70 µT against the Earth's 49 µT here, and its readings stray 3.0 µT from a sphere. ${moveOn}`,
    ],
  ])('for %o against %s µT here is %s: %s', (fit, earthUt, kind, line) => {
    const verdict = verdictOf(fit, earthUt);
    expect(verdict.kind).toBe(kind);
    // A string passes when the line contains it, a pattern when it matches; the patterns check
    // just the part that their case is about.
    expect(verdict.line).toMatch(line);
  });

  // With no strength given, the radius is held against 22 to 67 µT, both ends included. 67 and
  // 67.1 both print as 67 µT, yet only the first is within.
  it.each([
    [
      sphere(2, 48, 0.3),
      'calibrated',
      "The sensor is calibrated: offset 2 µT, spread 0.3 µT, 48 µT, within the Earth's 22–67 µT anywhere. That is a rough check: compare with the Earth's field here for a close one.",
    ],
    [sphere(2, 22, 0.3), 'calibrated', /22 µT, within/],
    [sphere(2, 67, 0.3), 'calibrated', /67 µT, within/],
    [
      sphere(2, 21.9, 0.3),
      'magnetic',
      `Something magnetic moves with the phone, or metal is near: it measures 21 µT, beyond the Earth's 22–67 µT anywhere. ${moveOn}`,
    ],
    [sphere(2, 67.1, 0.3), 'magnetic', /it measures 67 µT, beyond/],
  ])('without the Earth here, for %o is %s: %s', (fit, kind, line) => {
    const verdict = verdictOf(fit);
    expect(verdict.kind).toBe(kind);
    expect(verdict.line).toMatch(line);
  });
});

describe('refusalOf', () => {
  const again = 'Turn the phone slowly in a figure 8, in every direction, and check again.';
  // Whether the check was stopped changes the wording for too few readings alone: the flat case is
  // stopped as well, and its line does not say so.
  it.each([
    [
      { why: 'little', covered: 11, readings: 600, stopped: false },
      `Not enough in 60 s: 600 readings over 11 of 24 directions, where the check needs 100 over 17. ${again}`,
    ],
    [
      { why: 'little', covered: 20, readings: 42, stopped: true },
      `Stopped with too little: 42 readings over 20 of 24 directions, where the check needs 100 over 17. ${again}`,
    ],
    [
      { why: 'still', covered: 0, readings: 600, stopped: false },
      `The readings did not change: the phone did not turn, or the sensor is stuck. ${again}`,
    ],
    [
      { why: 'flat', covered: 8, readings: 600, stopped: true },
      `The readings lie in one plane, which fixes no sphere: the phone turned about one axis only. ${again}`,
    ],
  ] as const)('for %o: %s', (view, line) => {
    // The match is exact here, so a change to a limit that the text quotes, such as 100 readings
    // or 17 cells, fails this test.
    expect(refusalOf({ kind: 'refused', ...view })).toBe(line);
  });
});

describe('figuresOf', () => {
  it('names the offset and its axes, the radius, the spread, the reference and the count', () => {
    // The length of this centre is √(20.7² + 11.2² + 3²) ≈ 23.7, shown as 23. Negative axes
    // truncate towards 0 too: −11.2 becomes −11.
    const fit = { centre: { x: 20.7, y: -11.2, z: 3 }, radiusUt: 49.9, spreadUt: 0.66 };
    expect(figuresOf(fit, 312, 48.3)).toEqual([
      ['Offset', '23 µT (x 20, y -11, z 3)'],
      ['Radius', '49 µT'],
      ['Spread', '0.6 µT'],
      ["Earth's field", '48 µT here (WMM2025)'],
      ['Readings', '312'],
    ]);
    // The field's row stays fourth when its strength is unknown, and gives the range instead.
    expect(figuresOf(fit, 312)[3]).toEqual(["Earth's field", '22–67 µT anywhere']);
  });
});

describe('systemLineOf', () => {
  const centre = { x: 25, y: -40, z: 12 };
  // The estimate differs from the centre along x alone, so its distance from it is |dx|.
  const raw = (dx: number) => ({
    sphere: { centre, radiusUt: 48, spreadUt: 0.3 },
    bias: { x: 25 + dx, y: -40, z: 12 },
  });
  // 3 is still near enough and 3.1 is not, though both print as 3 µT. The negative case shows that
  // the distance has no sign.
  it.each([
    [
      3,
      "The system's own estimate of the offset is 3 µT from the raw field's centre: it has calibrated itself.",
    ],
    [
      3.1,
      "The system's own estimate of the offset is 3 µT from the raw field's centre: it has not calibrated itself yet. Turn the phone slowly in a figure 8 until it has, then check again.",
    ],
    [-25.7, /is 25 µT from the raw field's centre: it has not calibrated itself yet/],
  ])('for an estimate %s µT off: %s', (dx, line) => {
    expect(systemLineOf(raw(dx))).toMatch(line);
  });

  it('adds the raw offset and the estimate to the figures', () => {
    // The slice drops the four rows before the raw ones; the count of readings must stay last.
    // With dx = −1.5 the estimate's x is 23.5, its length about 47.9, and its distance 1.5, shown
    // as 23, 47 and 1.
    expect(figuresOf(raw(0).sphere, 300, undefined, raw(-1.5)).slice(4)).toEqual([
      ['Raw offset', '48 µT (x 25, y -40, z 12)'],
      ["System's estimate", '47 µT (x 23, y -40, z 12), 1 µT from it'],
      ['Readings', '300'],
    ]);
  });
});
