/*
 * Runs checks on a clock moved by hand, so that a minute of turning takes no real time, and looks
 * at the views they tell. Most cases pass readings to a check step by step, moving the clock
 * before each one; others hand a whole list straight to `endOf`. The readings come either from a
 * simulated turn around a known offset, to judge the fit, or from hand-placed points that cover a
 * chosen number of cells, to probe the limits. The later cases cover Stop, cancelling, readings
 * that fix no sphere, and the raw field fitted beside the calibrated one.
 */
import { describe, expect, it } from 'vitest';
import { turnedField } from '../../../scripts/synthetic-field.mjs';
import { fakeRawField } from '../../../test/fake-raw-field';
import { manualClock } from '../../../test/manual-clock';
import {
  checkWindowMs,
  endOf,
  enoughCells,
  enoughReadings,
  gaugeEveryMs,
  startCheck,
  type CheckView,
} from './check';
import { cellCount } from './coverage';
import type { Vector } from '../vector';

type Turned = Parameters<typeof turnedField>[0];

/** Chromium's readings come in hundredths of a µT. */
const inHundredths = ({ x, y, z }: Vector) => ({
  x: Math.round(x * 100) / 100,
  y: Math.round(y * 100) / 100,
  z: Math.round(z * 100) / 100,
});

/**
 * A check on a manual clock fed `field` at `hz` until it ends, or for `forS` at most; what it
 * told, and when it ended. At 10 Hz the readings are in hundredths, as in the browser.
 */
function run(field: (timeS: number) => Vector, hz: number, forS = 61) {
  const { clock, advance, pending } = manualClock();
  const told: CheckView[] = [];
  const check = startCheck(clock, (view) => told.push(view));
  // `startCheck` tells a first `turning` view before it returns, so this is false when the loop
  // begins.
  const ended = () => told.at(-1)?.kind !== 'turning';
  // The default of 61 s runs one second past the check's window, so a check that never gathers
  // enough still reaches its own end in the loop.
  for (let i = 1; i <= forS * hz && !ended(); i++) {
    // The clock moves first, so a gauge due at this step counts only the earlier readings; a
    // reading taken after the check ended is dropped.
    advance(1000 / hz);
    const reading = field(clock.now() / 1000);
    check.take(hz === 10 ? inHundredths(reading) : reading);
  }
  return { told, last: told.at(-1), endedAtS: clock.now() / 1000, check, advance, pending };
}

const distance = (a: Vector, b: readonly number[]) =>
  Math.hypot(a.x - (b[0] as number), a.y - (b[1] as number), a.z - (b[2] as number));

