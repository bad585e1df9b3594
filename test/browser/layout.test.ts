import { describe, expect } from 'vitest';
import {
  afterAFrame,
  boxes,
  openApp,
  test,
  waitForReadout,
  type AppPage,
  type Box,
} from './browser';

// The layout engine places boxes on a 1/64 px grid, so positions match to within 0.05 px.

const safeArea = { top: 24, right: 8, bottom: 20, left: 16 };
const viewport = { width: 412, height: 915 };

/** The boxes of the read-out: the two cards, the three value boxes and their texts. */
async function readoutBoxes(app: AppPage) {
  const [strengthCard, axisCard] = await boxes(app.page, '.strength, .axes');
  const valueBoxes = await boxes(app.page, '.axes .value');
  // The text itself, without the box's padding.
  const valueTexts = await app.page.$$eval('.axes .value', (values) =>
    values.map((value) => {
      const range = document.createRange();
      range.selectNodeContents(value);
      const { left, top, right, bottom, width, height } = range.getBoundingClientRect();
      return { left, top, right, bottom, width, height };
    }),
  );
  return { strengthCard: strengthCard as Box, axisCard: axisCard as Box, valueBoxes, valueTexts };
}

describe('the page layout', () => {
  let app: AppPage;
  // One page, read by the tests in turn; it closes with the file's browser.
  test.beforeAll(async ({ browser }) => {
    app = await openApp(browser, { viewport, safeArea });
  });

  test('fills the whole window, under the status bar, with the page fill and the backdrop', async () => {
    const [backdrop] = await boxes(app.page, '.backdrop .disc-layer');
    expect(backdrop).toMatchObject({ left: 0, top: 0, ...viewport });
    expect(await app.page.$eval('html', (e) => getComputedStyle(e).backgroundColor)).toBe(
      'rgb(245, 245, 245)',
    );
  });

  test('sets the header 10 below the safe area and the title 37.5 from its left', async () => {
    const [header] = await boxes(app.page, 'header');
    const [title] = await boxes(app.page, 'h1');
    expect(header?.top).toBe(safeArea.top + 10);
    expect(header?.left).toBe(safeArea.left);
    expect(header?.right).toBe(viewport.width - safeArea.right);
    expect(title?.left).toBe(safeArea.left + 37.5);
  });

  test('ends the header with the disabled 48 × 48 icon button, 5 from the right padding', async () => {
    const [button] = await boxes(app.page, 'header [aria-label="Directions off"]');
    expect(button).toMatchObject({
      width: 48,
      height: 48,
      right: viewport.width - safeArea.right - 12.5 - 5,
    });
    expect(
      await app.page.$eval(
        'header [aria-label="Directions off"]',
        (b) => (b as HTMLButtonElement).disabled,
      ),
    ).toBe(true);
    await app.page.click('header [aria-label="Directions off"]', { force: true });
    expect(app.errors).toEqual([]);
  });

  test('keeps the cards 25 apart and their group, lifted by 100, centred in the body', async () => {
    await app.feed(30.7, -12.9, -40.2);
    await waitForReadout(app.page, ['52 µT', '30', '-12', '-40']);
    const { strengthCard, axisCard } = await readoutBoxes(app);
    expect(axisCard.top - strengthCard.bottom).toBe(25);
    const [header] = await boxes(app.page, 'header');
    const bodyTop = (header as Box).bottom + 10;
    const bodyBottom = viewport.height - safeArea.bottom;
    expect((strengthCard.top + axisCard.bottom + 100) / 2).toBeCloseTo(
      (bodyTop + bodyBottom) / 2,
      1,
    );
    const centreX = (safeArea.left + viewport.width - safeArea.right) / 2;
    for (const card of [strengthCard, axisCard])
      expect(card.left + card.width / 2).toBeCloseTo(centreX, 1);
  });

  test('makes each value box 5 wider than its text on each side, and the axis card grow with them', async () => {
    const widths: number[] = [];
    for (const [reading, shown] of [
      [
        [1, 1, 1],
        ['1 µT', '1', '1', '1'],
      ],
      [
        [30.7, -12.9, -40.2],
        ['52 µT', '30', '-12', '-40'],
      ],
      [
        [-1000, 2000, -3000.5],
        ['3742 µT', '-1000', '2000', '-3000'],
      ],
    ] as const) {
      await app.feed(reading[0], reading[1], reading[2]);
      await waitForReadout(app.page, [...shown]);
      const { axisCard, valueBoxes, valueTexts } = await readoutBoxes(app);
      valueBoxes.forEach((box, i) => {
        const text = valueTexts[i] as Box;
        expect(text.left - box.left).toBeCloseTo(5, 1);
        expect(box.right - text.right).toBeCloseTo(5, 1);
        expect(text.top - box.top).toBeCloseTo(5, 1);
      });
      widths.push(axisCard.width);
      const centreX = (safeArea.left + viewport.width - safeArea.right) / 2;
      expect(axisCard.left + axisCard.width / 2).toBeCloseTo(centreX, 1);
    }
    expect(widths[1]).toBeGreaterThan(widths[0] as number);
    expect(widths[2]).toBeGreaterThan(widths[1] as number);
  });
});

