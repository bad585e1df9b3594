import { describe, expect } from 'vitest';
import { turnedField } from '../../scripts/synthetic-field.mjs';
import { endOf } from '../../src/app/check/check';
import { figuresOf, verdictOf } from '../../src/app/check/verdict';
import { afterAFrame, boxes, readoutText, test, type AppPage } from './browser';
import {
  bootMs,
  emulateShell,
  rawCalls,
  sendWithRaw,
  shellCalls,
  untilReading,
} from './emulated-shell';

type Turned = NonNullable<Parameters<typeof turnedField>[0]>;

/** A value as Chromium gives it: rounded to 0.01 µT. */
const asChromium = (value: number) => Math.round(value / 0.01) * 0.01;

const dialog = (app: AppPage) => app.page.getByRole('dialog', { name: 'Check the sensor' });
// Read at once, as a locator's waiting would wait on the page's clock, which stands still.
/** What the dialog's status line says, as seen. */
const status = (app: AppPage) =>
  app.page.$eval(
    'dialog[open] .check-status',
    (p) => (p.querySelector('[aria-hidden]') ?? p).textContent ?? '',
  );
const filledCells = (app: AppPage) => app.page.$$eval('dialog[open] .gauge .on', (on) => on.length);
/** What a screen reader hears of the status line. */
const heard = (app: AppPage) =>
  app.page.$eval(
    'dialog[open] .check-status',
    (p) => (p.querySelector('.spoken') ?? p).textContent ?? '',
  );

/** Taps "Check the sensor", and waits for its dialog and gauge: they load at the first tap. */
async function openCheck(app: AppPage) {
  await app.page.getByRole('button', { name: 'Check the sensor' }).click();
  await expect
    .poll(() => afterAFrame(app, async () => (await app.page.$('dialog[open] .gauge')) !== null))
    .toBe(true);
}

/** A first reading, so that the values are live and the check is offered. */
async function live(app: AppPage) {
  await app.feed(0, 20.5, -43.5);
  await expect
    .poll(() => afterAFrame(app, () => readoutText(app.page)))
    .toEqual(['48 µT', '0', '20', '-43']);
}

/** What the read-out shows for a reading: the strength and the axes, truncated. */
const shownOf = ({ x, y, z }: { x: number; y: number; z: number }) => [
  `${Math.trunc(Math.hypot(x, y, z))} µT`,
  ...[x, y, z].map((v) => String(Math.trunc(v))),
];

/**
 * Plays a phone turned as `turned` says at 10 Hz, each reading shown before the next comes,
 * until the check ends; gives the readings as Chromium gave them, and what the gauge showed and
 * said on the way. A reading that would show as the last did is left out: the test could not
 * tell when it was taken.
 */
async function turnPhone(app: AppPage, turned: Turned, most = 600) {
  const field = turnedField({ noiseUt: 0.15, ...turned });
  const fed: { x: number; y: number; z: number }[] = [];
  const gauge: { filled: number; heard: string }[] = [];
  let last = (await readoutText(app.page)).join(' ');
  for (let i = 1; fed.length < most && (await status(app)).endsWith(' readings'); i++) {
    const { x, y, z } = field(i / 10);
    const reading = { x: asChromium(x), y: asChromium(y), z: asChromium(z) };
    const shown = shownOf(reading);
    if (shown.join(' ') === last) continue;
    last = shown.join(' ');
    await app.feed(x, y, z);
    // At least 100 ms of the page's time a reading, as at the browser's 10 Hz.
    let ranMs = 0;
    await expect
      .poll(() => {
        ranMs += 20;
        return afterAFrame(app, () => readoutText(app.page));
      })
      .toEqual(shown);
    if (ranMs < 100) await app.page.clock.runFor(100 - ranMs);
    fed.push(reading);
    if ((await status(app)).endsWith(' readings'))
      gauge.push({ filled: await filledCells(app), heard: await heard(app) });
  }
  return { fed, gauge };
}

