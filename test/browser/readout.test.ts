import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launch, openApp, pageText, waitForReadout } from './browser';

describe('the read-out with a virtual magnetometer', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(() => browser.close());

  it('shows zeros before the first reading, then every reading, with no console output', async () => {
    const app = await openApp(browser);
    expect(await pageText(app.page)).toEqual(['Fluxwatch', '0 µT', 'X', '0', 'Y', '0', 'Z', '0']);
    const readings: [number, number, number, string[]][] = [
      [30.7, -12.9, -40.2, ['52 µT', '30', '-12', '-40']],
      [3.9, 4.9, 0, ['6 µT', '3', '4', '0']],
      [0.6, 0.6, -0.6, ['1 µT', '0', '0', '0']],
      [1200, -300.5, 99.9, ['1241 µT', '1200', '-300', '99']],
    ];
    for (const [x, y, z, shown] of readings) {
      await app.feed(x, y, z);
      await waitForReadout(app.page, shown);
    }
    expect(app.console).toEqual([]);
    expect(app.errors).toEqual([]);
    await app.context.close();
  });

  it('shows each reading in the frame after it arrives', async () => {
    const app = await openApp(browser);
    // Counts the frames from the sensor's reading event to the one that shows its text.
    await app.page.evaluate(() => {
      const state = { frames: [] as number[], waiting: false, count: 0 };
      (window as unknown as { lag: typeof state }).lag = state;
      const sensor = new (
        globalThis as unknown as { Magnetometer: new () => EventTarget & { start(): void } }
      ).Magnetometer();
      sensor.addEventListener('reading', () => {
        state.waiting = true;
        state.count = 0;
        const strength = document.querySelector('.surface')?.textContent;
        const check = () => {
          state.count++;
          if (document.querySelector('.surface')?.textContent !== strength) {
            state.frames.push(state.count);
            state.waiting = false;
          } else if (state.count < 10) requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      });
      sensor.start();
    });
    for (let i = 1; i <= 8; i++) {
      await app.feed(10 * i, 0, 0);
      await app.page.waitForTimeout(120);
    }
    const frames = await app.page.evaluate(
      () => (window as unknown as { lag: { frames: number[] } }).lag.frames,
    );
    expect(frames.length).toBeGreaterThanOrEqual(7);
    // Our check runs in the frame after the reading; the text must already be there by then.
    expect(frames.every((n) => n === 1)).toBe(true);
    await app.context.close();
  });

  it('reports a sensor that fails after start as an uncaught error, and stays at zero', async () => {
    const app = await openApp(browser, { sensor: 'broken' });
    await app.page.waitForTimeout(500);
    expect(app.errors).toHaveLength(1);
    expect(app.errors[0]).toMatch(/Could not connect to a sensor/);
    expect(app.console.filter((m) => m.startsWith('log:'))).toEqual([]);
    expect(await pageText(app.page)).toEqual(['Fluxwatch', '0 µT', 'X', '0', 'Y', '0', 'Z', '0']);
    await app.context.close();
  });
});

describe('the read-out without the magnetometer feature', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launch({ sensors: false });
  });
  afterAll(() => browser.close());

  it('writes exactly one console message and shows zeros', async () => {
    const app = await openApp(browser, { sensor: false });
    await app.page.waitForTimeout(500);
    expect(app.console).toEqual([
      'log: Error: This browser has no magnetometer API (Magnetometer)',
    ]);
    expect(app.errors).toEqual([]);
    expect(await pageText(app.page)).toEqual(['Fluxwatch', '0 µT', 'X', '0', 'Y', '0', 'Z', '0']);
    await app.context.close();
  });
});
