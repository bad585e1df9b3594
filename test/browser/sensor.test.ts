import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it, onTestFinished } from 'vitest';
import {
  launch,
  openApp,
  readoutText,
  setPermission,
  waitForReadout,
  test,
  androidChrome,
  type AppOptions,
  type AppPage,
} from './browser';

/** The line under the cards, as it is seen. */
const notice = (app: AppPage) =>
  app.page.$eval(
    '.notice [role="status"]',
    (n) => n.querySelector('[aria-hidden]')?.textContent ?? '',
  );
const notLive = (app: AppPage) => app.page.$('.readout.not-live');
const logged = (app: AppPage) => app.console.filter((m) => m.startsWith('log:'));

const firefoxAndroid = 'Mozilla/5.0 (Android 14; Mobile; rv:133.0) Gecko/133.0 Firefox/133.0';

interface StartState {
  name: string;
  /** Which browser: the magnetometer's feature on, off, or only its interface. */
  browser: 'sensors' | 'plain' | 'interface only';
  options: AppOptions;
  line: RegExp;
  /** What the steps, one tap from the line, must hold; none where they are no help. */
  steps?: RegExp;
  message?: RegExp;
}

const startStates: StartState[] = [
  {
    name: 'desktop Chromium without the feature',
    browser: 'plain',
    options: { sensor: false },
    line: /^This browser has not turned the magnetometer on .* started with a flag\. If this browser already runs with this flag, this device has no magnetometer/,
    steps: /--enable-features=GenericSensorExtraClasses/,
    message: /^log: Error: This browser has no magnetometer API \(Magnetometer\)$/,
  },
  {
    name: 'Android Chrome without the feature',
    browser: 'plain',
    options: { sensor: false, userAgent: androidChrome },
    line: /^Chrome has not turned the magnetometer on .* If Chrome already runs with this feature, this device has no magnetometer it can use\.$/,
    steps:
      /enable-command-line-on-non-rooted-devices.*adb shell "echo '_ --enable-features=GenericSensorExtraClasses' > \/data\/local\/tmp\/chrome-command-line"/s,
    message: /^log: Error: This browser has no magnetometer API/,
  },
  {
    // Experimental Web Platform features alone: the interface, but no connection.
    name: 'Android Chrome with the interface but no connection',
    browser: 'interface only',
    options: { userAgent: androidChrome },
    line: /^Chrome has not turned the magnetometer on .* If Chrome already runs with this feature, this device has no magnetometer it can use\.$/,
    steps: /adb shell/,
    message: /^log: NotReadableError: /,
  },
  {
    name: 'Firefox, which has no magnetometer',
    browser: 'plain',
    options: { sensor: false, userAgent: firefoxAndroid },
    line: /^This browser can’t read the magnetometer\. Open Fluxwatch in Chrome/,
    steps: /adb shell.*--enable-features=GenericSensorExtraClasses/s,
    message: /^log: Error: This browser has no magnetometer API/,
  },
  {
    name: 'a page over plain HTTP',
    browser: 'sensors',
    options: { insecure: true },
    line: /works only on a secure page\. Open Fluxwatch over HTTPS, or as localhost/,
    message: /^log: Error: The magnetometer is offered only to secure pages/,
  },
  {
    name: 'motion sensors blocked',
    browser: 'sensors',
    options: { magnetometer: 'denied' },
    line: /Motion sensors are blocked for this site/,
    message: /^log: NotAllowedError: /,
  },
  {
    name: 'a sensor that refuses to start',
    browser: 'sensors',
    options: { sensor: 'broken' },
    line: /^This browser has not turned the magnetometer on .* this device has no magnetometer it can use/,
    steps: /--enable-features=GenericSensorExtraClasses/,
    message: /^log: NotReadableError: /,
  },
  {
    name: 'a sensor that sends nothing',
    browser: 'sensors',
    options: {},
    line: /Move the phone in a figure 8/,
  },
];

