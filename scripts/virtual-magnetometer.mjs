// Chromium with a virtual magnetometer, for the browser tests, the bench and the demo: one way to
// start it, to open a page whose sensor readings come from CDP, and to play a field into it.
import { chromium } from 'playwright-core';
import { findChromium, quietFlags } from './chromium.mjs';

// Chromium's sandbox stays on but for root, under whom it will not start; Playwright would turn it
// off for everyone.
const runningAsRoot = process.getuid?.() === 0;

/**
 * Starts Chromium (by default the one `findChromium` finds): with the magnetometer feature unless
 * `sensors` is false, and with each of `localHosts` resolving to this machine.
 */
export function launchChromium({
  executablePath = findChromium(),
  headless = true,
  sensors = true,
  localHosts = [],
  args = [],
} = {}) {
  if (executablePath === undefined) {
    throw new Error('Chromium was not found: install the package "chromium" or set CHROMIUM_PATH');
  }
  const hostRules = localHosts.map((host) => `MAP ${host} 127.0.0.1`).join(', ');
  return chromium.launch({
    executablePath,
    headless,
    chromiumSandbox: !runningAsRoot,
    args: [
      ...quietFlags,
      ...(hostRules ? [`--host-resolver-rules=${hostRules}`] : []),
      ...(sensors ? ['--enable-features=GenericSensorExtraClasses'] : []),
      ...args,
    ],
  });
}

/** Sets a permission of `origin` in the page's own browser context. */
export async function setPermission({ cdp, browserCdp }, origin, name, setting) {
  const { targetInfo } = await cdp.send('Target.getTargetInfo');
  // The setting lasts only as long as the browser session that made it.
  await browserCdp.send('Browser.setPermission', {
    permission: { name },
    setting,
    origin,
    browserContextId: targetInfo.browserContextId,
  });
}

// Contexts whose clock is the caller's: one clock serves all of a context's pages.
const clocked = new WeakSet();

async function pauseClock(context) {
  if (clocked.has(context)) return;
  clocked.add(context);
  // At the real time, so that times the page tells from its clock and the sensor's agree.
  const now = Date.now();
  await context.clock.install({ time: now });
  // Stopped: from here on it moves only when the caller runs it on.
  await context.clock.pauseAt(now + 1000);
}

function safeAreaOverride({ top, right, bottom, left }) {
  return {
    insets: {
      top,
      topMax: top,
      right,
      rightMax: right,
      bottom,
      bottomMax: bottom,
      left,
      leftMax: left,
    },
  };
}

/**
 * Opens `url` in a new page with a virtual magnetometer and its permissions (the magnetometer
 * granted unless told otherwise), and waits for `ready` to be on the page.
 */
export async function openPage(browser, url, options = {}) {
  const { sensor = true, permissions = { magnetometer: 'granted' }, ready } = options;
  const context = options.context ?? (await browser.newContext(options.contextOptions));
  options.onContext?.(context);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const browserCdp = await browser.newBrowserCDPSession();
  const origin = options.permissionOrigin ?? new URL(url).origin;
  for (const [name, setting] of Object.entries(permissions)) {
    await setPermission({ cdp, browserCdp }, origin, name, setting);
  }
  if (options.userAgent !== undefined) {
    await cdp.send('Emulation.setUserAgentOverride', { userAgent: options.userAgent });
  }
  if (sensor) {
    // Before the page loads, so that the first sensor the page asks for is the virtual one.
    await cdp.send('Emulation.setSensorOverrideEnabled', {
      enabled: true,
      type: 'magnetometer',
      ...(sensor === 'broken' ? { metadata: { available: false } } : {}),
    });
  }
  if (options.safeArea) {
    await cdp.send('Emulation.setSafeAreaInsetsOverride', safeAreaOverride(options.safeArea));
  }
  if (options.initScript) await page.addInitScript(options.initScript);
  if (options.clock) await pauseClock(context);
  const opened = {
    context,
    page,
    cdp,
    browserCdp,
    console: [],
    errors: [],
    feed: (reading) =>
      cdp.send('Emulation.setSensorOverrideReadings', {
        type: 'magnetometer',
        reading: { xyz: reading },
      }),
  };
  page.on('console', (message) => opened.console.push(`${message.type()}: ${message.text()}`));
  page.on('pageerror', (error) => opened.errors.push(error.message));
  await options.beforeLoad?.(opened);
  await page.goto(url);
  if (ready !== undefined) await page.waitForSelector(ready);
  return opened;
}

/**
 * Feeds `field` (µT at a time in seconds) to the page's magnetometer `ratePerSecond` times a
 * second of real time, from now until `stop`; `last` is the latest reading fed.
 */
export function feedReadings(session, field, ratePerSecond) {
  const startMs = Date.now();
  let last;
  const timer = setInterval(() => {
    last = field((Date.now() - startMs) / 1000);
    // A reading sent as the page closes has nowhere to go, and no one to tell.
    session.feed(last).catch(() => {});
  }, 1000 / ratePerSecond);
  return {
    stop: () => clearInterval(timer),
    last: () => last,
  };
}
