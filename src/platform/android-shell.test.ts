import { beforeEach, describe, expect, it } from 'vitest';
import type { AndroidBridge } from './android-bridge';
import { batchProblem, shellSensor } from './android-shell';
import type { RawReading, SensorReading } from './field-readings';

/** The shell's calls of the page, as evaluateJavascript makes them. */
const page = globalThis as unknown as {
  fluxwatchReadings(values: unknown): void;
  fluxwatchRawReadings(values: unknown): void;
};

/** A bridge that records what the page asks of it, on a phone with a raw field unless not. */
function fakeBridge(hasRaw = true) {
  const calls: string[] = [];
  const bridge = {
    hasMagnetometer: () => true,
    hasRawMagnetometer: () => hasRaw,
    startReadings: (hz?: number) => void calls.push(`startReadings(${hz})`),
    stopReadings: () => void calls.push('stopReadings'),
    startRawReadings: () => void calls.push('startRawReadings'),
    stopRawReadings: () => void calls.push('stopRawReadings'),
  } as Partial<AndroidBridge> as AndroidBridge;
  return { bridge, calls };
}

let nowMs: number;
let logged: string[];
let readings: SensorReading[];
let raw: RawReading[];

function sensorOf(bridge: AndroidBridge) {
  return shellSensor(bridge, { log: (line) => logged.push(line), now: () => nowMs });
}

beforeEach(() => {
  nowMs = 5000;
  logged = [];
  readings = [];
  raw = [];
});

describe('batchProblem', () => {
  const calibrated = (place: number) => place >= 3;
  it.each<[string, unknown]>([
    ['no argument', undefined],
    ['three numbers in place of an array', 20],
    ['a string', '[20,-31,40.5,1000,3]'],
    ['part of a reading', [20, -31, 40.5]],
    ['a reading and a part', [20, -31, 40.5, 1000, 3, 21, -31]],
    ['a time as a string', [20, -31, 40.5, '1000', 3]],
    ['no time', [20, -31, 40.5, undefined, 3]],
    ['a time that is NaN', [20, -31, 40.5, Number.NaN, 3]],
    ['a time that is infinite', [20, -31, 40.5, Number.POSITIVE_INFINITY, 3]],
    ['no accuracy', [20, -31, 40.5, 1000, null]],
    // eslint-disable-next-line no-sparse-arrays -- the hole is the fault
    ['a hole', [20, -31, , 1000, 3]],
    ['an object', [20, -31, { valueOf: () => 40 }, 1000, 3]],
  ])('refuses %s', (_, values) => {
    expect(batchProblem(values, 5, calibrated)).toEqual(expect.any(String));
  });

  it.each<[string, unknown]>([
    ['no reading', []],
    ['two readings', [20, -31, 40.5, 1000, 3, 21, -31, 40.5, 1005, 2]],
    ['x, y and z as the sensor gave them', [Number.NaN, Infinity, -Infinity, 1000, 0]],
  ])('takes %s', (_, values) => {
    expect(batchProblem(values, 5, calibrated)).toBeUndefined();
  });
});