describe('the check of a phone turned in a figure 8', () => {
  const offsets = [
    [0, 0, 0],
    [25, -40, 12],
    [60, 10, -30],
  ] as const;
  // 2 rates × 3 offsets × 2 noises × 2 scales make 24 runs, with seeds 1 to 24: the first twelve
  // at 10 Hz, the rest at 50 Hz.
  const runs = [10, 50]
    .flatMap((hz) =>
      offsets.flatMap((offsetUt) =>
        [0.15, 0.5].flatMap((noiseUt) =>
          [
            [1, 1, 1],
            [1.04, 0.96, 1],
          ].map((scale) => ({ hz, offsetUt, noiseUt, scale: scale as [number, number, number] })),
        ),
      ),
    )
    .map((run, i) => ({ ...run, seed: i + 1 }));

  it.for(runs)(
    'at $hz Hz, offset $offsetUt µT, noise $noiseUt µT, scale $scale: the centre and radius within 2 µT',
    ({ hz, ...turned }, { annotate }) => {
      const { offsetUt } = turned;
      const { last, endedAtS } = run(turnedField(turned), hz);
      if (last?.kind !== 'fitted') throw new Error(`No fit: ${JSON.stringify(last)}`);
      const { centre, radiusUt, spreadUt } = last.sphere;
      void annotate(
        `after ${endedAtS.toFixed(1)} s and ${last.readings} readings: centre ` +
          `(${centre.x.toFixed(2)}, ${centre.y.toFixed(2)}, ${centre.z.toFixed(2)}), ` +
          `${distance(centre, offsetUt).toFixed(2)} µT off; radius ${radiusUt.toFixed(2)} µT; ` +
          `spread ${spreadUt.toFixed(2)} µT`,
      );
      expect(distance(centre, offsetUt)).toBeLessThanOrEqual(2);
      expect(Math.abs(radiusUt - 48)).toBeLessThanOrEqual(2);
      // It ends on its own, once enough came: well before it would give up.
      expect(endedAtS).toBeLessThan(30);
    },
  );

  it.each([
    ['turned flat, about one axis only', { turn: 'flat' }, 10],
    ['turned flat, about one axis only', { turn: 'flat' }, 50],
    ['rocked a little, never far from upright', { turn: 'small' }, 10],
    ['turned in a figure 8 for 5 s only, and then held still', { until: 5 }, 10],
  ] as [string, Turned & { until?: number }, number][])(
    'gives up after 60 s and fits nothing, %s (%s, at %s Hz)',
    (_, { until, ...turned }, hz) => {
      // The case's own options come last, so they win over these defaults.
      const field = turnedField({ offsetUt: [25, -40, 12], noiseUt: 0.15, ...turned });
      // With `until` at 5, every later time is held at 5 s, as if the turning stopped there;
      // without it, `t` passes through unchanged.
      const { last, endedAtS, told } = run((t) => field(Math.min(t, until ?? t)), hz);
      // Exact, since the steps land on the limit: 600 of 100 ms, or 3000 of 20 ms, are both 60,000
      // ms.
      expect(endedAtS).toBe(60);
      expect(last).toMatchObject({ kind: 'refused', why: 'little', stopped: false });
      if (last?.kind === 'refused') expect(last.covered).toBeLessThan(enoughCells);
      // The gauge never showed enough on the way.
      const most = Math.max(
        ...told.map((v) => (v.kind === 'turning' ? v.cells.filter(Boolean).length : 0)),
      );
      expect(most).toBeLessThan(enoughCells);
    },
  );
});

/** A reading 48 µT from 0 in the middle of a cell: bands of z from −1 up, sectors of 60°. */
function inCell(cell: number, radius = 48): Vector {
  // Cells count six sectors to a band. Cell 14 is band 2 and sector 2: z is −1 + (2.5 / 4) × 2 =
  // 0.25, the angle is 150°, and at radius 48 the reading is about (−40.2, 23.2, 12).
  const z = -1 + ((Math.floor(cell / 6) + 0.5) / 4) * 2;
  const angle = ((cell % 6) + 0.5) * (Math.PI / 3);
  const around = Math.sqrt(1 - z * z);
  return {
    x: radius * around * Math.cos(angle),
    y: radius * around * Math.sin(angle),
    z: radius * z,
  };
}

/** The six readings along the axes, which hold the middle of any others at 0: in six cells. */
const alongAxes = [48, -48].flatMap((v) => [
  { x: v, y: 0, z: 0 },
  { x: 0, y: v, z: 0 },
  { x: 0, y: 0, z: v },
]);
/**
 * A reading on a border belongs to the higher band or sector: z = 0 falls in band 2, so +x is in
 * cell 12 and −x in cell 15, while +z is in 18 and −z in 0. The order differs from that of
 * `alongAxes`, which does no harm as only membership is asked.
 */
const axesCells = [12, 15, 13, 16, 18, 0];

/** `count` readings that cover exactly `cells` cells: the axes' six and others. */
function covering(cells: number, count: number): Vector[] {
  // `cells` must be at least 6, as a negative end would make `slice` count from the back of the
  // list.
  const others = [...Array(cellCount).keys()].filter((c) => !axesCells.includes(c));
  const set = [...alongAxes, ...others.slice(0, cells - 6).map((c) => inCell(c))];
  // The set is repeated until there are `count` readings, so a `count` below `cells` covers fewer:
  // `covering(6, 2)` gives only +x and +y.
  return Array.from({ length: count }, (_, i) => set[i % set.length] as Vector);
}

