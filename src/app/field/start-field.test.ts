import { describe, expect, it } from 'vitest';
import { fakeFieldPlatform } from '../../../test/fake-field-platform';
import { pointsOf, type HistoryPoint } from './history';
import type { SensorState } from './sensor-state';
import { startField } from './start-field';
import type { ShownReading } from './reading';

/** What the screen would know after each event: its values, state and history. */
interface Seen {
  readonly values: { x: number; y: number; z: number; strength: number } | undefined;
  readonly state: SensorState;
  readonly history: HistoryPoint[];
  /** How many readings the history had been given. */
  readonly added: number;
  readonly reading: ShownReading | undefined;
}

/** The field started on a fake platform, with what it told after each event. */
function started(options: Parameters<typeof fakeFieldPlatform>[0] = {}) {
  const fake = fakeFieldPlatform(options);
  const field = startField(fake.platform);
  const updates: Seen[] = [];
  const seen = (): Seen => {
    const reading = field.latest();
    return {
      values: reading && {
        x: Math.trunc(reading.x),
        y: Math.trunc(reading.y),
        z: Math.trunc(reading.z),
        strength: reading.strength,
      },
      state: field.state(),
      history: pointsOf(field.history()),
      added: field.history().added,
      reading,
    };
  };
  const told: Seen[] = [];
  field.on('reading', () => told.push(seen()));
  field.on('reading', () => updates.push(seen()));
  field.on('state', () => updates.push(seen()));
  const latest = () => updates.at(-1) ?? seen();
  return { ...fake, field, updates, told, latest, stop: field.stop };
}

/** Lets the permission's promises settle. */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the field at start', () => {
  it('subscribes once, and waits without a word', () => {
    const { calls, updates, logs } = started();
    expect(calls).toEqual(['obtain readings', 'subscribe']);
    expect(updates).toEqual([]);
    expect(logs).toEqual([]);
  });

  it.each([
    ['an insecure page', { support: 'insecure' as const }, { kind: 'insecure' }, /secure pages/],
    [
      'a browser without the API',
      { support: 'unsupported' as const },
      { kind: 'unsupported' },
      /^Error: This browser has no magnetometer API \(Magnetometer\)$/,
    ],
    [
      'a policy that forbids the sensor',
      { throwOnObtain: new DOMException('Blocked by policy', 'SecurityError') },
      { kind: 'blocked' },
      /^SecurityError: Blocked by policy$/,
    ],
  ])('on %s shows no values, says why, and logs one message', (_name, options, state, text) => {
    const { latest, logs, advance } = started(options);
    advance(60_000);
    expect(latest()).toEqual({
      values: undefined,
      state,
      history: [],
      added: 0,
      reading: undefined,
    });
    expect(logs).toHaveLength(1);
    expect(logs[0]).toMatch(text);
  });

  it.each([
    ['blocked', 'blocked'],
    ['unreadable', 'no-sensor'],
    ['other', 'no-sensor'],
  ] as const)('takes a %s error before any reading as %s', (failure, kind) => {
    const { latest, logs, fail } = started();
    fail(failure, 'NotReadableError: Could not connect to a sensor');
    fail(failure, 'NotReadableError: Could not connect to a sensor');
    expect(latest()).toEqual({
      values: undefined,
      state: { kind },
      history: [],
      added: 0,
      reading: undefined,
    });
    expect(logs).toEqual(['NotReadableError: Could not connect to a sensor']);
  });

  it('hints at waking the sensor after 3 s without a reading, and not once one came', () => {
    const waiting = started();
    waiting.advance(2999);
    expect(waiting.updates).toEqual([]);
    waiting.advance(1);
    expect(waiting.latest()?.state).toEqual({ kind: 'waiting', hint: true });

    const reading = started();
    reading.read(1, 2, 3);
    reading.advance(2000);
    reading.read(1, 2, 3);
    reading.advance(2000);
    expect(reading.latest()?.state).toEqual({ kind: 'live' });
  });
});

