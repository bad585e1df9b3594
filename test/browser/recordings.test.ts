import { readFile } from 'node:fs/promises';
import { describe, expect, inject } from 'vitest';
import { afterAFrame, openApp, readoutText, storedCount, test, type AppPage } from './browser';

/** Hundredths of a µT, as a sensor gives them. */
const fieldAt = (i: number): [number, number, number] => [
  20.08 + i,
  -31.24 + (i % 4) * 0.01,
  40.27 - i * 0.75,
];

/**
 * A value as Chromium gives it: rounded to 0.01 µT as round(v / 0.01) × 0.01, which for half of
 * these is not the hundredths' own double (28.080000000000002, not 28.08).
 */
const asChromium = (value: number) => Math.round(value / 0.01) * 0.01;
/** The text of a value in hundredths: "28.08". */
const hundredthsText = (value: number) => String(Math.round(value * 100) / 100);

/**
 * Feeds `count` readings 100 ms apart on the page's clock, each shown before the clock moves
 * on. Returns them, rounded as Chromium rounds them.
 */
async function feed(app: AppPage, from: number, count: number) {
  const fed: [number, number, number][] = [];
  for (let i = from; i < from + count; i++) {
    const reading = fieldAt(i);
    await app.feed(...reading);
    await expect
      .poll(() => afterAFrame(app, async () => (await readoutText(app.page))[1]))
      .toBe(String(Math.trunc(reading[0])));
    await app.page.clock.runFor(80);
    fed.push(reading);
  }
  return fed;
}

/** A first reading, so that Record may be pressed; it comes before the recording. */
const warmUp = (app: AppPage) => feed(app, 900, 1);

/** Clicks a control and lets the page draw what follows, on its clock. */
async function press(app: AppPage, name: string) {
  await app.page.getByRole('button', { name, exact: true }).first().click();
  await app.page.clock.runFor(50);
}

/**
 * Runs the page's clock on, 50 ms at a time, until `holds` is true: the database works in real
 * time, and the page draws what it did on its own clock.
 */
async function until(app: AppPage, holds: () => Promise<boolean>): Promise<void> {
  await expect
    .poll(
      async () => {
        await app.page.clock.runFor(50);
        return holds();
      },
      { timeout: 10_000 },
    )
    .toBe(true);
}

const pressed = (app: AppPage, name: string) =>
  app.page.getByRole('button', { name, exact: true }).getAttribute('aria-pressed');

/** Presses Record, and waits until it stands as `want`: recording, or not. */
async function record(app: AppPage, want: boolean) {
  await press(app, 'Record');
  await until(app, async () => (await pressed(app, 'Record')) === String(want));
}

/** A recording of `count` readings from `from`, started and stopped; gives what was fed. */
async function recorded(app: AppPage, from: number, count: number) {
  await record(app, true);
  const fed = await feed(app, from, count);
  await record(app, false);
  return fed;
}

const recordingLine = (app: AppPage) =>
  app.page.$eval('.recording-line', (line) => line.textContent ?? '');

/**
 * Opens the list where it is not open, and gives the text of each entry once the list is read:
 * with `count` entries, where given.
 */
async function listed(app: AppPage, count?: number): Promise<string[]> {
  if (!(await app.page.getByRole('dialog', { name: 'Recordings' }).isVisible())) {
    await press(app, 'Recordings');
  }
  let entries: string[] = [];
  await until(app, async () => {
    const shown = await app.page.evaluate(() => {
      const dialog = document.querySelector('dialog[open]');
      const texts = [...(dialog?.querySelectorAll('.recording') ?? [])].map(
        (entry) => (entry as HTMLElement).innerText,
      );
      const none = dialog?.textContent?.includes('No recordings yet') === true;
      return texts.length > 0 || none ? texts : undefined;
    });
    if (shown === undefined || (count !== undefined && shown.length !== count)) return false;
    entries = shown;
    return true;
  });
  return entries;
}

/** Downloads the newest recording's CSV and gives its name and rows. */
async function downloaded(app: AppPage) {
  const [download] = await Promise.all([
    app.page.waitForEvent('download'),
    app.page.getByRole('button', { name: 'Download CSV' }).first().click(),
  ]);
  const text = await readFile(await download.path(), 'utf8');
  return { name: download.suggestedFilename(), lines: text.split('\r\n') };
}

