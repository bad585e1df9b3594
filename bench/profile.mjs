// Where a frame's script time goes: a sampling profile of the app, built unminified with one
// output file per source module, so that each sample can be told by the module it ran in.
import { feedReadings } from '../scripts/virtual-magnetometer.mjs';
import { openPage } from './browser.mjs';

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** The share of a frame's script that a sample belongs to, from its stack, leaf first. */
function categoryOf(stack) {
  const files = stack.map((frame) => frame.url).filter((url) => url !== '');
  // The innermost frame of the page's own code: the engine's built-ins it calls have no URL.
  const leaf = files[0] ?? '';
  if (stack.some((frame) => frame.functionName === 'simulateParticles'))
    return 'tick: restart checks';
  if (leaf.includes('/platform/disc-layer')) return 'discs: transforms and style writes';
  if (files.some((file) => /\/app\/particles\/(model|tween|backdrop)/.test(file)))
    return 'model: progress and tween per particle';
  if (/\/node_modules\/preact\//.test(leaf)) return 'rebuild: Preact diff and hooks';
  if (/\/platform\/(ticker|frames)|\/app\/particles\/rendering/.test(leaf))
    return 'frame loop: ticker and rendering';
  if (files.some((file) => /\/app\/readout\/history/.test(file)))
    return 'history plot: path, view box and range';
  if (files.some((file) => /\/app\/field\/history/.test(file)))
    return 'history: columns and readings kept';
  if (files.some((file) => /\/app\/readout\/(cards|frame-drawing|announcer)/.test(file)))
    return 'cards: texts drawn and announced';
  if (
    files.some((file) =>
      /\/app\/(readout|field)\/|\/platform\/(field-readings|fit|clock)/.test(file),
    )
  )
    return 'readings: sensor to the field';
  return 'other script';
}

/**
 * Self time per frame of each category over `windowMs` of the app with readings arriving: from
 * the virtual sensor at `ratePerSecond`, or from the shell an `initScript` emulates.
 */
export async function scriptProfile(url, { windowMs, field, ratePerSecond, initScript }) {
  const session = await openPage(url, initScript === undefined ? {} : { initScript });
  const feeder =
    initScript === undefined ? feedReadings(session, field, ratePerSecond) : { stop() {} };
  try {
    await sleep(1500);
    const { cdp, page } = session;
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
    await page.evaluate(() => {
      window.benchFrameCount = 0;
      const count = () => {
        window.benchFrameCount++;
        requestAnimationFrame(count);
      };
      requestAnimationFrame(count);
    });
    const framesBefore = await page.evaluate(() => window.benchFrameCount);
    await cdp.send('Profiler.start');
    await sleep(windowMs);
    const { profile } = await cdp.send('Profiler.stop');
    const frames = (await page.evaluate(() => window.benchFrameCount)) - framesBefore;
    const parents = new Map();
    const nodes = new Map(profile.nodes.map((node) => [node.id, node]));
    for (const node of profile.nodes)
      for (const child of node.children ?? []) parents.set(child, node.id);
    const stackOf = (id) => {
      const stack = [];
      for (let at = id; at !== undefined; at = parents.get(at)) stack.push(nodes.get(at).callFrame);
      return stack;
    };
    const totals = new Map();
    profile.samples.forEach((id, i) => {
      const frame = nodes.get(id).callFrame;
      // Idle time, the engine's own work and garbage collection are not the page's script.
      if (frame.url === '' && frame.functionName.startsWith('(')) return;
      const category = categoryOf(stackOf(id));
      totals.set(category, (totals.get(category) ?? 0) + (profile.timeDeltas[i] ?? 0) / 1000);
    });
    return {
      frames,
      perFrameMs: Object.fromEntries(
        [...totals].sort((a, b) => b[1] - a[1]).map(([category, ms]) => [category, ms / frames]),
      ),
    };
  } finally {
    feeder.stop();
    await session.close();
  }
}
