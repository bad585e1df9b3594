// A synthetic recording written through the app's store, then exported as the app exports it:
// csvPages over the store's pages into buildFile in a browser, or into the Android shell's files
// through an emulated bridge. The bench drives it through functions on window.
import { readingsPerSecond, seededWords, syntheticField } from '../../scripts/synthetic-field.mjs';
import { csvFileName, csvPages, csvType, readingsPerCsvPage } from '../../src/app/recordings/csv';
import { listRecordings } from '../../src/app/recordings/records';
import { finished, newSummary, withBatch } from '../../src/app/recordings/summary';
import type { AndroidBridge } from '../../src/platform/android-bridge';
import { shellFiles } from '../../src/platform/android-shell';
import { buildFile } from '../../src/platform/files';
import { encodeBatch } from '../../src/platform/recording-batch';
import { openRecordingStore, type StoredReading } from '../../src/platform/recording-store';
import { estimateStorage } from '../../src/platform/storage';

const store = await openRecordingStore();

/** The JS heap in use; exact with Chromium's --enable-precise-memory-info. */
const usedHeap = () =>
  (performance as unknown as { memory: { usedJSHeapSize: number } }).memory.usedJSHeapSize;

/** The site's usage in bytes now. */
const usage = async () => (await estimateStorage())?.usage ?? Number.NaN;

/**
 * Writes `count` readings at `rate` a second, in batches of `perBatch`: at Chromium's 10 Hz on the
 * sensor's 0.01 µT grid, as Chromium gives them (k × 0.01); faster, as the Android shell gives
 * them, as a float's shortest text, off the grid. Gives the bytes they take encoded and in the
 * site's usage, also at the end of each hour, and the time from the first reading to the last.
 */
async function write(count: number, perBatch: number, rate = readingsPerSecond) {
  const readingsPerHour = 3600 * rate;
  // As the shell writes a float: the shortest text that reads back as the same float.
  const asFloat = (v: number) => {
    const f = Math.fround(v);
    for (let digits = 1; ; digits++) {
      const text = Number(f.toPrecision(digits));
      if (Math.fround(text) === f) return text;
    }
  };
  const field = syntheticField();
  const word = seededWords(7);
  // As Chromium rounds a reading: k × 0.01, not always the double k / 100 is.
  const hundredths = (v: number) => Math.round(v / 0.01) * 0.01;
  const before = await usage();
  const startMs = performance.now();
  let summary = newSummary(performance.timeOrigin);
  const id = await store.create(summary);
  let encodedBytes = 0;
  // The span the export's last `time_s` must show, jitter and all.
  let firstMs: number | undefined;
  let lastMs = 0;
  const usageByHour: number[] = [];
  for (let i = 0; i < count; i += perBatch) {
    const batch: StoredReading[] = [];
    for (let k = i; k < Math.min(count, i + perBatch); k++) {
      const { x, y, z } = field(k / rate);
      // Delivery jitter of up to ±2 ms, at the µs.
      const jitterMs = Math.round((word() / 2 ** 32 - 0.5) * 4000) / 1000;
      const timestamp = 1000 + (k * 1000) / rate + jitterMs;
      firstMs ??= timestamp;
      lastMs = timestamp;
      const value = rate === readingsPerSecond ? hundredths : asFloat;
      batch.push({ timestamp, x: value(x), y: value(y), z: value(z) });
    }
    encodedBytes += encodeBatch(batch).byteLength;
    // As the recorder writes a batch: with the summary that counts it, and no read.
    const counted = withBatch(summary, batch);
    await store.append(id, summary.batches, batch, counted);
    summary = counted;
    const next = i + perBatch;
    if (Math.floor(next / readingsPerHour) > Math.floor(i / readingsPerHour) && next < count) {
      usageByHour.push((await usage()) - before);
    }
  }
  await store.finish(id, finished(summary));
  const writeMs = performance.now() - startMs;
  const storedBytes = (await usage()) - before;
  usageByHour.push(storedBytes);
  return {
    id,
    encodedBytes,
    storedBytes,
    usageByHour,
    writeMs,
    spanS: (lastMs - (firstMs ?? 0)) / 1000,
  };
}

