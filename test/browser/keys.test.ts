import { describe, expect } from 'vitest';
import { afterAFrame, readoutText, test, type AppPage } from './browser';

/** The focused element, by its role and name as a keyboard user meets it. */
const focused = (app: AppPage) =>
  app.page.evaluate(() => {
    const active = document.activeElement as HTMLElement | null;
    return `${active?.tagName.toLowerCase()} ${active?.textContent?.trim() ?? ''}`;
  });

/** Runs the page's clock on until `holds` is true: what loads on first use comes in real time. */
async function until(app: AppPage, holds: () => Promise<boolean>) {
  await expect.poll(() => afterAFrame(app, holds), { timeout: 10_000 }).toBe(true);
}

/** Feeds one reading and runs the page's clock until the first axis shows it. */
async function read(app: AppPage, x: number) {
  await app.feed(x, 30, 40.5);
  await until(app, async () => (await readoutText(app.page))[1] === String(Math.trunc(x)));
}

/** Moves the focus to a button by its name, as Tab would, and presses a key on it. */
async function press(app: AppPage, name: string, key = 'Enter') {
  await app.page.getByRole('button', { name, exact: true }).first().focus();
  await app.page.keyboard.press(key);
  await app.page.clock.runFor(50);
}

describe('the keyboard', () => {
  test("keeps the focus on the comparison's own control as Compare and Hide replace each other", async ({
    open,
  }) => {
    const app = await open({ clock: true, grant: ['geolocation'] });
    await app.context.setGeolocation({ latitude: 52.52, longitude: 13.405 });
    await read(app, 0);
    await press(app, "Compare with the Earth's field");
    // Its code comes at this first press: the focus waits for what takes the offer's place.
    await until(app, async () => (await focused(app)) === 'button Hide');
    await until(app, async () =>
      /^Earth's field here/.test(
        await app.page.$eval('.earth [role="status"]', (p) => p.textContent ?? ''),
      ),
    );
    expect(await focused(app)).toBe('button Hide');
    await app.page.keyboard.press('Enter');
    await until(app, async () => (await focused(app)) === "button Compare with the Earth's field");
    await app.page.keyboard.press('Enter');
    await until(app, async () => (await focused(app)) === 'button Hide');
  });

  test('opens the confirmation of Delete on Keep, so that two Enters keep the recording', async ({
    open,
  }) => {
    const app = await open({ clock: true });
    await read(app, 0);
    const record = app.page.getByRole('button', { name: 'Record', exact: true });
    for (const want of ['true', 'false']) {
      await record.click();
      await until(app, async () => (await record.getAttribute('aria-pressed')) === want);
      if (want === 'true') for (let x = 1; x <= 5; x++) await read(app, x);
    }
    await press(app, 'Recordings');
    const entries = app.page.locator('.recording');
    await until(app, async () => (await entries.count()) === 1);
    await press(app, 'Delete');
    expect(await focused(app)).toBe('button Keep');
    await app.page.keyboard.press('Enter');
    await app.page.clock.runFor(50);
    expect(await focused(app)).toBe('button Delete');
    // Enter twice, as a hurried user does, a frame or so apart: asked, then kept.
    for (let i = 0; i < 2; i++) {
      await app.page.keyboard.press('Enter');
      await app.page.clock.runFor(20);
    }
    await app.page.clock.runFor(500);
    expect(await entries.count()).toBe(1);
    expect(await focused(app)).toBe('button Delete');
    // Deleting takes a choice of its own: Enter, then Shift+Tab back to the red Delete.
    await app.page.keyboard.press('Enter');
    await app.page.clock.runFor(20);
    await app.page.keyboard.press('Shift+Tab');
    expect(await app.page.evaluate(() => document.activeElement?.className)).toMatch(/danger/);
    await app.page.keyboard.press('Enter');
    await until(app, async () => (await entries.count()) === 0);
  });

  test("draws the alert's edge unlike the focus ring, in colour and in width", async ({ open }) => {
    const app = await open({ clock: true });
    await read(app, 0);
    await press(app, 'Alert');
    await until(app, async () => (await app.page.$('.alert-controls')) !== null);
    // Far past the threshold: the alert sounds and the card's edge says so.
    await read(app, 200);
    await until(app, async () => (await app.page.$('.strength.alerting')) !== null);
    // The focus ring of a control reached by Tab, beside the edge.
    await app.page.getByRole('button', { name: 'Zero', exact: true }).focus();
    await app.page.keyboard.press('Tab');
    await app.page.keyboard.press('Shift+Tab');
    const [edge, ring] = await app.page.evaluate(() =>
      [document.querySelector('.strength'), document.activeElement].map((element) => {
        const style = getComputedStyle(element as Element);
        return { width: parseFloat(style.outlineWidth), color: style.outlineColor };
      }),
    );
    expect(ring?.width).toBeGreaterThan(0);
    expect(edge?.width).toBeGreaterThanOrEqual(2 * (ring?.width ?? 0));
    const rgb = (color = '') => (color.match(/\d+/g) ?? []).slice(0, 3).map(Number);
    const apart = Math.hypot(
      ...rgb(edge?.color).map((channel, i) => channel - (rgb(ring?.color)[i] as number)),
    );
    expect(apart).toBeGreaterThan(40);
  });
});