describe('the check of the sensor', () => {
  test.for([
    [412, 915],
    [320, 568],
  ] as const)(
    'at %s × %s, fills its gauge as the phone turns, then gives the verdict and its figures',
    async ([width, height], { open }) => {
      const app = await open({ clock: true, viewport: { width, height } });
      await live(app);
      const cardTops = () =>
        boxes(app.page, '.strength, .axes').then((b) => b.map((box) => box.top));
      const cards = await cardTops();
      await openCheck(app);
      expect(await dialog(app).innerText()).toContain(
        'Turn the phone slowly in a figure 8, in every direction, away from metal.',
      );
      const { fed, gauge } = await turnPhone(app, { offsetUt: [25, -40, 12] });
      // Filling as the phone turns (a cell may empty again as the middle of the readings moves),
      // and heard only at each quarter.
      const filled = gauge.map((g) => g.filled);
      expect(filled[0]).toBeLessThanOrEqual(2);
      expect(Math.max(...filled.slice(0, 10))).toBeLessThan(10);
      expect(Math.max(...filled.slice(-10))).toBeGreaterThanOrEqual(14);
      expect([...new Set(gauge.map((g) => g.heard))]).toEqual([
        '0 % of the directions covered',
        '25 % of the directions covered',
        '50 % of the directions covered',
      ]);
      // What the page fitted is what the readings it took fit: those before it ended.
      const taken = Number(await dialog(app).locator('.figures dd').last().innerText());
      expect(taken).toBeGreaterThanOrEqual(100);
      const ended = endOf(fed.slice(0, taken), false);
      if (ended.kind !== 'fitted') throw new Error(`The readings fed fit no sphere`);
      const verdict = verdictOf(ended.sphere).line;
      expect(verdict).toMatch(
        /^The sensor needs calibrating: its readings are 4[6-9] µT off centre\./,
      );
      expect(await status(app)).toBe(verdict);
      const figures = await dialog(app)
        .locator('.figures > div')
        .evaluateAll((pairs) =>
          pairs.map((pair) => [...pair.children].map((part) => part.textContent).join(': ')),
        );
      expect(figures).toEqual(
        figuresOf(ended.sphere, ended.readings).map(([name, value]) => `${name}: ${value}`),
      );
      // The dialog is whole in the window, and scrolls inside itself where it is longer.
      const [sheet] = await boxes(app.page, 'dialog[open]');
      expect(sheet?.left).toBeGreaterThanOrEqual(0);
      expect(sheet?.right).toBeLessThanOrEqual(width);
      expect(sheet?.bottom).toBeLessThanOrEqual(height);
      expect(await app.page.evaluate(() => document.documentElement.scrollWidth)).toBe(width);
      await app.page.keyboard.press('Escape');
      await app.page.clock.runFor(50);
      expect(await dialog(app).count()).toBe(0);
      // The card's width follows its digits; its place does not.
      expect(await cardTops()).toEqual(cards);
      expect(app.errors).toEqual([]);
    },
  );
});

/** Opens the check with the keyboard alone: Tab from the page's start, then Enter. */
async function openByKeyboard(app: AppPage) {
  const focused = () =>
    app.page.evaluate(() => (document.activeElement as HTMLElement | null)?.innerText ?? '');
  for (let tabs = 0; (await focused()) !== 'Check the sensor'; tabs++) {
    if (tabs > 20) throw new Error('No Tab reached "Check the sensor"');
    await app.page.keyboard.press('Tab');
  }
  await app.page.keyboard.press('Enter');
  await expect
    .poll(() => afterAFrame(app, async () => (await app.page.$('dialog[open] .gauge')) !== null))
    .toBe(true);
  return focused;
}

