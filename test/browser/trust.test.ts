import type { Page } from 'playwright-core';
import { describe, expect } from 'vitest';
import {
  boxes,
  hideBackdrop,
  nextFrames,
  pixelDifference,
  screenshot,
  setPermission,
  test,
  androidChrome,
  type AppOptions,
  type AppPage,
} from './browser';

/** Lets the page draw what it was given, on its own clock where it has one. */
async function settle(app: AppPage, clock: boolean) {
  if (clock) await app.page.clock.runFor(100);
  else await nextFrames(app.page);
}

/** Feeds one reading and waits until it is on screen. */
async function read(app: AppPage, clock: boolean) {
  await app.feed(30.7, -12.9, -40.2);
  await expect
    .poll(async () => {
      await settle(app, clock);
      return app.page.$eval('.strength .seen', (s) => s.textContent);
    })
    .toBe('52 µT');
}

interface State {
  name: string;
  options: AppOptions;
  /** Brings the page into the state, its line shown. */
  reach(app: AppPage): Promise<void>;
}

const states: State[] = [
  {
    // The longest line, with its steps.
    name: 'no magnetometer to be had, in Chrome on Android',
    options: { sensor: 'broken', userAgent: androidChrome },
    reach: async () => {},
  },
  {
    name: 'readings stopped',
    options: { clock: true },
    reach: async (app) => {
      await read(app, true);
      await app.page.clock.runFor(4000);
    },
  },
  {
    name: 'the permission withdrawn',
    options: {},
    reach: async (app) => {
      await read(app, false);
      await setPermission(app, 'magnetometer', 'denied');
    },
  },
];

// Phones upright and on their side, a desktop at 200 % zoom (640 × 400), tablets.
const sizes = [
  [320, 320],
  [568, 320],
  [640, 360],
  [640, 400],
  [915, 412],
  [320, 568],
  [360, 640],
  [412, 915],
  [1024, 1366],
  [1366, 1024],
] as const;

describe('the line that says why', () => {
  test.for(states)(
    'is in the window with the read-out at every size, when $name',
    async ({ options, reach }, { open }) => {
      const app = await open(options);
      await reach(app);
      await expect.poll(() => app.page.$('.notice [aria-hidden]')).not.toBeNull();
      for (const [width, height] of sizes) {
        await app.page.setViewportSize({ width, height });
        await settle(app, options.clock === true);
        const where = `${width} × ${height}`;
        // From the top, as a page opened at this size: where the read-out is below the window,
        // it is scrolled into view, and then the line with its controls, as far as they need;
        // the read-out must still be in view with them.
        await app.page.evaluate(() => window.scrollTo(0, 0));
        await app.page.$eval('.strength', (card) => card.scrollIntoView({ block: 'nearest' }));
        await app.page.$eval('.notice', (notice) => notice.scrollIntoView({ block: 'nearest' }));
        await settle(app, options.clock === true);
        const [line] = await boxes(app.page, '.notice [role="status"]');
        const [steps] = await boxes(app.page, '.notice button');
        const [strength] = await boxes(app.page, '.strength');
        for (const box of [line, steps]) {
          if (box === undefined) continue;
          expect(box.top, where).toBeGreaterThanOrEqual(0);
          expect(box.bottom, where).toBeLessThanOrEqual(height);
        }
        expect(line?.height, where).toBeGreaterThan(0);
        expect(strength?.top, where).toBeLessThan(height);
        expect(strength?.bottom, where).toBeGreaterThan(0);
        expect(await app.page.evaluate(() => document.documentElement.scrollWidth), where).toBe(
          width,
        );
      }
    },
  );
});

/** The relative luminance of an sRGB colour. */
function luminance([r, g, b]: number[]): number {
  const linear = (c: number) => {
    const s = c / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r as number) + 0.7152 * linear(g as number) + 0.0722 * linear(b as number);
}

const contrast = (a: number[], b: number[]) => {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
};

// The backdrop's discs are black at alpha 13/255; all ten can drift over one spot.
const discAlpha = 13 / 255;
const discs = 10;

/**
 * Every text on the page with its colour and what lies behind it: the fills of its element and
 * its ancestors (with their pseudo-elements), composited until one is opaque; where none is, the
 * page colour under the darkest stack of discs, or, for a text in a halo of the page's colour,
 * the halo, which follows its glyphs over any stack (decoration.test.ts measures its pixels).
 */
