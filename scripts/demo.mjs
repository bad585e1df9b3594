// Builds and serves the app, then opens it in Chromium with a virtual magnetometer that plays a
// synthetic field through the app's real sensor code. With a display the window stays open until
// it is closed; without one (CI, or no DISPLAY) it runs headless, saves a screenshot and exits.
import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { ensureChromium } from './chromium.mjs';
import { serve } from './serve.mjs';
import { readingsPerSecond, syntheticField } from './synthetic-field.mjs';
import { feedReadings, launchChromium, openPage } from './virtual-magnetometer.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const headless = Boolean(process.env.CI) || !process.env.DISPLAY;
// Long enough for the first magnet to come and go in the plot.
const headlessSeconds = 20;

execFileSync(`${root}node_modules/.bin/vite`, ['build', '--logLevel', 'warn'], {
  cwd: root,
  stdio: 'inherit',
});

const server = await serve({ port: 4173 });
const { url } = server;
const browser = await launchChromium({
  executablePath: ensureChromium(),
  headless,
  args: ['--window-size=430,1010'],
});
const session = await openPage(browser, url, {
  contextOptions: { viewport: { width: 412, height: 915 }, deviceScaleFactor: 2 },
  ready: '.page',
});
const { page } = session;
console.log(`Fluxwatch is running at ${url} with a virtual magnetometer.`);

const feeder = feedReadings(session, syntheticField(), readingsPerSecond);

async function finish() {
  feeder.stop();
  await browser.close().catch(() => {});
  await server.close();
}

if (headless) {
  await page.waitForTimeout(headlessSeconds * 1000);
  const folder = `${root}results/demo`;
  mkdirSync(folder, { recursive: true });
  await page.screenshot({ path: `${folder}/demo.png` });
  console.log(`No display: ran headless for ${headlessSeconds} s and saved demo.png in ${folder}`);
  await finish();
} else {
  console.log('Close the browser window to stop.');
  await new Promise((resolve) => {
    page.on('close', resolve);
    browser.on('disconnected', resolve);
  });
  await finish();
}
