import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { launch, nextFrames, pixelDifference } from './browser';

const differences = (a: Buffer, b: Buffer) => pixelDifference(a, b).differing;

describe('the paint layer', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(() => browser.close());

  it.each([
    [1, { width: 412, height: 915 }],
    [2.625, { width: 412, height: 915 }],
    [3, { width: 360, height: 780 }],
  ])(
    'at pixel ratio %s, shows each frame as a fresh plain canvas draws it',
    async (scale, viewport) => {
      const context = await browser.newContext({ viewport, deviceScaleFactor: scale });
      const page = await context.newPage();
      await page.goto(`${inject('fixtureUrl')}layers.html`);
      // Forty frames of moving, overlapping circles, some leaving the window and coming back.
      for (let k = 1; k <= 40; k++) {
        await page.evaluate(
          (frame) => (window as unknown as { step(k: number): void }).step(frame),
          k,
        );
        await nextFrames(page);
      }
      const layer = await page.screenshot();
      await page.evaluate(() =>
        (window as unknown as { showReference(k: number): void }).showReference(40),
      );
      await nextFrames(page);
      const reference = await page.screenshot();
      expect(differences(layer, reference)).toBe(0);
      await context.close();
    },
  );

  it('follows a change of size and repaints at once', async () => {
    const context = await browser.newContext({
      viewport: { width: 412, height: 915 },
      deviceScaleFactor: 2,
    });
    const page = await context.newPage();
    await page.goto(`${inject('fixtureUrl')}layers.html`);
    await page.evaluate(() => (window as unknown as { step(k: number): void }).step(12));
    await nextFrames(page);
    await page.setViewportSize({ width: 600, height: 500 });
    await nextFrames(page);
    const layer = await page.screenshot();
    await page.evaluate(() =>
      (window as unknown as { showReference(k: number): void }).showReference(12),
    );
    await nextFrames(page);
    expect(differences(layer, await page.screenshot())).toBe(0);
    await context.close();
  });

  it('follows a change of the pixel ratio alone, as when the window moves to another screen', async () => {
    // Two screens side by side, the second at twice the pixel ratio.
    const twoScreens = await launch({
      args: ['--screen-info={0,0 1000x1000}{1000,0 2400x2400 devicePixelRatio=2}'],
    });
    const context = await twoScreens.newContext({ viewport: null });
    const page = await context.newPage();
    await page.goto(`${inject('fixtureUrl')}layers.html`);
    // A layer of a fixed size, so that the move changes nothing but the pixel ratio.
    await page.evaluate(() => {
      for (const id of ['layer', 'reference']) {
        const element = document.getElementById(id) as HTMLElement;
        Object.assign(element.style, { width: '200px', height: '150px' });
      }
      (window as unknown as { step(k: number): void }).step(12);
    });
    await nextFrames(page);
    const backingStore = () =>
      page.$eval('#layer canvas', (c) => [
        (c as HTMLCanvasElement).width,
        (c as HTMLCanvasElement).height,
        devicePixelRatio,
      ]);
    expect(await backingStore()).toEqual([200, 150, 1]);

    const cdp = await context.newCDPSession(page);
    const { targetInfo } = await cdp.send('Target.getTargetInfo');
    const browserCdp = await twoScreens.newBrowserCDPSession();
    const { windowId } = await browserCdp.send('Browser.getWindowForTarget', {
      targetId: targetInfo.targetId,
    });
    await browserCdp.send('Browser.setWindowBounds', { windowId, bounds: { left: 1100, top: 10 } });
    await page.waitForFunction(() => devicePixelRatio === 2);
    await nextFrames(page);
    expect(await backingStore()).toEqual([400, 300, 2]);
    const clip = { x: 0, y: 0, width: 200, height: 150 };
    const layer = await page.screenshot({ clip });
    await page.evaluate(() =>
      (window as unknown as { showReference(k: number): void }).showReference(12),
    );
    await nextFrames(page);
    expect(differences(layer, await page.screenshot({ clip }))).toBe(0);
    await twoScreens.close();
  });
});