describe('recordings', () => {
  test('records what was shown and exports it as CSV, in the sensor’s hundredths', async ({
    open,
  }) => {
    const app = await open({ clock: true });
    await warmUp(app);
    const fed = await recorded(app, 0, 12);
    const [entry] = await listed(app);
    expect(entry).toMatch(/1 s · 12 readings · \d+(–\d+)? µT/);
    const { name, lines } = await downloaded(app);
    expect(name).toMatch(/^fluxwatch-\d{4}-\d{2}-\d{2}-\d{6}\.csv$/);
    expect(lines[0]).toBe('time_s,unix_time_ms,x_uT,y_uT,z_uT,strength_uT');
    const rows = lines.slice(1, -1).map((line) => line.split(','));
    expect(lines.at(-1)).toBe('');
    expect(fed.flat().some((v) => String(asChromium(v)) !== hundredthsText(v))).toBe(true);
    expect(rows.map(([, , x, y, z]) => [x, y, z])).toEqual(
      fed.map((reading) => reading.map(hundredthsText)),
    );
    expect(rows[0]?.[0]).toBe('0.000');
    // Seconds since the first reading, from the sensor's times, to the ms; Unix ms, whole.
    const times = rows.map(([t]) => Number(t));
    expect(times.every((t, i) => i === 0 || t > (times[i - 1] as number))).toBe(true);
    const unix = rows.map(([, ms]) => ms as string);
    expect(unix.every((ms) => /^\d{13}$/.test(ms))).toBe(true);
    expect(Math.abs(Number(unix[0]) - Date.now())).toBeLessThan(60_000);
    for (const [, , x, y, z, strength] of rows) {
      expect(Number(strength)).toBe(Math.sqrt(Number(x) ** 2 + Number(y) ** 2 + Number(z) ** 2));
    }
    expect(app.errors).toEqual([]);
  });

  test('writes an axis Chromium gives as −0 as 0, and the batch beside it in hundredths', async ({
    open,
  }) => {
    const app = await open({ clock: true });
    await warmUp(app);
    await record(app, true);
    // Chromium rounds −0.001 to −0: 1.6 s of it spans two batches and the start of a third.
    // It gives a reading only where one changed, so x moves by a µT each time.
    const fed = [[28.08, -31.24, 40.5]];
    for (let i = 1; i <= 16; i++) fed.push([28.08 + (i % 2), -0.001, 40.5]);
    for (const [x, y, z] of fed as [number, number, number][]) {
      await app.feed(x, y, z);
      await expect
        .poll(() => afterAFrame(app, async () => (await readoutText(app.page))[1]))
        .toBe(String(Math.trunc(x)));
      await app.page.clock.runFor(80);
    }
    await record(app, false);
    await listed(app, 1);
    const { lines } = await downloaded(app);
    const rows = lines.slice(1, -1).map((line) => line.split(',').slice(2, 5));
    expect(rows).toEqual(fed.map((reading) => reading.map(hundredthsText)));
  });

  test('keeps all but the last second of a tab that crashed, listed as interrupted', async ({
    browser,
  }) => {
    const app = await openApp(browser, { clock: true });
    await warmUp(app);
    await record(app, true);
    const fed = await feed(app, 0, 30);
    // Written every 750 ms of the page's clock, committed in real time.
    await until(app, async () => (await storedCount(app)) >= fed.length - 10);
    // The tab dies at once, with no unload: the call itself never returns.
    const crashed = new Promise((resolve) => app.page.once('crash', resolve));
    void app.cdp.send('Page.crash').catch(() => {});
    await crashed;
    await app.page.close();
    // The same profile, so the same database; the dead tab's lock is free again.
    const next = await app.context.newPage();
    await next.goto(inject('appUrl'));
    await next.waitForSelector('.page');
    const again = { ...app, page: next };
    expect(await listed(again, 1)).toEqual([expect.stringMatching(/interrupted/)]);
    const { lines } = await downloaded(again);
    const rows = lines.slice(1, -1).map((line) => line.split(',').slice(2, 5).map(Number));
    // Fed 100 ms apart: all but the last 10 were over a second old when the tab died.
    expect(rows.length).toBeGreaterThanOrEqual(fed.length - 10);
    expect(rows).toEqual(fed.slice(0, rows.length).map((r) => r.map(hundredthsText).map(Number)));
    await app.context.close();
  });

  test('stops cleanly when the storage fills, keeping what was written and saying so', async ({
    browser,
  }) => {
    const context = await browser.newContext();
    const origin = new URL(inject('appUrl')).origin;
    // Set before the origin's storage is first opened, which is when it is read.
    const cdp = await context.newCDPSession(await context.newPage());
    await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: 3 * 1024 * 1024 });
    const app = await openApp(browser, { clock: true, context });
    await warmUp(app);
    await record(app, true);
    await feed(app, 0, 10);
    await until(app, async () => (await storedCount(app)) === 10);
    // Another database of the site's takes the rest of the quota, as far as IndexedDB lets it.
    await app.page.evaluate(async () => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open('filler');
        request.onupgradeneeded = () => request.result.createObjectStore('filler');
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      let n = 0;
      for (const size of [256 * 1024, 16 * 1024, 1024, 64]) {
        for (let fits = true; fits;) {
          fits = await new Promise<boolean>((resolve) => {
            const tx = db.transaction('filler', 'readwrite');
            // Random, so that nothing on the way compresses it.
            const bytes = new Uint8Array(size);
            for (let at = 0; at < size; at += 65_536) {
              crypto.getRandomValues(bytes.subarray(at, at + 65_536));
            }
            tx.objectStore('filler').put(bytes, n++);
            tx.oncomplete = () => resolve(true);
            tx.onabort = () => resolve(false);
          });
        }
      }
      db.close();
    });
    await feed(app, 10, 20);
    await until(app, async () => (await pressed(app, 'Record')) === 'false');
    expect(await recordingLine(app)).toBe(
      'The storage is full: the recording stopped, and keeps what was written.',
    );
    expect(app.console.filter((m) => /^log: Recording \d+ stopped/.test(m))).toHaveLength(1);
    const [entry] = await listed(app);
    expect(entry).toMatch(/stopped: storage full/);
    expect(entry).not.toMatch(/interrupted/);
    // The ten written before the storage filled, at least.
    expect(Number(/(\d+) readings/.exec(entry ?? '')?.[1])).toBeGreaterThanOrEqual(10);
    // And so it stays at the next start, which marks what was left open as interrupted.
    await app.page.reload();
    const [again] = await listed(app);
    expect(again).toMatch(/stopped: storage full/);
    expect(again).not.toMatch(/interrupted/);
    expect(app.errors).toEqual([]);
    await context.close();
  });

  test('keeps the last readings of a page that is reloaded, written as it goes', async ({
    open,
  }) => {
    const app = await open({ clock: true });
    await warmUp(app);
    await record(app, true);
    // Fewer than the flush interval holds: none is written before the page goes.
    await feed(app, 0, 5);
    await app.page.reload();
    const [entry] = await listed(app);
    expect(entry).toMatch(/ 5 readings /);
  });

  test('opens its list whatever a damaged entry holds, and exports what can be read', async ({
    open,
  }) => {
    const app = await open({ clock: true });
    await warmUp(app);
    await recorded(app, 0, 20);
    await app.page.evaluate(async () => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open('fluxwatch');
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      await new Promise<void>((resolve, reject) => {
        const tx = db.transaction(['recordings', 'batches'], 'readwrite');
        const summaries = tx.objectStore('recordings');
        // A copy of the recording with a time no date can show, and one whose clock is no number.
        summaries.get(1).onsuccess = (event) => {
          const summary = (event.target as IDBRequest).result;
          summaries.add({ ...summary, firstTimestamp: 1e16, lastTimestamp: 1e16 + 1 });
          summaries.add({ ...summary, timeOrigin: Number.NaN });
        };
        // The recording's second batch broken.
        tx.objectStore('batches').put(new ArrayBuffer(7), [1, 1]);
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
      });
      db.close();
    });
    // The two copies have no readings: there is nothing to save, but each may go.
    const entries = await listed(app);
    expect(entries).toEqual([
      expect.stringMatching(/^Unknown start\s*can’t be read\s*None of its readings can be read\./),
      expect.stringMatching(/can’t be read\s*None of its readings can be read\./),
      expect.stringMatching(/ 20 readings /),
    ]);
    const entry = (n: number) => app.page.locator('.recording').nth(n);
    for (const n of [0, 1]) {
      expect(await entry(n).getByRole('button').allInnerTexts()).toEqual(['Delete']);
    }
    const { lines } = await downloaded(app);
    const status = () => app.page.$eval('.recording-status', (line) => line.textContent ?? '');
    await until(app, async () => /could not be read/.test(await status()));
    const missing = Number(/^(\d+) readings? could not be read/.exec(await status())?.[1]);
    expect(missing).toBeGreaterThan(0);
    expect(lines.slice(1, -1)).toHaveLength(20 - missing);
    expect(app.errors).toEqual([]);
  });

  test.for(['impossible times', 'its time origin lost'])(
    'rebuilds a recording whose summary has %s from its readings, to save and to delete',
    async (damage, { open }) => {
      const app = await open({ clock: true });
      await warmUp(app);
      await recorded(app, 0, 20);
      const [original = ''] = await listed(app, 1);
      const before = await downloaded(app);
      await app.page.evaluate(async (damage) => {
        const db = await new Promise<IDBDatabase>((resolve, reject) => {
          const request = indexedDB.open('fluxwatch');
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        });
        await new Promise<void>((resolve, reject) => {
          const tx = db.transaction('recordings', 'readwrite');
          const summaries = tx.objectStore('recordings');
          summaries.get(1).onsuccess = (event) => {
            const summary = (event.target as IDBRequest).result;
            summaries.put(
              damage === 'impossible times'
                ? { ...summary, firstTimestamp: 1e16, lastTimestamp: -1e16 }
                : { ...summary, timeOrigin: Number.NaN, count: 'twenty' },
              1,
            );
          };
          tx.oncomplete = () => resolve();
          tx.onerror = () => reject(tx.error);
        });
        db.close();
      }, damage);
      await app.page.reload();
      const [entry = ''] = await listed(app, 1);
      expect(entry).toMatch(/rebuilt from its readings/);
      // Its length, readings and range, as the summary said before.
      const details = (text: string) => text.split('\n').find((line) => / readings · /.test(line));
      expect(details(entry)).toBe(details(original));
      expect(details(entry)).toMatch(/ 20 readings · \d+–\d+ µT/);
      const after = await downloaded(app);
      if (damage === 'impossible times') {
        expect(entry.split('rebuilt')[0]).toBe(original.split('\n')[0]);
        expect(after).toEqual(before);
      } else {
        // The readings' Unix times are lost with it: their fields are left empty.
        expect(entry).toMatch(/^Unknown start/);
        expect(after.name).toBe('fluxwatch-recording-1.csv');
        const withoutUnix = (lines: string[]) =>
          lines.map((line) =>
            line
              .split(',')
              .filter((_, i) => i !== 1)
              .join(','),
          );
        expect(withoutUnix(after.lines)).toEqual(withoutUnix(before.lines));
        expect(after.lines.slice(1, -1).every((line) => line.split(',')[1] === '')).toBe(true);
      }
      // Nothing is missing from it.
      expect(await app.page.locator('.recording-status').count()).toBe(0);
      await press(app, 'Delete');
      await app.page.locator('.recording').getByRole('button', { name: 'Delete' }).click();
      expect(await listed(app, 0)).toEqual([]);
      expect(app.errors).toEqual([]);
    },
  );

  test('reads no recording to open the list, and makes the file to share on the tap', async ({
    open,
  }) => {
    const app = await open({
      clock: true,
      initScript: () => {
        const seen = window as unknown as { batchReads: number; shared: string[] };
        seen.batchReads = 0;
        seen.shared = [];
        for (const read of ['get', 'getAll', 'openCursor'] as const) {
          const own = IDBObjectStore.prototype[read] as (...args: unknown[]) => IDBRequest;
          IDBObjectStore.prototype[read] = function (this: IDBObjectStore, ...args: unknown[]) {
            if (this.name === 'batches') seen.batchReads++;
            return own.apply(this, args);
          } as never;
        }
        // A share sheet that, as a phone's, takes files only soon after a tap: the first share,
        // made once the file is built, comes too late for it.
        let shares = 0;
        Object.assign(navigator, {
          canShare: (data: ShareData) => (data.files?.length ?? 0) > 0,
          share: async (data: ShareData) => {
            if (shares++ === 0) throw new DOMException('Needs a tap', 'NotAllowedError');
            seen.shared.push(await (data.files?.[0] as File).text());
          },
        });
      },
    });
    await warmUp(app);
    for (let n = 0; n < 2; n++) await recorded(app, n * 10, 3);
    const reads = () =>
      app.page.evaluate(() => (window as unknown as { batchReads: number }).batchReads);
    expect(await listed(app)).toHaveLength(2);
    expect(await reads()).toBe(0);
    const shared = () =>
      app.page.evaluate(() => (window as unknown as { shared: string[] }).shared);
    const status = () => app.page.locator('.recording-status').first().textContent();
    await app.page.getByRole('button', { name: 'Share' }).first().click();
    await until(app, async () => (await status()) === 'The file is ready: tap Share to send it.');
    expect(await reads()).toBeGreaterThan(0);
    await app.page.getByRole('button', { name: 'Share' }).first().click();
    await until(app, async () => (await shared()).length === 1);
    expect((await shared())[0]?.split('\r\n')).toHaveLength(5);
    expect(await app.page.locator('.recording-status').count()).toBe(0);
  });

  test('deletes a recording once the deletion is confirmed', async ({ open }) => {
    const app = await open({ clock: true });
    await warmUp(app);
    for (let n = 0; n < 2; n++) await recorded(app, n * 10, 3);
    expect(await listed(app)).toHaveLength(2);
    await press(app, 'Delete');
    await press(app, 'Keep');
    expect(await listed(app)).toHaveLength(2);
    await press(app, 'Delete');
    await app.page.locator('.recording').first().getByRole('button', { name: 'Delete' }).click();
    expect(await listed(app, 1)).toHaveLength(1);
    const focused = () =>
      app.page.evaluate(() => ({
        name: document.activeElement?.textContent,
        inList: document.activeElement?.closest('.recording') !== null,
      }));
    // The focus stays in the list, on the entry that took the deleted one's place.
    expect(await focused()).toEqual({ name: 'Download CSV', inList: true });
    await press(app, 'Delete');
    await app.page.locator('.recording').first().getByRole('button', { name: 'Delete' }).click();
    expect(await listed(app, 0)).toHaveLength(0);
    expect(await app.page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe(
      'Close',
    );
  });

  test('writes a recording’s start as the device writes dates', async ({ open }) => {
    const app = await open({ clock: true, locale: 'en-GB' });
    await warmUp(app);
    await recorded(app, 0, 2);
    const [entry] = await listed(app);
    expect(entry).toMatch(/^\d{1,2} [A-Z][a-z]{2} \d{4}, \d{2}:\d{2}:\d{2}/);
  });

  test('lets either of two tabs record while the other does not, and neither says it records', async ({
    open,
    browser,
  }) => {
    const first = await open({ clock: true });
    const second = await openApp(browser, { clock: true, context: first.context });
    for (const app of [first, second]) await warmUp(app);
    await recorded(second, 0, 3);
    await recorded(first, 10, 3);
    await recorded(second, 20, 3);
    for (const app of [first, second]) {
      expect(await recordingLine(app)).toBe('');
      expect(await listed(app, 3)).toHaveLength(3);
      const dialog = app.page.getByRole('dialog', { name: 'Recordings' });
      expect(await dialog.innerText()).not.toMatch(/another tab/);
      expect(await dialog.getByRole('button', { name: 'Delete' }).count()).toBe(3);
    }
  });

  test.for(['stops', 'closes', 'crashes'])(
    'refuses to record while another tab records, and records once that tab %s',
    async (end, { open, browser }) => {
      const first = await open({ clock: true });
      const second = await openApp(browser, { clock: true, context: first.context });
      for (const app of [first, second]) await warmUp(app);
      await record(first, true);
      await feed(first, 0, 10);
      await press(second, 'Record');
      await until(second, async () =>
        /^Fluxwatch records in another tab/.test(await recordingLine(second)),
      );
      expect(await pressed(second, 'Record')).toBe('false');
      // Read-only meanwhile: the other's recording can be neither deleted nor taken for a gone one's.
      expect(await listed(second, 1)).toEqual([expect.stringMatching(/recording in another tab/)]);
      const dialog = second.page.getByRole('dialog', { name: 'Recordings' });
      expect(await dialog.innerText()).toMatch(
        /Fluxwatch records in another tab, so the recordings can only be read here\./,
      );
      expect(await dialog.getByRole('button', { name: 'Delete' }).count()).toBe(0);
      if (end === 'stops') await record(first, false);
      else if (end === 'closes') await first.page.close();
      else {
        const crashed = new Promise((resolve) => first.page.once('crash', resolve));
        void first.cdp.send('Page.crash').catch(() => {});
        await crashed;
        // The clock is the context's: it runs no more with a dead page in it.
        await first.page.close();
      }
      // Said no more, in the list or under the cards, and the recording is free to go.
      await until(second, async () => !/another tab/.test(await dialog.innerText()));
      expect(await listed(second, 1)).toEqual([
        end === 'stops'
          ? expect.not.stringMatching(/interrupted|another tab/)
          : expect.stringMatching(/interrupted/),
      ]);
      expect(await dialog.getByRole('button', { name: 'Delete' }).count()).toBe(1);
      await press(second, 'Close');
      expect(await recordingLine(second)).toBe('');
      await recorded(second, 20, 3);
      expect(await recordingLine(second)).toBe('');
      expect(await listed(second, 2)).toHaveLength(2);
    },
  );
});
