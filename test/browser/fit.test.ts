import type { Page } from 'playwright-core';
import { describe, expect } from 'vitest';
import { boxes, test, waitForReadout } from './browser';

/** Each read-out text with its box, its card's box, its line count and the window's size. */
function readoutTexts(page: Page) {
  return page.$$eval('.strength .seen, .axes dt, .axes dd', (texts) =>
    texts.map((text) => {
      const range = document.createRange();
      range.selectNodeContents(text);
      const rect = (r: DOMRect) => ({ left: r.left, top: r.top, right: r.right, bottom: r.bottom });
      return {
        text: (text as HTMLElement).innerText,
        box: rect(range.getBoundingClientRect()),
        lines: new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size,
        card: rect((text.closest('.card') as Element).getBoundingClientRect()),
        window: { width: document.documentElement.clientWidth },
      };
    }),
  );
}

/** Asserts that every text lies whole, on one line, inside its card and the window's width. */
async function expectWhole(page: Page) {
  const texts = await readoutTexts(page);
  expect(texts).toHaveLength(7);
  for (const { text, box, lines, card, window } of texts) {
    const where = `${text} at ${JSON.stringify(box)} in ${JSON.stringify(card)}`;
    expect(lines, where).toBe(1);
    expect(box.left, where).toBeGreaterThanOrEqual(Math.max(0, card.left) - 0.05);
    expect(box.right, where).toBeLessThanOrEqual(Math.min(window.width, card.right) + 0.05);
    expect(box.top, where).toBeGreaterThanOrEqual(card.top - 0.05);
    expect(box.bottom, where).toBeLessThanOrEqual(card.bottom + 0.05);
  }
}

// Browser zoom narrows the page's viewport in CSS pixels by the zoom and raises the pixel ratio.
const zoomed = (width: number, height: number, zoom: number) => ({
  viewport: { width: Math.round(width / zoom), height: Math.round(height / zoom) },
  deviceScaleFactor: zoom,
});

/** A window of this size whose default font size is 32 px, twice the browser's own. */
const large = (width: number, height: number) => ({ ...zoomed(width, height, 1), fontSize: 32 });

// The widest readings shown: a sensor's reach is ±10,000 µT on each axis.
const huge = [9999.99, 9999.99, 9999.99] as const;
const hugeNegative = [-9999.99, -9999.99, -9999.99] as const;

describe('every read-out value whole at any size', () => {
  test.for([
    ['a 412-px phone at 200 %', [-400, -400, -400], zoomed(412, 915, 2), ['692 µT', '-400']],
    ['a 412-px phone', hugeNegative, zoomed(412, 915, 1), ['17320 µT', '-9999']],
    ['a 320-px phone', huge, zoomed(320, 640, 1), ['17320 µT', '9999']],
    ['a 320-px phone', hugeNegative, zoomed(320, 640, 1), ['17320 µT', '-9999']],
    ['a 1024-px tablet at 400 %', hugeNegative, zoomed(1024, 1366, 4), ['17320 µT', '-9999']],
    ['a 1280-px desktop at 400 %', [-400, 30.5, -0.4], zoomed(1280, 800, 4), ['401 µT', '-400']],
    ['a 200 × 200 window', hugeNegative, zoomed(200, 200, 1), ['17320 µT', '-9999']],
    // The user's text size at twice the default, as a phone's largest text setting gives.
    ['a 412-px phone, text at 32 px', hugeNegative, large(412, 915), ['17320 µT', '-9999']],
    ['a 320-px phone, text at 32 px', huge, large(320, 568), ['17320 µT', '9999']],
    [
      'a 915 × 412 phone on its side, text at 32 px',
      hugeNegative,
      large(915, 412),
      ['17320 µT', '-9999'],
    ],
    [
      'a 412-px phone at 200 %, text at 32 px',
      [-400, -400, -400],
      { ...zoomed(412, 915, 2), fontSize: 32 },
      ['692 µT', '-400'],
    ],
  ] as const)('on %s, reading %j', async ([, [x, y, z], size, [strength, first]], { open }) => {
    const app = await open(size);
    await app.feed(x, y, z);
    await app.page.waitForFunction(
      (want) => document.querySelector('.axes dd')?.textContent === want,
      first,
    );
    expect(await app.page.$eval('.strength .seen', (s) => s.textContent)).toBe(strength);
    await expectWhole(app.page);
  });

  test('at every width from 200 to 420 px, growing back to the full size when there is room', async ({
    open,
  }) => {
    const app = await open({ viewport: { width: 200, height: 700 } });
    await app.feed(...hugeNegative);
    await waitForReadout(app.page, ['17320 µT', '-9999', '-9999', '-9999']);
    for (let width = 200; width <= 420; width += 11) {
      await app.page.setViewportSize({ width, height: 700 });
      await expectWhole(app.page);
    }
    await app.feed(30.7, -12.9, -40.2);
    await waitForReadout(app.page, ['52 µT', '30', '-12', '-40']);
    const sizes = await app.page.$$eval('.strength, .axes dd', (texts) =>
      texts.map((t) => getComputedStyle(t).fontSize),
    );
    expect(sizes).toEqual(['55px', '25px', '25px', '25px']);
  });

  test("takes the user's text size: twice the default font, twice every text where there is room", async ({
    open,
  }) => {
    const sizesAt = async (fontSize: number) => {
      const app = await open({ viewport: { width: 1280, height: 900 }, fontSize });
      await app.feed(30.7, -12.9, -40.2);
      await waitForReadout(app.page, ['52 µT', '30', '-12', '-40']);
      return app.page.$$eval('.title, .strength, .axes dd, .range, .notice, .earth', (texts) =>
        texts.map((t) => parseFloat(getComputedStyle(t).fontSize)),
      );
    };
    const [normal, large] = [await sizesAt(16), await sizesAt(32)];
    // The title, the two cards, the range, the notice, the Earth's line and the recording line.
    expect(normal).toEqual([20, 55, 25, 25, 25, 12, 15, 15, 15]);
    expect(large).toEqual(normal.map((size) => 2 * size));
  });

  test('scrolls a window shorter than the read-out, with the backdrop fixed behind it', async ({
    open,
  }) => {
    const app = await open({ viewport: { width: 200, height: 200 } });
    const [strength] = await boxes(app.page, '.strength');
    const [header] = await boxes(app.page, 'header');
    expect(strength?.top).toBeGreaterThanOrEqual((header?.bottom ?? 0) + 10);
    await app.page.mouse.move(100, 100);
    await app.page.mouse.wheel(0, 2000);
    await app.page.waitForFunction(() => window.scrollY > 0);
    const [history] = await boxes(app.page, '.history');
    const [backdrop] = await boxes(app.page, '.backdrop');
    expect(history?.top).toBeGreaterThanOrEqual(0);
    expect(history?.bottom).toBeLessThanOrEqual(200);
    expect(backdrop).toMatchObject({ top: 0, left: 0, width: 200, height: 200 });
  });
});
