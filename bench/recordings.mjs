// Recordings: the time to export a recording as CSV, the JS heap while it does, and the bytes the
// device stores per hour, for synthetic recordings at 10 Hz written through the app's own store.
//
//   node bench/recordings.mjs                  a 1-hour and a 24-hour recording (2 to 10 min)
//   node bench/recordings.mjs --hours 1        only some lengths
//   node bench/recordings.mjs --per-page 250   readings per page of the export, not the app's
//   node bench/recordings.mjs --per-batch 8    readings per batch, as the recorder writes at 10 Hz
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { parseArgs } from 'node:util';
import { chromium } from 'playwright-core';
import { ensureChromium, quietFlags } from '../scripts/chromium.mjs';
import { serve } from '../scripts/serve.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));

/** What recordings are held to: the export of an hour, heap against the file, bytes per hour. */
export const recordingTargets = {
  exportMsForAnHour: 1000,
  exportMsForAnHourAt50Hz: 3000,
  heapPerFileByte: 2,
  storedBytesPerHour: 1_000_000,
};

/**
 * The least and the most per hour the usage showed at the ends of the hours of the second half of
 * a run: LevelDB keeps a compaction's old tables until a later one, so that the usage swings
 * between the data and about twice it. The least is near the data itself.
 */
function swing(usageByHour, hours) {
  const perHour = usageByHour
    .map((bytes, i) => bytes / (i + 1))
    .filter((_, i) => i + 1 >= hours / 2);
  return { leastBytesPerHour: Math.min(...perHour), mostBytesPerHour: Math.max(...perHour) };
}

