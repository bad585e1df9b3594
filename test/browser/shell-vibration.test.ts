import { describe, expect } from 'vitest';
import { afterAFrame, test, type AppOptions, type AppPage } from './browser';
import {
  bootMs,
  emulateShell,
  sendReadings,
  shellCalls,
  until,
  untilReading,
} from './emulated-shell';

/** Keeps what the page asks of navigator.vibrate, which WebView drops in silent mode. */
function keepWebVibrations() {
  const asked: unknown[] = [];
  Object.assign(window, { webVibrations: asked });
  navigator.vibrate = (pattern) => (asked.push(pattern), true);
}

/** `count` readings of the field `xyz` at 50 Hz from step `from`, one a call, each shown. */
async function read(app: AppPage, xyz: number[], from: number, count: number) {
  for (let i = from; i < from + count; i++) {
    await sendReadings(app.page, [...xyz, bootMs + i * 20, 3]);
    await app.page.clock.runFor(20);
  }
}

const vibrations = async (app: AppPage) =>
  (await shellCalls(app.page)).calls.filter((call) => call.startsWith('vibrate '));

/** Opens the app in the emulated shell, takes a zero of 48 µT and turns the alert on. */
async function alertOn(open: (options: AppOptions) => Promise<AppPage>, path = '') {
  const app = await open({
    clock: true,
    initScript: emulateShell,
    onContext: (context) => void context.addInitScript(keepWebVibrations),
    path,
  });
  await untilReading(app);
  await read(app, [48, 0, 0], 0, 10);
  await app.page.getByRole('button', { name: 'Zero' }).click();
  await app.page.getByRole('button', { name: 'Alert' }).click();
  await expect.poll(() => afterAFrame(app, () => app.page.$('.alert-controls'))).not.toBeNull();
  return app;
}

describe('the alert in the Android shell', () => {
  test('vibrates through the shell while it sounds, and stops it, not through navigator.vibrate', async ({
    open,
  }) => {
    const app = await alertOn(open);
    expect(await app.page.$('.vibrate')).not.toBeNull();
    expect(await vibrations(app)).toEqual([]);
    // 6 µT below the zero, past the threshold of 5: a pulse now, and one every 200 ms.
    await read(app, [42, 0, 0], 10, 25);
    await until(app, async () => (await vibrations(app)).length >= 2);
    const pulses = await vibrations(app);
    expect(new Set(pulses)).toEqual(new Set(['vibrate 50']));
    // Back within the threshold: the pulses stop, and the shell is told to stop.
    await read(app, [47, 0, 0], 35, 10);
    await until(app, async () => (await vibrations(app)).at(-1) === 'vibrate 0');
    const after = (await vibrations(app)).length;
    await read(app, [47, 0, 0], 45, 25);
    expect((await vibrations(app)).length).toBe(after);
    expect(
      await app.page.evaluate(
        () => (window as unknown as { webVibrations: unknown[] }).webVibrations,
      ),
    ).toEqual([]);
    expect(app.errors).toEqual([]);
  });

  test('offers no vibration on a phone without a motor, and asks the shell for none', async ({
    open,
  }) => {
    const app = await alertOn(open, '#no-vibrator');
    expect(await app.page.$('.vibrate')).toBeNull();
    await read(app, [42, 0, 0], 10, 25);
    await expect
      .poll(() =>
        afterAFrame(app, () =>
          app.page.$eval('.strength', (s) => s.classList.contains('alerting')),
        ),
      )
      .toBe(true);
    expect(await vibrations(app)).toEqual([]);
    expect(app.errors).toEqual([]);
  });
});
