import { cpSync, readdirSync, rmSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Page, Request } from 'playwright-core';
import { PNG } from 'pngjs';
import { build, type Plugin } from 'vite';
import { afterAll, beforeAll, describe, expect, inject, onTestFinished } from 'vitest';
import { serve } from '../../scripts/serve.mjs';
import {
  afterAFrame,
  androidChrome,
  readoutText,
  test,
  waitForReadout,
  type AppPage,
} from './browser';

/** Waits until a service worker controls the page. */
async function controlled(app: AppPage): Promise<void> {
  await app.page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    timeout: 15_000,
  });
}

describe('the installable app', () => {
  test('links a manifest with everything an install needs', async ({ open }) => {
    const app = await open();
    const href = await app.page.$eval(
      'link[rel="manifest"]',
      (link) => (link as HTMLLinkElement).href,
    );
    const response = await app.page.request.get(href);
    const manifest = await response.json();
    expect(manifest).toMatchObject({
      name: 'Fluxwatch',
      short_name: 'Fluxwatch',
      lang: 'en-US',
      dir: 'ltr',
      orientation: 'portrait-primary',
      display: 'standalone',
      start_url: './',
      scope: './',
      background_color: '#f5f5f5',
      theme_color: '#2196f3',
    });
    const icons = manifest.icons as { src: string; sizes: string; purpose?: string }[];
    for (const [size, purpose] of [
      ['192x192', undefined],
      ['512x512', undefined],
      ['192x192', 'maskable'],
      ['512x512', 'maskable'],
    ]) {
      const icon = icons.find((i) => i.sizes === size && i.purpose === purpose);
      expect(icon, `${size} ${purpose ?? 'any'}`).toBeDefined();
      const image = await app.page.request.get(new URL(icon?.src ?? '', href).href);
      expect(image.headers()['content-type']).toBe('image/png');
      const png = PNG.sync.read(await image.body());
      expect(`${png.width}x${png.height}`).toBe(size);
      if (purpose === 'maskable') {
        // Full bleed: even the corners, which every mask cuts away, are painted.
        expect(png.data[3]).toBe(255);
      }
    }
  });

  test('runs from its service worker with the network off', async ({ open }) => {
    const app = await open();
    await controlled(app);
    await app.context.setOffline(true);
    await app.page.reload();
    await app.page.waitForSelector('.disc');
    expect(await readoutText(app.page)).toEqual(['– µT', '–', '–', '–']);
    await app.feed(30.7, -12.9, -40.2);
    await waitForReadout(app.page, ['52 µT', '30', '-12', '-40']);
    await app.page.$eval('.page', (s) => ((s as HTMLElement).style.visibility = 'hidden'));
    const png = PNG.sync.read(await app.page.screenshot());
    // The backdrop's circles darken the page fill somewhere.
    expect(png.data.some((value, i) => i % 4 === 0 && value < 240)).toBe(true);
    const offlineFiles = await app.page.evaluate(async () => {
      const manifest = await (await fetch('./manifest.webmanifest')).json();
      const icons = (manifest.icons as { src: string }[]).map((icon) => icon.src);
      const links = [
        ...document.querySelectorAll('link[rel~="icon"], link[rel="apple-touch-icon"]'),
      ];
      const files = [...icons, ...links.map((link) => (link as HTMLLinkElement).href)];
      return Promise.all(files.map(async (file) => [file, (await fetch(file)).status] as const));
    });
    expect(offlineFiles.length).toBeGreaterThan(6);
    for (const [file, status] of offlineFiles) expect(status, file).toBe(200);
  });

  test('refuses an inline script', async ({ open }) => {
    const app = await open();
    const outcome = await app.page.evaluate(
      () =>
        new Promise<{ ran: boolean; violated: string }>((resolve) => {
          let ran = false;
          document.addEventListener('securitypolicyviolation', (event) =>
            resolve({ ran, violated: event.violatedDirective }),
          );
          const script = document.createElement('script');
          script.textContent = 'window.inlineRan = true';
          // An inline script runs as it is added, or not at all.
          document.body.append(script);
          ran = 'inlineRan' in window;
        }),
    );
    expect(outcome).toEqual({ ran: false, violated: 'script-src-elem' });
  });

  test('makes no request to another origin while it loads and runs', async ({ open }) => {
    const requests: Request[] = [];
    const app = await open({
      clock: true,
      onContext: (context) => context.on('request', (request) => requests.push(request)),
    });
    const origin = new URL(app.page.url()).origin;
    // Ten seconds of readings on the page's clock, the page's own timers and frames with them.
    for (let i = 0; i < 100; i++) {
      await app.feed(40 + i, -10, 20);
      await app.page.clock.runFor(100);
    }
    expect(requests.length).toBeGreaterThan(0);
    expect(requests.map((r) => r.url()).filter((url) => new URL(url).origin !== origin)).toEqual(
      [],
    );
    expect(app.errors).toEqual([]);
  });
});

