// Recordings: the time to export a recording as CSV, the JS heap while it does, and the bytes the
// device stores per hour, for synthetic recordings at 10 Hz written through the app's own store;
// and recordings at the shell's rates exported through an emulated shell, with the page's longest
// wait on one of its calls.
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

/**
 * What recordings are held to: the export of an hour, at 10 Hz in a browser and at the shell's
 * rates through it, the page's longest wait on one of the shell's calls, heap against the file,
 * bytes per hour.
 */
export const recordingTargets = {
  exportMsForAnHour: 1000,
  exportMsForAnHourInTheShell: 3000,
  longestShellCallMs: 50,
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

/**
 * One recording of `hours` at `rate` a second, in a fresh profile kept on disk, as a phone keeps
 * it; exported as a browser does, or `inShell` through the emulated shell.
 */
async function measure(url, { hours, rate = 10, perBatch, perPage, inShell = false }) {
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
      ([id, p, shell]) => (shell ? window.exportThroughShell(id, p) : window.exportCsv(id, p)),
      [written.id, perPage, inShell],
    );
    // A figure of a wrong export would mean nothing: all rows, and the last one at its time, which
    // the file gives to the ms.
    const lastTimeS = Number(exported.lastRow.split(',')[0]);
    const rowsOk = exported.rows === undefined || exported.rows > readings;
    if (exported.count !== readings || !rowsOk || Math.abs(lastTimeS - written.spanS) > 0.0006) {
      throw new Error(
        `The export is wrong: ${exported.count} readings, ${exported.rows} rows, last row ${exported.lastRow}`,
      );
    }
    return {
      hours,
      rate,
      inShell,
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
      shellCalls: exported.calls,
      longestShellCallMs: exported.longestCallMs,
      longestShellMs: exported.longestMs,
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
  const hour = runs.find((r) => r.hours === 1 && r.rate === 10 && !r.inShell);
  for (const r of runs.filter((run) => run.inShell)) {
    list.push({
      what: `export of ${r.hours} h at ${r.rate} Hz through the shell (${r.readings.toLocaleString('en-US')} rows)`,
      value: `${r.exportMs.toFixed(0)} ms`,
      limit: `at most ${t.exportMsForAnHourInTheShell} ms`,
      ok: r.exportMs <= t.exportMsForAnHourInTheShell,
    });
    list.push({
      what: `the page's longest wait on one shell call, ${r.hours} h at ${r.rate} Hz`,
      value: `${r.longestShellCallMs.toFixed(2)} ms of ${r.shellCalls} calls`,
      limit: `at most ${t.longestShellCallMs} ms`,
      ok: r.longestShellCallMs <= t.longestShellCallMs,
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
  for (const r of runs.filter((run) => !run.inShell)) {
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
    .filter((r) => r.rate === 10 && !r.inShell)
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
 * Writes and exports a recording of each of `hours` at 10 Hz on the bench page at `url` (the
 * built bench/pages/recordings.html), and of each of `inShell` ({ hours, rate }) through the
 * emulated shell, each in a fresh browser, with `perPage` readings a page of the export (the
 * app's own unless given); gives the figures and the targets checked.
 */
export async function recordingsBench(
  url,
  {
    hours = [1, 24],
    perBatch = 10,
    perPage,
    inShell = [
      { hours: 1, rate: 50 },
      { hours: 1, rate: 100 },
    ],
  } = {},
) {
  const runs = [];
  for (const h of hours) runs.push(await measure(url, { hours: h, perBatch, perPage }));
  for (const run of inShell) {
    runs.push(await measure(url, { ...run, perBatch, perPage, inShell: true }));
  }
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
    'longest call ms',
  ];
  const rows = runs.map((r) => [
    `${r.hours} h at ${r.rate} Hz${r.inShell ? ', shell' : ''}`,
    String(r.perPage),
    (r.writeMs / 1000).toFixed(1),
    kb(r.storedBytesPerHour),
    `${kb(r.leastBytesPerHour)}–${kb(r.mostBytesPerHour)}`,
    kb(r.encodedBytesPerHour),
    r.exportMs.toFixed(0),
    mb(r.fileBytes),
    r.inShell ? '—' : mb(r.heapBeforeBytes),
    r.inShell ? '—' : mb(r.heapPeakBytes),
    r.inShell ? r.longestShellCallMs.toFixed(2) : '—',
  ]);
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  const line = (cells) => cells.map((c, i) => c.padStart(widths[i])).join('  ');
  console.log(
    `\nRecordings in batches of ${settings.perBatch} at 10 Hz, of 750 ms faster, headless Chromium; ` +
      'the shell’s exported through its emulated bridge',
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
