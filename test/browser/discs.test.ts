import { describe, expect, inject, onTestFinished } from 'vitest';
import { nextFrames, pixelDifference, test } from './browser';

describe('the disc layer', () => {
  test.for([
    [2.625, { width: 412, height: 915 }, 1, 31_234],
    [2.625, { width: 412, height: 915 }, 2, 45_016],
    [1, { width: 412, height: 915 }, 3, 37_500],
    [2, { width: 1024, height: 1366 }, 4, 52_777],
  ] as [number, { width: number; height: number }, number, number][])(
    'at pixel ratio %s on %j shows frozen frame %s/%s as a plain canvas fills it',
    async ([scale, viewport, seed, elapsedMs], { browser }) => {
      const context = await browser.newContext({ viewport, deviceScaleFactor: scale });
      onTestFinished(() => context.close());
      const page = await context.newPage();
      await page.goto(`${inject('fixtureUrl')}layers.html`);
      await page.evaluate(
        ([s, ms]) => (window as unknown as { freeze(s: number, ms: number): void }).freeze(s, ms),
        [seed, elapsedMs] as const,
      );
      await nextFrames(page);
      expect(await page.$$eval('.disc', (d) => d.length)).toBeGreaterThan(0);
      const discs = await page.screenshot();
      await page.evaluate(
        ([s, ms]) =>
          (
            window as unknown as { showFrozenReference(s: number, ms: number): void }
          ).showFrozenReference(s, ms),
        [seed, elapsedMs] as const,
      );
      await nextFrames(page);
      const { mean, overTwo } = pixelDifference(discs, await page.screenshot());
      expect(mean).toBeLessThanOrEqual(0.05);
      expect(overTwo).toBeLessThan(0.003);
    },
  );
});