/** Whether the page is the app, whole: its script ran and its styles apply. */
function appIsWhole(page: Page): Promise<boolean> {
  return page.evaluate(
    () =>
      document.querySelector('.strength') !== null &&
      getComputedStyle(document.documentElement).backgroundColor === 'rgb(245, 245, 245)',
  );
}

describe('a part loaded on first use', () => {
  /** What is tapped, and what the part shows, styled, once it has come. */
  const parts: [string, string, (app: AppPage) => Promise<string[]>][] = [
    [
      'the steps',
      'Show the steps',
      (app) =>
        app.page.$$eval('.code-box code', (codes) =>
          codes.map((c) => getComputedStyle(c).userSelect),
        ),
    ],
    [
      'the recordings',
      'Recordings',
      (app) =>
        app.page.$$eval('dialog[open]', (dialogs) =>
          dialogs.map((d) => getComputedStyle(d).borderRadius),
        ),
    ],
    [
      'the alert',
      'Alert',
      (app) =>
        app.page.$$eval('.alert-controls', (all) => all.map((c) => getComputedStyle(c).display)),
    ],
    [
      'the check',
      'Check the sensor',
      (app) =>
        app.page.$$eval('dialog[open] .gauge', (all) =>
          all.map((g) => getComputedStyle(g).display),
        ),
    ],
  ];

  test.for(parts)(
    '%s: after a tap that could not load it, the next tap brings it, styled',
    async ([part, control, shown], { open }) => {
      const app = await open({
        clock: true,
        // No worker, whose cache would answer before the network does.
        initScript: () => Object.defineProperty(navigator, 'serviceWorker', { value: undefined }),
        ...(part === 'the steps' ? { sensor: false, userAgent: androidChrome } : {}),
      });
      let refused = 0;
      // The first request for the stylesheet of what loads on first use fails, as it would
      // offline before the worker has kept it.
      await app.page.route(/assets\/later-.*\.css$/, (route) =>
        refused++ === 0 ? route.abort() : route.continue(),
      );
      if (part === 'the alert' || part === 'the check') {
        await app.feed(48, 0, 0);
        await expect.poll(() => afterAFrame(app, () => readoutText(app.page))).toContain('48 µT');
      }
      const button = app.page.getByRole('button', { name: control, exact: true });
      await expect.poll(() => afterAFrame(app, () => button.isEnabled())).toBe(true);
      await button.click();
      await expect.poll(() => afterAFrame(app, async () => refused)).toBe(1);
      await app.page.clock.runFor(200);
      expect(await shown(app)).toEqual([]);
      // Not left pressed as if it were on.
      expect(await button.getAttribute('aria-pressed')).not.toBe('true');
      await button.click();
      const styled = {
        'the steps': 'all',
        'the recordings': '15px',
        'the alert': 'flex',
        'the check': 'flex',
      }[part];
      await expect.poll(() => afterAFrame(app, async () => (await shown(app)).at(0))).toBe(styled);
      expect(refused).toBe(2);
    },
  );
});

