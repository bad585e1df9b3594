// What one sample measures. A probe-free window first: CPU per 1/60 s of wall time, with nothing
// injected into the page. Then frame windows: the frames the page's requestAnimationFrame loop
// runs and the frames the display presents, at 1× and at 4× CPU throttling.
import { cpuBetween, cpuSnapshot } from './threads.mjs';

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));
const frameMs = 1000 / 60;

async function metrics(cdp) {
  const { metrics: list } = await cdp.send('Performance.getMetrics');
  return Object.fromEntries(list.map(({ name, value }) => [name, value]));
}

/** The JS heap in bytes after a full garbage collection. */
export async function heapAfterGc(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

/** The value below which p % of `values` lie. */
export function percentile(values, p) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

/**
 * CPU per 1/60 s of wall time over `windowMs`, with no frame counter in the page: the renderer
 * main thread (Performance.getMetrics, and the scheduler's count), script, all processes, and
 * the split by thread.
 */
export async function probeFreeWindow(session, windowMs) {
  const { cdp, browserCdp } = session;
  const before = await metrics(cdp);
  const cpuBefore = await cpuSnapshot(browserCdp);
  await sleep(windowMs);
  const after = await metrics(cdp);
  const cpu = cpuBetween(cpuBefore, await cpuSnapshot(browserCdp));
  const perFrame = (ms) => (ms / cpu.wallMs) * frameMs;
  return {
    mainMs: perFrame((after.ThreadTime - before.ThreadTime) * 1000),
    scriptMs: perFrame((after.ScriptDuration - before.ScriptDuration) * 1000),
    allMs: perFrame(cpu.allMs),
    rendererMainMs: perFrame(cpu.rendererMainMs),
    compositorMs: perFrame(cpu.compositorMs),
    rasterMs: perFrame(cpu.rasterMs),
    displayMs: perFrame(cpu.displayMs),
    gpuWorkersMs: perFrame(cpu.gpuWorkersMs),
  };
}

/** Starts counting the page's animation frames. */
function startFrameCounter(page) {
  return page.evaluate(() => {
    const times = [];
    window.benchFrames = times;
    const count = (t) => {
      times.push(t);
      requestAnimationFrame(count);
    };
    requestAnimationFrame(count);
  });
}

/** Stops the counter and gives the times it saw. */
function stopFrameCounter(page) {
  return page.evaluate(() => {
    const times = window.benchFrames.splice(0);
    window.benchFrames = [];
    return times;
  });
}

/** The rate of frames the display drew and swapped in a trace: what the user sees. */
function displayFps(trace) {
  const { traceEvents } = JSON.parse(trace.toString());
  const starts = traceEvents
    .filter((e) => e.name === 'Display::DrawAndSwap' && e.ph !== 'E')
    .map((e) => e.ts)
    .sort((a, b) => a - b);
  if (starts.length < 2) return 0;
  // Trace times are in microseconds.
  return ((starts.length - 1) / (starts[starts.length - 1] - starts[0])) * 1e6;
}

/**
 * Over `windowMs` at a CPU throttle: the page's requestAnimationFrame rate and its p95 interval,
 * and the rate of frames the display presents, from a trace of category viz.
 */
export async function frameWindow(session, { windowMs, throttle = 1 }) {
  const { page, cdp, browser } = session;
  if (throttle !== 1) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    await sleep(500);
  }
  await startFrameCounter(page);
  await browser.startTracing(undefined, { categories: ['viz'] });
  await sleep(windowMs);
  const trace = await browser.stopTracing();
  const times = await stopFrameCounter(page);
  if (throttle !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const intervals = times.slice(1).map((t, i) => t - times[i]);
  return {
    rafFps: (intervals.length / (times[times.length - 1] - times[0])) * 1000,
    p95IntervalMs: percentile(intervals, 95),
    displayFps: displayFps(trace),
  };
}