/** Feeds a reading and runs the page's clock until the strength shows it. */
async function feedShown(app: AppPage, [x, y, z]: [number, number, number], strength: string) {
  await app.feed(x, y, z);
  await expect
    .poll(() => afterAFrame(app, () => app.page.$eval('.strength .seen', (s) => s.textContent)))
    .toBe(strength);
  await app.page.clock.runFor(80);
}

/**
 * Presses a control by its name and lets the page draw what follows, on its clock: for Alert, its
 * controls, which come with the alert's code the first time, or go.
 */
async function press(app: AppPage, name: string, role: 'button' | 'switch' = 'button') {
  await app.page.getByRole(role, { name, exact: true }).click();
  await app.page.clock.runFor(50);
  if (name !== 'Alert') return;
  await expect
    .poll(() =>
      afterAFrame(app, async () => {
        const on = await app.page.getAttribute('[aria-label="Alert"]', 'aria-pressed');
        return ((await app.page.$('.alert-controls')) !== null) === (on === 'true');
      }),
    )
    .toBe(true);
}

// Where a pixel of one box lies over another; boxes that only touch do not overlap.
const overlap = (a: Box, b: Box) =>
  Math.min(a.right, b.right) - Math.max(a.left, b.left) > 0.5 &&
  Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 0.5;

describe('what lies under the cards', () => {
  // Phones on their side: the cards on the left, all else beside them.
  const sizes = [
    [915, 412],
    [844, 390],
    [740, 360],
    [640, 360],
  ] as const;
  const parts = {
    strength: '.strength',
    axes: '.axes',
    plot: '.plot',
    range: '.range span',
    'alert controls': '.alert-controls',
    'notice line': '.notice [role="status"]',
    "Earth's line": '.earth [role="status"]',
    "Earth's button": '.earth button',
    'recording line': '.recording-line span',
  };
  test.for(
    sizes.flatMap(([width, height]) =>
      (['the offer', 'the far comparison', 'stale values'] as const).flatMap((state) =>
        // The browser's default font size, and the twice as large one of a user's text size.
        [16, 32].map((fontSize) => [width, height, state, fontSize] as const),
      ),
    ),
  )(
    'at %s × %s, with the alert on and %s, text at %s px, covers nothing, and all can be reached',
    async ([width, height, state, fontSize], { open }) => {
      const app = await open({
        clock: true,
        grant: ['geolocation'],
        viewport: { width, height },
        fontSize,
      });
      await app.context.setGeolocation({ latitude: -23.55, longitude: -46.633 });
      await feedShown(app, [0, 30, 40.5], '50 µT');
      await press(app, 'Alert');
      if (state === 'the far comparison') {
        await press(app, "Compare with the Earth's field");
        await expect
          .poll(() =>
            afterAFrame(app, () => app.page.$eval('.earth [role="status"]', (p) => p.textContent)),
          )
          .toMatch(/That is far/);
      }
      if (state === 'stale values') await app.page.clock.runFor(4000);
      const scrollY = await app.page.evaluate(() => window.scrollY);
      const found: [string, Box][] = [];
      for (const [name, selector] of Object.entries(parts)) {
        for (const box of await boxes(app.page, selector)) {
          // In page coordinates, so that what is reached by scrolling counts as it lies.
          const at = { ...box, top: box.top + scrollY, bottom: box.bottom + scrollY };
          if (box.width > 0 && box.height > 0) found.push([name, at]);
        }
      }
      const names = found.map(([name]) => name);
      expect(names).toEqual(expect.arrayContaining(['plot', 'range', 'alert controls']));
      expect(names).toContain(state === 'stale values' ? 'notice line' : "Earth's button");
      const page = await app.page.evaluate(() => ({
        width: document.documentElement.scrollWidth,
        height: document.documentElement.scrollHeight,
      }));
      expect(page.width).toBe(width);
      // Every text whole: none runs out of its own box.
      const cut = await app.page.$$eval(Object.values(parts).join(', '), (elements) =>
        elements
          .filter((element) => element.scrollWidth > element.clientWidth + 1)
          .map((element) => element.className),
      );
      expect(cut).toEqual([]);
      for (const [name, box] of found) {
        expect(box.left, name).toBeGreaterThanOrEqual(0);
        expect(box.right, name).toBeLessThanOrEqual(width);
        expect(box.top, name).toBeGreaterThanOrEqual(0);
        expect(box.bottom, name).toBeLessThanOrEqual(page.height);
      }
      const covered = found.flatMap(([a, boxA], i) =>
        found.slice(i + 1).flatMap(([b, boxB]) => (overlap(boxA, boxB) ? [`${a} / ${b}`] : [])),
      );
      expect(covered).toEqual([]);
    },
  );
});

