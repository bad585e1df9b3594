// Download size: the gzip size of the production JS and CSS, and the bytes a cold load transfers.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { openPage } from './browser.mjs';

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** The chunks a chunk imports statically, which load with it: not its `import()`s. */
function staticImports(code) {
  return [...code.matchAll(/(?:\bfrom|\bimport)\s*["'`]\.\/([^"'`]+\.js)["'`]/g)].map(
    ([, name]) => name,
  );
}

/**
 * Gzip sizes in bytes of the built JS and CSS: all of it, and what the page loads at once: the
 * scripts and stylesheets index.html names, and the chunks those import statically, without
 * what is loaded on first use.
 */
export function bundleSizes(dist) {
  const assets = join(dist, 'assets');
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const gzip = (name) => gzipSync(readFileSync(join(assets, name)), { level: 9 }).length;
  const names = readdirSync(assets);
  const sizes = { js: 0, css: 0, atOnceJs: 0, atOnceCss: 0 };
  for (const name of names) {
    if (name.endsWith('.js')) sizes.js += gzip(name);
    if (name.endsWith('.css')) sizes.css += gzip(name);
    if (name.endsWith('.css') && html.includes(`assets/${name}`)) sizes.atOnceCss += gzip(name);
  }
  const atOnce = new Set(names.filter((n) => n.endsWith('.js') && html.includes(`assets/${n}`)));
  for (const name of atOnce) {
    for (const imported of staticImports(readFileSync(join(assets, name), 'utf8'))) {
      atOnce.add(imported);
    }
  }
  for (const name of atOnce) sizes.atOnceJs += gzip(name);
  return {
    jsGzip: sizes.js,
    cssGzip: sizes.css,
    totalGzip: sizes.js + sizes.css,
    atOnceJsGzip: sizes.atOnceJs,
    atOnceCssGzip: sizes.atOnceCss,
    atOnceGzip: sizes.atOnceJs + sizes.atOnceCss,
  };
}

/** Bytes on the wire for a first visit: the page's load, and all requests until the worker is ready. */
export async function coldLoad(url) {
  const { page, close, requests } = await openPage(url, { recordRequests: true });
  try {
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
      timeout: 15_000,
    });
    await sleep(500);
    let pageBytes = 0;
    let workerBytes = 0;
    for (const request of requests) {
      const sizes = await request.sizes().catch(() => undefined);
      if (!sizes) continue;
      const bytes = sizes.responseBodySize + sizes.responseHeadersSize;
      if (request.serviceWorker()) workerBytes += bytes;
      else pageBytes += bytes;
    }
    return {
      pageBytes,
      workerBytes,
      totalBytes: pageBytes + workerBytes,
      requests: requests.length,
    };
  } finally {
    await close();
  }
}
