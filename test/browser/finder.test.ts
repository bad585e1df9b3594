import { describe, expect } from 'vitest';
import { afterAFrame, boxes, readoutText, test, type AppPage } from './browser';
import { bootMs, emulateShell, rawCalls, sendWithRaw, untilReading } from './emulated-shell';

/** Feeds a reading and runs the page's clock until the read-out shows it: `strength`, and the
 * components truncated. */
async function feed(app: AppPage, [x, y, z]: [number, number, number], strength: string) {
  await app.feed(x, y, z);
  const shown = [strength, ...[x, y, z].map((v) => String(Math.trunc(v)))];
  await expect.poll(() => afterAFrame(app, () => readoutText(app.page))).toEqual(shown);
  await app.page.clock.runFor(80);
}

const cards = (app: AppPage) => boxes(app.page, '.strength, .axes');
const spoken = (app: AppPage) => app.page.$eval('.strength .spoken', (s) => s.textContent);

describe('the finder', () => {
  test('zeroes the field, shows and speaks the change of strength, and goes back to the field', async ({
    open,
  }) => {
    const app = await open({ clock: true });
    const zero = app.page.getByRole('button', { name: 'Zero' });
    expect(await zero.isDisabled()).toBe(true);
    await feed(app, [48, 0, 0], '48 µT');
    await feed(app, [0, 0, 49], '49 µT');
    await zero.click();
    await app.page.clock.runFor(50);
    expect(await zero.getAttribute('aria-pressed')).toBe('true');
    // Turned, the same strength is no change; the axes still show the field.
    await feed(app, [0, 29.1, 38.8], '0 µT');
    await feed(app, [0, 36, 48], '+11 µT');
    await feed(app, [38, 0, 0], '−10 µT');
    await app.page.clock.runFor(2000);
    expect(await spoken(app)).toBe('10 µT below zero');
    expect(await app.page.$eval('.range', (r) => r.textContent)).toMatch(/since zero$/);
    expect(await app.page.$$('.plot .zero')).toHaveLength(1);
    await zero.click();
    await feed(app, [38.5, 0, 0], '38 µT');
    expect(await zero.getAttribute('aria-pressed')).toBe('false');
    expect(await app.page.$$('.plot .zero')).toHaveLength(0);
    expect(app.errors).toEqual([]);
  });

  test.for([
    [412, 915],
    [320, 568],
  ] as [number, number][])(
    'at %s × %s, shows its threshold and switch without moving a card, and a cue while it sounds',
    async ([width, height], { open }) => {
      const app = await open({ clock: true, viewport: { width, height } });
      await feed(app, [48, 0, 0], '48 µT');
      await app.page.getByRole('button', { name: 'Zero' }).click();
      await app.page.clock.runFor(50);
      const before = await cards(app);
      await app.page.getByRole('button', { name: 'Alert' }).click();
      // Its controls come with the alert's code, at this first tap.
      await expect.poll(() => afterAFrame(app, () => app.page.$('.alert-controls'))).not.toBeNull();
      const slider = app.page.getByRole('slider', { name: 'Threshold' });
      expect(await slider.inputValue()).toBe('5');
      expect(await cards(app)).toEqual(before);
      // Past the threshold, up or down, the card's edge says so; within it, it does not.
      const cue = () => app.page.$eval('.strength', (s) => s.classList.contains('alerting'));
      await feed(app, [48, 0, 4.5], '0 µT');
      expect(await cue()).toBe(false);
      // The card's width may change with the text; its place in the page does not.
      expect(await cards(app)).toEqual(before);
      await feed(app, [42, 0, 0], '−6 µT');
      expect(await cue()).toBe(true);
      await slider.focus();
      await app.page.keyboard.press('ArrowRight');
      await app.page.keyboard.press('ArrowRight');
      await app.page.clock.runFor(50);
      expect(await slider.inputValue()).toBe('7');
      expect(await cue()).toBe(false);
      // Stale readings silence it.
      await feed(app, [60, 0, 0], '+12 µT');
      expect(await cue()).toBe(true);
      await app.page.clock.runFor(3500);
      expect(await cue()).toBe(false);
      expect(app.errors).toEqual([]);
    },
  );
});