describe('the header', () => {
  /**
   * Every box a finger or an eye holds on to: the header's, its controls', the cards' (whose
   * width follows the text: their middle and their top and bottom, then), and the alert's
   * slider and switch while they are shown.
   */
  const held = async (app: AppPage) => ({
    fixed: [
      ...(await boxes(app.page, '.header, .header h1 span, .header button')),
      ...(await boxes(app.page, '.strength, .axes')).map(({ left, right, top, bottom }) => ({
        // Centred, a new width may leave the middle off by a part of the layout's 1/64 px grid.
        middle: Math.round((left + right) * 5) / 10,
        top,
        bottom,
      })),
    ],
    alert: await boxes(app.page, '.alert-controls input'),
  });

  /** Runs the page's clock until the header's time recorded is there or gone. */
  const recorded = (app: AppPage, shown: boolean) =>
    expect
      .poll(async () => {
        // The recordings' database answers in its own time; the page draws on its clock.
        await app.page.clock.runFor(1000);
        return app.page.$eval('.header', (h) => h.querySelector('.recorded')?.textContent ?? '');
      })
      .toMatch(shown ? /^Recorded \d+:\d\d$/ : /^$/);

  test.for([
    [320, 568],
    [412, 915],
    [360, 640],
    [915, 412],
  ] as const)(
    'at %s × %s, pressing a control moves nothing, and the time recorded shows',
    async ([width, height], { open }) => {
      const app = await open({ clock: true, viewport: { width, height } });
      await feedShown(app, [0, 30, 40.5], '50 µT');
      let before = await held(app);
      const steps: [string, () => Promise<void>][] = [
        ['Zero', () => press(app, 'Zero')],
        ['Alert', () => press(app, 'Alert')],
        ['Vibrate', () => press(app, 'Vibrate', 'switch')],
        [
          'the threshold, from one digit to two',
          async () => {
            await app.page.getByRole('slider', { name: 'Threshold' }).focus();
            for (let step = 0; step < 6; step++) await app.page.keyboard.press('ArrowRight');
            await app.page.clock.runFor(50);
            expect(await app.page.$eval('.threshold output', (o) => o.textContent)).toBe('11 µT');
          },
        ],
        ['Record', () => press(app, 'Record').then(() => recorded(app, true))],
        [
          'the time counting on',
          async () => {
            // Live all the while, so that no notice comes to move the cards.
            for (let second = 1; second <= 12; second++) {
              await app.feed(second, 30, 40.5);
              await expect
                .poll(() =>
                  afterAFrame(app, () => app.page.$eval('.axes dd', (x) => x.textContent)),
                )
                .toBe(String(second));
              await app.page.clock.runFor(900);
            }
          },
        ],
        ['Alert again', () => press(app, 'Alert')],
        ['Zero again', () => press(app, 'Zero')],
        ['Record again', () => press(app, 'Record').then(() => recorded(app, false))],
      ];
      for (const [name, step] of steps) {
        await step();
        const after = await held(app);
        expect(after.fixed, `after ${name}`).toEqual(before.fixed);
        // The alert's slider and switch come and go; while they are there, they stay put.
        if (before.alert.length > 0 && after.alert.length > 0) {
          expect(after.alert, `after ${name}`).toEqual(before.alert);
        }
        before = after;
        if (name === 'the time counting on') {
          const [time] = await boxes(app.page, '.recorded');
          const [header] = await boxes(app.page, '.header');
          expect(time?.width).toBeGreaterThan(10);
          expect(time?.top).toBeGreaterThanOrEqual(header?.top ?? 0);
          expect(time?.bottom).toBeLessThanOrEqual(header?.bottom ?? 0);
        }
      }
      for (const button of await boxes(app.page, '.header button')) {
        expect(button.width).toBeGreaterThanOrEqual(44);
        expect(button.height).toBeGreaterThanOrEqual(44);
      }
      const title = await app.page.$eval('h1', (h1) => {
        const [region, text] = [h1, h1.querySelector('span') as HTMLElement].map((e) =>
          e.getBoundingClientRect(),
        ) as [DOMRect, DOMRect];
        return text.left >= region.left - 0.5 && text.right <= region.right + 0.5;
      });
      expect(title).toBe(true);
      expect(app.errors).toEqual([]);
    },
  );

  test('at 412 wide, holds the title and every action in one row', async ({ open }) => {
    const app = await open({ viewport: { width: 412, height: 915 } });
    const [header] = await boxes(app.page, '.header');
    const [title] = await boxes(app.page, '.header h1');
    const buttons = await boxes(app.page, '.header button');
    expect(buttons).toHaveLength(5);
    expect(header?.height).toBe(48);
    for (const button of buttons) expect(button.top).toBe(header?.top);
    expect(title?.right).toBeLessThanOrEqual(buttons[0]?.left ?? 0);
  });
});
