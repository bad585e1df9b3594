// Measures the app against a bare canvas loop and a tsParticles page, side by side in one run:
// absolute times on a shared machine drift, ratios of pages measured in turn hold.
//
//   npm run bench                       4 rounds, 5 s windows
//   npm run bench -- --rounds 6 --window 8
//   npm run bench -- --smoke            one short round, so that the harness cannot rot
//   npm run bench -- --soak 600         the app alone for 600 s with readings arriving
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { serve } from '../scripts/serve.mjs';
import { readingsPerSecond, syntheticField } from '../scripts/synthetic-field.mjs';
import { feedReadings, openPage, phone } from './browser.mjs';
import { measureWindow } from './measure.mjs';
import { readingToScreen, soak } from './readout.mjs';
import { bundleSizes, coldLoad } from './size.mjs';
import { printRun, printSoak } from './report.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const { values: args } = parseArgs({
  options: {
    rounds: { type: 'string', default: '4' },
    window: { type: 'string', default: '5' },
    warmup: { type: 'string', default: '2' },
    smoke: { type: 'boolean', default: false },
    soak: { type: 'string' },
  },
});

const settings = args.smoke
  ? { rounds: 1, windowMs: 1500, warmUpMs: 500, throttledMs: 1000, latencyReadings: 10 }
  : {
      rounds: Number(args.rounds),
      windowMs: Number(args.window) * 1000,
      warmUpMs: Number(args.warmup) * 1000,
      throttledMs: 3000,
      latencyReadings: 60,
    };
if (!args.smoke && (settings.rounds < 2 || settings.rounds % 2 !== 0)) {
  console.error('--rounds must be even, so that each page runs first as often as last');
  process.exit(2);
}

function build() {
  const vite = `${root}node_modules/.bin/vite`;
  execFileSync(vite, ['build', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' });
  execFileSync(vite, ['build', '--config', 'bench/vite.config.ts'], {
    cwd: root,
    stdio: 'inherit',
  });
}

async function sample(url, field) {
  const session = await openPage(url);
  const feeder = feedReadings(session, field, readingsPerSecond);
  try {
    const costs = await measureWindow(session, settings);
    const throttled = await measureWindow(session, {
      warmUpMs: 500,
      windowMs: settings.throttledMs,
      throttle: 4,
    });
    return {
      ...costs,
      throttledFps: throttled.fps,
      throttledP95IntervalMs: throttled.p95IntervalMs,
    };
  } finally {
    feeder.stop();
    await session.close();
  }
}

build();
const app = await serve({ dir: `${root}dist` });
const pages = await serve({ dir: `${root}results/bench-pages` });
const urls = { app: app.url, bare: `${pages.url}bare.html`, peer: `${pages.url}peer.html` };
const field = syntheticField();

try {
  if (args.soak !== undefined) {
    const result = await soak(urls.app, {
      seconds: Number(args.soak),
      field,
      ratePerSecond: readingsPerSecond,
    });
    printSoak(result);
    save('soak', { settings: { seconds: Number(args.soak) }, soak: result });
  } else {
    // The control measures the app again: its ratio to the app is this run's own noise floor.
    const slots = ['app', 'bare', 'peer', 'control'];
    const rounds = [];
    for (let round = 0; round < settings.rounds; round++) {
      const order = round % 2 === 0 ? slots : [...slots].reverse();
      const results = {};
      for (const slot of order) {
        results[slot] = await sample(urls[slot === 'control' ? 'app' : slot], field);
        process.stderr.write(`round ${round + 1}/${settings.rounds} ${slot} done\n`);
      }
      rounds.push(results);
    }
    const latency = await readingToScreen(urls.app, {
      count: settings.latencyReadings,
      ratePerSecond: readingsPerSecond,
    });
    const size = { ...bundleSizes(`${root}dist`), ...(await coldLoad(urls.app)) };
    const run = { date: new Date().toISOString(), settings, phone, rounds, latency, size };
    printRun(run);
    save(args.smoke ? 'smoke' : 'bench', run);
  }
} finally {
  await app.close();
  await pages.close();
}

function save(kind, data) {
  mkdirSync(`${root}results`, { recursive: true });
  const file = `${root}results/${kind}-${new Date().toISOString().replace(/[:.]/g, '-')}.json`;
  writeFileSync(file, JSON.stringify(data, null, 2));
  console.log(`\nResults written to ${file}`);
}