/** One recording of `hours` at `rate` a second, in a fresh profile kept on disk, as a phone keeps it. */
async function measure(url, { hours, rate = 10, perBatch, perPage }) {
  const profile = mkdtempSync(join(tmpdir(), 'fluxwatch-recordings-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: ensureChromium(),
    // Exact heap sizes, rather than the coarse buckets pages otherwise see.
    args: [...quietFlags, '--enable-precise-memory-info'],
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    const cdp = await context.newCDPSession(page);
    await page.goto(url);
    await page.waitForFunction(() => window.ready === true);
    const readings = hours * 3600 * rate;
    // The recorder writes what 750 ms hold.
    const batch = rate === 10 ? perBatch : Math.round(rate * 0.75);
    const written = await page.evaluate(
      ([n, b, r]) => window.write(n, b, r),
      [readings, batch, rate],
    );
    // The export runs in a fresh page, as when the list of recordings is opened: its heap holds
    // the page and the store, not what writing the synthetic hours left behind.
    await page.reload();
    await page.waitForFunction(() => window.ready === true);
    await cdp.send('HeapProfiler.collectGarbage');
    const exported = await page.evaluate(
      ([id, p]) => window.exportCsv(id, p),
      [written.id, perPage],
    );
    // A figure of a wrong export would mean nothing: all rows, and the last one at its time, which
    // the file gives to the ms.
    const lastTimeS = Number(exported.lastRow.split(',')[0]);
    if (exported.count !== readings || Math.abs(lastTimeS - written.spanS) > 0.0006) {
      throw new Error(
        `The export is wrong: ${exported.count} readings, last row ${exported.lastRow}`,
      );
    }
    return {
      hours,
      rate,
      readings,
      perPage: exported.perPage,
      writeMs: written.writeMs,
      storedBytes: written.storedBytes,
      storedBytesPerHour: written.storedBytes / hours,
      ...swing(written.usageByHour, hours),
      usageByHour: written.usageByHour,
      encodedBytes: written.encodedBytes,
      encodedBytesPerHour: written.encodedBytes / hours,
      exportMs: exported.exportMs,
      fileBytes: exported.fileBytes,
      heapBeforeBytes: exported.heapBefore,
      heapPeakBytes: exported.heapPeak,
    };
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

const kb = (bytes) => (bytes / 1000).toFixed(0);
const mb = (bytes) => (bytes / 1e6).toFixed(2);

/**
 * Each target against its runs. The export's heap is its rise over the page's heap before it,
 * since the page's own share is not the export's; the absolute ratio is shown beside it.
 * Storage is judged on the longest run: IndexedDB's LevelDB keeps up to a few MB of log and of
 * tables not yet compacted, which does not grow with the recording but fills a first hour; the
 * swing of the usage in the second half of the run is given beside the figure at the end.
 */
function checks(runs) {
  const t = recordingTargets;
  const list = [];
  const hour = runs.find((r) => r.hours === 1 && r.rate === 10);
  const fast = runs.find((r) => r.hours === 1 && r.rate === 50);
  if (fast) {
    list.push({
      what: 'export of 1 h at 50 Hz (180,000 rows)',
      value: `${fast.exportMs.toFixed(0)} ms`,
      limit: `under ${t.exportMsForAnHourAt50Hz} ms`,
      ok: fast.exportMs < t.exportMsForAnHourAt50Hz,
    });
  }
  if (hour) {
    list.push({
      what: 'export of 1 h',
      value: `${hour.exportMs.toFixed(0)} ms`,
      limit: `under ${t.exportMsForAnHour} ms`,
      ok: hour.exportMs < t.exportMsForAnHour,
    });
  }
  for (const r of runs) {
    const rise = r.heapPeakBytes - r.heapBeforeBytes;
    list.push({
      what: `heap while exporting ${r.hours} h`,
      value:
        `rise ${(rise / r.fileBytes).toFixed(2)}× the file, ` +
        `peak ${(r.heapPeakBytes / r.fileBytes).toFixed(2)}×`,
      limit: `rise under ${t.heapPerFileByte}×`,
      ok: rise < t.heapPerFileByte * r.fileBytes,
    });
  }
  const longest = runs
    .filter((r) => r.rate === 10)
    .reduce((a, b) => (b.hours > a.hours ? b : a), runs[0]);
  list.push({
    what: `stored per hour over ${longest.hours} h`,
    value:
      `${kb(longest.storedBytesPerHour)} KB at the end, ` +
      `${kb(longest.leastBytesPerHour)} to ${kb(longest.mostBytesPerHour)} in its second half`,
    limit: `at most ${kb(t.storedBytesPerHour)} KB at the end`,
    ok: longest.storedBytesPerHour <= t.storedBytesPerHour,
  });
  return list;
}

/**
 * Writes and exports a recording of each of `hours` on the bench page at `url` (the built
 * bench/pages/recordings.html), each in a fresh browser, with `perPage` readings a page of the
 * export (the app's own unless given); gives the figures and the targets checked.
 */
export async function recordingsBench(
  url,
  { hours = [1, 24], perBatch = 10, perPage, at50Hz = [1] } = {},
) {
  const runs = [];
  for (const h of hours) runs.push(await measure(url, { hours: h, perBatch, perPage }));
  for (const h of at50Hz) runs.push(await measure(url, { hours: h, rate: 50, perBatch, perPage }));
  return { settings: { perBatch }, runs, checks: checks(runs) };
}

/** Prints the figures as a table, then the targets. */
export function printRecordings({ settings, runs, checks: targetChecks }) {
  const header = [
    'length',
    'page',
    'write s',
    'stored KB/h',
    '2nd half KB/h',
    'encoded KB/h',
    'export ms',
    'file MB',
    'heap before MB',
    'heap peak MB',
  ];
  const rows = runs.map((r) => [
    `${r.hours} h at ${r.rate} Hz`,
    String(r.perPage),
    (r.writeMs / 1000).toFixed(1),
    kb(r.storedBytesPerHour),
    `${kb(r.leastBytesPerHour)}–${kb(r.mostBytesPerHour)}`,
    kb(r.encodedBytesPerHour),
    r.exportMs.toFixed(0),
    mb(r.fileBytes),
    mb(r.heapBeforeBytes),
    mb(r.heapPeakBytes),
  ]);
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  const line = (cells) => cells.map((c, i) => c.padStart(widths[i])).join('  ');
  console.log(
    `\nRecordings in batches of ${settings.perBatch} at 10 Hz, of 750 ms at 50 Hz, headless Chromium`,
  );
  console.log([line(header), line(widths.map((w) => '-'.repeat(w))), ...rows.map(line)].join('\n'));
  for (const c of targetChecks) {
    console.log(`  ${c.ok ? '✓' : '✗'} ${c.what}: ${c.value} (${c.limit})`);
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const { values: args } = parseArgs({
    options: {
      hours: { type: 'string', default: '1,24' },
      'per-page': { type: 'string' },
      'per-batch': { type: 'string', default: '10' },
    },
  });
  execFileSync(
    `${root}node_modules/.bin/vite`,
    ['build', '--config', 'bench/vite.config.ts', '--logLevel', 'warn'],
    { cwd: root, stdio: 'inherit' },
  );
  const pages = await serve({ dir: `${root}results/bench-pages` });
  try {
    const result = await recordingsBench(`${pages.url}recordings.html`, {
      hours: args.hours.split(',').map(Number),
      perPage: args['per-page'] === undefined ? undefined : Number(args['per-page']),
      perBatch: Number(args['per-batch']),
    });
    mkdirSync(`${root}results`, { recursive: true });
    const file = `${root}results/recordings-${new Date().toISOString().replace(/[:.]/g, '-')}.json`;
    writeFileSync(file, JSON.stringify(result, null, 2));
    printRecordings(result);
    console.log(`\nResults written to ${file}`);
    process.exitCode = result.checks.every((c) => c.ok) ? 0 : 1;
  } finally {
    await pages.close();
  }
}
