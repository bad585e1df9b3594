import { describe, expect } from 'vitest';
import { afterAFrame, readoutText, test, type AppPage } from './browser';

/** What the page asked of the emulated shell, and the files it wrote through it. */
interface ShellCalls {
  calls: string[];
  files: Record<string, { mime: string; parts: string[]; finished?: 'saved' | 'shared' }>;
}

/**
 * The Android shell, as the page sees it: `window.FluxwatchAndroid` before any page script,
 * keeping to android/BRIDGE.md, with a magnetometer unless the page's address says otherwise.
 */
function emulateShell() {
  const seen: ShellCalls = { calls: [], files: {} };
  const noSensor = location.hash === '#no-sensor';
  Object.assign(window, {
    shell: seen,
    FluxwatchAndroid: {
      hasMagnetometer: () => !noSensor,
      startReadings: () => void seen.calls.push('startReadings'),
      stopReadings: () => void seen.calls.push('stopReadings'),
      keepScreenOn: (on: boolean) => void seen.calls.push(`keepScreenOn ${on}`),
      beginFile(name: string, mime: string) {
        if (name in seen.files) return '';
        seen.files[name] = { mime, parts: [] };
        return name;
      },
      appendFile(id: string, text: string) {
        const file = seen.files[id];
        if (file === undefined || file.finished !== undefined) return false;
        file.parts.push(text);
        return true;
      },
      finishFile(id: string, share: boolean) {
        const file = seen.files[id];
        if (file === undefined || file.finished !== undefined) return 'No such file is open';
        file.finished = share ? 'shared' : 'saved';
        return '';
      },
    },
  });
}

const shellCalls = (app: AppPage) =>
  app.page.evaluate(() => (window as unknown as { shell: ShellCalls }).shell);

/** One reading as the shell hands it on: µT, its time on the phone's clock in ms, its accuracy. */
function read(app: AppPage, [x, y, z]: number[], timestampMs: number, accuracy = 3) {
  return app.page.evaluate(
    ([x, y, z, t, a]) =>
      (window as unknown as { fluxwatchReading(...args: number[]): void }).fluxwatchReading(
        x as number,
        y as number,
        z as number,
        t as number,
        a as number,
      ),
    [x, y, z, timestampMs, accuracy],
  );
}

/** Runs the page's clock on until `holds`. */
async function until(app: AppPage, holds: () => Promise<boolean>) {
  await expect.poll(() => afterAFrame(app, holds)).toBe(true);
}

// The phone's elapsed-realtime clock: some hours since boot, not the page's.
const bootMs = 12_345_678.5;

/** `count` readings 20 ms apart, as at SENSOR_DELAY_GAME, each shown before the next. */
async function readAt50Hz(app: AppPage, from: number, count: number, accuracy = 3) {
  const fed: { xyz: number[]; t: number }[] = [];
  for (let i = from; i < from + count; i++) {
    const xyz = [20.5 + i / 4, -31.25, 40.75 - i / 8];
    const t = bootMs + i * 20;
    await read(app, xyz, t, accuracy);
    await app.page.clock.runFor(20);
    fed.push({ xyz, t });
  }
  return fed;
}

describe('the page in the Android shell', () => {
  test('shows the readings the shell hands on, with no service worker and the screen kept on', async ({
    open,
  }) => {
    const app = await open({ clock: true, initScript: emulateShell });
    await until(app, async () => (await shellCalls(app)).calls.includes('startReadings'));
    await readAt50Hz(app, 0, 50);
    expect(await readoutText(app.page)).toEqual(['56 µT', '32', '-31', '34']);
    // A second of readings at 50 Hz, each on the line.
    const points = await app.page.$eval(
      '.plot path:not(.zero)',
      (path) => path.getAttribute('d')?.match(/[Ml]/g)?.length ?? 0,
    );
    expect(points).toBe(50);
    expect((await shellCalls(app)).calls).toContain('keepScreenOn true');
    expect(await app.page.evaluate(() => navigator.serviceWorker.getRegistrations())).toEqual([]);
    // The readings stop: the screen may sleep again.
    await app.page.clock.runFor(3500);
    expect((await shellCalls(app)).calls.at(-1)).toBe('keepScreenOn false');
    expect(app.errors).toEqual([]);
  });

  test('takes a zero, and says while the sensor wants calibrating', async ({ open }) => {
    const app = await open({ clock: true, initScript: emulateShell });
    await until(app, async () => (await shellCalls(app)).calls.includes('startReadings'));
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

  test('records at 50 Hz, and writes the CSV through the shell in parts', async ({ open }) => {
    const app = await open({ clock: true, initScript: emulateShell });
    await until(app, async () => (await shellCalls(app)).calls.includes('startReadings'));
    await readAt50Hz(app, 0, 1);
    await app.page.getByRole('button', { name: 'Record', exact: true }).click();
    await until(app, async () => {
      const pressed = await app.page.getAttribute('[aria-label="Record"]', 'aria-pressed');
      return pressed === 'true';
    });
    const fed = await readAt50Hz(app, 1, 100);
    await app.page.getByRole('button', { name: 'Record', exact: true }).click();
    await app.page.getByRole('button', { name: 'Recordings', exact: true }).click();
    await until(app, async () => (await app.page.$('.recording')) !== null);
    await app.page.getByRole('button', { name: 'Download CSV' }).click();
    await until(app, async () =>
      Object.values((await shellCalls(app)).files).some((file) => file.finished === 'saved'),
    );
    const [[name, file]] = Object.entries((await shellCalls(app)).files) as [
      [string, ShellCalls['files'][string]],
    ];
    expect(name).toMatch(/^fluxwatch-\d{4}-\d{2}-\d{2}-\d{6}\.csv$/);
    expect(file.mime).toBe('text/csv');
    const rows = file.parts.join('').split('\r\n');
    expect(rows[0]).toBe('time_s,unix_time_ms,x_uT,y_uT,z_uT,strength_uT');
    expect(rows.at(-1)).toBe('');
    const expected = fed.map(({ xyz: [x, y, z], t }) => {
      const strength = Math.sqrt((x as number) ** 2 + (y as number) ** 2 + (z as number) ** 2);
      return [((t - (fed[0]?.t ?? 0)) / 1000).toFixed(3), x, y, z, strength].map(String);
    });
    expect(
      rows.slice(1, -1).map((row) => {
        const [time, , ...values] = row.split(',');
        return [time, ...values];
      }),
    ).toEqual(expected);
    // The Unix times keep the sensor's own spacing of 20 ms.
    const unix = rows.slice(1, -1).map((row) => Number(row.split(',')[1]));
    expect(unix.slice(1).map((ms, i) => ms - (unix[i] as number))).toEqual(
      Array(unix.length - 1).fill(20),
    );
    expect(Math.abs((unix[0] as number) - Date.now())).toBeLessThan(60_000);
  });

  test('closes the dialog on top at Back, and says when there is none', async ({ open }) => {
    const app = await open({ clock: true, initScript: emulateShell });
    await until(app, async () => (await shellCalls(app)).calls.includes('startReadings'));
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
    expect(await app.page.$('.notice button')).toBeNull();
    expect((await shellCalls(app)).calls).not.toContain('startReadings');
  });
});
