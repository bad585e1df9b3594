import type { Browser, Page } from 'playwright-core';
import { describe, expect, inject, onTestFinished } from 'vitest';
import { openApp, readoutText, storedCount, test, type AppPage } from './browser';
import {
  bootMs,
  emulateShell,
  fileDone,
  sendRawReadings,
  sendReadings,
  type ShellCalls,
  shellCalls,
  until,
  untilReading,
} from './emulated-shell';

/** The reading fed at step `i`: x, y, z in µT and its time, 20 ms apart as at 50 Hz. */
const readingAt = (i: number) => ({
  xyz: [20.5 + i / 4, -31.25, 40.75 - i / 8],
  t: bootMs + i * 20,
});

/**
 * `count` readings at 50 Hz, in calls of `perCall` as the shell makes once a frame (1 at 50 Hz on
 * a 60 Hz display), each call shown before the next.
 */
async function readAt50Hz(app: AppPage, from: number, count: number, accuracy = 3, perCall = 1) {
  const fed: { xyz: number[]; t: number }[] = [];
  for (let i = from; i < from + count; i += perCall) {
    const batch = Array.from({ length: Math.min(perCall, from + count - i) }, (_, k) =>
      readingAt(i + k),
    );
    await sendReadings(
      app.page,
      batch.flatMap(({ xyz, t }) => [...xyz, t, accuracy]),
    );
    await app.page.clock.runFor(20 * batch.length);
    fed.push(...batch);
  }
  return fed;
}

/** Records `count` readings from step `from`, then opens the list of recordings. */
async function record(app: AppPage, from: number, count: number, perCall = 1) {
  await app.page.getByRole('button', { name: 'Record', exact: true }).click();
  await until(app, async () => {
    const pressed = await app.page.getAttribute('[aria-label="Record"]', 'aria-pressed');
    return pressed === 'true';
  });
  const fed = await readAt50Hz(app, from, count, 3, perCall);
  await app.page.getByRole('button', { name: 'Record', exact: true }).click();
  await app.page.getByRole('button', { name: 'Recordings', exact: true }).click();
  await until(app, async () => (await app.page.$('.recording')) !== null);
  return fed;
}