/** A check on a manual clock, and what it told. */
function started() {
  const { clock, advance, pending } = manualClock();
  const told: CheckView[] = [];
  const check = startCheck(clock, (view) => told.push(view));
  /** Takes each reading 5 ms after the last. */
  const take = (readings: readonly Vector[]) =>
    readings.forEach((reading) => {
      // The clock moves before the reading is taken, so a gauge falling on the 100th reading, at
      // 500 ms, sees 99.
      advance(5);
      check.take(reading);
    });
  return { check, told, take, advance, pending, last: () => told.at(-1) };
}

describe('enough to fit', () => {
  it.each([
    [enoughCells - 1, 200, false],
    [enoughCells, enoughReadings - 1, false],
    [enoughCells, enoughReadings, true],
    [cellCount, enoughReadings, true],
  ])('is %s of 24 cells and %s readings: %s', (cells, count, enough) => {
    const readings = covering(cells, count);
    expect(endOf(readings, false).kind).toBe(enough ? 'fitted' : 'refused');
    const { take, advance, last, pending } = started();
    take(readings);
    // One more gauge, to count the last reading too: with exactly 100 readings, the gauge at 500
    // ms is one short and the one at 750 ms fits.
    advance(gaugeEveryMs);
    if (enough) {
      expect(last()).toMatchObject({ kind: 'fitted', readings: count });
      // Ending has to clear both timers, the next gauge and the 60 s limit.
      expect(pending()).toBe(0);
    } else {
      expect(last()).toMatchObject({ kind: 'turning', readings: count });
      const shown = last();
      if (shown?.kind === 'turning') expect(shown.cells.filter(Boolean)).toHaveLength(cells);
    }
  });
});

describe('a check', () => {
  it('shows the gauge filling at its own times, not at each reading', () => {
    const { take, advance, told } = started();
    expect(told).toEqual([{ kind: 'turning', cells: Array(cellCount).fill(false), readings: 0 }]);
    take(covering(6, 6));
    take(covering(12, 12).slice(6));
    // Twelve readings take 60 ms, less than one gauge period, so the count is still the first view
    // alone.
    expect(told).toHaveLength(1 + Math.floor((12 * 5) / gaugeEveryMs));
    advance(gaugeEveryMs);
    const shown = told.at(-1);
    expect(shown?.kind === 'turning' && shown.cells.filter(Boolean).length).toBe(12);
  });

  it.each([
    [
      'refuses, at Stop, to fit too little',
      covering(12, 200),
      { kind: 'refused', why: 'little', covered: 12, readings: 200, stopped: true },
    ],
    [
      'fits, at Stop, enough that came since the gauge was last taken',
      covering(20, 120),
      { kind: 'fitted', readings: 120 },
    ],
  ])('%s, and then takes nothing more', (_, readings, ended) => {
    const { check, take, advance, told, pending } = started();
    take(readings.slice(0, 10));
    advance(gaugeEveryMs);
    // In the second case the gauge at 750 ms holds 99 readings, one too few, and the rest arrive
    // before the next gauge at 1000 ms. So it is `stop` that fits all 120.
    take(readings.slice(10));
    check.stop();
    expect(told.at(-1)).toMatchObject(ended);
    const count = told.length;
    take(readings);
    check.stop();
    advance(checkWindowMs);
    expect([told.length, pending()]).toEqual([count, 0]);
  });

  it('tells nothing once cancelled, and leaves no timer', () => {
    const { check, take, advance, told, pending } = started();
    take(covering(12, 50));
    check.cancel();
    const count = told.length;
    // These would be enough to fit, and the clock then passes the time limit, so either way of
    // ending would show if the check still ran.
    take(covering(24, 200));
    advance(checkWindowMs);
    expect([told.length, pending()]).toEqual([count, 0]);
  });
});

