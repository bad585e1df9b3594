import { PNG } from 'pngjs';
import { describe, expect } from 'vitest';
import { boxes, hideBackdrop, readoutText, test, type AppPage } from './browser';
import {
  bootMs,
  emulateShell,
  sendReadings,
  shellCalls,
  until,
  untilReading,
} from './emulated-shell';

// 200 readings a second, the most Android gives, and a 60 Hz display.
const periodMs = 5;
const frameMs = 1000 / 60;

/** Reading `k`: x, y, z in µT on a quarter-µT grid, so that each is written back as it came. */
const readingAt = (k: number, spike = false) => ({
  xyz: spike ? [90, 0, 0] : [30 + (k % 8) * 0.25, -20 - (k % 5) * 0.5, 33.75],
  t: bootMs + k * periodMs,
});

type Fed = ReturnType<typeof readingAt>;

/**
 * Feeds `seconds` of readings at 200 Hz from reading `from` as the shell does, a display
 * frame's readings in one call, each frame on the page's clock; `spikeAt` is a reading of 90 µT.
 */
async function feed(app: AppPage, from: number, seconds: number, spikeAt?: number) {
  const fed: Fed[] = [];
  const count = (seconds * 1000) / periodMs;
  for (let frame = 1; fed.length < count; frame++) {
    const due = Math.min(count, Math.floor((frame * frameMs) / periodMs));
    const batch: Fed[] = [];
    for (let k = from + fed.length; k < from + due; k++) batch.push(readingAt(k, k === spikeAt));
    if (batch.length > 0) {
      await sendReadings(
        app.page,
        batch.flatMap(({ xyz, t }) => [...xyz, t, 3]),
      );
    }
    fed.push(...batch);
    await app.page.clock.runFor(frameMs);
  }
  return fed;
}

/** The points of the plotted line, as [seconds, −µT], from its moves, lines and steps. */
const plotted = (app: AppPage) =>
  app.page.$eval('.plot path:not(.zero)', (path) => {
    const d = path.getAttribute('d') ?? '';
    let [x, y] = [0, 0];
    return [...d.matchAll(/([MLl])(-?[\d.]+) (-?[\d.]+)/g)].map(([, op, a, b]) => {
      [x, y] = op === 'l' ? [x + Number(a), y + Number(b)] : [Number(a), Number(b)];
      return [x, y];
    });
  });

