// Chromium for the benchmark: a fresh browser per sample, in one of three display modes, with a
// device's viewport and a virtual sensor.
import { ensureChromium } from '../scripts/chromium.mjs';
import { launchChromium, openPage as openSensorPage } from '../scripts/virtual-magnetometer.mjs';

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

// What each page shows from its start, whatever else it draws: the app's page, the bare canvas,
// the bare discs and the tsParticles page's canvas. Not that canvas's container: once its canvas
// is fixed to the window, the container is empty of layout, and hidden.
const ready = '.page, body > canvas, .disc, #particles > canvas';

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
  const browser = await launchChromium({ executablePath, args: flagsFor(mode, device) });
  const requests = [];
  try {
    const opened = await openSensorPage(browser, url, {
      contextOptions: device,
      onContext: (context) => {
        if (recordRequests) context.on('requestfinished', (request) => requests.push(request));
      },
      initScript,
      beforeLoad: ({ cdp }) => cdp.send('Performance.enable'),
      ready,
    });
    return { ...opened, browser, requests, close: () => browser.close() };
  } catch (error) {
    await browser.close();
    throw error;
  }
}
