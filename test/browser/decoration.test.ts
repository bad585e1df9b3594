import type { Page } from 'playwright-core';
import { PNG } from 'pngjs';
import { describe, expect } from 'vitest';
import {
  afterAFrame,
  boxes,
  hideBackdrop,
  openApp,
  screenshot,
  test,
  type AppPage,
  type Box,
  type Pixels,
} from './browser';

const page = 245;
const grey = ([r, g, b]: number[]) => {
  expect(
    Math.max(r as number, g as number, b as number) -
      Math.min(r as number, g as number, b as number),
  ).toBeLessThanOrEqual(1);
  return r as number;
};

interface Shadow {
  color: string;
  offsetX: number;
  offsetY: number;
  blur: number;
  spread: number;
}

interface Decoration {
  fill: string;
  cornerRadius: number;
  shadows: Shadow[];
}

// The two decorations as data, painted below the way the palette defines them.
const raisedCard: Decoration = {
  fill: '#f5f5f5',
  cornerRadius: 15,
  shadows: [
    { color: '#00000013', offsetX: 10, offsetY: 10, blur: 10, spread: 0 },
    { color: '#ffffff', offsetX: -10, offsetY: -10, blur: 10, spread: 0 },
  ],
};
const valueBox: Decoration = {
  fill: '#00000013',
  cornerRadius: 5,
  shadows: [{ color: '#ffffff', offsetX: 3, offsetY: 3, blur: 3, spread: -3 }],
};

/**
 * Paints decorated boxes in order on a canvas over the page colour, each by the rule: every
 * shadow's rectangle grown by its spread and moved by its offset, blurred with a deviation of half
 * its blur, in list order, then the fill over them. Returns the device pixels of `region`.
 */
function reference(
  page: Page,
  decorated: readonly (readonly [Decoration, Box])[],
  region: Box,
  scale: number,
): Promise<number[]> {
  return page.evaluate(
    ({ decorated, region, scale }) => {
      const canvas = document.createElement('canvas');
      canvas.width = Math.round(region.width * scale);
      canvas.height = Math.round(region.height * scale);
      const context = canvas.getContext('2d') as CanvasRenderingContext2D;
      context.fillStyle = '#f5f5f5';
      context.fillRect(0, 0, canvas.width, canvas.height);
      context.setTransform(scale, 0, 0, scale, -region.left * scale, -region.top * scale);
      for (const [decoration, box] of decorated) {
        const rect = (grow: number, dx: number, dy: number, color: string) => {
          context.fillStyle = color;
          context.beginPath();
          context.roundRect(
            box.left + dx - grow,
            box.top + dy - grow,
            box.width + 2 * grow,
            box.height + 2 * grow,
            decoration.cornerRadius,
          );
          context.fill();
        };
        for (const shadow of decoration.shadows) {
          // Filter lengths are in canvas pixels, untouched by the transform.
          context.filter = `blur(${(shadow.blur / 2) * scale}px)`;
          rect(shadow.spread, shadow.offsetX, shadow.offsetY, shadow.color);
        }
        context.filter = 'none';
        rect(0, 0, 0, decoration.fill);
      }
      return [...context.getImageData(0, 0, canvas.width, canvas.height).data];
    },
    { decorated, region, scale },
  );
}

/** How the screenshot's pixels in `region` differ from `expected`, channel by channel. */
function difference(pixels: Pixels, region: Box, expected: number[]) {
  const width = Math.round(region.width * pixels.scale);
  const height = Math.round(region.height * pixels.scale);
  const [left, top] = [region.left * pixels.scale, region.top * pixels.scale];
  let sum = 0;
  let overTwo = 0;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const seen = pixels.atDevice(left + x, top + y);
      let most = 0;
      for (let c = 0; c < 3; c++) {
        const d = Math.abs((seen[c] as number) - (expected[(y * width + x) * 4 + c] as number));
        most = Math.max(most, d);
        sum += d;
      }
      if (most > 2) overTwo++;
    }
  }
  return { mean: sum / (width * height * 3), overTwo: overTwo / (width * height) };
}