describe('readings', () => {
  it('tells each reading once, also equal ones', () => {
    const { read, told: updates } = started();
    read(30.7, -12.9, -40.2);
    read(30.7, -12.9, -40.2);
    expect(updates.map((u) => u.added)).toEqual([1, 2]);
    expect(updates[1]?.values).toEqual(updates[0]?.values);
    expect(updates[0]?.values).toMatchObject({ x: 30, y: -12, z: -40 });
    // The raw reading rides along, untruncated, with the sensor's time and its strength.
    expect(updates[1]?.reading).toEqual({
      x: 30.7,
      y: -12.9,
      z: -40.2,
      timestamp: 0,
      atMs: 0,
      strength: Math.sqrt(30.7 ** 2 + 12.9 ** 2 + 40.2 ** 2),
    });
    expect(updates[1]?.reading).not.toBe(updates[0]?.reading);
  });

  it('keeps the last good values over a bad reading and handles later ones', () => {
    const { read, told: updates } = started();
    read(1, 2, 3);
    read(Number.NaN, 2, 3);
    read(4, 5, 6);
    expect(updates.map((u) => [u.values?.x, u.values?.y, u.values?.z])).toEqual([
      [1, 2, 3],
      [4, 5, 6],
    ]);
  });
});

describe('a sensor lost after readings', () => {
  it('keeps the last values, marked lost, and tries again after 1, 2, 4, 8, then every 10 s', () => {
    const { read, fail, latest, calls, logs, advance } = started();
    read(30, 40, 0);
    const failAgain = () =>
      calls.at(-1)?.startsWith('restart') && fail('unreadable', 'NotReadableError: gone');
    fail('unreadable', 'NotReadableError: gone');
    expect(latest()).toMatchObject({ values: { x: 30, y: 40 }, state: { kind: 'lost' } });
    for (let s = 0; s < 45; s++) {
      advance(1000);
      failAgain();
    }
    const restarts = calls.filter((c) => c.startsWith('restart')).map((c) => Number(c.slice(11)));
    expect(restarts).toEqual([1000, 3000, 7000, 15_000, 25_000, 35_000, 45_000]);
    expect(logs).toEqual(['NotReadableError: gone']);
  });

  it('goes live when readings return, and starts the backoff afresh after that', () => {
    const { read, fail, latest, calls, advance } = started();
    read(1, 1, 1);
    fail('unreadable', 'gone');
    advance(1000);
    fail('unreadable', 'gone');
    advance(2000);
    read(2, 2, 2);
    expect(latest()).toMatchObject({ values: { x: 2 }, state: { kind: 'live' } });
    expect(latest()?.history).toHaveLength(2);
    fail('unreadable', 'gone');
    advance(1000);
    expect(calls.filter((c) => c.startsWith('restart'))).toEqual([
      'restart at 1000',
      'restart at 3000',
      'restart at 4000',
    ]);
  });

  it('tries again at once when the page is shown, also when blocked, but not while live', () => {
    const { read, fail, show, calls, pending } = started();
    show();
    fail('blocked', 'NotAllowedError: denied');
    show();
    read(1, 1, 1);
    show();
    fail('unreadable', 'gone');
    show();
    expect(calls.filter((c) => c.startsWith('restart'))).toEqual(['restart at 0', 'restart at 0']);
    // The timer the shown page made unnecessary is gone.
    expect(pending()).toBe(1);
  });

  it('stops the sensor, the timers and the watching when stopped', () => {
    const { read, fail, stop, calls, pending, show } = started();
    read(1, 1, 1);
    fail('unreadable', 'gone');
    stop();
    show();
    expect(calls.at(-1)).toBe('cancel');
    expect(pending()).toBe(0);
  });
});