describe('the finder in the browser, when the system recalibrates the sensor', () => {
  const line = (app: AppPage) => app.page.$eval('.finder-line', (p) => p.textContent);

  test('says so while zeroed, leaves the zero as it was, and is quiet again after a new zero', async ({
    open,
  }) => {
    const app = await open({ clock: true });
    await feed(app, [0, 20, -44], '48 µT');
    await feed(app, [0.1, 20, -44], '48 µT');
    const zero = app.page.getByRole('button', { name: 'Zero' });
    await zero.click();
    await expect
      .poll(() => afterAFrame(app, async () => (await app.page.$('.finder-line')) !== null))
      .toBe(true);
    expect(await line(app)).toBe('');
    // Each reading shows apart from the last, so that each is taken before the next comes.
    // A turn moves the axes at each reading: no recalibration.
    await feed(app, [3.5, 19.5, -43.5], '0 µT');
    await feed(app, [6.5, 18.5, -43.2], '0 µT');
    await feed(app, [8.95, 17.5, -43], '\u22121 µT');
    await feed(app, [9.05, 17.5, -43], '\u22121 µT');
    expect(await line(app)).toBe('');
    // All three axes step together between steady readings, the strength barely changing.
    await feed(app, [13.05, 21.5, -41], '0 µT');
    await feed(app, [14.05, 21.5, -41], '0 µT');
    await expect
      .poll(() => afterAFrame(app, () => line(app)))
      .toBe('The sensor recalibrated itself: zero again for a clean change.');
    expect(await zero.getAttribute('aria-pressed')).toBe('true');
    // Zeroed again by the user: a clean change, and nothing to say.
    await zero.click();
    await app.page.clock.runFor(50);
    await zero.click();
    await app.page.clock.runFor(50);
    await feed(app, [14.05, 22, -41], '0 µT');
    expect(await line(app)).toBe('');
    expect(app.errors).toEqual([]);
  });
});

describe('the finder in the app, on the raw field', () => {
  test('takes the change from the raw field, so that a recalibration moves the bias, not the change, and says so once', async ({
    open,
  }) => {
    const app = await open({ clock: true, initScript: emulateShell });
    await untilReading(app);
    let t = bootMs;
    /** One frame's call of each: the calibrated field, and the raw one with the bias. */
    const read = async (calibrated: [number, number, number], bias: [number, number, number]) => {
      t += 20;
      const [x, y, z] = calibrated;
      await sendWithRaw(app.page, [{ x, y, z, t }], bias);
      await app.page.clock.runFor(20);
    };
    const shown = () => afterAFrame(app, () => readoutText(app.page));
    const bias: [number, number, number] = [30, -12, 5];
    for (let i = 0; i < 10; i++) await read([0, 20, -44], bias);
    expect(await rawCalls(app.page)).toEqual([]);
    const zero = app.page.getByRole('button', { name: 'Zero' });
    await zero.click();
    await expect
      .poll(() => afterAFrame(app, () => rawCalls(app.page)))
      .toEqual(['startRawReadings']);
    await read([0, 20, -44], bias);
    // A magnet: 12 µT more along the field.
    const near: [number, number, number] = [0, 25, -55];
    await read(near, bias);
    await expect.poll(shown).toEqual(['+12 µT', '0', '25', '-55']);
    // The system's estimate moves by 10 µT: the calibrated axes jump, the change holds.
    const moved: [number, number, number] = [38, -18, 9];
    await read([-8, 31, -59], moved);
    await expect.poll(shown).toEqual(['+12 µT', '-8', '31', '-59']);
    const line = () => app.page.$eval('.finder-line', (p) => p.textContent);
    await expect
      .poll(() => afterAFrame(app, line))
      .toBe(
        'The sensor recalibrated itself; the change is measured on the raw field, so it did not move.',
      );
    // Moved again: still one line, and the change still holds.
    await read([-18, 31, -59], [48, -18, 9]);
    await expect.poll(shown).toEqual(['+12 µT', '-18', '31', '-59']);
    expect(await line()).toBe(
      'The sensor recalibrated itself; the change is measured on the raw field, so it did not move.',
    );
    // The zero cleared: the raw field is no longer asked for, and the field itself is shown.
    await zero.click();
    await expect
      .poll(() => afterAFrame(app, () => rawCalls(app.page)))
      .toEqual(['startRawReadings', 'stopRawReadings']);
    await read([-18, 31, -59], [48, -18, 9]);
    await expect.poll(shown).toEqual(['69 µT', '-18', '31', '-59']);
    expect(app.errors).toEqual([]);
  });
});
