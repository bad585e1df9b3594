// CPU time of Chromium's processes and of the threads that draw a frame, read without touching
// the page: from the browser's own process list and from Linux's per-thread scheduler counts.
import { readdirSync, readFileSync } from 'node:fs';

function threadsOf(pid) {
  const threads = [];
  let tids;
  try {
    tids = readdirSync(`/proc/${pid}/task`);
  } catch {
    return threads;
  }
  for (const tid of tids) {
    try {
      const name = readFileSync(`/proc/${pid}/task/${tid}/comm`, 'utf8').trim();
      // The first field is the time spent on a CPU, in nanoseconds.
      const ns = Number(readFileSync(`/proc/${pid}/task/${tid}/schedstat`, 'utf8').split(' ')[0]);
      threads.push({ tid: Number(tid), name, ns });
    } catch {
      // The thread ended meanwhile.
    }
  }
  return threads;
}

/** CPU counters of every Chromium process and its threads, now. */
export async function cpuSnapshot(browserCdp) {
  const { processInfo } = await browserCdp.send('SystemInfo.getProcessInfo');
  return {
    atMs: performance.now(),
    processes: processInfo.map(({ type, id, cpuTime }) => ({
      type,
      pid: id,
      cpuS: cpuTime,
      threads: threadsOf(id),
    })),
  };
}

const threadNs = (snapshot, pid, tid) =>
  snapshot.processes.find((p) => p.pid === pid)?.threads.find((t) => t.tid === tid)?.ns ?? 0;

/**
 * The CPU used between two snapshots, in ms: all processes; the page's renderer main thread,
 * compositor thread and raster workers (the renderer that worked most); the display compositor
 * (VizCompositorThread of the GPU process); and the GPU process's workers, SwiftShader's
 * Thread<N> pool, which do the fill work under GPU raster.
 */
export function cpuBetween(before, after) {
  let allMs = 0;
  const renderers = [];
  let displayMs = 0;
  let gpuWorkersMs = 0;
  for (const process of after.processes) {
    const earlier = before.processes.find((p) => p.pid === process.pid);
    allMs += (process.cpuS - (earlier?.cpuS ?? 0)) * 1000;
    const used = (thread) => (thread.ns - threadNs(before, process.pid, thread.tid)) / 1e6;
    if (process.type === 'renderer') {
      const main = process.threads.find((t) => t.tid === process.pid);
      const compositor = process.threads.find((t) => t.name === 'Compositor');
      const rasterWorkers = process.threads.filter((t) => t.name.startsWith('ThreadPoolForeg'));
      renderers.push({
        mainMs: main ? used(main) : 0,
        compositorMs: compositor ? used(compositor) : 0,
        rasterMs: rasterWorkers.reduce((sum, t) => sum + used(t), 0),
      });
    }
    if (process.type === 'GPU') {
      for (const thread of process.threads) {
        if (thread.name === 'VizCompositorTh') displayMs += used(thread);
        if (/^Thread<\d+>$/.test(thread.name)) gpuWorkersMs += used(thread);
      }
    }
  }
  const page = renderers.sort((a, b) => b.mainMs - a.mainMs)[0] ?? {
    mainMs: 0,
    compositorMs: 0,
    rasterMs: 0,
  };
  return {
    wallMs: after.atMs - before.atMs,
    allMs,
    rendererMainMs: page.mainMs,
    compositorMs: page.compositorMs,
    rasterMs: page.rasterMs,
    displayMs,
    gpuWorkersMs,
  };
}
