// Takes the screenshots in docs/screenshots/ from the production build (npm run build first), in
// Chromium with a virtual magnetometer, on the page's own clock:
// `node scripts/screenshots.mjs [folder] [name…]`, every one unless names are given.
import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { ensureChromium } from './chromium.mjs';
import { serve } from './serve.mjs';
import { readingsPerSecond, syntheticField } from './synthetic-field.mjs';
import { launchChromium, openPage } from './virtual-magnetometer.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const [folder = `${root}docs/screenshots`, ...only] = process.argv.slice(2);
mkdirSync(folder, { recursive: true });

const androidChrome =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) ' +
  'Chrome/156.0.0.0 Mobile Safari/537.36';
const berlin = { latitude: 52.52, longitude: 13.405 };

/**
 * Opens the app at `width` × `height` CSS px on the page's clock: with a virtual magnetometer
 * (`sensor`: true, 'broken' for one that refuses to start, or false for a browser without the
 * feature), the default font at `fontSize` px, and `scale` device pixels to a CSS px.
 */
async function open(browsers, url, { width, height, scale = 2, fontSize, sensor = true, ua }) {
  return openPage(sensor === false ? browsers.plain : browsers.sensors, url, {
    contextOptions: { viewport: { width, height }, deviceScaleFactor: scale },
    permissions: { magnetometer: 'granted', geolocation: 'granted' },
    sensor,
    userAgent: ua,
    clock: true,
    ready: '.page',
    beforeLoad: async ({ cdp, context }) => {
      await context.setGeolocation(berlin);
      if (fontSize !== undefined)
        await cdp.send('Page.setFontSizes', { fontSizes: { standard: fontSize } });
    },
  });
}

/**
 * Plays `seconds` of the synthetic field into the page, a reading a tick, its first magnet
 * `magnetAtS` in: each is waited for, as the sensor's readings come in real time while the
 * page's clock stands still. `shift` is added to every reading, as a magnet held near.
 */
async function play(session, seconds, { magnetAtS = seconds - 8, shift = [0, 0, 0] } = {}) {
  const field = syntheticField({ magnetAtS: Math.max(1, magnetAtS) });
  const tickMs = 1000 / readingsPerSecond;
  for (let i = 0; i < seconds * readingsPerSecond; i++) {
    const { x, y, z } = field(i / readingsPerSecond);
    const reading = { x: x + shift[0], y: y + shift[1], z: z + shift[2] };
    await session.feed(reading);
    const want = [reading.x, reading.y, reading.z].map((v) => String(Math.trunc(v) + 0)).join(' ');
    let ranMs = 0;
    for (let tries = 0; tries < 50; tries++) {
      const shown = await session.page.$$eval('.axes dd', (values) =>
        values.map((value) => value.textContent).join(' '),
      );
      if (shown === want) break;
      await session.page.clock.runFor(5);
      ranMs += 5;
    }
    await session.page.clock.runFor(Math.max(0, tickMs - ranMs));
  }
}

/** Runs the page's clock on until `holds` is true: what loads on first use comes in real time. */
async function until(session, holds) {
  for (let tries = 0; tries < 200; tries++) {
    await session.page.clock.runFor(50);
    if (await holds().catch(() => false)) return;
  }
  throw new Error(`never: ${holds}`);
}
/** Presses a button once it is there and enabled: the page draws on its own clock. */
async function press(session, name) {
  const button = session.page.getByRole('button', { name, exact: true });
  await until(session, () => button.isEnabled({ timeout: 50 }));
  await button.click();
  await session.page.clock.runFor(200);
}

const shows = (session, selector, text) => () =>
  session.page.$eval(
    selector,
    (element, source) => new RegExp(source).test(element.textContent ?? ''),
    text.source,
  );

/** Records `seconds` of the synthetic field. */
async function recording(session, seconds) {
  await press(session, 'Record');
  await until(
    session,
    async () =>
      (await session.page.getAttribute('[aria-label="Record"]', 'aria-pressed')) === 'true',
  );
  await play(session, seconds);
}

const compare = async (session) => {
  await press(session, "Compare with the Earth's field");
  await until(session, shows(session, '.earth [role="status"]', /You measure/));
};

// Each screenshot: the page it opens, and what is done on it before it is taken.
/** The alert switched on away from the magnet, then a magnet held near. */
const alerted = async (session) => {
  await play(session, 6, { magnetAtS: 60 });
  await press(session, 'Alert');
  await play(session, 1, { magnetAtS: 60, shift: [0, 40, 0] });
};