describe('the read-out before any reading', () => {
  const browsers = {} as Record<StartState['browser'], Browser>;
  beforeAll(async () => {
    [browsers.sensors, browsers.plain, browsers['interface only']] = await Promise.all([
      launch(),
      launch({ sensors: false }),
      launch({ sensors: false, args: ['--enable-experimental-web-platform-features'] }),
    ]);
  });
  afterAll(() => Promise.all(Object.values(browsers).map((browser) => browser.close())));

  it.each(startStates)(
    'with $name, shows no number, says why, and offers the steps that may help',
    async ({ browser, options, line, steps, message }) => {
      // On the page's own clock, so that the wait for a first reading takes no real time.
      const app = await openApp(browsers[browser], { ...options, clock: true });
      onTestFinished(() => app.context.close());
      await expect
        .poll(async () => {
          await app.page.clock.runFor(500);
          return notice(app);
        })
        .toMatch(line);
      expect(await readoutText(app.page)).toEqual(['– µT', '–', '–', '–']);
      const showSteps = app.page.getByRole('button', { name: 'Show the steps' });
      if (steps === undefined) {
        expect(await showSteps.count()).toBe(0);
      } else {
        const dialog = app.page.getByRole('dialog', { name: 'Turn on the magnetometer' });
        // The page rebuilds on its frames, which come as its clock runs.
        const shown = async () => {
          await app.page.clock.runFor(50);
          return dialog.isVisible();
        };
        await showSteps.click();
        await expect.poll(shown).toBe(true);
        expect(await dialog.innerText()).toMatch(steps);
        await app.page.keyboard.press('Escape');
        await expect.poll(shown).toBe(false);
      }
      expect(app.errors).toEqual([]);
      const messages = logged(app);
      if (message === undefined) expect(messages).toEqual([]);
      else {
        expect(messages).toHaveLength(1);
        expect(messages[0]).toMatch(message);
      }
    },
  );
});

describe('the steps to turn the magnetometer on', () => {
  it.each([
    ['copies the adb command', true, 'Copied.'],
    ['says to select the text where copying is refused', false, 'Could not copy'],
  ])('%s', async (_name, allowed, status) => {
    const browser = await launch({ sensors: false });
    onTestFinished(() => browser.close());
    const app = await openApp(browser, { sensor: false, userAgent: androidChrome });
    if (allowed) {
      await app.context.grantPermissions(['clipboard-read', 'clipboard-write'], {
        origin: new URL(app.page.url()).origin,
      });
    } else {
      await setPermission(app, 'clipboard-write', 'denied');
    }
    await app.page.getByRole('button', { name: 'Show the steps' }).click();
    const box = app.page.locator('.code-box').filter({ hasText: 'adb shell' });
    await box.getByRole('button', { name: 'Copy' }).click();
    await expect.poll(() => box.getByRole('status').innerText()).toContain(status);
    if (allowed) {
      expect(await app.page.evaluate(() => navigator.clipboard.readText())).toBe(
        `adb shell "echo '_ --enable-features=GenericSensorExtraClasses' > /data/local/tmp/chrome-command-line"`,
      );
    }
    // Where copying fails the command can still be selected whole and copied by hand.
    expect(await box.locator('code').evaluate((code) => getComputedStyle(code).userSelect)).toBe(
      'all',
    );
  });
});