/** The box around all of `boxes`, grown by `margin` on every side, on whole CSS pixels. */
function around(boxes: Box[], margin: number): Box {
  const left = Math.floor(Math.min(...boxes.map((b) => b.left)) - margin);
  const top = Math.floor(Math.min(...boxes.map((b) => b.top)) - margin);
  const right = Math.ceil(Math.max(...boxes.map((b) => b.right)) + margin);
  const bottom = Math.ceil(Math.max(...boxes.map((b) => b.bottom)) + margin);
  return { left, top, right, bottom, width: right - left, height: bottom - top };
}

describe('card decorations on the page fill', () => {
  let app: AppPage;
  let card: Box;
  let value: Box;
  // One page, read by the tests in turn; it closes with the file's browser.
  test.beforeAll(async ({ browser }) => {
    app = await openApp(browser, { deviceScaleFactor: 2 });
    await hideBackdrop(app.page);
    // Hides the glyphs so that only the decorations are measured.
    await app.page.$$eval('.card', (cards) =>
      cards.forEach((c) => ((c as HTMLElement).style.color = 'transparent')),
    );
    card = (await boxes(app.page, '.strength'))[0] as Box;
    value = (await boxes(app.page, '.axes .value'))[0] as Box;
  });

  test('shows the raised card’s dark shadow to the lower right and its white one to the upper left', async () => {
    const pixels = await screenshot(app.page);
    const lowerRight = grey(pixels.at(card.right + 4, card.bottom + 4));
    const upperLeft = grey(pixels.at(card.left - 4, card.top - 4));
    const middle = grey(pixels.at((card.left + card.right) / 2, (card.top + card.bottom) / 2));
    expect(lowerRight).toBeLessThan(page - 4);
    expect(upperLeft).toBeGreaterThan(page + 4);
    expect(middle).toBe(page);
    // Far from the card the page is untouched.
    expect(grey(pixels.at(card.right + 60, card.top - 60))).toBe(page);
  });

  test('tints the value box darker along its top and left than over the rest, with a white fringe', async () => {
    const pixels = await screenshot(app.page);
    const { left, top, right, bottom } = value;
    const band = grey(pixels.at(left + 2, (top + bottom) / 2));
    const topBand = grey(pixels.at((left + right) / 2, top + 2));
    const rest = grey(pixels.at(left + (right - left) * 0.7, top + (bottom - top) * 0.7));
    const fringe = grey(pixels.at(right + 1, top + (bottom - top) * 0.7));
    // The fill alone, 0x13 black over the page, is about 227; over the white shadow about 236.
    expect(band).toBeGreaterThanOrEqual(224);
    expect(band).toBeLessThanOrEqual(230);
    expect(topBand).toBeLessThanOrEqual(230);
    expect(rest).toBeGreaterThan(band + 5);
    expect(fringe).toBeGreaterThan(page);
  });

  test('paints the read-out as each box’s shadows in order under its fill, none cut away', async () => {
    const cards = await boxes(app.page, '.card');
    const values = await boxes(app.page, '.axes .value');
    // In the page's painting order: the cards in turn, then the value boxes over them.
    const decorated = [
      ...cards.map((box) => [raisedCard, box] as const),
      ...values.map((box) => [valueBox, box] as const),
    ];
    const region = around(cards, 30);
    const expected = await reference(app.page, decorated, region, 2);
    const { mean, overTwo } = difference(await screenshot(app.page), region, expected);
    // Rounded edges are anti-aliased a little differently by the two painters, and blurs are
    // quantised differently; a value box's glow missing from under its fill gives 0.55 and 4.8 %.
    expect(mean).toBeLessThan(0.35);
    expect(overTwo).toBeLessThan(0.02);
  });
});

/**
 * Puts one circle of the backdrop's own colour, `radius` in CSS pixels, with its centre at
 * (x, y), and hides the backdrop's circles, which would move through the measurement.
 */
