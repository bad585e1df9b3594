// What one sample measures: CPU per frame on the main thread and in all processes, script time,
// frame rate and interval spread, and the JS heap after a forced GC.

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

async function metrics(cdp) {
  const { metrics: list } = await cdp.send('Performance.getMetrics');
  return Object.fromEntries(list.map(({ name, value }) => [name, value]));
}

async function processCpuS(browserCdp) {
  const { processInfo } = await browserCdp.send('SystemInfo.getProcessInfo');
  return processInfo.reduce((sum, process) => sum + process.cpuTime, 0);
}

/** The JS heap in bytes after a full garbage collection. */
export async function heapAfterGc(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

/** Records the time of every animation frame in the page from now on. */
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

/** The value below which p % of `values` lie. */
export function percentile(values, p) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

/** Frame rate and the 95th percentile of frame intervals from rAF times. */
function frameStats(times) {
  const intervals = times.slice(1).map((t, i) => t - times[i]);
  const spanMs = times[times.length - 1] - times[0];
  return {
    frames: intervals.length,
    fps: (intervals.length / spanMs) * 1000,
    p95IntervalMs: percentile(intervals, 95),
  };
}

/** Measures a window of `windowMs` on an open page, after `warmUpMs`. */
export async function measureWindow(session, { warmUpMs, windowMs, throttle = 1 }) {
  const { page, cdp, browserCdp } = session;
  await sleep(warmUpMs);
  if (throttle !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  const heapStart = await heapAfterGc(cdp);
  await startFrameCounter(page);
  const before = await metrics(cdp);
  const cpuBefore = await processCpuS(browserCdp);
  await sleep(windowMs);
  const after = await metrics(cdp);
  const cpuAfter = await processCpuS(browserCdp);
  const times = await page.evaluate(() => window.benchFrames.slice());
  const heapEnd = await heapAfterGc(cdp);
  const { frames, fps, p95IntervalMs } = frameStats(times);
  const perFrameMs = (seconds) => (seconds * 1000) / frames;
  return {
    frames,
    fps,
    p95IntervalMs,
    mainCpuMs: perFrameMs(after.ThreadTime - before.ThreadTime),
    scriptMs: perFrameMs(after.ScriptDuration - before.ScriptDuration),
    allCpuMs: perFrameMs(cpuAfter - cpuBefore),
    heapStartKb: heapStart / 1024,
    heapEndKb: heapEnd / 1024,
  };
}