/** A recording made and stopped, and the list opened on it. */
const listed = async (session) => {
  await play(session, 2, { magnetAtS: 60 });
  await recording(session, 6);
  await press(session, 'Record');
  await press(session, 'Recordings');
  await until(session, shows(session, 'dialog', /readings/));
};

/** Zeroed away from the magnet, then the magnet brought near. */
const zeroed = async (session) => {
  await play(session, 4, { magnetAtS: 60 });
  await press(session, 'Zero');
  await play(session, 14, { magnetAtS: 4 });
};

const shots = {
  // The four.
  'landscape-915x412': [
    { width: 915, height: 412 },
    async (s) => {
      await play(s, 14, { magnetAtS: 3 });
      await press(s, 'Alert');
      await compare(s);
      await play(s, 2, { magnetAtS: 60 });
    },
  ],
  'reading-412x915': [{ width: 412, height: 915 }, (s) => play(s, 20)],
  'font-32px-412x915': [
    { width: 412, height: 915, fontSize: 32 },
    async (s) => {
      await play(s, 12);
      await press(s, 'Alert');
    },
  ],
  'simulation-412x915': [
    { width: 412, height: 915, sensor: false },
    async (s) => {
      await press(s, 'Play a simulated field');
      await s.page.clock.runFor(16_000);
    },
  ],
  // The others the guide's states show.
  'alert-412x915': [{ width: 412, height: 915 }, alerted],
  'alert-320x568': [{ width: 320, height: 568 }, alerted],
  'earth-near-412x915': [
    { width: 412, height: 915 },
    async (s) => {
      await play(s, 6, { magnetAtS: 60 });
      await compare(s);
    },
  ],
  'earth-far-412x915': [
    { width: 412, height: 915 },
    async (s) => {
      await play(s, 6, { magnetAtS: 60, shift: [0, 60, 0] });
      await compare(s);
    },
  ],
  'forced-colors-412x915': [
    { width: 412, height: 915 },
    async (s) => {
      await s.page.emulateMedia({ forcedColors: 'active' });
      await play(s, 10);
      await press(s, 'Zero');
    },
  ],
  'no-sensor-915x412': [{ width: 915, height: 412, sensor: 'broken', ua: androidChrome }, () => {}],
  // A 1080-px phone at 200 %.
  'no-sensor-206x457-dpr5.25': [
    { width: 206, height: 457, scale: 5.25, sensor: 'broken', ua: androidChrome },
    () => {},
  ],
  'stale-412x915': [
    { width: 412, height: 915 },
    async (s) => {
      await play(s, 10);
      await s.page.clock.runFor(4000);
    },
  ],
  'steps-412x915': [
    { width: 412, height: 915, sensor: 'broken', ua: androidChrome },
    async (s) => {
      await press(s, 'Show the steps');
      await until(s, shows(s, 'dialog', /adb shell/));
    },
  ],
  'steps-320x568': [
    { width: 320, height: 568, sensor: 'broken', ua: androidChrome },
    async (s) => {
      await press(s, 'Show the steps');
      await until(s, shows(s, 'dialog', /adb shell/));
    },
  ],
  'zeroed-412x915': [{ width: 412, height: 915 }, zeroed],
  'zeroed-320x568': [{ width: 320, height: 568 }, zeroed],
  'tools-320x568': [
    { width: 320, height: 568 },
    async (s) => {
      await play(s, 4, { magnetAtS: 60 });
      await press(s, 'Alert');
      await recording(s, 12);
    },
  ],
  'recordings-412x915': [{ width: 412, height: 915 }, listed],
  'recordings-320x568': [{ width: 320, height: 568 }, listed],
};

const server = await serve();
const executablePath = ensureChromium();
const browsers = {
  sensors: await launchChromium({ executablePath }),
  // Without the feature, as a browser that cannot read the magnetometer at all.
  plain: await launchChromium({ executablePath, sensors: false }),
};
try {
  for (const [name, [page, act]] of Object.entries(shots)) {
    if (only.length > 0 && !only.includes(name)) continue;
    const session = await open(browsers, server.url, page);
    await act(session);
    // Off every control, so that no hover or focus ring shows.
    await session.page.mouse.move(0, 0);
    await session.page.evaluate(() => document.activeElement?.blur?.());
    await session.page.clock.runFor(100);
    await session.page.screenshot({ path: `${folder}/${name}.png` });
    await session.context.close();
    console.log(`${folder}/${name}.png`);
  }
} finally {
  await Promise.all(Object.values(browsers).map((browser) => browser.close()));
  await server.close();
}