/** Taps `button` of the first recording, and waits for the shell to have its file finished. */
async function fileOf(app: AppPage, button: 'Download CSV' | 'Share') {
  const finishes = async () =>
    (await shellCalls(app.page)).calls.filter((call) => call.startsWith('finishFile('));
  const before = (await finishes()).length;
  await app.page.getByRole('button', { name: button }).first().click();
  await until(app, async () => (await finishes()).length > before);
  const call = /^finishFile\((.*),(true|false)\)$/.exec((await finishes())[before] as string);
  const name = call?.[1] as string;
  expect(call?.[2]).toBe(String(button === 'Share'));
  const file = (await shellCalls(app.page)).files[name] as ShellCalls['files'][string];
  // A recording made in the shell says its rate before the CSV's header.
  const [rate, ...rows] = file.parts.join('').split('\r\n');
  expect(rate).toMatch(/^# rate asked: 50 Hz; mean rate measured: [\d.]+ Hz$/);
  return { name, file, rows };
}

/** Records `count` readings from step `from`, then makes its CSV and gives its rows. */
async function recordAndExport(app: AppPage, from: number, count: number, perCall = 1) {
  const fed = await record(app, from, count, perCall);
  return { fed, ...(await fileOf(app, 'Download CSV')) };
}

/** The rows the CSV should have for `fed`: time since the first, x, y, z, strength. */
function expectedRows(fed: { xyz: number[]; t: number }[]) {
  return fed.map(({ xyz: [x, y, z], t }) => {
    const strength = Math.sqrt((x as number) ** 2 + (y as number) ** 2 + (z as number) ** 2);
    return [((t - (fed[0]?.t ?? 0)) / 1000).toFixed(3), x, y, z, strength].map(String);
  });
}

/** The CSV's rows without the Unix time, as expectedRows gives them. */
const rowsWithoutUnixTime = (rows: string[]) =>
  rows.slice(1, -1).map((row) => {
    const [time, , ...values] = row.split(',');
    return [time, ...values];
  });

describe('the page in the Android shell', () => {
  test('shows the readings the shell hands on, with no service worker and the screen kept on', async ({
    open,
  }) => {
    const app = await open({ clock: true, initScript: emulateShell });
    await untilReading(app);
    await readAt50Hz(app, 0, 50);
    expect(await readoutText(app.page)).toEqual(['56 µT', '32', '-31', '34']);
    // A second of readings at 50 Hz, each on the line, which is drawn at most every 90 ms.
    await app.page.clock.runFor(100);
    const points = await app.page.$eval(
      '.plot path:not(.zero)',
      (path) => path.getAttribute('d')?.match(/[MLl]/g)?.length ?? 0,
    );
    expect(points).toBe(50);
    const { calls } = await shellCalls(app.page);
    // At the rate of a recording until one is chosen; nothing on the page wants the raw field.
    expect(calls.filter((call) => call.includes('Readings'))).toEqual(['startReadings(50)']);
    expect(calls).toContain('keepScreenOn true');
    expect(await app.page.evaluate(() => navigator.serviceWorker.getRegistrations())).toEqual([]);
    // The readings stop: the screen may sleep again.
    await app.page.clock.runFor(3500);
    expect((await shellCalls(app.page)).calls.at(-1)).toBe('keepScreenOn false');
    expect(app.errors).toEqual([]);
  });

  test('takes a zero, and says while the sensor wants calibrating', async ({ open }) => {
    const app = await open({ clock: true, initScript: emulateShell });
    await untilReading(app);
    await readAt50Hz(app, 0, 10, 1);
    const notice = () => app.page.$eval('.notice [aria-hidden]', (line) => line.textContent);
    expect(await notice()).toBe(
      'The magnetometer needs calibrating: move the phone in a figure 8, away from metal.',
    );
    await app.page.getByRole('button', { name: 'Zero', exact: true }).click();
    await readAt50Hz(app, 10, 10, 2);
    expect(await app.page.$('.notice [aria-hidden]')).toBeNull();
    expect((await readoutText(app.page))[0]).toBe('0 µT');
  });

  test('records every reading of calls of several, and writes the CSV through the shell in parts', async ({
    open,
  }) => {
    const app = await open({ clock: true, initScript: emulateShell });
    await untilReading(app);
    await readAt50Hz(app, 0, 1);
    // Three readings a call, as a display frame of 60 ms would gather at 50 Hz.
    const { fed, name, file, rows } = await recordAndExport(app, 1, 100, 3);
    expect(name).toMatch(/^fluxwatch-\d{4}-\d{2}-\d{2}-\d{6}\.csv$/);
    expect(file.mime).toBe('text/csv');
    expect(rows[0]).toBe('time_s,unix_time_ms,x_uT,y_uT,z_uT,strength_uT');
    expect(rows.at(-1)).toBe('');
    expect(rowsWithoutUnixTime(rows)).toEqual(expectedRows(fed));
    // The Unix times keep the sensor's own spacing of 20 ms.
    const unix = rows.slice(1, -1).map((row) => Number(row.split(',')[1]));
    expect(unix.slice(1).map((ms, i) => ms - (unix[i] as number))).toEqual(
      Array(unix.length - 1).fill(20),
    );
    expect(Math.abs((unix[0] as number) - Date.now())).toBeLessThan(60_000);
  });

  test('drops each call it cannot use with one message, and what comes after is whole', async ({
    open,
  }) => {
    const app = await open({ clock: true, initScript: emulateShell });
    await untilReading(app);
    await readAt50Hz(app, 0, 5);
    const shown = await readoutText(app.page);
    const bad: unknown[][] = [
      // The old one-reading form, with no time: once, it made every later recording unreadable.
      [20, -31, 40.5],
      [[20, -31, 40.5]],
      [[20, -31, 40.5, Number.NaN, 3]],
      [[20, -31, 40.5, '12345999', 3]],
      [[20, -31, 40.5, bootMs + 200, 3, 21, -31, 40.5]],
      [[20, -31, 40.5, Number.POSITIVE_INFINITY, 3]],
      [[20, -31, 40.5, bootMs + 220, null]],
      [],
    ];
    for (const args of bad) {
      const before = app.console.length;
      await sendReadings(app.page, ...args);
      await app.page.clock.runFor(20);
      const messages = app.console.slice(before);
      expect(messages, JSON.stringify(args)).toHaveLength(1);
      expect(messages[0]).toMatch(/^log: The shell's fluxwatchReadings call was dropped: /);
      expect(await readoutText(app.page)).toEqual(shown);
    }
    expect(app.errors).toEqual([]);
    // The next readings, and a recording of them, are as if no bad call had come.
    const { fed, rows } = await recordAndExport(app, 5, 60);
    expect(rowsWithoutUnixTime(rows)).toEqual(expectedRows(fed));
    const unix = rows.slice(1, -1).map((row) => Number(row.split(',')[1]));
    expect(unix.every(Number.isFinite)).toBe(true);
    await app.page.getByRole('button', { name: 'Close', exact: true }).click();
    expect(await readoutText(app.page)).not.toEqual(shown);
  });

  test('says how a save or a share ended once the shell tells, and no more than it knows', async ({
    open,
  }) => {
    const app = await open({ clock: true, initScript: emulateShell });
    await untilReading(app);
    await readAt50Hz(app, 0, 1);
    await app.page.evaluate(() => {
      (window as unknown as { shell: ShellCalls }).shell.holdFiles = true;
    });
    await record(app, 1, 20);
    const status = async () => {
      const line = app.page.locator('.recording-status');
      return (await line.count()) === 0 ? '' : line.first().textContent();
    };
    const { name } = await fileOf(app, 'Download CSV');
    // Saving, for as long as the shell takes.
    await app.page.clock.runFor(5000);
    expect(await status()).toBe('Making the file…');
    const before = app.console.length;
    await fileDone(app.page, 3, null);
    expect(app.console.slice(before)).toEqual([
      "log: The shell's fluxwatchFileDone call was dropped: a number and a object",
    ]);
    await fileDone(app.page, 'another.csv', '');
    await app.page.clock.runFor(20);
    expect(await status()).toBe('Making the file…');
    await fileDone(app.page, name, 'java.io.IOException: No space left on device');
    await until(
      app,
      async () =>
        (await status()) === 'Could not save it: java.io.IOException: No space left on device',
    );
    // The name is free again: a second try is a file of its own.
    await fileOf(app, 'Download CSV');
    await fileDone(app.page, name, '');
    await until(app, async () => (await status()) === '');
    await fileOf(app, 'Share');
    await app.page.clock.runFor(1000);
    expect(await status()).toBe('Making the file…');
    await fileDone(app.page, name, '');
    await until(app, async () => (await status()) === 'Sent to the share sheet');
    expect(app.errors).toEqual([]);
  });

  test('after its renderer dies, the new page shows the readings, and keeps the cut recording as interrupted', async ({
    browser,
  }) => {
    const app = await openApp(browser, { clock: true, initScript: emulateShell });
    onTestFinished(() => app.context.close());
    await untilReading(app);
    await readAt50Hz(app, 0, 1);
    await app.page.getByRole('button', { name: 'Record', exact: true }).click();
    await until(
      app,
      async () => (await app.page.getAttribute('[aria-label="Record"]', 'aria-pressed')) === 'true',
    );
    const fed = await readAt50Hz(app, 1, 100, 3, 3);
    // Written every 750 ms of the page's clock, committed in real time.
    await until(app, async () => (await storedCount(app)) >= 75);
    const crashed = new Promise((resolve) => app.page.once('crash', resolve));
    void app.cdp.send('Page.crash').catch(() => {});
    await crashed;
    await app.page.close();
    // The shell builds a new WebView on the same profile and loads the page again; the
    // readings it had started go on.
    const page = await app.context.newPage();
    await page.addInitScript(emulateShell);
    await page.goto(inject('appUrl'));
    await page.waitForSelector('.page');
    const again: AppPage = { ...app, page };
    await untilReading(again);
    await readAt50Hz(again, 200, 5);
    expect((await readoutText(page))[0]).toMatch(/^\d+ µT$/);
    await page.getByRole('button', { name: 'Recordings', exact: true }).click();
    await until(again, async () => (await page.$('.recording')) !== null);
    expect(
      await page.$$eval('.recording .mark', (marks) => marks.map((m) => m.textContent)),
    ).toEqual(['interrupted']);
    const { rows } = await fileOf(again, 'Download CSV');
    const kept = rowsWithoutUnixTime(rows);
    expect(kept.length).toBeGreaterThanOrEqual(75);
    expect(kept).toEqual(expectedRows(fed).slice(0, kept.length));
  });

  test('closes the dialog on top at Back, and says when there is none', async ({ open }) => {
    const app = await open({ clock: true, initScript: emulateShell });
    await untilReading(app);
    const back = () =>
      app.page.evaluate(() => (window as unknown as { fluxwatchBack(): boolean }).fluxwatchBack());
    expect(await back()).toBe(false);
    await app.page.getByRole('button', { name: 'Recordings', exact: true }).click();
    await until(app, async () => (await app.page.$('dialog[open]')) !== null);
    expect(await back()).toBe(true);
    await app.page.clock.runFor(50);
    expect(await app.page.$('dialog[open]')).toBeNull();
  });

  test('says plainly where the phone has no magnetometer', async ({ open }) => {
    const app = await open({ clock: true, initScript: emulateShell, path: '#no-sensor' });
    await until(app, async () => (await app.page.$('.notice [aria-hidden]')) !== null);
    expect(await app.page.$eval('.notice [aria-hidden]', (line) => line.textContent)).toBe(
      'This phone has no magnetometer, so Fluxwatch has no field to show.',
    );
    expect(await readoutText(app.page)).toEqual(['– µT', '–', '–', '–']);
    // No steps can help; only the simulated field is offered.
    expect(await app.page.$$eval('.notice button', (all) => all.map((b) => b.textContent))).toEqual(
      ['Play a simulated field'],
    );
    const { calls } = await shellCalls(app.page);
    expect(calls.some((call) => call.startsWith('startReadings'))).toBe(false);
  });
});

/** What the fixture of the shell's platforms offers on window. */
interface ShellFixture {
  hasRawField(): boolean;
  startReadings(): void;
  listenToRaw(): void;
  stopRaw(): void;
  received(): { readings: { timestamp: number }[]; raw: Record<string, number>[] };
}

/** The app's platforms in the emulated shell, on a page of their own, closed after the test. */
async function shellFixture(
  browser: Browser,
  hash = '',
): Promise<{ page: Page; console: string[] }> {
  const context = await browser.newContext();
  onTestFinished(() => context.close());
  const page = await context.newPage();
  const console: string[] = [];
  page.on('console', (message) => console.push(message.text()));
  await page.addInitScript(emulateShell);
  await page.goto(`${inject('fixtureUrl')}shell.html${hash}`);
  await page.waitForFunction(() => 'received' in window);
  return { page, console };
}

describe('the raw field in the Android shell', () => {
  test('reaches the page’s seam, checked, on the readings’ clock, while someone listens', async ({
    browser,
  }) => {
    const { page, console } = await shellFixture(browser);
    expect(await page.evaluate(() => (window as unknown as ShellFixture).hasRawField())).toBe(true);
    await page.evaluate(() => {
      const shell = window as unknown as ShellFixture;
      shell.startReadings();
      shell.listenToRaw();
    });
    const t = bootMs + 1000;
    await sendReadings(page, [20.5, -31.25, 40.75, t, 3]);
    await sendRawReadings(page, [
      ...[30.5, -35.25, 50.75, 10, -4, 10, t - 5],
      ...[30.25, -35.5, 50.5, 10, -4, 10, t],
    ]);
    // Not finite, or not whole: dropped, each with one message.
    await sendRawReadings(page, [30.5, -35.25, Number.NaN, 10, -4, 10, t + 5]);
    await sendRawReadings(page, [30.5, -35.25, 50.75, 10, -4, 10]);
    await sendRawReadings(page, [30, -35, 50, 10.5, -4.5, 10.5, t + 10]);
    const { readings, raw } = await page.evaluate(() =>
      (window as unknown as ShellFixture).received(),
    );
    const at = (readings[0] as { timestamp: number }).timestamp;
    expect(raw).toEqual([
      { x: 30.5, y: -35.25, z: 50.75, biasX: 10, biasY: -4, biasZ: 10, timestamp: at - 5 },
      { x: 30.25, y: -35.5, z: 50.5, biasX: 10, biasY: -4, biasZ: 10, timestamp: at },
      { x: 30, y: -35, z: 50, biasX: 10.5, biasY: -4.5, biasZ: 10.5, timestamp: at + 10 },
    ]);
    expect(console.filter((line) => line.includes('fluxwatchRawReadings'))).toEqual([
      "The shell's fluxwatchRawReadings call was dropped: NaN at 2",
      "The shell's fluxwatchRawReadings call was dropped: 6 numbers, not readings of 7",
    ]);
    await page.evaluate(() => (window as unknown as ShellFixture).stopRaw());
    await sendRawReadings(page, [30, -35, 50, 10.5, -4.5, 10.5, t + 15]);
    expect(
      (await page.evaluate(() => (window as unknown as ShellFixture).received())).raw,
    ).toHaveLength(3);
    expect((await shellCalls(page)).calls).toEqual([
      'startReadings(50)',
      'startRawReadings',
      'stopRawReadings',
    ]);
  });

  test('is not offered, nor asked for, where the phone has none', async ({ browser }) => {
    const { page } = await shellFixture(browser, '#no-raw');
    expect(await page.evaluate(() => (window as unknown as ShellFixture).hasRawField())).toBe(
      false,
    );
    await page.evaluate(() => {
      const shell = window as unknown as ShellFixture;
      shell.startReadings();
      shell.listenToRaw();
    });
    expect((await shellCalls(page)).calls).toEqual(['startReadings(50)']);
  });
});
