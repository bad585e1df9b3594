import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { PNG } from 'pngjs';
import { inject, test as base } from 'vitest';
import {
  launchChromium,
  openPage,
  setPermission as setOriginPermission,
  type Insets,
  type PermissionSetting,
} from '../../scripts/virtual-magnetometer.mjs';
import { insecureHost } from './insecure-host';

export type { Insets };

/** The user agent of Chrome on an Android phone, where the steps to the sensor are Chrome's. */
export const androidChrome =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) ' +
  'Chrome/156.0.0.0 Mobile Safari/537.36';

/** Starts headless Chromium, with the magnetometer feature unless told otherwise. */
export function launch({ sensors = true, args = [] as string[] } = {}): Promise<Browser> {
  return launchChromium({ sensors, args, localHosts: [insecureHost] });
}

/** Sets a permission of the app's origin in the page's own browser context. */
export function setPermission(
  app: Pick<AppPage, 'cdp' | 'browserCdp'>,
  name: string,
  setting: PermissionSetting,
): Promise<void> {
  return setOriginPermission(app, new URL(inject('appUrl')).origin, name, setting);
}

export interface AppOptions {
  viewport?: { width: number; height: number };
  deviceScaleFactor?: number;
  /** Whether a virtual magnetometer is there; `'broken'` makes one that fails to start. */
  sensor?: boolean | 'broken';
  safeArea?: Insets;
  /** Runs on the new context before the page is opened. */
  onContext?: (context: BrowserContext) => void;
  /** Runs in the page before its own scripts. */
  initScript?: () => void;
  /** The magnetometer permission; granted unless told otherwise. */
  magnetometer?: 'granted' | 'denied';
  /** Permissions granted besides the magnetometer's, such as `screen-wake-lock`. */
  grant?: string[];
  /** A user-agent string in place of the browser's own. */
  userAgent?: string;
  /** Opens the app under `insecureHost`, over plain HTTP. */
  insecure?: boolean;
  /**
   * Gives the page a clock of the test's own (`page.clock`): time, timers and frames then move
   * only when the test runs them on.
   */
  clock?: boolean;
  /** Opens the page as for a user who asks for less motion. */
  reducedMotion?: boolean;
  /** The browser's locale, such as `en-GB`, in place of its own. */
  locale?: string;
  /** A context to open the page in, beside its other pages, in place of a new one. */
  context?: BrowserContext;
  /** Added to the app's address, as a hash or a query. */
  path?: string;
  /** The browser's default font size in px, as the user's text size sets it: 16 unless told. */
  fontSize?: number;
}

/** One page of the app with a virtual magnetometer, recording its console and errors. */
export interface AppPage {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  /** A session with the browser, which holds the permissions set through it. */
  browserCdp: CDPSession;
  console: string[];
  errors: string[];
  /** Feeds one reading to the virtual magnetometer. */
  feed(x: number, y: number, z: number): Promise<void>;
}

/**
 * Runs the page's clock, the test's own, on by about a frame, then reads the page: each try of an
 * `expect.poll` then lets the page move on.
 */
export async function afterAFrame<T>(app: AppPage, read: () => Promise<T>): Promise<T> {
  await app.page.clock.runFor(20);
  return read();
}

/** Opens the production build in a new context. */
export async function openApp(browser: Browser, options: AppOptions = {}): Promise<AppPage> {
  const url = inject('appUrl');
  const { viewport, deviceScaleFactor, reducedMotion, locale, magnetometer, grant, insecure } =
    options;
  const permissions: Record<string, PermissionSetting> = {
    magnetometer: magnetometer ?? 'granted',
  };
  for (const name of grant ?? []) permissions[name] = 'granted';
  const address = `${insecure ? url.replace('localhost', insecureHost) : url}${options.path ?? ''}`;
  const opened = await openPage(browser, address, {
    contextOptions: {
      viewport: viewport ?? { width: 412, height: 915 },
      deviceScaleFactor: deviceScaleFactor ?? 1,
      ...(reducedMotion ? { reducedMotion: 'reduce' as const } : {}),
      ...(locale ? { locale } : {}),
    },
    permissions,
    // The app's origin, also for a page over plain HTTP, to whose origin Chromium grants nothing.
    permissionOrigin: new URL(url).origin,
    ready: '.page',
    context: options.context,
    onContext: options.onContext,
    sensor: options.sensor,
    userAgent: options.userAgent,
    safeArea: options.safeArea,
    initScript: options.initScript,
    clock: options.clock,
    beforeLoad: async ({ cdp }) => {
      if (options.fontSize !== undefined) {
        await cdp.send('Page.setFontSizes', { fontSizes: { standard: options.fontSize } });
      }
    },
  });
  return {
    ...opened,
    feed: async (x, y, z) => {
      await opened.feed({ x, y, z });
    },
  };
}

