import { readFile } from 'node:fs/promises';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it, onTestFinished } from 'vitest';
import type { StoredReading } from '../../src/platform/recording-store';
import { launch } from './browser';

type Outcome<T> = { value: T; kind?: undefined } | { kind?: string; message: string };

/** What the fixture page offers on window. */
interface Fixture {
  create(timeOrigin: number): Promise<Outcome<number>>;
  append(id: number, readings: StoredReading[]): Promise<Outcome<void>>;
  list(): Promise<Outcome<{ recordings: { id: number; count: number }[]; unreadable: number }>>;
  readAll(id: number, perPage: number): Promise<Outcome<StoredReading[][]>>;
  estimate(): Promise<{ usage: number; quota: number } | undefined>;
  lockEvents: string[];
  take(name: string): Promise<void>;
  release(): Promise<void>;
  waitForFree(name: string): void;
  isHeld(name: string): Promise<boolean>;
  download(parts: string[], name: string): Promise<void>;
  share(name: string): Promise<{ canShare: boolean; outcome: string }>;
}

let browser: Browser;
beforeAll(async () => {
  browser = await launch({ sensors: false });
});
afterAll(() => browser.close());

/** A fresh context, closed when the test ends however it ends; with a quota set before the page. */
async function openContext(quotaBytes?: number): Promise<BrowserContext> {
  const context = await browser.newContext({ acceptDownloads: true });
  onTestFinished(() => context.close());
  if (quotaBytes !== undefined) {
    // The quota is taken when the origin's storage is first opened, so it is set before that.
    const cdp = await context.newCDPSession(await context.newPage());
    const origin = new URL(inject('fixtureUrl')).origin;
    await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: quotaBytes });
  }
  return context;
}

async function openFixture(context: BrowserContext, initScript?: () => void): Promise<Page> {
  const page = await context.newPage();
  if (initScript) await page.addInitScript(initScript);
  await page.goto(`${inject('fixtureUrl')}recordings.html`);
  await page.waitForFunction(() => 'append' in window);
  return page;
}

/** Calls one of the fixture's functions in the page. */
function call<K extends keyof Fixture>(
  page: Page,
  name: K,
  ...args: Fixture[K] extends (...a: infer A) => unknown ? A : never
): Promise<Fixture[K] extends (...a: never[]) => infer R ? Awaited<R> : never> {
  return page.evaluate(
    ([name, args]) => {
      const fixture = window as unknown as Record<string, (...a: unknown[]) => unknown>;
      return fixture[name]?.(...args);
    },
    [name, args] as const,
  ) as never;
}

async function created(page: Page): Promise<number> {
  const outcome = await call(page, 'create', 1_734_000_000_000.5);
  if (!('value' in outcome)) throw new Error(outcome.message);
  return outcome.value;
}

/** `count` readings off the 0.01 µT grid, of the size that fills a quota quickly. */
const offGrid = (count: number, startMs: number): StoredReading[] =>
  Array.from({ length: count }, (_, i) => ({
    timestamp: startMs + i * 100.0125,
    x: Math.sin(startMs + i) * 60,
    y: -Math.cos(startMs + i) * 60,
    z: (i % 7) / 3 - 40,
  }));

