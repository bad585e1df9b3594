import type { Page } from 'playwright-core';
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

/** The box of the first line of a text: the glyphs' own, without an element's padding. */
function firstLine(page: Page, selector: string): Promise<Box> {
  return page.$eval(selector, (element) => {
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      if (node.textContent?.trim() === '' || node.parentElement?.closest('.spoken')) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const { left, top, right, bottom, width, height } = range.getClientRects()[0] as DOMRect;
      return { left, top, right, bottom, width, height };
    }
    throw new Error(`no text in ${element.className}`);
  });
}

describe('the plates under the texts', () => {
  let app: AppPage;
  /** Runs the page's clock on until `selector`'s text matches. */
  async function runUntil(selector: string, text: RegExp) {
    for (let tries = 0; tries < 200; tries++) {
      await app.page.clock.runFor(20);
      // A part loaded on first use may not be there yet.
      const shown = await app.page.$eval(selector, (e) => e.textContent ?? '').catch(() => '');
      if (text.test(shown)) return;
    }
    throw new Error(`${selector} never showed ${text}`);
  }

  test.beforeAll(async ({ browser }) => {
    // Wide enough for room beside every text, where the circle is seen before it fades out.
    app = await openApp(browser, {
      clock: true,
      grant: ['geolocation'],
      deviceScaleFactor: 2,
      viewport: { width: 600, height: 960 },
    });
    await app.context.setGeolocation({ latitude: 52.52, longitude: 13.405 });
    await app.feed(0, 30, 40.5);
    await runUntil('.strength .seen', /^50 µT$/);
    for (const name of ['Alert', "Compare with the Earth's field"]) {
      await app.page.getByRole('button', { name, exact: true }).click();
      await app.page.clock.runFor(50);
    }
    await runUntil('.earth [role="status"]', /^Earth's field here/);
    await runUntil('.alert-controls', /Threshold/);
  });

  // Each text, with how far to its left the look is followed: past whatever lies under it.
  test.for([
    ['the title', 'h1', 30],
    ['the range', '.range', 40],
    ['the threshold', '.threshold span', 80],
    ["the Earth's line", '.earth [role="status"]', 60],
    ['Hide', '.earth button', 40],
  ] as const)(
    'fade a circle out as it nears %s, never cut it with an edge',
    async ([, selector, reach]) => {
      const text = await firstLine(app.page, selector);
      const y = (text.top + text.bottom) / 2;
      await placeCircle(app.page, text.left, y, 160);
      // Without its glyphs, so that the row runs on into the text, where a plate would be.
      const hide = (color: string) =>
        app.page.$eval(selector, (e, color) => ((e as HTMLElement).style.color = color), color);
      await hide('transparent');
      const pixels = await screenshot(app.page);
      await hide('');
      const row: number[] = [];
      const from = Math.round((text.left - reach) * pixels.scale);
      const to = Math.round((text.left + text.width / 2) * pixels.scale);
      const at = Math.round(y * pixels.scale);
      for (let x = from; x <= to; x++) row.push(grey(pixels.atDevice(x, at)));
      // The circle is there where the look starts: one circle over the page is about 232.
      expect(row[0]).toBeLessThanOrEqual(234);
      const steps = row.slice(1).map((level, i) => Math.abs(level - (row[i] as number)));
      // A plate's hard edge is a step of 12 or 13 over one or two device pixels.
      expect(Math.max(...steps), row.join(' ')).toBeLessThanOrEqual(3);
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
