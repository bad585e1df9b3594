import type { Page } from 'playwright-core';
import { describe, expect } from 'vitest';
import { PNG } from 'pngjs';
import { boxes, hideBackdrop, openApp, screenshot, test, type AppPage } from './browser';

const fill = 245;

interface Circle {
  x: number;
  y: number;
  size: number;
}

/**
 * The circles of the backdrop that stand alone and wholly inside the window, found as connected
 * regions darker than the page fill in a screenshot without the page content, in CSS pixels.
 */
async function loneCircles(page: Page): Promise<Circle[]> {
  await page.$eval('.page', (s) => ((s as HTMLElement).style.visibility = 'hidden'));
  const png = PNG.sync.read(await page.screenshot());
  await page.$eval('.page', (s) => ((s as HTMLElement).style.visibility = ''));
  const { width, height, data } = png;
  const scale = width / (page.viewportSize()?.width ?? width);
  const painted = (i: number) => (data[i * 4] as number) < fill;
  const seen = new Uint8Array(width * height);
  const circles: Circle[] = [];
  for (let start = 0; start < width * height; start++) {
    if (seen[start] || !painted(start)) continue;
    let [minX, minY, maxX, maxY, count] = [width, height, 0, 0, 0];
    const stack = [start];
    seen[start] = 1;
    while (stack.length > 0) {
      const i = stack.pop() as number;
      const x = i % width;
      const y = (i - x) / width;
      [minX, minY, maxX, maxY] = [
        Math.min(minX, x),
        Math.min(minY, y),
        Math.max(maxX, x),
        Math.max(maxY, y),
      ];
      count++;
      for (const j of [x > 0 ? i - 1 : -1, x < width - 1 ? i + 1 : -1, i - width, i + width]) {
        if (j >= 0 && j < width * height && !seen[j] && painted(j)) {
          seen[j] = 1;
          stack.push(j);
        }
      }
    }
    const w = maxX - minX + 1;
    const h = maxY - minY + 1;
    const inside = minX > 0 && minY > 0 && maxX < width - 1 && maxY < height - 1;
    // A lone circle: square bounds and the area of a disc, not two merged discs.
    if (inside && Math.abs(w - h) <= 2 && Math.abs(count - (Math.PI * w * h) / 4) < 0.05 * count) {
      circles.push({
        x: (minX + maxX + 1) / 2 / scale,
        y: (minY + maxY + 1) / 2 / scale,
        // From the area, which is steadier than the bounds' anti-aliased edge.
        size: (2 * Math.sqrt(count / Math.PI)) / scale,
      });
    }
  }
  return circles;
}

/** Pairs circles of the same size in two snapshots and gives how far each moved up. */
function risesBetween(before: Circle[], after: Circle[]): number[] {
  return before.flatMap((a) => {
    const same = after.filter((b) => Math.abs(b.size - a.size) < 1 && Math.abs(b.x - a.x) < 10);
    return same.length === 1 ? [a.y - (same[0] as Circle).y] : [];
  });
}

/** Snapshots until some lone circles can be followed from one to the next. */
async function followedRises(page: Page, gapMs: number): Promise<number[]> {
  for (let attempt = 0; attempt < 10; attempt++) {
    const before = await loneCircles(page);
    await page.waitForTimeout(gapMs);
    const rises = risesBetween(before, await loneCircles(page));
    if (rises.length > 0) return rises;
  }
  throw new Error('no circle could be followed');
}

describe('the particle backdrop', () => {
  let app: AppPage;
  // One page, read by the tests in turn; it closes with the file's browser.
  test.beforeAll(async ({ browser }) => {
    app = await openApp(browser, { deviceScaleFactor: 2 });
  });

  test('covers the whole window with at most ten discs, each a composited layer', async () => {
    const [layer] = await boxes(app.page, '.backdrop .disc-layer');
    expect(layer).toMatchObject({ left: 0, top: 0, width: 412, height: 915 });
    const discs = await app.page.$$eval('.disc', (discs) =>
      discs.map((disc) => {
        const style = getComputedStyle(disc);
        return [style.willChange, style.backgroundColor, style.borderRadius];
      }),
    );
    expect(discs.length).toBeGreaterThan(0);
    expect(discs.length).toBeLessThanOrEqual(10);
    for (const disc of discs) expect(disc).toEqual(['transform', 'rgba(0, 0, 0, 0.05)', '50%']);
  });

  test('shows circles spread over their paths from the first frames, 0x0D black over the page', async ({
    open,
  }) => {
    const fresh = await open();
    await fresh.page.$eval('.page', (s) => ((s as HTMLElement).style.visibility = 'hidden'));
    const pixels = await screenshot(fresh.page);
    const levels = new Map<number, number>();
    for (let y = 0; y < 915; y += 2) {
      for (let x = 0; x < 412; x += 2) {
        const [r] = pixels.at(x, y);
        levels.set(r, (levels.get(r) ?? 0) + 1);
      }
    }
    // Started at the beginnings of their paths, every circle would still be below the window.
    const painted = [...levels].reduce((sum, [level, n]) => sum + (level < 245 ? n : 0), 0);
    expect(painted / (206 * 458)).toBeGreaterThan(0.005);
    // 245 × (1 − 13/255) = 232.5: one circle over the fill, allowing for rounding.
    expect((levels.get(232) ?? 0) + (levels.get(233) ?? 0)).toBeGreaterThan(200);
    expect([...levels.keys()].every((level) => level <= 245 && level >= 180)).toBe(true);
  });

  test('moves the circles upward', async () => {
    const rises = await followedRises(app.page, 100);
    expect(rises.every((rise) => rise >= -0.5)).toBe(true);
    expect(Math.max(...rises)).toBeGreaterThan(0.5);
  });

  test('keeps its discs and clock while readings arrive at 60 Hz', async () => {
    await app.page.$eval('.disc-layer', (c) => c.setAttribute('data-before', ''));
    let feeding = true;
    let fed = 0;
    const feed = (async () => {
      while (feeding) {
        await app.feed(20 + fed++, 5, -30);
        await app.page.waitForTimeout(16);
      }
    })();
    await app.page.waitForTimeout(300);
    // A backdrop started afresh would show unrelated circles; these go on rising where they were.
    const rises = await followedRises(app.page, 100);
    feeding = false;
    await feed;
    expect(fed).toBeGreaterThan(20);
    expect(rises.every((rise) => rise >= -0.5)).toBe(true);
    expect(await app.page.$$eval('.disc-layer[data-before]', (c) => c.length)).toBe(1);
    expect(app.errors).toEqual([]);
  });

  test('leaves the page beneath untouched when hidden', async () => {
    await hideBackdrop(app.page);
    const pixels = await screenshot(app.page);
    expect(pixels.at(5, 900).slice(0, 3)).toEqual([245, 245, 245]);
  });
});