function textsWithBackgrounds(page: Page, worstStack: { alpha: number; count: number }) {
  return page.evaluate(({ alpha, count }) => {
    const rgba = (css: string) => {
      const [r = 0, g = 0, b = 0, a = 1] = (css.match(/[\d.]+/g) ?? []).map(Number);
      return { rgb: [r, g, b], a: css.startsWith('rgba') ? a : 1 };
    };
    const over = (top: { rgb: number[]; a: number }, below: number[]) =>
      below.map((c, i) => (top.rgb[i] as number) * top.a + c * (1 - top.a));
    const rows: { text: string; color: number[]; background: number[]; large: boolean }[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const element = node.parentElement;
      const text = node.textContent?.trim() ?? '';
      if (element === null || text === '') continue;
      const style = getComputedStyle(element);
      const rect = element.getBoundingClientRect();
      // Only what is seen: not what is hidden, or clipped to a point for screen readers.
      if (style.visibility === 'hidden' || rect.width <= 1 || rect.height <= 1) continue;
      const fills: { rgb: number[]; a: number }[] = [];
      let opaque: number[] | undefined;
      for (
        let at: Element | null = element;
        at !== null && at !== document.documentElement;
        at = at.parentElement
      ) {
        for (const pseudo of ['::after', '::before', null]) {
          // The value box's own fill is its ::after; its ::before is a white glow, left out
          // because it only lightens the fill.
          if (pseudo === '::before') continue;
          const fill = rgba(getComputedStyle(at, pseudo).backgroundColor);
          if (fill.a === 0) continue;
          fills.push(fill);
          if (fill.a === 1) opaque = fill.rgb;
        }
        if (opaque !== undefined) break;
      }
      const page = rgba(getComputedStyle(document.documentElement).backgroundColor).rgb;
      const pageColor = getComputedStyle(document.documentElement).backgroundColor;
      const halo = style.textShadow.includes(pageColor);
      let background = opaque ?? page;
      if (opaque === undefined && !halo) {
        for (let i = 0; i < count; i++) background = over({ rgb: [0, 0, 0], a: alpha }, background);
      }
      for (const fill of fills.reverse()) if (fill.a < 1) background = over(fill, background);
      const color = rgba(style.color);
      const size = parseFloat(style.fontSize);
      rows.push({
        text: text.slice(0, 40),
        color: over(color, background),
        background,
        large: size >= 24 || (size >= 18.66 && Number(style.fontWeight) >= 700),
      });
    }
    return rows;
  }, worstStack);
}

describe('readable for everyone', () => {
  test.for([
    ['live', {}, 'live'],
    ['stale', { clock: true }, 'stale'],
    ['without a magnetometer, its steps open', { sensor: 'broken', userAgent: androidChrome }, ''],
    ['with the alert on and a recording under way', { clock: true }, 'tools'],
    ["beside the Earth's field", { clock: true, grant: ['geolocation'] }, 'earth'],
  ] as [string, AppOptions, string][])(
    'every text meets AA contrast over the darkest backdrop, %s',
    async ([name, options, state], { open }) => {
      const app = await open({ ...options, deviceScaleFactor: 2 });
      const clock = options.clock === true;
      if (options.sensor !== 'broken') await read(app, clock);
      if (state === 'stale') await app.page.clock.runFor(4000);
      if (state === 'tools') {
        for (const control of ['Alert', 'Record']) {
          await app.page.getByRole('button', { name: control, exact: true }).click();
        }
        // The recordings' database opens in real time; the page draws on its own clock.
        await expect
          .poll(async () => {
            await settle(app, clock);
            return (
              (await app.page.$('.recorded')) !== null && (await app.page.$('.threshold')) !== null
            );
          })
          .toBe(true);
      }
      if (state === 'earth') {
        await app.context.setGeolocation({ latitude: -23.55, longitude: -46.633 });
        await app.page.getByRole('button', { name: "Compare with the Earth's field" }).click();
        await expect
          .poll(async () => {
            await settle(app, clock);
            return app.page.$eval('.earth', (earth) => earth.textContent);
          })
          .toMatch(/That is far/);
      }
      if (options.sensor === 'broken') {
        await app.page.getByRole('button', { name: 'Show the steps' }).click();
        await settle(app, clock);
      }
      await settle(app, clock);
      const rows = await textsWithBackgrounds(app.page, { alpha: discAlpha, count: discs });
      expect(rows.length).toBeGreaterThan(5);
      const table = rows.map(({ text, color, background, large }) => ({
        text,
        background: background.map(Math.round).join(' '),
        ratio: Math.round(contrast(color, background) * 100) / 100,
        needs: large ? 3 : 4.5,
      }));
      console.log(
        `contrast, ${name}:\n${table.map((r) => `  ${r.ratio}:1 (${r.needs}) over ${r.background}  ${r.text}`).join('\n')}`,
      );
      for (const row of table) expect(row.ratio, row.text).toBeGreaterThanOrEqual(row.needs);
    },
  );

  test('keeps an edge on the cards and the value boxes in forced colours', async ({ open }) => {
    const app = await open({ deviceScaleFactor: 2 });
    await app.page.emulateMedia({ forcedColors: 'active' });
    await nextFrames(app.page);
    await app.page.$eval('.backdrop', (b) => ((b as HTMLElement).style.visibility = 'hidden'));
    const pixels = await screenshot(app.page);
    for (const selector of ['.strength', '.axes', '.axes .value']) {
      const [box] = await boxes(app.page, selector);
      if (box === undefined) throw new Error(`no ${selector}`);
      const middle = (box.top + box.bottom) / 2;
      // The darkest device pixel across the left edge, against the page beside it.
      const across = [-1, -0.5, 0, 0.5, 1].map(
        (dx) => pixels.at(box.left + dx, middle)[0] as number,
      );
      const outside = pixels.at(box.left - 4, middle)[0] as number;
      const difference = outside - Math.min(...across);
      expect(difference, selector).toBeGreaterThan(100);
    }
  });
  test.for(['Zero', 'Alert', 'Record'])(
    'shows %s pressed in forced colours, not as it is unpressed',
    async (name, { open }) => {
      const app = await open({ clock: true, deviceScaleFactor: 2 });
      await read(app, true);
      await app.page.emulateMedia({ forcedColors: 'active' });
      await hideBackdrop(app.page);
      const button = app.page.getByRole('button', { name, exact: true });
      const unpressed = await button.screenshot();
      await button.click();
      // Recording starts once the database has answered, in its own time.
      await expect
        .poll(async () => {
          await settle(app, true);
          return button.getAttribute('aria-pressed');
        })
        .toBe('true');
      // Off the button, so that no hover or focus ring takes part.
      await app.page.mouse.move(0, 0);
      await app.page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
      await settle(app, true);
      const { overTwo } = pixelDifference(unpressed, await button.screenshot());
      // More than the icon's recolouring: a fill or an edge that an unpressed one lacks.
      expect(overTwo).toBeGreaterThan(0.2);
    },
  );
});

