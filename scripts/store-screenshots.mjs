// The store listing's pictures (fastlane/metadata/android/en-US/images): the phone screenshots,
// of the production web build as the APK carries it, in Chromium at a phone's size (360 × 800
// CSS px at 3×, 1080 × 2400 pixels), inside an emulated Android shell that hands the page a
// synthetic field through the bridge's own calls (android/BRIDGE.md), on the page's own clock;
// and the icon, the web build's own.
import { execFileSync } from 'node:child_process';
import { copyFileSync, mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ensureChromium } from './chromium.mjs';
import { serve } from './serve.mjs';
import { syntheticField } from './synthetic-field.mjs';
import { launchChromium, openPage } from './virtual-magnetometer.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const images = join(root, 'fastlane', 'metadata', 'android', 'en-US', 'images');
const folder = join(images, 'phoneScreenshots');
// The phone's elapsed-realtime clock at the start: some hours since boot.
const bootMs = 12_345_678.5;
const readingMs = 20;

/**
 * window.FluxwatchAndroid as the shell offers it, for a phone with a magnetometer and a
 * vibrator; files are done at the next turn of the clock. Runs in the page.
 */
function emulatedShell() {
  const files = new Set();
  const done = (id) => setTimeout(() => window.fluxwatchFileDone?.(id, ''), 0);
  window.FluxwatchAndroid = {
    hasMagnetometer: () => true,
    hasRawMagnetometer: () => true,
    startReadings: () => {},
    stopReadings: () => {},
    startRawReadings: () => {},
    stopRawReadings: () => {},
    keepScreenOn: () => {},
    hasVibrator: () => true,
    vibrate: () => true,
    beginFile: (name) => (files.has(name) ? '' : (files.add(name), name)),
    appendFile: (id) => files.has(id),
    finishFile: (id) => (files.delete(id) ? (done(id), '') : 'No such file is open'),
  };
}

/** The page with the shell, its clock stopped, at a phone's size. */
async function openPhone(browser, url, { magnetAtS = 18 } = {}) {
  const opened = await openPage(browser, url, {
    contextOptions: {
      viewport: { width: 360, height: 800 },
      deviceScaleFactor: 3,
      // Berlin, for the comparison with the Earth's field.
      geolocation: { latitude: 52.52, longitude: 13.405, accuracy: 5000 },
    },
    permissions: { geolocation: 'granted' },
    sensor: false,
    initScript: emulatedShell,
    clock: true,
    ready: '.page',
  });
  let step = 0;
  const field = syntheticField({ seed: 7, magnetAtS });
  return {
    ...opened,
    /** `seconds` of the synthetic field at 50 Hz, as the shell sends it, a reading a frame. */
    async read(seconds) {
      for (const end = step + (seconds * 1000) / readingMs; step < end; step++) {
        const { x, y, z } = field((step * readingMs) / 1000);
        await opened.page.evaluate(
          (values) => window.fluxwatchReadings(values),
          [x, y, z, bootMs + step * readingMs, 3],
        );
        await opened.page.clock.runFor(readingMs);
      }
    },
    tap: (name) => opened.page.getByRole('button', { name, exact: true }).click(),
    /** Runs the page's clock on, a frame at a time, until `selector` is on the page. */
    async until(selector) {
      for (let frame = 0; frame < 500; frame++) {
        if (await opened.page.$(selector)) return;
        await opened.page.clock.runFor(20);
      }
      throw new Error(`${selector} did not come`);
    },
  };
}

async function shoot(phone, name) {
  // Let the circles and the plot draw the last readings.
  await phone.page.clock.runFor(100);
  await phone.page.screenshot({ path: join(folder, name) });
  console.log(`  ${name}`);
}

execFileSync(`${root}node_modules/.bin/vite`, ['build', '--logLevel', 'warn'], {
  cwd: root,
  stdio: 'inherit',
});
rmSync(folder, { recursive: true, force: true });
mkdirSync(folder, { recursive: true });
copyFileSync(join(root, 'dist', 'pwa-512x512.png'), join(images, 'icon.png'));
const server = await serve();
const browser = await launchChromium({ executablePath: ensureChromium(), headless: true });
try {
  console.log(`Screenshots in ${folder}:`);
  // The read-out, with a magnet's pass in the last 30 s.
  const live = await openPhone(browser, server.url);
  await live.read(30);
  await shoot(live, '1.png');

  // The finder: zeroed on the Earth's field, the alert sounding as the magnet comes.
  const finder = await openPhone(browser, server.url);
  await finder.read(14);
  await finder.tap('Zero');
  await finder.tap('Alert');
  await finder.read(6);
  await shoot(finder, '2.png');

  // Recordings: two kept, with their files to save or share.
  const recordings = await openPhone(browser, server.url);
  await recordings.read(2);
  for (const seconds of [6, 12]) {
    await recordings.tap('Record');
    await recordings.read(seconds);
    await recordings.tap('Record');
    await recordings.read(1);
  }
  await recordings.tap('Recordings');
  await recordings.until('.recording');
  await shoot(recordings, '3.png');

  // The field beside the Earth's by the model, where the phone is.
  const earth = await openPhone(browser, server.url, { magnetAtS: 60 });
  await earth.read(26);
  await earth.tap("Compare with the Earth's field");
  await earth.read(2);
  await shoot(earth, '4.png');
} finally {
  await browser.close();
  await server.close();
}
