import { describe, expect } from 'vitest';
import { tapReadings } from '../../bench/tap-readings.mjs';
import { readoutText, test, waitForReadout } from './browser';

describe('the read-out with a virtual magnetometer', () => {
  test('shows dashes before the first reading, then every reading, with no console output', async ({
    open,
  }) => {
    const app = await open();
    expect(await readoutText(app.page)).toEqual(['– µT', '–', '–', '–']);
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
  });

  test('keeps a reading no sensor can give off the screen, the page and the zero', async ({
    open,
  }) => {
    const app = await open({ clock: true });
    const shown = async (values: string[]) => {
      await expect
        .poll(async () => {
          await app.page.clock.runFor(50);
          return readoutText(app.page);
        })
        .toEqual(values);
    };
    await app.feed(30.7, -12.9, -40.2);
    await shown(['52 µT', '30', '-12', '-40']);
    for (const [x, y, z] of [
      [1e154, 0, 0],
      [0, -20_000, 0],
      [0, 0, 1e6],
    ] as const) {
      await app.feed(x, y, z);
      await app.page.clock.runFor(200);
      await shown(['52 µT', '30', '-12', '-40']);
    }
    await app.feed(30.7, -12.9, -40.2);
    await app.page.clock.runFor(200);
    await app.page.getByRole('button', { name: 'Zero', exact: true }).click();
    await shown(['0 µT', '30', '-12', '-40']);
    expect(await app.page.evaluate(() => document.documentElement.scrollWidth)).toBe(412);
    expect(await app.page.$eval('.range', (r) => r.textContent)).toBe('30 s · 0 µT since zero');
    expect(app.errors).toEqual([]);
  });

  test('reads as a heading, the finder and disabled buttons, the strength, and each value labelled by its axis', async ({
    open,
  }) => {
    const app = await open();
    await app.feed(30.7, -12.9, -40.2);
    await waitForReadout(app.page, ['52 µT', '30', '-12', '-40']);
    await app.page.waitForFunction(() =>
      document.querySelector('[role="status"], output')?.textContent?.includes('52 µT52'),
    );
    expect(await app.page.locator('body').ariaSnapshot()).toBe(
      [
        '- banner:',
        '  - heading "Fluxwatch" [level=1]',
        '  - button "Zero"',
        '  - button "Alert"',
        '  - button "Record"',
        '  - button "Recordings"',
        '  - button "Directions off" [disabled]',
        '- main:',
        '  - status: 52 µT',
        '  - term: X',
        '  - definition: "30"',
        '  - term: "Y"',
        '  - definition: "-12"',
        '  - term: Z',
        '  - definition: "-40"',
        // The range of the last 30 s; its plot is hidden from screen readers.
        '  - paragraph: 30 s · 52 µT',
        // The notice, the Earth's line with its offer and the check's, and the recording's line:
        // the lines empty while all is well.
        '  - status',
        '  - status',
        '  - button "Compare with the Earth\'s field"',
        '  - button "Check the sensor"',
        '  - status',
      ].join('\n'),
    );
    // Chromium's own tree, as screen readers get it, names each value by its axis.
    const { nodes } = await app.cdp.send('Accessibility.getFullAXTree');
    const definitions = nodes.filter((node) => !node.ignored && node.role?.value === 'definition');
    expect(definitions.map((node) => node.name?.value)).toEqual(['X', 'Y', 'Z']);
  });

  test('shows each reading in the frame after it arrives', async ({ open }) => {
    const app = await open({ clock: true, initScript: tapReadings });
    const taps = () =>
      app.page.evaluate(
        () =>
          (
            window as unknown as {
              readingTaps: { pending: unknown[]; results: { frames: number }[] };
            }
          ).readingTaps,
      );
    for (let i = 1; i <= 12; i++) {
      await app.feed(10 * i, 0, 0);
      // The reading has come, with the page's clock standing still: the next frame shows it.
      await expect.poll(async () => (await taps()).pending.length).toBe(1);
      await app.page.clock.runFor(17);
      await app.page.clock.runFor(100);
    }
    expect(await readoutText(app.page)).toEqual(['120 µT', '120', '0', '0']);
    const { results } = await taps();
    expect(results).toHaveLength(12);
    expect(results.map((r) => r.frames)).toEqual(Array(12).fill(1));
  });
});
