import type { Page } from 'playwright-core';
import { describe, expect } from 'vitest';
import { PNG } from 'pngjs';
import { boxes, hideBackdrop, readoutText, screenshot, test, type AppPage } from './browser';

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

/** Snapshots `gapMs` apart on the page's clock until some lone circles can be followed. */
async function followedRises(page: Page, gapMs: number): Promise<number[]> {
  for (let attempt = 0; attempt < 10; attempt++) {
    const before = await loneCircles(page);
    await page.clock.runFor(gapMs);
    const rises = risesBetween(before, await loneCircles(page));
    if (rises.length > 0) return rises;
  }
  throw new Error('no circle could be followed');
}

/** Each disc's place as its style gives it, in document order; null where it is hidden. */
const discPlaces = (page: Page) =>
  page.$$eval('.disc', (discs) =>
    discs.map((disc) => {
      const { style } = disc as HTMLElement;
      if (style.visibility === 'hidden') return null;
      const [left, top] = (/translate3d\((.*)px, (.*)px, 0(?:px)?\)/.exec(style.transform) ?? [])
        .slice(1)
        .map(Number);
      return { left: left as number, top: top as number, size: parseFloat(style.width) };
    }),
  );

/**
 * Runs in the page before its scripts: the platform's random source made a seeded one
 * (mulberry32), so that where the circles are after their warm-up is the same in every run.
 */
function seededRandom() {
  let a = 20_270_102;
  crypto.getRandomValues = (<T extends ArrayBufferView | null>(array: T): T => {
    if (array === null) return array;
    const words = new Uint32Array(array.buffer, array.byteOffset, array.byteLength >> 2);
    for (let i = 0; i < words.length; i++) {
      a = (a + 0x6d2b79f5) >>> 0;
      let t = a;
      t = Math.imul(t ^ (t >>> 15), t | 1);
      t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
      words[i] = (t ^ (t >>> 14)) >>> 0;
    }
    return array;
  }) as typeof crypto.getRandomValues;
}

/** Lets the first frame come, 30 s into the backdrop's clock. */
const firstFrame = (app: AppPage) => app.page.clock.runFor(20);

describe('the particle backdrop', () => {
  test('covers the whole window with ten round discs of black at alpha 13, each a composited layer', async ({
    open,
  }) => {
    const app = await open({ clock: true });
    const [layer] = await boxes(app.page, '.backdrop .disc-layer');
    expect(layer).toMatchObject({ left: 0, top: 0, width: 412, height: 915 });
    const discs = await app.page.$$eval('.disc', (discs) =>
      discs.map((disc) => {
        const style = getComputedStyle(disc);
        return [style.willChange, style.backgroundColor, style.borderRadius];
      }),
    );
    expect(discs).toEqual(Array(10).fill(['transform', 'rgba(0, 0, 0, 0.05)', '50%']));
  });

  test('draws every circle at the start of its path, below the window, until the first frame spreads them over theirs', async ({
    open,
  }) => {
    // Unseeded, the circles now and then stand mostly off the window after the warm-up.
    const app = await open({ clock: true, initScript: seededRandom });
    expect(await discPlaces(app.page)).toEqual(Array(10).fill(null));
    await firstFrame(app);
    await app.page.$eval('.page', (s) => ((s as HTMLElement).style.visibility = 'hidden'));
    const pixels = await screenshot(app.page);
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

  test('moves the circles upward', async ({ open }) => {
    const app = await open({ clock: true, deviceScaleFactor: 2 });
    await firstFrame(app);
    const rises = await followedRises(app.page, 100);
    expect(rises.every((rise) => rise >= -0.5)).toBe(true);
    expect(Math.max(...rises)).toBeGreaterThan(0.5);
  });

  test('goes on where it was while readings rebuild the page', async ({ open }) => {
    const app = await open({ clock: true });
    await firstFrame(app);
    await app.page.$$eval('.disc-layer, .disc', (all) =>
      all.forEach((element, i) => element.setAttribute('data-before', `${i}`)),
    );
    const places = [await discPlaces(app.page)];
    for (let x = 20; x < 50; x++) {
      await app.feed(x, 5, -30);
      await expect
        .poll(async () => {
          await app.page.clock.runFor(16);
          places.push(await discPlaces(app.page));
          return (await readoutText(app.page))[1];
        })
        .toBe(`${x}`);
    }
    // A field built afresh would show unrelated discs. Here each disc rises by less than a
    // step and keeps its size, or crosses an edge, to leave the window or to come into it.
    const stepPx = 30;
    type Place = NonNullable<(typeof places)[number][number]>;
    const nearAnEdge = ({ left, top, size }: Place) =>
      top + size < stepPx || top > 915 - stepPx || left + size < stepPx || left > 412 - stepPx;
    for (let i = 1; i < places.length; i++) {
      places[i]?.forEach((place, d) => {
        const before = places[i - 1]?.[d] ?? null;
        if (place !== null && before !== null) {
          expect(place.size).toBe(before.size);
          expect(before.top - place.top).toBeGreaterThanOrEqual(0);
          expect(before.top - place.top).toBeLessThan(stepPx);
        } else if (place !== before) {
          expect(nearAnEdge((place ?? before) as Place)).toBe(true);
        }
      });
    }
    expect(places.length).toBeGreaterThan(30);
    const kept = await app.page.$$eval('[data-before]', (all) => all.length);
    expect(kept).toBe(11);
    expect(app.errors).toEqual([]);
  });

  test('stands still where less motion is asked for, moves again when that changes, and follows a resize at once', async ({
    open,
  }) => {
    const app = await open({ clock: true, reducedMotion: true });
    await firstFrame(app);
    const still = await discPlaces(app.page);
    // Drawn once, spread over their paths, not below the window where each path starts.
    expect(still.some((place) => place !== null)).toBe(true);
    await app.page.clock.runFor(2000);
    expect(await discPlaces(app.page)).toEqual(still);
    await app.page.setViewportSize({ width: 300, height: 915 });
    await expect.poll(() => discPlaces(app.page)).not.toEqual(still);
    const resized = await discPlaces(app.page);
    resized.forEach((place, d) => {
      const before = still[d];
      if (place !== null && before) expect(place.size).toBeCloseTo((before.size * 300) / 412, 2);
    });
    await app.page.emulateMedia({ reducedMotion: 'no-preference' });
    await expect
      .poll(async () => {
        await app.page.clock.runFor(50);
        return discPlaces(app.page);
      })
      .not.toEqual(resized);
    // The app hears of the change by the query's event, which its own listener gets first.
    const changed = app.page.evaluate(
      () =>
        new Promise<void>((resolve) =>
          matchMedia('(prefers-reduced-motion: reduce)').addEventListener(
            'change',
            () => resolve(),
            { once: true },
          ),
        ),
    );
    await app.page.emulateMedia({ reducedMotion: 'reduce' });
    await changed;
    await app.page.clock.runFor(50);
    const stopped = await discPlaces(app.page);
    await app.page.clock.runFor(2000);
    expect(await discPlaces(app.page)).toEqual(stopped);
  });

  test('leaves the page beneath untouched when hidden', async ({ open }) => {
    const app = await open({ clock: true });
    await firstFrame(app);
    await hideBackdrop(app.page);
    const pixels = await screenshot(app.page);
    expect(pixels.at(5, 900).slice(0, 3)).toEqual([245, 245, 245]);
  });
});