describe('the plot’s own width', () => {
  test.for([1, 2, 3])(
    'at pixel ratio %s, neither a spike nor a digit more widens it',
    async (deviceScaleFactor, { open }) => {
      const app = await open({ deviceScaleFactor });
      const widths: number[] = [];
      for (const x of [48.5, 1234.5, 9.5, 48.5]) {
        await app.feed(x, 0, 0);
        await expect
          .poll(() => app.page.$eval('.strength .seen', (s) => s.textContent))
          .toBe(`${Math.trunc(x)} µT`);
        await nextFrames(app.page);
        widths.push((await boxes(app.page, '.plot'))[0]?.width ?? 0);
      }
      expect(new Set(widths)).toEqual(new Set([240]));
    },
  );
});

describe('zoom', () => {
  // A 412-px phone and a 1280-px desktop at 200 % and 400 %, and the narrowest window.
  test.for([206, 103, 640, 320, 200])(
    'at %s px wide the title is whole, no Tab stop, and nothing scrolls sideways',
    async (width, { open }) => {
      const app = await open({ viewport: { width, height: 700 } });
      const title = await app.page.$eval('h1', (h1) => {
        const text = h1.querySelector('span') as HTMLElement;
        const region = h1.getBoundingClientRect();
        const box = text.getBoundingClientRect();
        return {
          inside: box.left >= region.left - 0.5 && box.right <= region.right + 0.5,
          right: box.right,
          text: h1.textContent,
        };
      });
      expect(title).toMatchObject({ inside: true, text: 'Fluxwatch' });
      expect(title.right).toBeLessThanOrEqual(width);
      await app.page.keyboard.press('Tab');
      expect(await app.page.evaluate(() => document.activeElement?.tagName)).not.toBe('H1');
      expect(await app.page.evaluate(() => document.documentElement.scrollWidth)).toBe(width);
    },
  );

  test("at 103 px wide, the Earth's offer wraps between its words, never inside one", async ({
    open,
  }) => {
    const app = await open({ viewport: { width: 103, height: 700 } });
    await read(app, false);
    const offer = app.page.getByRole('button', { name: "Compare with the Earth's field" });
    const words = await offer.evaluate((button) => {
      const text = button.firstChild as Text;
      return [...text.data.matchAll(/\S+/g)].map((word) => {
        const range = document.createRange();
        range.setStart(text, word.index);
        range.setEnd(text, word.index + word[0].length);
        const tops = [...range.getClientRects()].map((r) => Math.round(r.top));
        return { word: word[0], lines: new Set(tops).size };
      });
    });
    expect(words.map(({ word }) => word)).toEqual(['Compare', 'with', 'the', "Earth's", 'field']);
    for (const { word, lines } of words) expect(lines, word).toBe(1);
    expect(await app.page.evaluate(() => document.documentElement.scrollWidth)).toBe(103);
  });
});