function placeCircle(page: Page, x: number, y: number, radius: number) {
  return page.evaluate(
    ({ x, y, radius }) => {
      document.querySelectorAll<HTMLElement>('.disc').forEach((d) => (d.style.display = 'none'));
      const disc = document.createElement('div');
      disc.className = 'disc';
      Object.assign(disc.style, {
        display: 'block',
        width: `${2 * radius}px`,
        height: `${2 * radius}px`,
        backgroundColor: 'rgb(0 0 0 / calc(13 / 255))',
        transform: `translate(${x - radius}px, ${y - radius}px)`,
      });
      document.querySelector('.disc-layer')?.append(disc);
    },
    { x, y, radius },
  );
}

/** The box of a text's glyphs, all its lines, without an element's padding. */
function textBox(page: Page, selector: string): Promise<Box> {
  return page.$eval(selector, (element) => {
    const rects: DOMRect[] = [];
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      if (node.textContent?.trim() === '' || node.parentElement?.closest('.spoken')) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      rects.push(...range.getClientRects());
    }
    if (rects.length === 0) throw new Error(`no text in ${element.className}`);
    const left = Math.min(...rects.map((r) => r.left));
    const top = Math.min(...rects.map((r) => r.top));
    const right = Math.max(...rects.map((r) => r.right));
    const bottom = Math.max(...rects.map((r) => r.bottom));
    return { left, top, right, bottom, width: right - left, height: bottom - top };
  });
}

/** The region's device pixels: one grey level each, the red channel, as all here are grey. */
async function levels(page: Page, region: Box): Promise<{ width: number; data: number[] }> {
  const clip = { x: region.left, y: region.top, width: region.width, height: region.height };
  const png = PNG.sync.read(await page.screenshot({ clip }));
  const data: number[] = [];
  for (let i = 0; i < png.data.length; i += 4) data.push(png.data[i] as number);
  return { width: png.width, data };
}

/** Puts `count` circles of the backdrop's own, one over another, hiding the backdrop's moving ones. */
function placeCircles(page: Page, circles: { x: number; y: number; radius: number }[]) {
  return page.evaluate((circles) => {
    document.querySelectorAll<HTMLElement>('.disc').forEach((d) => (d.style.display = 'none'));
    document.querySelectorAll('.placed').forEach((d) => d.remove());
    for (const { x, y, radius } of circles) {
      const disc = document.createElement('div');
      disc.className = 'disc placed';
      Object.assign(disc.style, {
        width: `${2 * radius}px`,
        height: `${2 * radius}px`,
        transform: `translate(${x - radius}px, ${y - radius}px)`,
      });
      document.querySelector('.disc-layer')?.append(disc);
    }
  }, circles);
}

const setVisibility = (page: Page, selector: string, visibility: string) =>
  page.$eval(
    selector,
    (e, visibility) => ((e as HTMLElement).style.visibility = visibility),
    visibility,
  );

/** The relative luminance of a grey level. */
function luminance(level: number): number {
  const s = level / 255;
  return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
}

/** A halo reaches this far past a glyph's ink, in CSS px: what lies further is a shape's. */
const haloReachPx = 5;

