// Download size: the gzip size of the production JS and CSS, and the bytes a cold load transfers.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { openPage } from './browser.mjs';

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Gzip sizes in bytes of the built JS and CSS: all of it, and the JS the page loads at once,
 * without the chunks it loads later (the recordings' store and recorder).
 */
export function bundleSizes(dist) {
  const assets = join(dist, 'assets');
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const sizes = { js: 0, css: 0, entryJs: 0 };
  for (const name of readdirSync(assets)) {
    const kind = name.endsWith('.js') ? 'js' : name.endsWith('.css') ? 'css' : undefined;
    if (kind === undefined) continue;
    const bytes = gzipSync(readFileSync(join(assets, name)), { level: 9 }).length;
    sizes[kind] += bytes;
    if (kind === 'js' && html.includes(`assets/${name}`)) sizes.entryJs += bytes;
  }
  return {
    jsGzip: sizes.js,
    entryJsGzip: sizes.entryJs,
    cssGzip: sizes.css,
    totalGzip: sizes.js + sizes.css,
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