describe('the check by keyboard alone', () => {
  test('opens, stops, checks again, copies the result and closes, the focus kept in view', async ({
    open,
  }) => {
    const app = await open({
      clock: true,
      viewport: { width: 320, height: 568 },
      grant: ['clipboard-read', 'clipboard-write'],
    });
    await live(app);
    const focused = await openByKeyboard(app);
    // Stop, reached by Tab: the refusal, and the focus on what took Stop's place.
    await turnPhone(app, { offsetUt: [1, -1, 0.5] }, 20);
    while ((await focused()) !== 'Stop') await app.page.keyboard.press('Tab');
    await app.page.keyboard.press('Enter');
    await app.page.clock.runFor(50);
    expect(await status(app)).toMatch(/^Stopped with too little: 20 readings over \d+ of 24/);
    expect(await focused()).toBe('Check again');
    await app.page.keyboard.press('Enter');
    await app.page.clock.runFor(300);
    expect(await status(app)).toBe('0 of 24 directions, 0 readings');
    expect(await focused()).toBe('Stop');
    const { fed } = await turnPhone(app, { offsetUt: [1, -1, 0.5] });
    expect(await status(app)).toMatch(
      /^The sensor is calibrated: offset 1 µT, spread 0\.\d µT, 4\d µT, within the Earth's 22–67 µT anywhere\./,
    );
    while ((await focused()) !== 'Copy') await app.page.keyboard.press('Tab');
    await app.page.keyboard.press('Enter');
    await expect.poll(() => afterAFrame(app, () => dialog(app).innerText())).toContain('Copied.');
    const copied = await app.page.evaluate(() => navigator.clipboard.readText());
    const lines = copied.split('\n');
    expect(lines[0]).toBe(await status(app));
    expect(lines.slice(1)).toEqual([
      expect.stringMatching(/^Offset: 1 µT \(x /),
      expect.stringMatching(/^Radius: 4\d µT$/),
      expect.stringMatching(/^Spread: 0\.\d µT$/),
      "Earth's field: 22–67 µT anywhere",
      expect.stringMatching(/^Readings: \d+$/),
    ]);
    expect(Number(lines.at(-1)?.split(': ')[1])).toBeLessThanOrEqual(fed.length);
    await app.page.keyboard.press('Escape');
    await app.page.clock.runFor(50);
    expect(await dialog(app).count()).toBe(0);
    expect(await focused()).toBe('Check the sensor');
  });
});

describe("the check against the Earth's field here", () => {
  const berlin = { latitude: 52.52, longitude: 13.405 };

  test('takes the model of a comparison made before as its reference', async ({ open }) => {
    const app = await open({ clock: true, grant: ['geolocation'] });
    await app.context.setGeolocation(berlin);
    await live(app);
    await app.page.getByRole('button', { name: "Compare with the Earth's field" }).click();
    const line = () => app.page.$eval('.earth [aria-hidden]', (span) => span.textContent ?? '');
    await expect.poll(() => afterAFrame(app, line)).toMatch(/^Earth's field here: (\d+) µT/);
    const here = /^Earth's field here: (\d+) µT/.exec(await line())?.[1];
    await openCheck(app);
    await turnPhone(app, { offsetUt: [1, -1, 0.5] });
    expect(await status(app)).toMatch(
      new RegExp(
        `^The sensor is calibrated: offset 1 µT, spread 0\\.\\d µT, 4\\d µT against the Earth's ${here} µT here\\. Nothing to do`,
      ),
    );
    expect(
      await dialog(app).getByRole('button', { name: "Compare with the Earth's field" }).count(),
    ).toBe(0);
  });

  test('offers the comparison where there was none, and judges again by it', async ({ open }) => {
    const app = await open({ clock: true, grant: ['geolocation'] });
    await app.context.setGeolocation(berlin);
    await live(app);
    await openCheck(app);
    // Soft iron of ±15 %: readings that stray from a sphere.
    await turnPhone(app, { offsetUt: [1, -1, 0.5], scale: [1.15, 0.85, 1] });
    expect(await status(app)).toMatch(
      /^Something magnetic moves with the phone, or metal is near: its readings stray \d\.\d µT from a sphere\./,
    );
    await dialog(app).getByRole('button', { name: "Compare with the Earth's field" }).click();
    await expect
      .poll(() => afterAFrame(app, () => app.page.$eval('.figures', (dl) => dl.textContent)))
      .toMatch(/Earth's field\d+ µT here \(WMM2025\)/);
    expect(app.errors).toEqual([]);
  });
});

describe('the check in the app, with the raw field', () => {
  test('asks for the raw field only while it runs, and says how far off the system estimate is', async ({
    open,
  }) => {
    const app = await open({ clock: true, initScript: emulateShell });
    await untilReading(app);
    const raw = turnedField({ offsetUt: [25, -40, 12], noiseUt: 0.15 });
    const bias = [24, -41, 12.5] as const;
    // Each call a frame's readings, 5 at 50 Hz: the raw field and, less the bias, the calibrated.
    let sent = 0;
    const send = async () => {
      const readings = Array.from({ length: 5 }, () => {
        sent++;
        const { x, y, z } = raw(sent / 50);
        return { x: x - bias[0], y: y - bias[1], z: z - bias[2], t: bootMs + sent * 20 };
      });
      await sendWithRaw(app.page, readings, bias);
      await app.page.clock.runFor(100);
    };
    await send();
    expect((await shellCalls(app.page)).calls).not.toContain('startRawReadings');
    await openCheck(app);
    expect(await rawCalls(app.page)).toEqual(['startRawReadings']);
    while ((await status(app)).endsWith(' readings') && sent < 3000) await send();
    expect(await status(app)).toMatch(
      /^The sensor is calibrated: offset 1 µT, spread 0\.\d µT, 4\d µT, within the Earth's 22–67 µT anywhere\. .* The system's own estimate of the offset is [01] µT from the raw field's centre: it has calibrated itself\.$/,
    );
    const figures = await app.page.$$eval('dialog[open] .figures dd', (dds) =>
      dds.map((dd) => dd.textContent),
    );
    expect(figures[4]).toMatch(/^4\d µT \(x 2[45], y -(39|40), z 1[12]\)$/);
    expect(figures[5]).toMatch(/^49 µT \(x 24, y -41, z 12\), [01] µT from it$/);
    // Given up at the end, while the calibrated readings go on.
    expect(await rawCalls(app.page)).toEqual(['startRawReadings', 'stopRawReadings']);
    expect(app.errors).toEqual([]);
  });
});
