import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  launch,
  openApp,
  readoutText,
  setPermission,
  waitForReadout,
  type AppOptions,
  type AppPage,
} from './browser';

const androidChrome =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) ' +
  'Chrome/156.0.0.0 Mobile Safari/537.36';

const notice = (app: AppPage) => app.page.$eval('.notice', (n) => n.textContent ?? '');
const logged = (app: AppPage) => app.console.filter((m) => m.startsWith('log:'));

describe('the read-out before any reading', () => {
  let withSensors: Browser;
  let withoutSensors: Browser;
  beforeAll(async () => {
    [withSensors, withoutSensors] = await Promise.all([launch(), launch({ sensors: false })]);
  });
  afterAll(() => Promise.all([withSensors.close(), withoutSensors.close()]));

  it.each([
    [
      'without the API, on a desktop',
      false,
      {},
      /can’t read the magnetometer\. Open Fluxwatch in Chrome on Android/,
      /^log: Error: This browser has no magnetometer API \(Magnetometer\)$/,
    ],
    [
      'without the API, on Android Chrome',
      false,
      { userAgent: androidChrome },
      /open chrome:\/\/flags, turn on “Experimental Web Platform features”, then restart Chrome/,
      /^log: Error: This browser has no magnetometer API \(Magnetometer\)$/,
    ],
    [
      'on a page over plain HTTP',
      true,
      { insecure: true },
      /works only on a secure page\. Open Fluxwatch over HTTPS, or as localhost/,
      /^log: Error: The magnetometer is offered only to secure pages/,
    ],
    [
      'with motion sensors blocked',
      true,
      { magnetometer: 'denied' },
      /Motion sensors are blocked for this site/,
      /^log: NotAllowedError: /,
    ],
    [
      'on a device without a magnetometer',
      true,
      { sensor: 'broken' },
      /This device has no magnetometer that the browser can use/,
      /^log: NotReadableError: /,
    ],
    ['while the sensor sends nothing', true, {}, /Move the phone in a figure 8/, undefined],
  ] as [string, boolean, AppOptions, RegExp, RegExp | undefined][])(
    '%s, shows no number, says so in its own line, and throws nothing',
    async (_name, sensors, options, line, message) => {
      const app = await openApp(sensors ? withSensors : withoutSensors, {
        sensor: sensors ? (options.sensor ?? true) : false,
        ...options,
      });
      await app.page.waitForFunction(
        (source) => new RegExp(source).test(document.querySelector('.notice')?.textContent ?? ''),
        line.source,
        { timeout: 5000 },
      );
      expect(await readoutText(app.page)).toEqual(['– µT', '–', '–', '–']);
      expect(app.errors).toEqual([]);
      const messages = logged(app);
      if (message === undefined) expect(messages).toEqual([]);
      else {
        expect(messages).toHaveLength(1);
        expect(messages[0]).toMatch(message);
      }
      await app.context.close();
    },
  );
});

describe('a sensor lost while readings arrive', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(() => browser.close());

  const virtualSensor = (app: AppPage, enabled: boolean) =>
    app.cdp.send('Emulation.setSensorOverrideEnabled', { enabled, type: 'magnetometer' });

  it.each([
    [
      'is disconnected',
      (app: AppPage) => virtualSensor(app, false),
      (app: AppPage) => virtualSensor(app, true),
    ],
    [
      'loses its permission',
      (app: AppPage) => setPermission(app, 'magnetometer', 'denied'),
      (app: AppPage) => setPermission(app, 'magnetometer', 'granted'),
    ],
  ])(
    'that %s is marked within a second, and resumes when it is back',
    async (_name, lose, restore) => {
      const app = await openApp(browser);
      await app.feed(30.7, -12.9, -40.2);
      await waitForReadout(app.page, ['52 µT', '30', '-12', '-40']);
      expect(await notice(app)).toBe('');

      await lose(app);
      await app.page.waitForSelector('.cards.stale', { timeout: 1000 });
      expect(await notice(app)).toMatch(/The sensor stopped/);
      expect(await readoutText(app.page)).toEqual(['52 µT', '30', '-12', '-40']);

      await restore(app);
      // The virtual sensor sends a reading only when it is given one.
      await expect
        .poll(
          async () => {
            await app.feed(3.9, 4.9, 0);
            return readoutText(app.page);
          },
          { timeout: 8000, interval: 250 },
        )
        .toEqual(['6 µT', '3', '4', '0']);
      expect(await notice(app)).toBe('');
      expect(await app.page.$('.cards.stale')).toBeNull();
      expect(logged(app)).toHaveLength(1);
      expect(app.errors).toEqual([]);
      await app.context.close();
    },
  );
});

describe('the screen kept on', () => {
  it('holds a wake lock while readings arrive, and takes it again when the page is shown', async () => {
    const browser = await launch();
    const app = await openApp(browser, {
      grant: ['screen-wake-lock'],
      initScript: () => {
        const locks: { released: boolean; release(): Promise<void> }[] = [];
        Object.assign(window, { wakeLocks: locks });
        const request = navigator.wakeLock.request.bind(navigator.wakeLock);
        navigator.wakeLock.request = async (type) => {
          const lock = await request(type);
          locks.push(lock);
          return lock;
        };
      },
    });
    const locks = () =>
      app.page.evaluate(() =>
        (window as unknown as { wakeLocks: { released: boolean }[] }).wakeLocks.map(
          (lock) => lock.released,
        ),
      );
    expect(await locks()).toEqual([]);
    await app.feed(30, 40, 0);
    await expect.poll(locks).toEqual([false]);

    // As the system does when the page hides; headless Chromium never hides a page, so its
    // return is the visibilitychange event alone.
    await app.page.evaluate(async () => {
      await (
        window as unknown as { wakeLocks: { release(): Promise<void> }[] }
      ).wakeLocks[0]?.release();
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await expect.poll(locks).toEqual([true, false]);

    await app.cdp.send('Emulation.setSensorOverrideEnabled', {
      enabled: false,
      type: 'magnetometer',
    });
    await expect.poll(locks).toEqual([true, true]);
    expect(app.errors).toEqual([]);
    await browser.close();
  });
});