describe('the recording store in Chromium', () => {
  it('gives back a batch exactly: values on and off the 0.01 µT grid, negative, and −0', async () => {
    const page = await openFixture(await openContext());
    const id = await created(page);
    const batches: StoredReading[][] = [
      [
        { timestamp: 1523.4567, x: 30.71, y: -12.9, z: -40.2 },
        { timestamp: 1623.4568, x: 0.01, y: -0.01, z: 655.35 },
      ],
      [
        { timestamp: 1723.4569, x: 0.1 + 0.2, y: -12.345_678_9, z: -0 },
        { timestamp: 1823.457, x: 1e-7, y: -1e21, z: 48.000_000_000_000_01 },
      ],
    ];
    for (const batch of batches) expect(await call(page, 'append', id, batch)).toEqual({});
    const outcome = await call(page, 'readAll', id, 3);
    if (!('value' in outcome)) throw new Error(outcome.message);
    const back = outcome.value.flat();
    expect(outcome.value.map((p) => p.length)).toEqual([3, 1]);
    const fields = (r: readonly StoredReading[]) => r.map(({ x, y, z }) => [x, y, z]);
    expect(fields(back)).toEqual(fields(batches.flat()));
    back.forEach((r, i) => {
      const sent = batches.flat()[i]?.timestamp ?? Number.NaN;
      expect(Math.abs(r.timestamp - sent)).toBeLessThan(0.5e-3);
    });
  });

  it('rejects an append as full past the quota, and keeps every batch written before', async () => {
    const page = await openFixture(await openContext(400_000));
    const id = await created(page);
    const written: StoredReading[][] = [];
    let refused: Outcome<void> | undefined;
    // About 28 KB a batch: the quota is passed within some tens of batches.
    for (let k = 0; k < 60 && refused === undefined; k++) {
      const batch = offGrid(1000, k * 100_000);
      const outcome = await call(page, 'append', id, batch);
      if ('message' in outcome) refused = outcome;
      else written.push(batch);
    }
    expect(refused).toMatchObject({ kind: 'full', message: /QuotaExceededError/ });
    expect(written.length).toBeGreaterThan(0);
    const list = await call(page, 'list');
    expect(list).toMatchObject({ value: { recordings: [{ id, count: written.length * 1000 }] } });
    const outcome = await call(page, 'readAll', id, 5000);
    if (!('value' in outcome)) throw new Error(outcome.message);
    const fields = (r: readonly StoredReading[]) => r.map(({ x, y, z }) => [x, y, z]);
    expect(fields(outcome.value.flat())).toEqual(fields(written.flat()));
  });

  it('counts what it stores in the site’s usage', async () => {
    const page = await openFixture(await openContext());
    const before = (await call(page, 'estimate'))?.usage ?? Number.NaN;
    const id = await created(page);
    for (let k = 0; k < 10; k++) await call(page, 'append', id, offGrid(1000, k * 100_000));
    const after = (await call(page, 'estimate'))?.usage ?? Number.NaN;
    // At least the 240 KB of the values alone: doubles that do not compress.
    expect(after - before).toBeGreaterThan(240_000);
  });
});

describe('the recording role', () => {
  const events = (page: Page) => page.evaluate(() => (window as unknown as Fixture).lockEvents);
  /** The names of the locks asked for and not yet granted, in any tab of the origin. */
  const waiting = (page: Page) =>
    page.evaluate(async () => (await navigator.locks.query()).pending?.map((lock) => lock.name));
  const took = async (page: Page) => {
    await call(page, 'take', 'recording');
    return (await events(page)).at(-1);
  };

  it('is had by one tab at a time, and by the next once the holder lets it go or closes', async () => {
    const context = await openContext();
    const [first, second, third] = [
      await openFixture(context),
      await openFixture(context),
      await openFixture(context),
    ];
    expect(await call(first, 'isHeld', 'recording')).toBe(false);
    expect(await took(first)).toBe('took recording');
    // Refused at once, never queued: nothing waits to take it behind the holder.
    expect(await took(second)).toBe('refused recording');
    expect(await waiting(second)).toEqual([]);
    expect(await call(second, 'isHeld', 'recording')).toBe(true);
    await call(first, 'release');
    expect(await took(second)).toBe('took recording');
    expect(await took(third)).toBe('refused recording');
    await second.close();
    await expect.poll(() => took(third)).toBe('took recording');
  });

  it.each(['lets it go', 'closes', 'crashes'])(
    'tells a tab that waits when the holder %s, and the wait keeps it from no one',
    async (end) => {
      const context = await openContext();
      const [holder, waiter, other] = [
        await openFixture(context),
        await openFixture(context),
        await openFixture(context),
      ];
      await took(holder);
      await call(waiter, 'waitForFree', 'recording');
      // The waiter's ask is queued, in the lock beside the role.
      await expect.poll(() => waiting(other)).toEqual(['recording (watched)']);
      expect(await events(waiter)).toEqual([]);
      if (end === 'lets it go') {
        await call(holder, 'release');
        // Taken back at once, however many tabs wait for it to be free.
        expect(await took(holder)).toBe('took recording');
        await call(holder, 'release');
      } else if (end === 'closes') {
        await holder.close();
      } else {
        const cdp = await context.newCDPSession(holder);
        const crashed = new Promise((resolve) => holder.once('crash', resolve));
        void cdp.send('Page.crash').catch(() => {});
        await crashed;
      }
      await expect.poll(() => events(waiter)).toEqual(['free recording']);
      expect(await took(other)).toBe('took recording');
    },
  );

  it('waits calmly on a holder that never takes the lock beside the role, as an older version', async () => {
    const context = await openContext();
    const older = await openFixture(context);
    // An older version held the role for its tab's whole life, with nothing beside it.
    await older.evaluate(() => {
      void navigator.locks.request('recording', () => new Promise(() => {}));
    });
    const waiter = await openFixture(context, () => {
      const queries = { count: 0 };
      const query = navigator.locks.query.bind(navigator.locks);
      navigator.locks.query = () => (queries.count++, query());
      Object.assign(window, { queries });
    });
    await waiter.clock.install();
    const asked = () =>
      waiter.evaluate(() => (window as unknown as { queries: { count: number } }).queries.count);
    await call(waiter, 'waitForFree', 'recording');
    await expect.poll(asked).toBeGreaterThan(0);
    // Its clock stands still: a waiter that asked again without a pause would go on asking.
    const first = await asked();
    for (let i = 0; i < 20; i++) await waiter.evaluate(() => true);
    expect(await asked()).toBeLessThanOrEqual(first + 1);
    await waiter.clock.runFor(1000);
    expect(await asked()).toBeLessThanOrEqual(first + 6);
    await older.close();
    await expect
      .poll(async () => (await waiter.clock.runFor(300), events(waiter)))
      .toEqual(['free recording']);
  });

  it('tells a tab that waits at once where no tab has the role', async () => {
    const page = await openFixture(await openContext());
    await call(page, 'waitForFree', 'recording');
    await expect.poll(() => events(page)).toEqual(['free recording']);
  });
});