describe('the commands in the steps, on a 320 × 568 phone', () => {
  test.for([
    ['Chrome on Android', androidChrome, 2],
    ['a desktop browser', undefined, 1],
  ] as const)(
    'in %s, stay whole on one line each, scroll in their own box, and copy exactly',
    async ([, userAgent, count], { open }) => {
      const app = await open({ sensor: false, userAgent, viewport: { width: 320, height: 568 } });
      await app.context.grantPermissions(['clipboard-read', 'clipboard-write'], {
        origin: new URL(app.page.url()).origin,
      });
      await app.page.getByRole('button', { name: 'Show the steps' }).click();
      const dialog = app.page.getByRole('dialog', { name: 'Turn on the magnetometer' });
      await expect.poll(() => dialog.isVisible()).toBe(true);
      const codes = await app.page.$$eval('.code-box code', (codes) =>
        codes.map((code) => {
          const range = document.createRange();
          range.selectNodeContents(code);
          const tops = new Set([...range.getClientRects()].map((r) => Math.round(r.top)));
          return {
            text: code.textContent ?? '',
            lines: tops.size,
            scrolls: code.scrollWidth > code.clientWidth,
            overflowX: getComputedStyle(code).overflowX,
          };
        }),
      );
      expect(codes).toHaveLength(count);
      for (const code of codes) {
        expect(code.lines, code.text).toBe(1);
        expect(code.overflowX, code.text).toBe('auto');
      }
      // The long ones are wider than the sheet: their box scrolls, the sheet does not.
      const feature = codes.find((code) => code.text.includes('GenericSensorExtraClasses'));
      expect(feature?.scrolls).toBe(true);
      expect(await dialog.evaluate((sheet) => sheet.scrollWidth <= sheet.clientWidth)).toBe(true);
      expect(await app.page.evaluate(() => document.documentElement.scrollWidth)).toBe(320);
      const box = app.page.locator('.code-box').filter({ hasText: 'GenericSensorExtraClasses' });
      await box.last().getByRole('button', { name: 'Copy' }).click();
      await expect.poll(() => box.last().getByRole('status').innerText()).toBe('Copied.');
      expect(await app.page.evaluate(() => navigator.clipboard.readText())).toBe(feature?.text);
    },
  );
});

describe('a sensor lost while readings arrive', () => {
  const virtualSensor = (app: AppPage, enabled: boolean) =>
    app.cdp.send('Emulation.setSensorOverrideEnabled', { enabled, type: 'magnetometer' });

  test.for([
    [
      'is disconnected',
      (app: AppPage) => virtualSensor(app, false),
      (app: AppPage) => virtualSensor(app, true),
      /^The sensor stopped, so these values are not live\. Trying again…$/,
    ],
    [
      'loses its permission',
      (app: AppPage) => setPermission(app, 'magnetometer', 'denied'),
      (app: AppPage) => setPermission(app, 'magnetometer', 'granted'),
      /^Motion sensors are blocked for this site, so these values are not live\. Allow them in the site settings/,
    ],
  ] as const)(
    'that %s is named within a second, and resumes when it is back',
    async ([, lose, restore, line], { open }) => {
      const app = await open();
      await app.feed(30.7, -12.9, -40.2);
      await waitForReadout(app.page, ['52 µT', '30', '-12', '-40']);
      expect(await notice(app)).toBe('');

      await lose(app);
      await app.page.waitForSelector('.readout.not-live', { timeout: 1000 });
      await expect.poll(() => notice(app), { timeout: 1000 }).toMatch(line);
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
      expect(await notLive(app)).toBeNull();
      expect(logged(app)).toHaveLength(1);
      expect(app.errors).toEqual([]);
    },
  );
});

describe('readings that stop without an error', () => {
  test('dim the values after 3 s and count the seconds, until readings come again', async ({
    open,
  }) => {
    const app = await open({ clock: true });
    await app.feed(30.7, -12.9, -40.2);
    await expect
      .poll(async () => {
        await app.page.clock.runFor(16);
        return readoutText(app.page);
      })
      .toEqual(['52 µT', '30', '-12', '-40']);
    await app.page.clock.runFor(2900);
    expect([await notice(app), await notLive(app)]).toEqual(['', null]);
    await app.page.clock.runFor(200);
    expect(await notice(app)).toBe('No new reading for 3 s: these values are not live.');
    expect(await notLive(app)).not.toBeNull();
    await app.page.clock.runFor(2000);
    expect(await notice(app)).toBe('No new reading for 5 s: these values are not live.');
    expect(await readoutText(app.page)).toEqual(['52 µT', '30', '-12', '-40']);
    await app.feed(3.9, 4.9, 0);
    await expect
      .poll(async () => {
        await app.page.clock.runFor(16);
        return notice(app);
      })
      .toBe('');
    expect(await notLive(app)).toBeNull();
    expect(app.errors).toEqual([]);
  });
});

describe('the screen kept on', () => {
  test('holds a wake lock while readings arrive, and takes it again when the page is shown', async ({
    open,
  }) => {
    const app = await open({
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
  });
});
