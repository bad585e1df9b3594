import { calculateMagneticField } from 'magvar';
import { dateToDecimalYear } from 'magvar/utils';
import { describe, expect } from 'vitest';
import { afterAFrame, boxes, setPermission, test, type AppPage } from './browser';

const places = {
  Berlin: { latitude: 52.52, longitude: 13.405 },
  'São Paulo': { latitude: -23.55, longitude: -46.633 },
} as const;

/** The model's total intensity in whole µT, from the library itself, for the page's day. */
async function modelStrength(app: AppPage, place: (typeof places)[keyof typeof places]) {
  const nowMs = await app.page.evaluate(() => Date.now());
  const year = dateToDecimalYear(new Date(nowMs));
  return Math.trunc(calculateMagneticField(year, place.latitude, place.longitude, 0).f / 1000);
}

/** Feeds one reading and lets the page take it in; the clock stands still in between. */
async function feed(app: AppPage, [x, y, z]: [number, number, number], shown: string[]) {
  await app.feed(x, y, z);
  await expect
    .poll(() =>
      afterAFrame(app, async () =>
        (
          await app.page.$$eval('.strength .seen, .axes dd', (texts) =>
            texts.map((text) => (text as HTMLElement).innerText),
          )
        ).join(' '),
      ),
    )
    .toBe(shown.join(' '));
}

/** The Earth's line, once the page's clock has run on a little. */
async function line(app: AppPage) {
  await app.page.clock.runFor(20);
  return app.page.$eval(
    '.earth [role="status"]',
    (p) => p.querySelector('[aria-hidden]')?.textContent,
  );
}
/** The cards' boxes in the page, wherever it is scrolled to. */
async function cards(app: AppPage) {
  const scrollY = await app.page.evaluate(() => window.scrollY);
  return (await boxes(app.page, '.strength, .axes')).map((box) => ({
    ...box,
    top: box.top + scrollY,
    bottom: box.bottom + scrollY,
  }));
}

