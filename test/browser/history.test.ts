import { describe, expect } from 'vitest';
import { PNG } from 'pngjs';
import { afterAFrame, boxes, hideBackdrop, test, type AppPage } from './browser';

const range = (app: AppPage) => app.page.$eval('.range', (r) => r.textContent);
const pieces = (app: AppPage) =>
  app.page.$eval('.plot', (plot) =>
    plot.querySelector('path:not(.zero)')?.getAttribute('d')?.match(/M/g),
  );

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

/** How many readings the plotted line holds. */
const points = (app: AppPage) =>
  app.page.$eval(
    '.plot',
    (plot) =>
      plot.querySelector('path:not(.zero)')?.getAttribute('d')?.match(/[MLl]/g)?.length ?? 0,
  );

/**
 * Feeds a field of `ut` along x `times` times, 100 ms apart on the page's own clock: each
 * reading is on the line before the clock moves on, so it is stamped with the time it was fed at.
 */
async function feed(app: AppPage, ut: number, times = 1) {
  for (let i = 0; i < times; i++) {
    const before = await points(app);
    // A change in the last digits, so that every one is a new reading.
    await app.feed(ut + (i % 2 === 0 ? 0 : 0.01), 0, 0);
    await expect.poll(() => afterAFrame(app, () => points(app))).toBeGreaterThan(before);
    await app.page.clock.runFor(80);
  }
}

const cardBoxes = (app: AppPage) => boxes(app.page, '.strength, .axes');

describe('the last 30 seconds under the read-out', () => {
  test('plots a ramp, widens its range for a spike, breaks at a pause, and forgets all after 30 s', async ({
    open,
  }) => {
    const app = await open({ deviceScaleFactor: 2, clock: true });
    expect(await range(app)).toBe('');
    expect((await plotPixels(app)).painted).toBe(0);

    for (const ut of [40, 50, 60, 70, 80]) await feed(app, ut, 4);
    expect(await range(app)).toBe('30 s · 40–80 µT');
    const ramp = await plotPixels(app);
    expect(ramp.painted).toBeGreaterThan(20);
    // Rising: the newest end, at the right, is higher up than the oldest.
    expect(ramp.rightY).toBeLessThan(ramp.leftY - ramp.height / 2);
    const cards = await cardBoxes(app);

    await feed(app, 200);
    expect(await range(app)).toBe('30 s · 40–200 µT');
    expect(await pieces(app)).toHaveLength(1);

    // Readings that pause for over a second are not joined.
    await app.page.clock.runFor(2000);
    await feed(app, 48.6, 5);
    expect(await pieces(app)).toHaveLength(2);

    // 30 s after the spike, only the readings after the pause are left in the window.
    await app.page.clock.runFor(28_000);
    expect(await range(app)).toBe('30 s · 48 µT');
    expect(await pieces(app)).toHaveLength(2);
    // However long each reading took to arrive, all have left the window 30 s later.
    await app.page.clock.runFor(30_000);
    expect(await range(app)).toBe('');
    expect((await plotPixels(app)).painted).toBe(0);
    expect(await cardBoxes(app)).toEqual(cards);
    expect(app.errors).toEqual([]);
  });

  test('stays drawn, with a silent console, once the window has slid past its first reading', async ({
    open,
  }) => {
    const app = await open({ deviceScaleFactor: 2, clock: true });
    // Half a second apart, so that the line never breaks: 32 s of one piece.
    const path = () =>
      app.page.$eval('.plot', (plot) => plot.querySelector('path')?.getAttribute('d'));
    for (let i = 0; i < 64; i++) {
      const before = await path();
      await app.feed(48 + (i % 4), 0, 0);
      await expect.poll(() => afterAFrame(app, () => path())).not.toBe(before);
      await app.page.clock.runFor(480);
    }
    expect(await range(app)).toBe('30 s · 48–51 µT');
    expect(await pieces(app)).toHaveLength(1);
    const plotted = await app.page.$eval('.plot path:not(.zero)', (path) =>
      (path as SVGPathElement).getTotalLength(),
    );
    expect(plotted).toBeGreaterThan(0);
    expect((await plotPixels(app)).painted).toBeGreaterThan(20);
    expect(app.console.filter((m) => m.startsWith('error'))).toEqual([]);
    expect(app.errors).toEqual([]);
  });
});
