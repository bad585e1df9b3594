/*
 * Plays the app's simulated field in real browsers: started where the magnetometer gives nothing,
 * stopped by hand, or ended by a reading from the sensor. Two browsers are launched once and
 * shared, while each test opens an app of its own and closes its context at the end. The page's
 * clock is the test's to move, so waits go through `until`, which lets a frame pass at each try.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it, onTestFinished } from 'vitest';
import {
  afterAFrame,
  launch,
  openApp,
  readoutText,
  setPermission,
  type AppOptions,
  type AppPage,
} from './browser';

const playing = 'Simulated field: not a measurement Record is off: nothing simulated is kept.';

/** The line under the cards, as it is read. */
const line = (app: AppPage) =>
  app.page.$eval('.notice [role="status"]', (p) =>
    (p as HTMLElement).innerText.replace(/\s+/g, ' '),
  );

/** The focused element, as a keyboard user meets it. */
const focused = (app: AppPage) =>
  app.page.evaluate(() => document.activeElement?.textContent?.trim() ?? '');

/** Runs the page's clock on until `holds` is true: what loads on first use comes in real time. */
async function until(app: AppPage, holds: () => Promise<boolean>) {
  await expect.poll(() => afterAFrame(app, holds), { timeout: 10_000 }).toBe(true);
}

/**
 * `exact` matters: names otherwise match as substrings, and 'Record' would also find 'Recordings'.
 */
const button = (app: AppPage, name: string) => app.page.getByRole('button', { name, exact: true });

/** Presses Play with the keyboard, and waits until the simulated field shows. */
async function play(app: AppPage) {
  await until(app, () => button(app, 'Play a simulated field').isVisible());
  // Focus and Enter rather than a click, so that a test can then check where the keyboard focus
  // went.
  await button(app, 'Play a simulated field').focus();
  await app.page.keyboard.press('Enter');
  await until(app, async () => (await line(app)) === playing);
}

/**
 * Counts, in the page, every request that would change what IndexedDB holds, from before the
 * app's own scripts run.
 */
function countWrites() {
  // Runs as an init script inside the page, so it can use nothing from this module; the count
  // lives on `window`, where `writes` reads it.
  const counted = window as unknown as { writes: number };
  counted.writes = 0;
  for (const name of ['put', 'add', 'delete', 'clear'] as const) {
    const write = IDBObjectStore.prototype[name] as (...args: unknown[]) => IDBRequest;
    IDBObjectStore.prototype[name] = function (this: IDBObjectStore, ...args: unknown[]) {
      counted.writes++;
      // Hands the call on with the store as `this`, so that storage still works while it is
      // counted.
      return write.apply(this, args);
    } as never;
  }
}
const writes = (app: AppPage) =>
  app.page.evaluate(() => (window as unknown as { writes: number }).writes);

describe('the simulated field', () => {
  const browsers = {} as Record<'sensors' | 'plain', Browser>;
  beforeAll(async () => {
    [browsers.sensors, browsers.plain] = await Promise.all([launch(), launch({ sensors: false })]);
  });
  afterAll(() => Promise.all(Object.values(browsers).map((browser) => browser.close())));

  async function opened(browser: keyof typeof browsers, options: AppOptions = {}) {
    // `clock` comes after the spread, so no caller can turn it off: `until` and `runFor` depend on
    // it.
    const app = await openApp(browsers[browser], { ...options, clock: true });
    onTestFinished(() => app.context.close());
    return app;
  }

  // Rows name a browser by its key, because the table is read before `beforeAll` has launched any.
  it.each([
    ['a browser without the magnetometer', 'plain', { sensor: false }],
    ['a sensor that refuses to start', 'sensors', { sensor: 'broken' }],
    ['motion sensors blocked', 'sensors', { magnetometer: 'denied' }],
    ['a page over plain HTTP', 'sensors', { insecure: true }],
  ] as const)(
    'plays from %s through the read-out, said so, with Record off and no comparison',
    async (_name, browser, options) => {
      const app = await opened(browser, options);
      expect(await readoutText(app.page)).toEqual(['– µT', '–', '–', '–']);
      await play(app);
      expect(await focused(app)).toBe('Stop');
      const first = await readoutText(app.page);
      // Any strength from 40 to 49 µT passes, as the simulated field varies.
      expect(first[0]).toMatch(/^4\d µT$/);
      await app.page.clock.runFor(2000);
      expect(await readoutText(app.page)).not.toEqual(first);
      expect(await app.page.$eval('.range', (r) => r.textContent)).toMatch(
        /^30 s · \d+(–\d+)? µT$/,
      );
      expect(await button(app, 'Record').isDisabled()).toBe(true);
      expect(await button(app, 'Zero').isEnabled()).toBe(true);
      expect(await button(app, "Compare with the Earth's field").count()).toBe(0);
      // The focus is on Stop, so this Enter ends the simulation, and the focus should return to
      // the Play button.
      await app.page.keyboard.press('Enter');
      await until(app, async () => (await readoutText(app.page))[0] === '– µT');
      expect(await focused(app)).toBe('Play a simulated field');
      expect(app.errors).toEqual([]);
    },
  );

  it('keeps nothing of it, and gives way at once to a reading from the sensor', async () => {
    const app = await opened('sensors', { magnetometer: 'denied', initScript: countWrites });
    await play(app);
    await app.page.clock.runFor(10_000);
    await button(app, 'Alert').click();
    // Record is disabled here; without `force`, Playwright would wait for it to be enabled and
    // time out.
    await button(app, 'Record').click({ force: true });
    await app.page.clock.runFor(2000);
    expect(await button(app, 'Record').getAttribute('aria-pressed')).toBe('false');
    expect(await writes(app)).toBe(0);

    // Allowed in the site settings: the next reading is the sensor's, and the page says so.
    await setPermission(app, 'magnetometer', 'granted');
    // Feeds the reading again at each try, so the test need not know when the page starts
    // listening. Its strength is √(30² + 40² + 0²) = 50 µT.
    await until(app, async () => {
      await app.feed(30, 40, 0);
      return (await readoutText(app.page))[0] === '50 µT';
    });
    expect(await line(app)).toBe(
      'The magnetometer sent a reading, so the simulated field stopped.',
    );
    expect(await button(app, 'Alert').getAttribute('aria-pressed')).toBe('false');
    // A further second shows that no simulated value comes back over the sensor's.
    await app.page.clock.runFor(1000);
    expect(await readoutText(app.page)).toEqual(['50 µT', '30', '40', '0']);
    expect(await button(app, "Compare with the Earth's field").count()).toBe(1);
    // What is measured is kept: the count sees the writes of a real recording.
    await button(app, 'Record').click();
    await until(
      app,
      async () => (await button(app, 'Record').getAttribute('aria-pressed')) === 'true',
    );
    // Nine readings, x from 31 to 39, each shown before the next is fed.
    for (let x = 31; x < 40; x++) {
      await app.feed(x, 40, 0);
      await until(app, async () => (await readoutText(app.page))[1] === String(x));
    }
    await button(app, 'Record').click();
    await until(app, async () => (await writes(app)) > 0);
    expect(app.errors).toEqual([]);
  });
});