describe('shellSensor', () => {
  it('hands on each reading in order, on the page clock, keeping the sensor’s spacing', () => {
    const { bridge, calls } = fakeBridge();
    sensorOf(bridge).readings.subscribe(
      (reading) => readings.push(reading),
      () => {},
    );
    expect(calls).toEqual(['startReadings(50)']);
    // Three readings 5 ms apart, the last of them 2 hours after boot: it is the page's now.
    page.fluxwatchReadings([1, 2, 3, 7_200_000, 3, 4, 5, 6, 7_200_005, 2, 7, 8, 9, 7_200_010, 1]);
    nowMs = 5020;
    page.fluxwatchReadings([10, 11, 12, 7_200_015, 3]);
    expect(readings).toEqual([
      { x: 1, y: 2, z: 3, timestamp: 4990, accuracy: 3 },
      { x: 4, y: 5, z: 6, timestamp: 4995, accuracy: 2 },
      { x: 7, y: 8, z: 9, timestamp: 5000, accuracy: 1 },
      { x: 10, y: 11, z: 12, timestamp: 5005, accuracy: 3 },
    ]);
  });

  it('drops an unusable call whole, with one message, and nothing it held is kept', () => {
    const { bridge } = fakeBridge();
    sensorOf(bridge).readings.subscribe(
      (reading) => readings.push(reading),
      () => {},
    );
    // A reading with no time first: it may not set the clocks' difference.
    page.fluxwatchReadings([20, -31, 40.5, Number.NaN, 3]);
    page.fluxwatchReadings([20, -31, 40.5, 1000, 3, 21]);
    expect(readings).toEqual([]);
    expect(logged).toEqual([
      "The shell's fluxwatchReadings call was dropped: NaN at 3",
      "The shell's fluxwatchReadings call was dropped: 6 numbers, not readings of 5",
    ]);
    page.fluxwatchReadings([20, -31, 40.5, 1000, 3, 21, -31, 40.5, 1020, 3]);
    expect(readings.map((reading) => reading.timestamp)).toEqual([4980, 5000]);
  });

  it('hands on no more of a batch once a listener cancels the readings', () => {
    const { bridge, calls } = fakeBridge();
    const subscription = sensorOf(bridge).readings.subscribe(
      (reading) => {
        readings.push(reading);
        subscription.cancel();
      },
      () => {},
    );
    page.fluxwatchReadings([1, 2, 3, 1000, 3, 4, 5, 6, 1005, 3]);
    expect(readings.map(({ x }) => x)).toEqual([1]);
    expect(calls).toEqual(['startReadings(50)', 'stopReadings']);
  });

  it('never goes back in time, and sets the clocks apart again at each start', () => {
    const { bridge } = fakeBridge();
    const subscription = sensorOf(bridge).readings.subscribe(
      (reading) => readings.push(reading),
      () => {},
    );
    page.fluxwatchReadings([1, 1, 1, 1000, 3, 1, 1, 1, 990, 3]);
    nowMs = 60_000;
    subscription.restart();
    page.fluxwatchReadings([1, 1, 1, 90_000, 3]);
    expect(readings.map((reading) => reading.timestamp)).toEqual([5010, 5010, 60_000]);
  });

  it('asks the shell for the rate chosen: at once while reading, else at the next start', () => {
    const { bridge, calls } = fakeBridge();
    const { readings: field, rate } = sensorOf(bridge);
    expect(rate.current()).toBe(50);
    rate.ask(100);
    expect(calls).toEqual([]);
    const subscription = field.subscribe(
      () => {},
      () => {},
    );
    rate.ask(0);
    rate.ask(0);
    rate.ask(7 as never);
    expect(rate.current()).toBe(0);
    subscription.cancel();
    rate.ask(10);
    expect(calls).toEqual(['startReadings(100)', 'startReadings(0)', 'stopReadings']);
    subscription.restart();
    expect(calls.at(-1)).toBe('startReadings(10)');
  });

  it('hands on the raw field on the readings’ clock while someone listens', () => {
    const { bridge, calls } = fakeBridge();
    const sensor = sensorOf(bridge);
    sensor.readings.subscribe(
      (reading) => readings.push(reading),
      () => {},
    );
    const rawField = sensor.rawField;
    expect(rawField).toBeDefined();
    const first = rawField?.subscribe((reading) => raw.push(reading));
    const second = rawField?.subscribe(() => {});
    page.fluxwatchReadings([20, -31, 40.5, 1000, 3]);
    page.fluxwatchRawReadings([30, -35, 50, 10, -4, 9.5, 995, 30.5, -35, 50, 10, -4, 9.5, 1000]);
    expect(raw).toEqual([
      { x: 30, y: -35, z: 50, biasX: 10, biasY: -4, biasZ: 9.5, timestamp: 4995 },
      { x: 30.5, y: -35, z: 50, biasX: 10, biasY: -4, biasZ: 9.5, timestamp: 5000 },
    ]);
    // Every raw value must be finite.
    page.fluxwatchRawReadings([30, -35, Number.NaN, 10, -4, 9.5, 1005]);
    expect(raw).toHaveLength(2);
    expect(logged).toEqual(["The shell's fluxwatchRawReadings call was dropped: NaN at 2"]);
    first?.cancel();
    expect(calls.at(-1)).toBe('startRawReadings');
    second?.cancel();
    second?.cancel();
    expect(calls).toEqual([
      'startReadings(50)',
      'startRawReadings',
      'startRawReadings',
      'stopRawReadings',
    ]);
  });

  it('offers no raw field where the phone gives none', () => {
    expect(sensorOf(fakeBridge(false).bridge).rawField).toBeUndefined();
  });
});
