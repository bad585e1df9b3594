import type { Browser, Page } from 'playwright-core';
import { describe, expect, inject, onTestFinished } from 'vitest';
import { nextFrames, pixelDifference, screenshot, test } from './browser';

const fill = 245;
// One disc over the fill: 245 × (1 − 13/255), 232.5.
const oneDisc = fill * (1 - 13 / 255);

type Viewport = { width: number; height: number };
type Place = { x: number; y: number; radiusFactor: number };
type Circle = { x: number; y: number; radius: number };

/** A page of the layers fixture in a context of its own, closed after the test. */
async function fixture(browser: Browser, viewport: Viewport, deviceScaleFactor = 1) {
  const context = await browser.newContext({ viewport, deviceScaleFactor });
  onTestFinished(() => context.close());
  const page = await context.newPage();
  await page.goto(`${inject('fixtureUrl')}layers.html`);
  return page;
}

/** Shows particles that stand still at the given places, with the given sizes. */
async function showStanding(page: Page, places: Place[]) {
  await page.evaluate(
    (p) => (window as unknown as { showStanding(p: Place[]): void }).showStanding(p),
    places,
  );
  await nextFrames(page);
}

/**
 * The one circle on the page, in CSS pixels: its centre and radius from how much each pixel is
 * darkened, as a share of the darkening inside it, so that the anti-aliased edge counts in part.
 */
async function theCircle(page: Page): Promise<Circle> {
  const pixels = await screenshot(page);
  const levels: number[] = [];
  for (let y = 0; y < pixels.height; y++) {
    for (let x = 0; x < pixels.width; x++) levels.push(pixels.atDevice(x, y)[0]);
  }
  const inside = levels.reduce((darkest, level) => Math.min(darkest, level));
  let [area, sumX, sumY] = [0, 0, 0];
  levels.forEach((level, i) => {
    const coverage = (fill - level) / (fill - inside);
    area += coverage;
    sumX += coverage * ((i % pixels.width) + 0.5);
    sumY += coverage * (Math.floor(i / pixels.width) + 0.5);
  });
  const s = pixels.scale;
  return { x: sumX / area / s, y: sumY / area / s, radius: Math.sqrt(area / Math.PI) / s };
}

function expectNear(circle: Circle, expected: Circle) {
  for (const key of ['x', 'y', 'radius'] as const) {
    expect(Math.abs(circle[key] - expected[key]), key).toBeLessThan(0.25);
  }
}

describe('the disc layer', () => {
  test.for([
    [2.625, { width: 412, height: 915 }, 1, 31_234],
    [2.625, { width: 412, height: 915 }, 2, 45_016],
    [1, { width: 412, height: 915 }, 3, 37_500],
    [2, { width: 1024, height: 1366 }, 4, 52_777],
  ] as [number, Viewport, number, number][])(
    'at pixel ratio %s on %j shows frozen frame %s/%s as a plain canvas fills it',
    async ([scale, viewport, seed, elapsedMs], { browser }) => {
      const page = await fixture(browser, viewport, scale);
      await page.evaluate(
        ([s, ms]) => (window as unknown as { freeze(s: number, ms: number): void }).freeze(s, ms),
        [seed, elapsedMs] as const,
      );
      await nextFrames(page);
      const shown = await page.$$eval(
        '.disc',
        (discs) => discs.filter((d) => getComputedStyle(d).visibility !== 'hidden').length,
      );
      expect(shown).toBeGreaterThan(0);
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

  test.for([1, 2])(
    'at pixel ratio %s draws x 0.5, y 0.25, size 0.5 at (200, 200), radius 40, on 400 × 800, and at once at (200, 150) on 400 × 600',
    async (scale, { browser }) => {
      const page = await fixture(browser, { width: 400, height: 800 }, scale);
      await showStanding(page, [{ x: 0.5, y: 0.25, radiusFactor: 0.5 }]);
      // Within a quarter of a CSS pixel: a disc's edge is blended in steps of whole levels.
      expectNear(await theCircle(page), { x: 200, y: 200, radius: 40 });
      // Nothing but the change of size paints the fixture again.
      await page.setViewportSize({ width: 400, height: 600 });
      await nextFrames(page);
      expectNear(await theCircle(page), { x: 200, y: 150, radius: 40 });
    },
  );

  test('fills each circle with black at alpha 13, and darkens where two overlap', async ({
    browser,
  }) => {
    const page = await fixture(browser, { width: 400, height: 400 });
    await showStanding(page, [
      { x: 0.45, y: 0.5, radiusFactor: 0.5 },
      { x: 0.55, y: 0.5, radiusFactor: 0.5 },
    ]);
    // Circles of radius 40 at x 180 and 220: once over the fill on either side, twice between.
    const pixels = await screenshot(page);
    const levels = [100, 160, 200, 240, 300].map((x) => pixels.at(x, 200).slice(0, 3));
    const twice = oneDisc * (1 - 13 / 255);
    [fill, oneDisc, twice, oneDisc, fill].forEach((expected, i) => {
      for (const channel of levels[i] as number[])
        expect(Math.abs(channel - expected)).toBeLessThanOrEqual(1);
    });
  });
});