describe('the installed app at any address', () => {
  test.for(['some/deep/path', 'start/', 'index.html/'])(
    'opens whole at ./%s, online and offline, once its worker is there',
    async (path, { open }) => {
      const app = await open();
      await controlled(app);
      const root = inject('appUrl');
      for (const offline of [false, true]) {
        await app.context.setOffline(offline);
        await app.page.goto(`${root}${path}`);
        expect(app.page.url()).toBe(root);
        expect(await appIsWhole(app.page)).toBe(true);
      }
      expect(app.errors).toEqual([]);
    },
  );

  test.for(['some/deep/path', 'index.html/'])(
    'answers ./%s with a page that says there is none, before the worker is there',
    async (path, { browser }) => {
      const context = await browser.newContext();
      onTestFinished(() => context.close());
      const page = await context.newPage();
      const response = await page.goto(`${inject('appUrl')}${path}`);
      expect(response?.status()).toBe(404);
      expect(await page.locator('body').innerText()).toMatch(/no page at this address/);
    },
  );
});

describe('a new deploy', () => {
  const results = fileURLToPath(new URL('../../results/', import.meta.url));
  const site = `${results}deploy-site`;
  const next = `${results}deploy-next`;
  let server: { url: string; close(): Promise<void> };

  /** The app built again with a visible difference: a build mark, and a changed script. */
  const marked: Plugin = {
    name: 'test:build-mark',
    transformIndexHtml: () => [{ tag: 'meta', attrs: { name: 'build', content: 'next' } }],
    renderChunk: (code) => `${code}\n// the next build\n`,
  };

  beforeAll(async () => {
    rmSync(site, { recursive: true, force: true });
    cpSync('dist', site, { recursive: true });
    rmSync(`${results}deploy-site-before`, { recursive: true, force: true });
    cpSync('dist', `${results}deploy-site-before`, { recursive: true });
    await build({
      configFile: 'vite.config.ts',
      logLevel: 'warn',
      build: { outDir: next, emptyOutDir: true },
      plugins: [marked],
    });
    server = await serve({ dir: site });
  });
  afterAll(() => server.close());

  test('takes over with one reload, and no page is blank on the way', async ({ browser }) => {
    const context = await browser.newContext();
    onTestFinished(() => context.close());
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    const buildMark = () =>
      page.evaluate(() => document.querySelector('meta[name="build"]')?.getAttribute('content'));
    await page.goto(server.url);
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);

    // Half a deploy: the new page and worker are there, the assets they name are not yet.
    for (const file of ['index.html', 'sw.js']) cpSync(`${next}/${file}`, `${site}/${file}`);
    await page.reload();
    expect(await appIsWhole(page)).toBe(true);
    expect(await buildMark()).toBeUndefined();

    cpSync(next, site, { recursive: true });
    await page.reload();
    await page.waitForFunction(
      () => document.querySelector('meta[name="build"]')?.getAttribute('content') === 'next',
      undefined,
      { timeout: 10_000 },
    );
    await page.waitForSelector('.strength');
    expect(await appIsWhole(page)).toBe(true);
    const scripts = await page.$$eval('script[src]', (s) =>
      s.map((e) => (e as HTMLScriptElement).src),
    );
    expect(scripts.some((src) => /assets\/index-.*\.js$/.test(src))).toBe(true);
    expect(errors).toEqual([]);
  });

  test('waits while a tab records, its own files at hand offline, and takes over after', async ({
    browser,
  }) => {
    rmSync(site, { recursive: true, force: true });
    cpSync('dist', site, { recursive: true });
    const context = await browser.newContext();
    onTestFinished(() => context.close());
    const { origin } = new URL(server.url);
    await context.grantPermissions(['magnetometer', 'geolocation'], { origin });
    await context.setGeolocation({ latitude: 52.37, longitude: 4.9 });
    const errors: string[] = [];
    /** A tab of the app with a virtual magnetometer; it counts its asks for a version to take over. */
    const openTab = async () => {
      const page = await context.newPage();
      page.on('pageerror', (error) => errors.push(error.message));
      await page.addInitScript(() => {
        const seen = window as unknown as { takeOverAsks: number };
        seen.takeOverAsks = 0;
        const post = ServiceWorker.prototype.postMessage;
        ServiceWorker.prototype.postMessage = function (this: ServiceWorker, ...args: unknown[]) {
          seen.takeOverAsks++;
          return (post as (...a: unknown[]) => void).apply(this, args);
        };
      });
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setSensorOverrideEnabled', { enabled: true, type: 'magnetometer' });
      await page.goto(server.url);
      await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
      return { page, cdp };
    };
    const buildMark = (page: Page) =>
      page.evaluate(() => document.querySelector('meta[name="build"]')?.getAttribute('content'));
    const takeOverAsks = (page: Page) =>
      page.evaluate(() => (window as unknown as { takeOverAsks: number }).takeOverAsks);
    const waits = (page: Page) =>
      expect
        .poll(
          () => page.evaluate(async () => (await navigator.serviceWorker.ready).waiting?.state),
          { timeout: 10_000 },
        )
        .toBe('installed');

    const recording = await openTab();
    await recording.cdp.send('Emulation.setSensorOverrideReadings', {
      type: 'magnetometer',
      reading: { xyz: { x: 30.7, y: -12.9, z: -40.2 } },
    });
    await recording.page.waitForSelector('[aria-label="Record"]:not([disabled])');
    await recording.page.click('[aria-label="Record"]');
    await recording.page.waitForSelector('[aria-label="Record"][aria-pressed="true"]');
    await recording.page.evaluate(() => Object.assign(window, { sameDocument: true }));

    cpSync(next, site, { recursive: true });
    // A second tab finds the new version, which then waits, and sees the first tab record.
    const second = await openTab();
    await waits(second.page);
    await waits(recording.page);
    await second.page.waitForSelector('[aria-label="Record"]');
    expect(await buildMark(second.page)).toBeUndefined();
    expect(await recording.page.evaluate(() => 'sameDocument' in window)).toBe(true);
    expect(await recording.page.getAttribute('[aria-label="Record"]', 'aria-pressed')).toBe('true');

    // Every file of the running version, those it loads later among them, still loads offline.
    await context.setOffline(true);
    const ownFiles = readdirSync(`${results}deploy-site-before/assets`).map(
      (name) => `assets/${name}`,
    );
    const served = await recording.page.evaluate(
      (files) =>
        Promise.all(files.map(async (file) => [file, (await fetch(file)).status] as const)),
      ownFiles,
    );
    expect(served).toEqual(ownFiles.map((file) => [file, 200]));
    // Live readings, which the comparison is made with.
    await recording.cdp.send('Emulation.setSensorOverrideReadings', {
      type: 'magnetometer',
      reading: { xyz: { x: 30.8, y: -12.9, z: -40.2 } },
    });
    await recording.page.getByRole('button', { name: "Compare with the Earth's field" }).click();
    await recording.page.waitForFunction(() =>
      /Earth's field here: \d+ µT/.test(document.querySelector('.earth')?.textContent ?? ''),
    );

    // Neither tab has asked the new version to take over while the recording went on.
    for (const { page } of [recording, second]) expect(await takeOverAsks(page)).toBe(0);
    expect(await buildMark(second.page)).toBeUndefined();

    // The recording stops: nothing is in use, and both tabs come back in the new version.
    await recording.page.click('[aria-label="Record"]');
    for (const { page } of [recording, second]) {
      await page.waitForFunction(
        () => document.querySelector('meta[name="build"]')?.getAttribute('content') === 'next',
        undefined,
        { timeout: 10_000 },
      );
    }

    // Either may record again, in turn, and neither says that the other records.
    for (const [i, { page, cdp }] of [recording, second].entries()) {
      await cdp.send('Emulation.setSensorOverrideReadings', {
        type: 'magnetometer',
        reading: { xyz: { x: 31 + i, y: -12.9, z: -40.2 } },
      });
      await page.waitForSelector('[aria-label="Record"]:not([disabled])');
      await page.click('[aria-label="Record"]');
      await page.waitForSelector('[aria-label="Record"][aria-pressed="true"]');
      await page.click('[aria-label="Record"]');
      await page.waitForSelector('[aria-label="Record"][aria-pressed="false"]');
      expect(await page.$eval('.recording-line', (line) => line.textContent)).toBe('');
      await page.click('[aria-label="Recordings"]');
      await page.waitForFunction(
        (count) => document.querySelectorAll('dialog[open] .recording').length === count,
        2 + i,
      );
      expect(await page.locator('dialog[open]').innerText()).not.toMatch(/another tab/);
      await page.keyboard.press('Escape');
    }
    expect(errors).toEqual([]);
  });
});
