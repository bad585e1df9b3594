import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  boxes,
  hideBackdrop,
  launch,
  openApp,
  screenshot,
  type AppPage,
  type Box,
} from './browser';

const page = 245;
const grey = ([r, g, b]: number[]) => {
  expect(
    Math.max(r as number, g as number, b as number) -
      Math.min(r as number, g as number, b as number),
  ).toBeLessThanOrEqual(1);
  return r as number;
};

describe('card decorations on the page fill', () => {
  let browser: Browser;
  let app: AppPage;
  let card: Box;
  let valueBox: Box;
  beforeAll(async () => {
    browser = await launch();
    app = await openApp(browser, { deviceScaleFactor: 2 });
    await hideBackdrop(app.page);
    // Hides the glyphs so that only the decorations are measured.
    await app.page.$$eval('.text', (texts) =>
      texts.forEach((t) => ((t as HTMLElement).style.color = 'transparent')),
    );
    const cards = await boxes(app.page, '.row > .decorated');
    card = cards[0] as Box;
    valueBox = (await boxes(app.page, '.decorated .decorated'))[0] as Box;
  });
  afterAll(() => browser.close());

  it('shows the raised card’s dark shadow to the lower right and its white one to the upper left', async () => {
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

  it('paints both shadows under the whole card, white over dark', async () => {
    // Made see-through, the fill shows that neither shadow is cut away under the card.
    await app.page.$eval('.row > .decorated > .decoration:nth-child(3)', (fill) => {
      (fill as HTMLElement).style.visibility = 'hidden';
    });
    const pixels = await screenshot(app.page);
    expect(grey(pixels.at((card.left + card.right) / 2, (card.top + card.bottom) / 2))).toBe(255);
    await app.page.$eval('.row > .decorated > .decoration:nth-child(3)', (fill) => {
      (fill as HTMLElement).style.visibility = '';
    });
  });

  it('tints the value box darker along its top and left than over the rest, with a white fringe', async () => {
    const pixels = await screenshot(app.page);
    const { left, top, right, bottom } = valueBox;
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
});