describe('the end of a check of readings that fix no sphere', () => {
  const plane = turnedField({ offsetUt: [25, -40, 12] });
  // `endOf` tries the reasons in order: `still` needs more than one reading and `flat` more than
  // three. With none, `every` is true of the empty list, and only that first minimum keeps the
  // answer at `little`.
  it.each([
    ['all equal', Array(300).fill({ x: 20.5, y: -31.25, z: 40.75 }), 'still'],
    ['on one plane', Array.from({ length: 300 }, (_, i) => ({ ...plane(i / 10), z: 12 })), 'flat'],
    [
      'on one tilted plane',
      Array.from({ length: 300 }, (_, i) => {
        const { x, y } = plane(i / 10);
        return { x, y, z: 0.5 * x - 0.2 * y + 3 };
      }),
      'flat',
    ],
    ['none', [], 'little'],
    ['two', covering(6, 2), 'little'],
  ])('%s: %s, with no NaN in what it tells', (_, readings, why) => {
    const ended = endOf(readings, false);
    expect(ended).toMatchObject({ kind: 'refused', why, readings: readings.length });
    if (ended.kind === 'refused') expect(Number.isFinite(ended.covered)).toBe(true);
  });
});

describe('a check in the app, with the raw field', () => {
  it.each([
    ['that the system has calibrated itself for', [26, -40, 12.5]],
    ['that the system has not calibrated itself for yet', [0, 0, 0]],
  ] as const)('fits the raw field %s beside the calibrated one', (_, bias) => {
    const raw = fakeRawField();
    const { clock, advance } = manualClock();
    const told: CheckView[] = [];
    const check = startCheck(clock, (view) => told.push(view), raw.field);
    expect(raw.asked).toEqual(['subscribe']);
    const field = turnedField({ offsetUt: [25, -40, 12], noiseUt: 0.15 });
    // Steps of 20 ms, at most 599 of them, bound the loop to just under 12 s should the check
    // never end.
    for (let i = 1; told.at(-1)?.kind === 'turning' && i < 600; i++) {
      advance(20);
      const { x, y, z } = field(clock.now() / 1000);
      // Sent in the same step as the calibrated reading, so both lists have the same length
      // whenever a gauge looks, and the raw one has its 100 as soon as the other does.
      raw.send({ x, y, z, biasX: bias[0], biasY: bias[1], biasZ: bias[2], timestamp: clock.now() });
      check.take({ x: x - bias[0], y: y - bias[1], z: z - bias[2] });
    }
    const ended = told.at(-1);
    if (ended?.kind !== 'fitted' || ended.raw === undefined) throw new Error('No raw fit');
    // The raw centre is the full offset whatever the bias. With a bias of (26, −40, 12.5) the
    // calibrated centre is near (−1, 0, −0.5); with none the two centres agree.
    expect(distance(ended.raw.sphere.centre, [25, -40, 12])).toBeLessThan(0.5);
    expect(ended.raw.bias).toEqual({ x: bias[0], y: bias[1], z: bias[2] });
    // The calibrated readings are centred where the raw field is, less the system's estimate.
    expect(distance(ended.sphere.centre, [25 - bias[0], -40 - bias[1], 12 - bias[2]])).toBeLessThan(
      0.5,
    );
    // Asked for only while the check ran.
    expect(raw.asked).toEqual(['subscribe', 'cancel']);
    // Cancelling a check that has already ended must not give up the subscription a second time.
    check.cancel();
    expect(raw.asked).toEqual(['subscribe', 'cancel']);
  });

  it('gives up the raw field when it is cancelled, and fits none where too little came', () => {
    const raw = fakeRawField();
    const { clock, advance } = manualClock();
    const told: CheckView[] = [];
    const check = startCheck(clock, (view) => told.push(view), raw.field);
    // A single raw reading is far below the 100 a raw fit needs, yet it must not keep the
    // calibrated readings from being fitted.
    raw.send({ x: 1, y: 2, z: 3, biasX: 0, biasY: 0, biasZ: 0, timestamp: 0 });
    const readings = covering(cellCount, 200);
    // Taken without moving the clock, so no gauge runs until the `advance` below, which then finds
    // all 200.
    for (const reading of readings) check.take(reading);
    advance(gaugeEveryMs);
    expect(told.at(-1)).toMatchObject({ kind: 'fitted' });
    expect(told.at(-1)).toMatchObject({ raw: undefined });
    expect(raw.asked).toEqual(['subscribe', 'cancel']);

    const again = fakeRawField();
    // Cancelled before any reading came: the subscription is made at the start, so it has to be
    // given up even then.
    startCheck(clock, () => {}, again.field).cancel();
    expect(again.asked).toEqual(['subscribe', 'cancel']);
  });
});