describe('the texts over the moving circles', () => {
  // Each scene, and its texts with whether they are large (3:1 is enough) and their colour.
  const scenes = [
    [
      'on its side, with the alert on and the Earth’s line',
      { width: 915, height: 412 },
      true,
      [
        ['the title', 'h1 span', true],
        ['the range', '.range span', false],
        ['the threshold', '.threshold span', false],
        ['the vibration switch', '.vibrate', false],
        ["the Earth's line", '.earth [role="status"]', false],
        ['Hide', '.earth button', false],
        ['Check the sensor', '.earth button + button', false],
      ],
    ],
    [
      'upright, beside the offer to compare',
      { width: 412, height: 915 },
      false,
      [
        ['the title', 'h1 span', true],
        ['the range', '.range span', false],
        ["Compare with the Earth's field", '.earth button', false],
        ['Check the sensor', '.earth button + button', false],
      ],
    ],
  ] as const;

  test.for(scenes)(
    '%s: a circle shows around and between the letters of each text, which keeps AA over ten',
    async ([, viewport, comparing, texts], { open }) => {
      const app = await open({
        clock: true,
        grant: ['geolocation'],
        deviceScaleFactor: 2,
        viewport,
      });
      await app.context.setGeolocation({ latitude: 52.52, longitude: 13.405 });
      await app.feed(0, 30, 40.5);
      const until = async (selector: string, text: RegExp) =>
        expect
          .poll(() =>
            afterAFrame(app, () =>
              app.page.$eval(selector, (e) => e.textContent ?? '').catch(() => ''),
            ),
          )
          .toMatch(text);
      await until('.strength .seen', /^50 µT$/);
      if (comparing) {
        for (const name of ['Alert', "Compare with the Earth's field"]) {
          await app.page.getByRole('button', { name, exact: true }).click();
          await app.page.clock.runFor(50);
        }
        await until('.earth [role="status"]', /^Earth's field here/);
        await until('.alert-controls', /Threshold/);
      }
      await app.page.mouse.move(0, 0);
      // Controls and cards have their own look, drawn over the circles as they are.
      const own = await boxes(app.page, '.card, input, .icon-button');
      const report: string[] = [];
      for (const [name, selector, large] of texts) {
        const text = await textBox(app.page, selector);
        const region = around([text], 3 * haloReachPx);
        const scale = 2;
        const ink = await (async () => {
          await setVisibility(app.page, '.backdrop', 'hidden');
          const shot = await levels(app.page, region);
          await setVisibility(app.page, '.backdrop', '');
          return shot;
        })();
        const width = ink.width;
        const height = ink.data.length / width;
        const isInk = ink.data.map((level) => level < page - 8);
        // Device pixels within the halo's reach of the ink.
        const reach = haloReachPx * scale;
        const near = isInk.map((_, i) => {
          const [x, y] = [i % width, Math.floor(i / width)];
          for (let dy = -reach; dy <= reach; dy++) {
            for (let dx = -reach; dx <= reach; dx++) {
              const [u, v] = [x + dx, y + dy];
              if (u >= 0 && v >= 0 && u < width && v < height && isInk[v * width + u]) return true;
            }
          }
          return false;
        });
        // Judged only where all ink within the halo's reach is in the shot.
        const inner = (i: number) => {
          const [x, y] = [i % width, Math.floor(i / width)];
          return x >= reach && y >= reach && x < width - reach && y < height - reach;
        };
        const owned = (i: number) => {
          const [x, y] = [
            region.left + (i % width) / scale,
            region.top + Math.floor(i / width) / scale,
          ];
          return own.some(
            (b) => x >= b.left - 1 && x <= b.right + 1 && y >= b.top - 1 && y <= b.bottom + 1,
          );
        };
        const middle = (text.top + text.bottom) / 2;
        // A small circle crossing the text at its start, its middle and its end, and a large one
        // under all of it.
        for (const circle of [
          { x: text.left, y: middle, radius: 30 },
          { x: (text.left + text.right) / 2, y: text.top, radius: 30 },
          { x: text.right, y: text.bottom, radius: 30 },
          { x: (text.left + text.right) / 2, y: middle, radius: 400 },
        ]) {
          await placeCircles(app.page, [circle]);
          const seen = await levels(app.page, region);
          await setVisibility(app.page, '.page', 'hidden');
          const bare = await levels(app.page, region);
          await setVisibility(app.page, '.page', '');
          const shaped = seen.data.filter(
            (level, i) =>
              Math.abs(level - (bare.data[i] as number)) > 2 && inner(i) && !near[i] && !owned(i),
          ).length;
          expect(
            shaped,
            `${name}: pixels changed past its halo, circle ${JSON.stringify(circle)}`,
          ).toBe(0);
          // The circle is there, so that the test sees what it claims.
          expect(Math.min(...bare.data)).toBeLessThan(page - 8);
        }
        // The darkest stack: all ten circles under the text. The edge of every glyph must hold
        // its contrast, measured on the device pixels that touch the ink (the first percentile,
        // as a rounded corner's few antialiased pixels are not the text's background).
        const centre = { x: (text.left + text.right) / 2, y: middle, radius: 400 };
        await placeCircles(
          app.page,
          Array.from({ length: 10 }, () => centre),
        );
        const dark = await levels(app.page, region);
        const edge: number[] = [];
        isInk.forEach((inked, i) => {
          if (inked || ink.data[i] !== page || owned(i)) return;
          const x = i % width;
          const touches = [i - width, i + width, x > 0 ? i - 1 : -1, x < width - 1 ? i + 1 : -1];
          if (touches.some((j) => j >= 0 && isInk[j])) edge.push(dark.data[i] as number);
        });
        edge.sort((a, b) => a - b);
        const color = await app.page.$eval(selector, (e) => getComputedStyle(e).color);
        const [r = 0, g = 0, b = 0, a = 1] = (color.match(/[\d.]+/g) ?? []).map(Number);
        const over = (c: number) => c * a + page * (1 - a);
        const textLuminance =
          0.2126 * luminance(over(r)) + 0.7152 * luminance(over(g)) + 0.0722 * luminance(over(b));
        const ratio = (level: number) =>
          (Math.max(luminance(level), textLuminance) + 0.05) /
          (Math.min(luminance(level), textLuminance) + 0.05);
        const percentile = edge[Math.floor(edge.length / 100)] as number;
        report.push(
          `  ${ratio(percentile).toFixed(2)}:1 at the 1st percentile (${percentile}), ${ratio(edge[0] as number).toFixed(2)}:1 at the darkest (${edge[0]}), ten circles ${dark.data[0]}  ${name}`,
        );
        expect(edge.length, name).toBeGreaterThan(20);
        expect(ratio(percentile), name).toBeGreaterThanOrEqual(large ? 3 : 4.5);
      }
      console.log(`glyph edges over ten circles:\n${report.join('\n')}`);
    },
  );
});

describe('a toggle', () => {
  test('pressed, is told from a circle behind it', async ({ open }) => {
    const app = await open({ clock: true, deviceScaleFactor: 2 });
    await app.feed(0, 30, 40.5);
    await expect
      .poll(() => afterAFrame(app, () => app.page.$eval('.strength .seen', (s) => s.textContent)))
      .toBe('50 µT');
    const zero = app.page.getByRole('button', { name: 'Zero', exact: true });
    const box = (await zero.boundingBox()) as { x: number; y: number; width: number };
    const [cx, cy, r] = [box.x + box.width / 2, box.y + box.width / 2, box.width / 2];
    /** The ring around the icon's square, inside the button's round edge. */
    const ring = async () => {
      const pixels = await screenshot(app.page);
      const levels: number[] = [];
      for (let dy = -r; dy <= r; dy += 0.5) {
        for (let dx = -r; dx <= r; dx += 0.5) {
          const d = Math.hypot(dx, dy);
          if (d > 17.5 && d < r - 2) levels.push(pixels.at(cx + dx, cy + dy)[0] as number);
        }
      }
      return levels;
    };
    expect(await zero.getAttribute('aria-pressed')).toBe('false');
    await placeCircle(app.page, cx - 10, cy + 20, 60);
    const behind = await ring();
    await placeCircle(app.page, -500, -500, 10);
    await zero.click();
    await app.page.clock.runFor(50);
    // Off the button, so that no hover or focus ring takes part.
    await app.page.mouse.move(0, 0);
    await app.page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    expect(await zero.getAttribute('aria-pressed')).toBe('true');
    const pressed = await ring();
    const mean = pressed.reduce(
      (sum, level, i) => sum + Math.abs(level - (behind[i] as number)),
      0,
    );
    expect(mean / pressed.length).toBeGreaterThan(4);
    // Circles only darken what lies behind them: a face lighter than the page is none of theirs.
    expect(Math.max(...behind)).toBeLessThanOrEqual(page);
    expect(Math.max(...pressed)).toBeGreaterThan(page + 3);
  });
});