/**
 * A browser test: one Chromium for the file (`browser`), and `open` for pages of the app, each in
 * a context of its own that is closed after the test, whether it passed or not.
 */
export const test = base.extend<{
  browser: Browser;
  open: (options?: AppOptions) => Promise<AppPage>;
}>({
  browser: [
    // eslint-disable-next-line no-empty-pattern -- Vitest reads the fixtures a fixture needs from its first argument.
    async ({}, use) => {
      const browser = await launch();
      await use(browser);
      await browser.close();
    },
    { scope: 'file' },
  ],
  open: async ({ browser }, use) => {
    const opened: AppPage[] = [];
    await use(async (options) => {
      const app = await openApp(browser, options);
      opened.push(app);
      return app;
    });
    await Promise.all(opened.map((app) => app.context.close()));
  },
});

/** The readings the app's database holds for its newest recording, as its summary counts them. */
export const storedCount = (app: AppPage) =>
  app.page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('fluxwatch');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const summaries = await new Promise<{ count: number }[]>((resolve, reject) => {
      const request = db.transaction('recordings').objectStore('recordings').getAll();
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    db.close();
    return summaries.at(-1)?.count ?? 0;
  });

/** What the read-out shows: the strength text, then the X, Y and Z values. */
export function readoutText(page: Page): Promise<string[]> {
  return page.$$eval('.strength .seen, .axes dd', (texts) =>
    texts.map((text) => (text as HTMLElement).innerText),
  );
}

/** Waits until the read-out shows the strength text and the three values. */
export async function waitForReadout(page: Page, shown: string[]): Promise<void> {
  await page.waitForFunction(
    (want) =>
      [...document.querySelectorAll('.strength .seen, .axes dd')]
        .map((text) => (text as HTMLElement).innerText)
        .join('\n') === want,
    shown.join('\n'),
    { timeout: 5000 },
  );
}

/** A screenshot of the page as RGBA pixels in device pixels. */
export interface Pixels {
  width: number;
  height: number;
  scale: number;
  /** The colour at a point given in CSS pixels. */
  at(x: number, y: number): [number, number, number, number];
  /** The colour of a device pixel. */
  atDevice(x: number, y: number): [number, number, number, number];
}

/** How two screenshots differ: pixels that differ at all, the mean difference per channel in
 * levels, and the share of pixels off by more than 2 levels in some channel. */
export function pixelDifference(a: Buffer, b: Buffer) {
  const [x, y] = [PNG.sync.read(a), PNG.sync.read(b)];
  if (x.width !== y.width || x.height !== y.height) throw new Error('Screenshots of other sizes');
  let differing = 0;
  let overTwo = 0;
  let sum = 0;
  for (let i = 0; i < x.data.length; i += 4) {
    let most = 0;
    for (let c = 0; c < 3; c++) {
      const d = Math.abs((x.data[i + c] as number) - (y.data[i + c] as number));
      sum += d;
      most = Math.max(most, d);
    }
    if (most > 0) differing++;
    if (most > 2) overTwo++;
  }
  const pixels = x.data.length / 4;
  return { differing, mean: sum / (pixels * 3), overTwo: overTwo / pixels };
}

/** Waits until two more frames have been drawn. */
export function nextFrames(page: Page): Promise<unknown> {
  return page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
}

/** Takes a screenshot and decodes it. */
export async function screenshot(page: Page): Promise<Pixels> {
  const png = PNG.sync.read(await page.screenshot());
  const scale = png.width / (page.viewportSize()?.width ?? png.width);
  const atDevice = (x: number, y: number) => {
    const i = (y * png.width + x) * 4;
    return [png.data[i], png.data[i + 1], png.data[i + 2], png.data[i + 3]] as [
      number,
      number,
      number,
      number,
    ];
  };
  return {
    width: png.width,
    height: png.height,
    scale,
    at: (x, y) => atDevice(Math.floor(x * scale), Math.floor(y * scale)),
    atDevice,
  };
}

/** Hides the backdrop's circles so that pixels of the page beneath them can be read exactly. */
export function hideBackdrop(page: Page): Promise<void> {
  return page.$eval('.backdrop', (backdrop) => {
    (backdrop as HTMLElement).style.visibility = 'hidden';
  });
}

/** A box in CSS pixels. */
export interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
  width: number;
  height: number;
}

/** The boxes of every element matching `selector`, in document order. */
export function boxes(page: Page, selector: string): Promise<Box[]> {
  return page.$$eval(selector, (elements) =>
    elements.map((element) => {
      const { left, top, right, bottom, width, height } = element.getBoundingClientRect();
      return { left, top, right, bottom, width, height };
    }),
  );
}