describe('a preference', () => {
  const readBack = (page: Page) =>
    page.evaluate(() =>
      (window as unknown as { preference: { read(): unknown } }).preference.read(),
    );
  const write = (page: Page, value: number) =>
    page.evaluate(
      (value) =>
        (window as unknown as { preference: { write(v: number): void } }).preference.write(value),
      value,
    );

  it('is kept across reloads, and read back only where it is one', async () => {
    const context = await openContext();
    const page = await openFixture(context);
    expect(await readBack(page)).toBeUndefined();
    await write(page, 100);
    await page.reload();
    await page.waitForFunction(() => 'preference' in window);
    expect(await readBack(await openFixture(context))).toBe(100);
    for (const stored of ['"100"', '1.5', '{"rate":', 'null']) {
      await page.evaluate((stored) => localStorage.setItem('fluxwatch-test', stored), stored);
      expect(await readBack(await openFixture(context))).toBeUndefined();
    }
  });

  it('holds for the page’s life where the storage refuses it', async () => {
    const context = await openContext();
    const refusing = () => {
      Storage.prototype.setItem = () => {
        throw new DOMException('The quota has been exceeded', 'QuotaExceededError');
      };
    };
    const page = await openFixture(context, refusing);
    await write(page, 10);
    expect(await readBack(page)).toBe(10);
    expect(await readBack(await openFixture(context, refusing))).toBeUndefined();
  });
});

describe('the file seams', () => {
  it('download a file built from its parts, under its name', async () => {
    const page = await openFixture(await openContext());
    const parts = ['time_s,x_uT\r\n', '0.000,30.71\r\n', '0.100,-12.9\r\n'];
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      call(page, 'download', parts, 'fluxwatch-2026-12-20-120000.csv'),
    ]);
    expect(download.suggestedFilename()).toBe('fluxwatch-2026-12-20-120000.csv');
    expect(await readFile(await download.path(), 'utf8')).toBe(parts.join(''));
  });

  // Headless Chromium on Linux has no share sheet: the page gets one that settles as a user
  // would, by the file's name, and that takes files only.
  function fakeShareSheet() {
    const outcomes: Record<string, () => Promise<void>> = {
      'shared.csv': () => Promise.resolve(),
      'cancelled.csv': () => Promise.reject(new DOMException('Share canceled', 'AbortError')),
      'refused.csv': () => Promise.reject(new DOMException('Not allowed', 'NotAllowedError')),
      'broken.csv': () => Promise.reject(new DOMException('Share failed', 'DataError')),
    };
    Object.assign(navigator, {
      canShare: (data: ShareData) => (data.files?.length ?? 0) > 0,
      share: (data: ShareData) =>
        outcomes[data.files?.[0]?.name ?? '']?.() ??
        Promise.reject(new TypeError('No outcome for this file')),
    });
  }

  it.each([
    ['shared.csv', 'shared'],
    ['cancelled.csv', 'cancelled'],
    ['refused.csv', 'not-allowed'],
    ['broken.csv', 'failed'],
  ])('share %s through the system sheet, and tell it %s', async (name, outcome) => {
    const page = await openFixture(await openContext(), fakeShareSheet);
    expect(await call(page, 'share', name)).toEqual({ canShare: true, outcome });
  });

  it('tell that a browser without Web Share cannot share', async () => {
    const page = await openFixture(await openContext(), () => {
      const prototype = Navigator.prototype as Partial<Navigator>;
      delete prototype.share;
      delete prototype.canShare;
    });
    expect(await call(page, 'share', 'shared.csv')).toEqual({ canShare: false, outcome: 'failed' });
  });
});
