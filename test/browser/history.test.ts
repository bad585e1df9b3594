import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PNG } from 'pngjs';
import { boxes, hideBackdrop, launch, openApp, type AppPage } from './browser';

const range = (app: AppPage) => app.page.$eval('.range', (r) => r.textContent);

/**
 * The plot's painted pixels, from a screenshot without the backdrop: how many, and the mean
 * height of the leftmost and the rightmost painted columns, in device pixels.
 */
async function plotPixels(app: AppPage) {
  await hideBackdrop(app.page);
  const [box] = await boxes(app.page, '.plot');
  if (box === undefined) throw new Error('No plot');
  const png = PNG.sync.read(
    await app.page.screenshot({
      clip: { x: box.left, y: box.top, width: box.width, height: box.height },
    }),
  );
  const columns = new Map<number, number[]>();
  for (let y = 0; y < png.height; y++) {
    for (let x = 0; x < png.width; x++) {
      // Darker than the page's 245: the line.
      if ((png.data[(y * png.width + x) * 4] as number) < 200) {
        columns.set(x, [...(columns.get(x) ?? []), y]);
      }
    }
  }
  const xs = [...columns.keys()].sort((a, b) => a - b);
  const meanY = (x: number) => {
    const ys = columns.get(x) ?? [];
    return ys.reduce((sum, y) => sum + y, 0) / ys.length;
  };
  return {
    painted: [...columns.values()].reduce((sum, ys) => sum + ys.length, 0),
    leftY: meanY(xs[0] ?? 0),
    rightY: meanY(xs.at(-1) ?? 0),
    height: png.height,
  };
}

/** Feeds a field of strength `ut` along x, `times` times, 120 ms apart (the sensor's 10 Hz). */
async function feed(app: AppPage, ut: number, times = 1) {
  for (let i = 0; i < times; i++) {
    // A change in the last digits, so that every one is a new reading.
    await app.feed(ut, i % 2 === 0 ? 0 : 0.001, 0);
    await app.page.waitForTimeout(120);
  }
}

describe('the last 30 seconds under the read-out', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(() => browser.close());

  it('plots a ramp, raises its range for a spike, and forgets both after 30 s', async () => {
    const app = await openApp(browser, { deviceScaleFactor: 2 });
    expect(await range(app)).toBe('');
    expect((await plotPixels(app)).painted).toBe(0);

    // Each step held for a few readings, so that both ends of the line are flat: a loaded
    // machine may bunch two readings into one column, which would make an end look vertical.
    for (const ut of [40, 50, 60, 70, 80]) await feed(app, ut, 4);
    await expect.poll(() => range(app)).toBe('30 s · 40–80 µT');
    const ramp = await plotPixels(app);
    expect(ramp.painted).toBeGreaterThan(20);
    // Rising: the newest end, at the right, is higher up than the oldest.
    expect(ramp.rightY).toBeLessThan(ramp.leftY - ramp.height / 2);

    await feed(app, 200);
    await expect.poll(() => range(app)).toBe('30 s · 40–200 µT');

    // The virtual sensor reads only what it is given: a steady field is fed as one.
    const steadyUntil = Date.now() + 31_000;
    while (Date.now() < steadyUntil) await feed(app, 48.6, 5);
    await expect.poll(() => range(app)).toBe('30 s · 48 µT');
    expect(app.errors).toEqual([]);
    await app.context.close();
  }, 60_000);

  it('repaints for readings or as the window slides, never on every frame', async () => {
    const app = await openApp(browser, {
      initScript: () => {
        const counter = { paints: 0 };
        Object.assign(window, { plotPaints: counter });
        // The plot's paints go to the paint worker as messages.
        const post = Worker.prototype.postMessage as (this: Worker, ...args: unknown[]) => void;
        Worker.prototype.postMessage = function (this: Worker, ...args: unknown[]) {
          if ((args[0] as { kind?: string }).kind === 'paint') counter.paints++;
          post.apply(this, args);
        };
      },
    });
    const paints = () =>
      app.page.evaluate(
        () => (window as unknown as { plotPaints: { paints: number } }).plotPaints.paints,
      );
    const before = await paints();
    await feed(app, 50, 20);
    const withReadings = (await paints()) - before;
    // One a reading, and one for each change of the sensor's state, against 150 frames.
    expect(withReadings).toBeGreaterThanOrEqual(15);
    expect(withReadings).toBeLessThanOrEqual(25);
    const idleStart = await paints();
    await app.page.waitForTimeout(2000);
    const sliding = (await paints()) - idleStart;
    // At 4 a second, against the 120 frames that passed.
    expect(sliding).toBeGreaterThanOrEqual(6);
    expect(sliding).toBeLessThanOrEqual(9);
    await app.context.close();
  });
});
