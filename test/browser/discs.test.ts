import type { Browser, Page } from 'playwright-core';
import { PNG } from 'pngjs';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { launch } from './browser';

/** The mean difference per channel, and the share of pixels off by more than 2 levels. */
function difference(a: Buffer, b: Buffer) {
  const [x, y] = [PNG.sync.read(a), PNG.sync.read(b)];
  expect([x.width, x.height]).toEqual([y.width, y.height]);
  let sum = 0;
  let overTwo = 0;
  for (let i = 0; i < x.data.length; i += 4) {
    let most = 0;
    for (let c = 0; c < 3; c++) {
      const d = Math.abs((x.data[i + c] as number) - (y.data[i + c] as number));
      sum += d;
      most = Math.max(most, d);
    }
    if (most > 2) overTwo++;
  }
  const pixels = x.data.length / 4;
  return { mean: sum / (pixels * 3), overTwo: overTwo / pixels };
}

const nextFrames = (page: Page) =>
  page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );

describe('the disc layer', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(() => browser.close());

  it.each([
    [2.625, { width: 412, height: 915 }, 1, 31_234],
    [2.625, { width: 412, height: 915 }, 2, 45_016],
    [1, { width: 412, height: 915 }, 3, 37_500],
    [2, { width: 1024, height: 1366 }, 4, 52_777],
  ])(
    'at pixel ratio %s on %j shows frozen frame %s/%s as a plain canvas fills it',
    async (scale, viewport, seed, elapsedMs) => {
      const context = await browser.newContext({ viewport, deviceScaleFactor: scale });
      const page = await context.newPage();
      await page.goto(`${inject('fixtureUrl')}discs.html`);
      await page.evaluate(
        ([s, ms]) => (window as unknown as { freeze(s: number, ms: number): void }).freeze(s, ms),
        [seed, elapsedMs] as const,
      );
      await nextFrames(page);
      expect(await page.$$eval('.disc', (d) => d.length)).toBeGreaterThan(0);
      const discs = await page.screenshot();
      await page.evaluate(
        ([s, ms]) =>
          (window as unknown as { showReference(s: number, ms: number): void }).showReference(
            s,
            ms,
          ),
        [seed, elapsedMs] as const,
      );
      await nextFrames(page);
      const { mean, overTwo } = difference(discs, await page.screenshot());
      expect(mean).toBeLessThanOrEqual(0.05);
      expect(overTwo).toBeLessThan(0.003);
      await context.close();
    },
  );
});