describe('readings that stop', () => {
  it('make the values stale after 3 s, counting the seconds once a second, until one comes', () => {
    const { read, advance, updates, latest } = started();
    read(3, 4, 0);
    advance(2999);
    expect(latest()?.state).toEqual({ kind: 'live' });
    advance(1);
    expect(latest()).toMatchObject({
      values: { strength: 5 },
      state: { kind: 'stale', seconds: 3, unshowable: false },
    });
    const before = updates.length;
    advance(2500);
    expect(updates.slice(before).map((u) => u.state)).toEqual([
      { kind: 'stale', seconds: 4, unshowable: false },
      { kind: 'stale', seconds: 5, unshowable: false },
    ]);
    read(6, 8, 0);
    expect(latest()?.state).toEqual({ kind: 'live' });
    // The line does not join across the silence.
    expect(latest()?.history.map((p) => p.breaksBefore)).toEqual([true, true]);
  });

  it('say so when only readings that cannot be shown come', () => {
    const { read, advance, latest } = started();
    read(3, 4, 0);
    for (let t = 0; t < 4000; t += 100) {
      read(Number.NaN, 1, 1);
      advance(100);
    }
    expect(latest()).toMatchObject({
      values: { x: 3 },
      state: { kind: 'stale', seconds: 4, unshowable: true },
    });
  });

  it('are not stale while the page is hidden, and get 3 s when it is shown again', () => {
    const { read, advance, hide, show, latest } = started();
    read(3, 4, 0);
    advance(1000);
    hide();
    advance(60_000);
    expect(latest()?.state).toEqual({ kind: 'live' });
    show();
    advance(2999);
    expect(latest()?.state).toEqual({ kind: 'live' });
    advance(1);
    expect(latest()?.state).toEqual({ kind: 'stale', seconds: 64, unshowable: false });
  });
});

describe('a permission withdrawn after readings', () => {
  it('is named as blocked, tried again, and resumed at once when allowed', async () => {
    const { read, fail, latest, calls, logs, advance, setPermission } = started();
    read(30, 40, 0);
    setPermission('denied');
    fail('blocked', 'NotAllowedError: denied');
    expect(latest()).toMatchObject({ values: { x: 30 }, state: { kind: 'blocked' } });
    for (let s = 0; s < 8; s++) {
      advance(1000);
      if (calls.at(-1)?.startsWith('restart')) fail('blocked', 'NotAllowedError: denied');
    }
    expect(latest()?.state).toEqual({ kind: 'blocked' });
    expect(calls.filter((c) => c.startsWith('restart'))).toEqual([
      'restart at 1000',
      'restart at 3000',
      'restart at 7000',
    ]);
    setPermission('granted');
    expect(calls.at(-1)).toBe('restart at 8000');
    read(30, 40, 0);
    expect(latest()?.state).toEqual({ kind: 'live' });
    expect(logs).toEqual(['NotAllowedError: denied']);
  });

  it('is found by asking the permission when the failure does not say', async () => {
    const { read, fail, latest, setPermission } = started();
    read(30, 40, 0);
    // The site settings changed without the page hearing of it.
    setPermission('denied', { silently: true });
    fail('unreadable', 'NotReadableError: gone');
    expect(latest()?.state).toEqual({ kind: 'lost' });
    await settled();
    expect(latest()).toMatchObject({ values: { x: 30 }, state: { kind: 'blocked' } });
  });
});

describe('the history', () => {
  it('gets the strength of each reading at its time, broken where the sensor was lost', () => {
    const { read, fail, advance, latest } = started();
    read(3, 4, 0);
    advance(100);
    read(6, 8, 0);
    fail('unreadable', 'gone');
    advance(100);
    read(0, 0, 7);
    expect(latest()?.history).toEqual([
      { timeMs: 0, strength: 5, breaksBefore: true },
      { timeMs: 100, strength: 10, breaksBefore: false },
      { timeMs: 200, strength: 7, breaksBefore: true },
    ]);
  });
});
