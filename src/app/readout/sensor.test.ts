import { describe, expect, it } from 'vitest';
import { fakeReadoutPlatform } from '../../../test/fake-readout-platform';
import { startReadout, type Readout } from './sensor';

/** The read-out started on a fake platform, with every update it made. */
function started(options: Parameters<typeof fakeReadoutPlatform>[0] = {}) {
  const fake = fakeReadoutPlatform(options);
  const updates: Readout[] = [];
  const stop = startReadout(fake.platform, (readout) => updates.push(readout));
  const latest = () => updates.at(-1);
  return { ...fake, updates, latest, stop };
}

/** Lets the wake lock's promises settle. */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the read-out at start', () => {
  it('hides the keyboard first, then subscribes once, and waits without a word', () => {
    const { calls, updates, logs } = started();
    expect(calls).toEqual(['hide keyboard', 'obtain readings', 'subscribe']);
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
    expect(latest()).toEqual({ values: undefined, state, history: [] });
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
    expect(latest()).toEqual({ values: undefined, state: { kind }, history: [] });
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
  it('makes one update per reading, also for equal readings', () => {
    const { read, updates } = started();
    read(30.7, -12.9, -40.2);
    read(30.7, -12.9, -40.2);
    expect(updates.map((u) => u.history.length)).toEqual([1, 2]);
    expect(updates[1]?.values).toEqual(updates[0]?.values);
    expect(updates[0]?.values).toMatchObject({ x: 30, y: -12, z: -40 });
    // The raw reading rides along, untruncated, with the sensor's time.
    expect(updates[1]?.reading).toEqual({ x: 30.7, y: -12.9, z: -40.2, timestamp: 0 });
    expect(updates[1]?.reading).not.toBe(updates[0]?.reading);
  });

  it('keeps the last good values over a bad reading and handles later ones', () => {
    const { read, updates } = started();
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
      values: { magnitude: 5 },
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

  it('let the screen go dark: the wake lock is let go while stale', async () => {
    const { read, advance, held } = started();
    read(1, 1, 1);
    await settled();
    expect(held()).toBe(1);
    advance(3000);
    expect(held()).toBe(0);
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

describe('the screen kept on', () => {
  it('holds a wake lock while readings arrive, and lets it go when they stop', async () => {
    const { read, fail, held } = started();
    expect(held()).toBe(0);
    read(1, 1, 1);
    read(2, 2, 2);
    await settled();
    expect(held()).toBe(1);
    fail('unreadable', 'gone');
    expect(held()).toBe(0);
  });

  it('takes it again when the page is shown after the system let it go', async () => {
    const { read, locks, held, hide, show } = started();
    read(1, 1, 1);
    await settled();
    hide();
    locks[0]?.systemRelease();
    read(2, 2, 2);
    await settled();
    expect(held()).toBe(0);
    show();
    await settled();
    expect(held()).toBe(1);
    expect(locks).toHaveLength(2);
  });

  it('goes on without it where it is refused, asking again only when shown or live anew', async () => {
    const { read, fail, show, latest, calls } = started({ wakeLock: 'refused' });
    const requests = () => calls.filter((c) => c === 'request wake lock').length;
    read(1, 1, 1);
    await settled();
    for (let i = 2; i < 12; i++) {
      read(i, i, i);
      await settled();
    }
    expect(latest()?.state).toEqual({ kind: 'live' });
    expect(requests()).toBe(1);
    show();
    await settled();
    read(1, 1, 1);
    await settled();
    expect(requests()).toBe(2);
    fail('unreadable', 'gone');
    read(2, 2, 2);
    await settled();
    read(3, 3, 3);
    await settled();
    expect(requests()).toBe(3);
  });

  it('waits for the page to be shown after the system lets it go on a visible page', async () => {
    const { read, locks, held, show } = started();
    read(1, 1, 1);
    await settled();
    locks[0]?.systemRelease();
    read(2, 2, 2);
    await settled();
    expect(locks).toHaveLength(1);
    show();
    await settled();
    expect(held()).toBe(1);
  });
});