describe("the Earth's field", () => {
  test.for([
    [
      'Berlin',
      [0, 30, 40.5],
      '50 µT',
      /^You measure 50 µT, (within 1\u00a0%|[0-9]\u00a0% (more|less))\.$/,
    ],
    [
      'São Paulo',
      [0, 30, 40.5],
      '50 µT',
      /^You measure 50 µT, 1[0-9]{2}\u00a0% more\. That is far/,
    ],
  ] as const)(
    'in %s, gives the model beside the measurement',
    async ([name, reading, strength, measured], { open }) => {
      const app = await open({ clock: true, grant: ['geolocation'] });
      await app.context.setGeolocation(places[name]);
      await feed(app, [...reading], [strength, ...reading.map((v) => String(Math.trunc(v)))]);
      await app.page.getByRole('button', { name: "Compare with the Earth's field" }).click();
      await expect.poll(() => line(app)).toMatch(/^Earth's field here/);
      const [expected, rest] = (await line(app))?.split(' (WMM2025). ') ?? [];
      expect(expected).toBe(`Earth's field here: ${await modelStrength(app, places[name])} µT`);
      expect(rest).toMatch(measured);
      expect(await app.page.getByRole('button', { name: 'Hide' }).isVisible()).toBe(true);
      expect(app.errors).toEqual([]);
    },
  );

  test('without the location, says so, and why', async ({ open }) => {
    const app = await open({ clock: true });
    await setPermission(app, 'geolocation', 'denied');
    await feed(app, [0, 30, 40.5], ['50 µT', '0', '30', '40']);
    await app.page.getByRole('button', { name: "Compare with the Earth's field" }).click();
    await expect
      .poll(() => line(app))
      .toBe(
        "Without your location, the Earth's field here is unknown. Location is blocked for this site: allow it in the site settings, then try again.",
      );
    expect(app.errors).toEqual([]);
  });

  // Where the room under the cards cannot hold the comparison, they rise, as they do for the
  // read-out's own line, so that it is in view with them; the offer never moves them. A short
  // upright page scrolls instead, as far as brings the comparison into view.
  test.for([
    [412, 915, 'stay'],
    [360, 640, 'rise'],
    [320, 568, 'scroll'],
    [915, 412, 'stay'],
  ] as [number, number, 'stay' | 'rise' | 'scroll'][])(
    'at %s × %s, the offer moves no card, and the comparison is in view',
    async ([width, height, cardsThen], { open }) => {
      const app = await open({ clock: true, grant: ['geolocation'], viewport: { width, height } });
      await app.context.setGeolocation(places['São Paulo']);
      await feed(app, [0, 30, 40.5], ['50 µT', '0', '30', '40']);
      const offered = await cards(app);
      const display = (value: string) =>
        app.page.$eval(
          '.earth',
          (earth, value) => ((earth as HTMLElement).style.display = value),
          value,
        );
      await display('none');
      expect(await cards(app)).toEqual(offered);
      await display('');
      await app.page.getByRole('button', { name: "Compare with the Earth's field" }).click();
      await expect.poll(() => line(app)).toMatch(/That is far/);
      const [earth] = await boxes(app.page, '.earth');
      expect(earth?.top).toBeGreaterThanOrEqual(0);
      if (cardsThen === 'scroll') expect(earth?.top).toBeLessThan(height - 40);
      else expect(earth?.bottom).toBeLessThanOrEqual(height);
      if (cardsThen !== 'rise') expect(await cards(app)).toEqual(offered);
    },
  );
});

describe("the Earth's answer on a small phone", () => {
  test.for([
    ['far from the model', { far: true, denied: false, tools: false }],
    ['without the location', { far: false, denied: true, tools: false }],
    ['far, with the alert on and a recording under way', { far: true, denied: false, tools: true }],
  ] as const)('at 320 × 568, %s, is in view with its Hide', async ([, how], { open }) => {
    const height = 568;
    const app = await open({
      clock: true,
      grant: ['geolocation'],
      viewport: { width: 320, height },
    });
    if (how.denied) await setPermission(app, 'geolocation', 'denied');
    else await app.context.setGeolocation(places['São Paulo']);
    await feed(app, [0, 30, 40.5], ['50 µT', '0', '30', '40']);
    if (how.tools) {
      for (const name of ['Alert', 'Record']) {
        await app.page.getByRole('button', { name, exact: true }).click();
        await app.page.clock.runFor(50);
      }
      // The recordings' database answers in its own time; the page draws on its clock.
      // The alert's controls come with its code.
      await expect
        .poll(async () => {
          await app.page.clock.runFor(100);
          return (
            (await app.page.$('.recorded')) !== null && (await app.page.$('.threshold')) !== null
          );
        })
        .toBe(true);
    }
    await app.page.getByRole('button', { name: "Compare with the Earth's field" }).click();
    await expect.poll(() => line(app)).toMatch(how.denied ? /^Without your location/ : /far/);
    await app.page.clock.runFor(100);
    const [answer] = await boxes(app.page, '.earth [role="status"]');
    const [hide] = await boxes(app.page, '.earth button');
    expect(await app.page.$eval('.earth button', (b) => b.textContent)).toBe('Hide');
    for (const box of [answer, hide]) {
      expect(box?.height).toBeGreaterThan(0);
      expect(box?.top).toBeGreaterThanOrEqual(0);
      expect(box?.bottom).toBeLessThanOrEqual(height);
    }
  });
});

describe("the Earth's line as it wraps", () => {
  /** The tops of the lines that each share's number and its "%" fall on, at this width. */
  const sharesLines = (app: AppPage) =>
    app.page.$eval('.earth [aria-hidden]', (span) => {
      const text = span.firstChild as Text;
      const tops = (from: number, to: number) => {
        const range = document.createRange();
        range.setStart(text, from);
        range.setEnd(text, to);
        return [...range.getClientRects()].map((r) => Math.round(r.top));
      };
      const found = [...(text.data.matchAll(/(\d+)\s%/g) ?? [])].map((match) => {
        const at = match.index as number;
        return {
          number: tops(at, at + (match[1] as string).length),
          percent: tops(at + match[0].length - 1, at + match[0].length),
        };
      });
      return { found, lines: new Set(tops(0, text.data.length)).size };
    });

  test.for([
    ['less than the model', 0.9],
    ['the model within 1 %', 1],
  ] as const)(
    'keeps each number and its per cent sign on one line, with the measurement %s',
    async ([, share], { open }) => {
      const app = await open({ clock: true, grant: ['geolocation'] });
      await app.context.setGeolocation(places.Berlin);
      const strength = share * (await modelStrength(app, places.Berlin)) + 0.5;
      await feed(
        app,
        [0, 0, strength],
        [`${Math.trunc(strength)} µT`, '0', '0', `${Math.trunc(strength)}`],
      );
      await app.page.getByRole('button', { name: "Compare with the Earth's field" }).click();
      await expect.poll(() => line(app)).toMatch(/\d\s%/);
      let wrapped = 0;
      for (let width = 200; width <= 420; width++) {
        await app.page.setViewportSize({ width, height: 915 });
        const { found, lines } = await sharesLines(app);
        expect(found, `at ${width}`).toHaveLength(1);
        for (const { number, percent } of found) {
          expect(new Set([...number, ...percent]).size, `at ${width} px`).toBe(1);
        }
        if (lines > 1) wrapped++;
      }
      // Wrapped at most widths: a break there, if it were allowed, had its chance.
      expect(wrapped).toBeGreaterThan(150);
    },
  );
});
