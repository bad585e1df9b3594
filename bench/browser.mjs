// Chromium for the benchmark: a fresh browser per sample, in one of three display modes, with a
// device's viewport and a virtual sensor.
// Lets the context see the service worker's own requests as well as the page's.
process.env.PW_EXPERIMENTAL_SERVICE_WORKER_NETWORK_EVENTS = '1';
const { chromium } = await import('playwright-core');
import { ensureChromium, quietFlags } from '../scripts/chromium.mjs';

export const phone = { viewport: { width: 412, height: 915 }, deviceScaleFactor: 2.625 };
export const tablet = { viewport: { width: 1024, height: 1366 }, deviceScaleFactor: 2 };

const gpuRaster = [
  '--use-angle=swiftshader',
  '--enable-gpu-rasterization',
  '--enable-unsafe-swiftshader',
  '--ignore-gpu-blocklist',
];

/**
 * Chromium's flags for a display mode. 'emulated' is viewport emulation alone: the display
 * compositor then works at the host window's scale of 1, which hides most of its cost. 'device'
 * also runs the host window at the device's scale, as a phone composites at device pixels, in a
 * window that holds the viewport. 'gpu' is 'device' with GPU raster on SwiftShader.
 */
function flagsFor(mode, device) {
  if (mode === 'emulated') return [];
  const { width, height } = device.viewport;
  const deviceScale = [
    `--force-device-scale-factor=${device.deviceScaleFactor}`,
    `--window-size=${width + 88},${height + 87}`,
  ];
  return mode === 'gpu' ? [...deviceScale, ...gpuRaster] : deviceScale;
}

let executablePath;

/**
 * A new Chromium with one page on `url`, a virtual magnetometer and CDP sessions; with
 * `recordRequests`, every finished request of the page and its service worker is kept; an
 * `initScript` runs in the page before its own scripts.
 */
export async function openPage(
  url,
  { mode = 'device', device = phone, recordRequests = false, initScript } = {},
) {
  executablePath ??= ensureChromium();
  const browser = await chromium.launch({
    executablePath,
    args: [...quietFlags, '--enable-features=GenericSensorExtraClasses', ...flagsFor(mode, device)],
  });
  const context = await browser.newContext(device);
  const requests = [];
  if (recordRequests) context.on('requestfinished', (request) => requests.push(request));
  await context.grantPermissions(['magnetometer'], { origin: new URL(url).origin });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const browserCdp = await browser.newBrowserCDPSession();
  await cdp.send('Emulation.setSensorOverrideEnabled', { enabled: true, type: 'magnetometer' });
  await cdp.send('Performance.enable');
  if (initScript) await page.addInitScript(initScript);
  await page.goto(url);
  await page.waitForSelector('canvas, .disc');
  return {
    browser,
    context,
    page,
    cdp,
    browserCdp,
    requests,
    feed: (reading) =>
      cdp.send('Emulation.setSensorOverrideReadings', {
        type: 'magnetometer',
        reading: { xyz: reading },
      }),
    close: () => browser.close(),
  };
}

/** Feeds the synthetic field at the platform's rate until stopped; returns the stop function. */
export function feedReadings(session, field, ratePerSecond) {
  const startMs = Date.now();
  let last;
  const timer = setInterval(() => {
    last = field((Date.now() - startMs) / 1000);
    session.feed(last).catch(() => {});
  }, 1000 / ratePerSecond);
  return {
    stop: () => clearInterval(timer),
    last: () => last,
  };
}