/** Exports recording `id` into a File, sampling the heap at every page and every few ms. */
async function exportCsv(id: number, perPage = readingsPerCsvPage) {
  const summary = (await listRecordings(store)).recordings.find((r) => r.id === id);
  if (summary === undefined) throw new Error(`No recording ${id}`);
  const heapBefore = usedHeap();
  let heapPeak = heapBefore;
  const sample = () => (heapPeak = Math.max(heapPeak, usedHeap()));
  const sampler = setInterval(sample, 2);
  async function* sampled(parts: AsyncIterable<string>) {
    for await (const part of parts) {
      sample();
      yield part;
    }
  }
  const startMs = performance.now();
  const name = csvFileName(new Date(summary.startedAtMs ?? 0));
  const file = await buildFile(sampled(csvPages(summary, store.pages(id, perPage))), name, csvType);
  const exportMs = performance.now() - startMs;
  clearInterval(sampler);
  sample();
  const tail = await file.slice(-200).text();
  return {
    exportMs,
    fileBytes: file.size,
    heapBefore,
    heapPeak,
    lastRow: tail.split('\r\n').at(-2) ?? '',
    count: summary.count,
    perPage,
  };
}

/**
 * The shell's file calls as the page meets them: each is a synchronous crossing that the page
 * waits on, here made in the page. A part is taken as WebView takes it, the string copied out as
 * UTF-8, and kept no further than its size, its rows and the file's tail; the save ends in a
 * later task, as the shell's worker tells the page. Gives the longest wait of each kind of call.
 */
function emulatedShellFiles() {
  const encoder = new TextEncoder();
  const longestMs: Record<string, number> = { beginFile: 0, appendFile: 0, finishFile: 0 };
  const file = { bytes: 0, rows: 0, tail: '', calls: 0 };
  const timed = <T>(call: string, work: () => T): T => {
    const startMs = performance.now();
    try {
      return work();
    } finally {
      longestMs[call] = Math.max(longestMs[call] ?? 0, performance.now() - startMs);
      file.calls++;
    }
  };
  const done = (id: string) =>
    setTimeout(() =>
      (
        window as unknown as { fluxwatchFileDone(id: string, error: string): void }
      ).fluxwatchFileDone(id, ''),
    );
  const bridge = {
    beginFile: (name: string) => timed('beginFile', () => name),
    appendFile: (_id: string, text: string) =>
      timed('appendFile', () => {
        file.bytes += encoder.encode(text).byteLength;
        for (let at = text.indexOf('\n'); at !== -1; at = text.indexOf('\n', at + 1)) file.rows++;
        file.tail = (file.tail + text).slice(-200);
        return true;
      }),
    finishFile: (id: string) =>
      timed('finishFile', () => {
        done(id);
        return '';
      }),
  } as unknown as AndroidBridge;
  return { files: shellFiles(bridge), longestMs, file };
}

/** Exports recording `id` through the emulated shell, as the app does there, and saves it. */
async function exportThroughShell(id: number, perPage = readingsPerCsvPage) {
  const summary = (await listRecordings(store)).recordings.find((r) => r.id === id);
  if (summary === undefined) throw new Error(`No recording ${id}`);
  const shell = emulatedShellFiles();
  const startMs = performance.now();
  const name = csvFileName(new Date(summary.startedAtMs ?? 0));
  const made = await shell.files.make(csvPages(summary, store.pages(id, perPage)), name, csvType);
  const saved = await made.download();
  const exportMs = performance.now() - startMs;
  if (saved !== '') throw new Error(`The emulated shell did not save: ${saved}`);
  return {
    exportMs,
    fileBytes: shell.file.bytes,
    calls: shell.file.calls,
    longestCallMs: Math.max(...Object.values(shell.longestMs)),
    longestMs: shell.longestMs,
    // The header's row and each reading's.
    rows: shell.file.rows,
    lastRow: shell.file.tail.split('\r\n').at(-2) ?? '',
    count: summary.count,
    perPage,
  };
}

Object.assign(window, { write, exportCsv, exportThroughShell, usage, ready: true });