describe('readings at 200 a second in the shell', () => {
  test('are recorded, every one of 10 s, in the CSV', async ({ open }) => {
    const app = await open({ clock: true, initScript: emulateShell });
    await untilReading(app);
    await feed(app, 0, 0.1);
    await app.page.getByRole('button', { name: 'Record', exact: true }).click();
    await until(
      app,
      async () => (await app.page.getAttribute('[aria-label="Record"]', 'aria-pressed')) === 'true',
    );
    const fed = await feed(app, 20, 10);
    await app.page.getByRole('button', { name: 'Record', exact: true }).click();
    await app.page.getByRole('button', { name: 'Recordings', exact: true }).click();
    await until(app, async () => (await app.page.$('.recording')) !== null);
    await app.page.getByRole('button', { name: 'Download CSV' }).first().click();
    await until(app, async () =>
      Object.values((await shellCalls(app.page)).files).some((file) => file.done === true),
    );
    const [file] = Object.values((await shellCalls(app.page)).files);
    const lines = file?.parts.join('').split('\r\n') ?? [];
    const header = lines.findIndex((line) => line.startsWith('time_s,'));
    const rows = lines.slice(header + 1, -1).map((row) => {
      const [time, , ...values] = row.split(',');
      return [time, ...values];
    });
    expect(rows).toHaveLength(2000);
    expect(rows).toEqual(
      fed.map(({ xyz: [x, y, z], t }) => {
        const strength = Math.sqrt((x as number) ** 2 + (y as number) ** 2 + (z as number) ** 2);
        return [((t - (fed[0]?.t ?? 0)) / 1000).toFixed(3), x, y, z, strength].map(String);
      }),
    );
    expect(app.errors).toEqual([]);
  });

  test('change the read-out at most once a frame, every fifth or so, and it shows the latest', async ({
    open,
  }) => {
    const app = await open({ clock: true, initScript: emulateShell });
    await untilReading(app);
    await feed(app, 0, 0.2);
    await app.page.evaluate(() => {
      const counts = { frames: 0, texts: 0, lines: 0 };
      Object.assign(window, { counts });
      const seen = document.querySelector('.strength .seen');
      const count = () => {
        counts.frames++;
        requestAnimationFrame(count);
      };
      requestAnimationFrame(count);
      new MutationObserver((records) => {
        for (const record of records) {
          if (record.type === 'attributes') counts.lines++;
          // The text written into the strength, or its text node's own.
          else if (record.target.parentNode === seen || record.target === seen) counts.texts++;
        }
      }).observe(document.querySelector('.readout') as Element, {
        subtree: true,
        childList: true,
        characterData: true,
        attributeFilter: ['d'],
      });
    });
    // Each frame's readings in two calls, as a shell might send them late.
    const fed: Fed[] = [];
    for (let frame = 0; frame < 120; frame++) {
      for (const half of [0, 1]) {
        const batch = [0, 1].map((k) => readingAt(100 + 4 * frame + 2 * half + k));
        // Strengths that differ at each reading, so that each would be a new text.
        for (const [i, reading] of batch.entries())
          reading.xyz = [40 + 4 * frame + 2 * half + i, 0, 0];
        await sendReadings(
          app.page,
          batch.flatMap(({ xyz, t }) => [...xyz, t, 3]),
        );
        fed.push(...batch);
      }
      await app.page.clock.runFor(frameMs);
    }
    await app.page.clock.runFor(frameMs);
    const counts = await app.page.evaluate(
      () =>
        (window as unknown as { counts: { frames: number; texts: number; lines: number } }).counts,
    );
    // Once a frame at most, and here in frames 75 ms apart: about every fifth.
    expect(counts.texts).toBeGreaterThan(15);
    expect(counts.texts).toBeLessThanOrEqual(counts.frames / 4);
    expect(counts.lines).toBeGreaterThan(15);
    expect(counts.lines).toBeLessThanOrEqual(counts.frames / 4);
    // The latest, once its frame has come.
    await app.page.clock.runFor(100);
    expect((await readoutText(app.page))[0]).toBe(`${fed.at(-1)?.xyz[0]} µT`);
  });

  test('draw a spike of one reading among them, to the top of the plot', async ({ open }) => {
    const app = await open({ clock: true, deviceScaleFactor: 2, initScript: emulateShell });
    await untilReading(app);
    const fed = await feed(app, 0, 3, 301);
    const lowest = Math.min(...fed.map(({ xyz }) => Math.hypot(...xyz)));
    expect(await app.page.$eval('.range', (range) => range.textContent)).toBe(
      `30 s · ${Math.trunc(lowest)}–90 µT`,
    );
    const points = await plotted(app);
    // At most two points a column of 25 ms, fewer than half the readings, the spike among them.
    const spanMs = ((points.at(-1)?.[0] as number) - (points[0]?.[0] as number)) * 1000;
    expect(points.length).toBeLessThanOrEqual(2 * (Math.ceil(spanMs / 25) + 1));
    expect(points.length).toBeLessThan(fed.length / 2);
    expect(Math.min(...points.map(([, y]) => y as number))).toBeCloseTo(-90, 9);
    // Drawn: the line reaches the plot's top, where the view box puts 90 µT.
    await hideBackdrop(app.page);
    const [box] = await boxes(app.page, '.plot svg');
    if (box === undefined) throw new Error('No plot');
    const png = PNG.sync.read(
      await app.page.screenshot({
        clip: { x: box.left, y: box.top, width: box.width, height: 3 },
      }),
    );
    let dark = 0;
    for (let i = 0; i < png.data.length; i += 4) if ((png.data[i] as number) < 200) dark++;
    expect(dark).toBeGreaterThan(0);
  });
});
