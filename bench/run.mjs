// Measures the app against a bare canvas loop and a tsParticles page, side by side in one run:
// absolute times on a shared machine drift, ratios of pages measured in turn hold.
//
//   npm run bench                       the full run: four tables, the profile, latency, size
//   npm run bench -- --rounds 6 --window 8
//   npm run bench -- --tables device,gpu   only these tables (device, emulated, gpu, scaling,
//                                          recordings)
//   npm run bench -- --tables device --slots app,discs,control --rounds 10
//                                          only these pages of each table, for many rounds
//   npm run bench -- --tables device --before ../old/dist
//                                          beside each of the app's pages of the device table, the
//                                          same page of another build, in the same rounds
//   npm run bench -- --smoke            one short round of each table, so the harness cannot rot
//   npm run bench -- --soak 600         the app alone for 600 s with readings arriving
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { build } from 'vite';
import { serve } from '../scripts/serve.mjs';
import { readingsPerSecond, syntheticField } from '../scripts/synthetic-field.mjs';
import { feedReadings } from '../scripts/virtual-magnetometer.mjs';
import { openPage, phone, tablet } from './browser.mjs';
import { frameWindow, heapAfterGc, probeFreeWindow } from './measure.mjs';
import { scriptProfile } from './profile.mjs';
import { shellAt } from './shell-at-50hz.mjs';
import { readingToScreen, soak } from './readout.mjs';
import { printRecordings, recordingsBench } from './recordings.mjs';
import { printRun, printSoak } from './report.mjs';
import { bundleSizes, coldLoad } from './size.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const { values: args } = parseArgs({
  options: {
    rounds: { type: 'string', default: '4' },
    window: { type: 'string', default: '5' },
    warmup: { type: 'string', default: '5' },
    smoke: { type: 'boolean', default: false },
    soak: { type: 'string' },
    tables: { type: 'string' },
    slots: { type: 'string' },
    before: { type: 'string' },
  },
});

const settings = args.smoke
  ? { rounds: 1, sideRounds: 1, warmUpMs: 500, windowMs: 1000, frameWindowMs: 1000 }
  : {
      rounds: Number(args.rounds),
      sideRounds: 2,
      warmUpMs: Number(args.warmup) * 1000,
      windowMs: Number(args.window) * 1000,
      frameWindowMs: 2500,
    };
if (!args.smoke && (settings.rounds < 2 || settings.rounds % 2 !== 0)) {
  console.error('--rounds must be even, so that each page runs first as often as last');
  process.exit(2);
}

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));
const at = (device, deviceScaleFactor) => ({ ...device, deviceScaleFactor });

// Each table: a display mode, the devices, the pages in turn, and what a sample measures. The
// control measures the app again: its ratio to the app is the run's own noise floor.
const tables = [
  {
    name: 'device',
    title: 'At the phone’s device scale, software raster',
    mode: 'device',
    devices: [phone],
    slots: [
      'app',
      'idle',
      'alert',
      'recording',
      'shell50',
      'shell100',
      'shell200',
      'shellRecording200',
      'bare',
      'discs',
      'animated',
      'peer',
      'control',
    ],
    rounds: settings.rounds,
    frames: true,
  },
  {
    name: 'emulated',
    title: 'Viewport emulation alone (the display compositor at scale 1)',
    mode: 'emulated',
    devices: [phone],
    slots: ['app', 'bare', 'control'],
    rounds: settings.sideRounds,
    frames: true,
  },
  {
    name: 'gpu',
    title: 'GPU raster (SwiftShader), at device scale',
    mode: 'gpu',
    devices: [phone],
    slots: ['app', 'idle', 'bare', 'discs', 'control'],
    rounds: settings.sideRounds,
    frames: true,
  },
  {
    name: 'scaling',
    title: 'Scaling with pixels, at device scale',
    mode: 'device',
    devices: args.smoke ? [at(phone, 1)] : [at(phone, 1), phone, at(phone, 3.5), tablet],
    slots: ['app', 'bare'],
    rounds: settings.sideRounds,
    frames: false,
  },
];

const chosen = args.tables?.split(',');
const chosenSlots = args.slots?.split(',');
/** The app's pages that the targets are about, measured also on the build `--before` names. */
const comparedSlots = ['app', 'shell50', 'shell100', 'shell200', 'shellRecording200'];
/** A table's pages, each compared one followed by its twin of the other build. */
const withBefore = (slots) =>
  slots.flatMap((slot) => (comparedSlots.includes(slot) ? [slot, `${slot}Before`] : [slot]));
const measuredTables = tables
  .filter((t) => chosen === undefined || chosen.includes(t.name))
  .map((t) =>
    chosenSlots === undefined ? t : { ...t, slots: t.slots.filter((s) => chosenSlots.includes(s)) },
  )
  .map((t) =>
    args.before !== undefined && t.name === 'device' ? { ...t, slots: withBefore(t.slots) } : t,
  );

function buildAll() {
  const vite = `${root}node_modules/.bin/vite`;
  execFileSync(vite, ['build', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' });
  execFileSync(vite, ['build', '--config', 'bench/vite.config.ts'], {
    cwd: root,
    stdio: 'inherit',
  });
}

/** The app unminified, one file per source module, for the profile. */
async function buildPlain() {
  const outDir = `${root}results/bench-app-plain`;
  await build({
    root,
    configFile: `${root}vite.config.ts`,
    logLevel: 'warn',
    build: {
      outDir,
      emptyOutDir: true,
      minify: false,
      rollupOptions: { output: { preserveModules: true } },
    },
  });
  return outDir;
}

/**
 * `field` made stronger by `extraUt` once `boost` is called: the change a finder's alert hears
 * past its zero.
 */
function boostable(field, extraUt) {
  let boosted = false;
  const read = (timeS) => {
    const reading = field(timeS);
    if (!boosted) return reading;
    const strength = Math.hypot(reading.x, reading.y, reading.z);
    const k = (strength + extraUt) / strength;
    return { x: reading.x * k, y: reading.y * k, z: reading.z * k };
  };
  return Object.assign(read, { boost: () => (boosted = true) });
}

/** The app with its alert sounding: zeroed on the field, then fed 20 µT more, steadily. */
async function soundTheAlert(session, field) {
  const { page } = session;
  await page.waitForFunction(
    () => !document.querySelector('.strength .seen')?.textContent?.startsWith('–'),
  );
  await page.click('[aria-label="Zero"]');
  await page.click('[aria-label="Alert"]');
  field.boost();
  await page.waitForSelector('.strength.alerting');
}

/** The app recording every reading into its database. */
async function record(session) {
  await session.page.click('[aria-label="Record"]');
  await session.page.waitForSelector('[aria-label="Record"][aria-pressed="true"]');
}

/** The shell's rate of a slot such as 'shell100' or 'shellRecording200'; undefined outside it. */
const shellHz = (slot) => {
  const hz = /^shell(?:Recording)?(\d+)(?:Before)?$/.exec(slot)?.[1];
  return hz === undefined ? undefined : Number(hz);
};

async function sample(url, { mode, device, readings, frames, slot }, field) {
  const hz = shellHz(slot);
  const inShell = hz !== undefined;
  const session = await openPage(url, {
    mode,
    device,
    // The shell's sensor at its rate, whatever the page asks, batched once a frame.
    ...(inShell ? { initScript: shellAt(hz) } : {}),
  });
  const fed = slot === 'alert' ? boostable(field, 20) : field;
  // In the shell the page's own timer hands on the readings.
  const feeder =
    readings && !inShell ? feedReadings(session, fed, readingsPerSecond) : { stop() {} };
  try {
    if (slot === 'alert') await soundTheAlert(session, fed);
    if (slot === 'recording' || slot.startsWith('shellRecording')) await record(session);
    await sleep(settings.warmUpMs);
    const cpu = await probeFreeWindow(session, settings.windowMs);
    const result = { ...cpu };
    // Still sounding at the end of the window, or its figures are not the alert's.
    if (slot === 'alert')
      result.alertSounding = (await session.page.$('.strength.alerting')) !== null;
    if (frames) {
      const shown = await frameWindow(session, { windowMs: settings.frameWindowMs });
      const throttled = await frameWindow(session, {
        windowMs: settings.frameWindowMs,
        throttle: 4,
      });
      Object.assign(result, shown, {
        throttledRafFps: throttled.rafFps,
        throttledDisplayFps: throttled.displayFps,
      });
    }
    result.heapKb = (await heapAfterGc(session.cdp)) / 1024;
    return result;
  } finally {
    feeder.stop();
    await session.close();
  }
}

buildAll();
const app = await serve({ dir: `${root}dist` });
const pages = await serve({ dir: `${root}results/bench-pages` });
const urls = {
  app: app.url,
  idle: app.url,
  alert: app.url,
  recording: app.url,
  shell50: app.url,
  shell100: app.url,
  shell200: app.url,
  shellRecording200: app.url,
  control: app.url,
  bare: `${pages.url}bare.html`,
  peer: `${pages.url}peer.html`,
  discs: `${pages.url}discs.html`,
  animated: `${pages.url}animated.html`,
};
const before = args.before === undefined ? undefined : await serve({ dir: args.before });
if (before !== undefined) for (const slot of comparedSlots) urls[`${slot}Before`] = before.url;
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
    const results = {};
    for (const table of measuredTables) {
      results[table.name] = [];
      for (const device of table.devices) {
        const rounds = [];
        for (let round = 0; round < table.rounds; round++) {
          const order = round % 2 === 0 ? table.slots : [...table.slots].reverse();
          const measured = {};
          for (const slot of order) {
            measured[slot] = await sample(
              urls[slot],
              { ...table, device, readings: slot !== 'idle', slot },
              field,
            );
            process.stderr.write(
              `${table.name} ${device.viewport.width}×${device.viewport.height}@${device.deviceScaleFactor} ` +
                `round ${round + 1}/${table.rounds} ${slot} done\n`,
            );
          }
          rounds.push(measured);
        }
        results[table.name].push({ device, rounds });
      }
    }
    const plain = await serve({ dir: await buildPlain() });
    const profileWindowMs = args.smoke ? 1000 : 5000;
    const profile = await scriptProfile(plain.url, {
      windowMs: profileWindowMs,
      field,
      ratePerSecond: readingsPerSecond,
    });
    const shellProfile = await scriptProfile(plain.url, {
      windowMs: profileWindowMs,
      initScript: shellAt(200),
    });
    await plain.close();
    const latency = await readingToScreen(urls.app, {
      count: args.smoke ? 10 : 60,
      ratePerSecond: readingsPerSecond,
    });
    const size = { ...bundleSizes(`${root}dist`), ...(await coldLoad(urls.app)) };
    // A recording of an hour and of a day, written and exported through the app's own code.
    const recordings =
      chosen === undefined || chosen.includes('recordings')
        ? await recordingsBench(`${pages.url}recordings.html`, {
            hours: args.smoke ? [0.05] : [1, 24],
            ...(args.smoke
              ? {
                  inShell: [
                    { hours: 0.01, rate: 50 },
                    { hours: 0.01, rate: 100 },
                  ],
                }
              : {}),
          })
        : undefined;
    const run = {
      date: new Date().toISOString(),
      settings,
      tables: measuredTables,
      results,
      profile,
      shellProfile,
      latency,
      size,
      recordings,
    };
    // Saved first, so that a fault in the report loses no measurement.
    save(args.smoke ? 'smoke' : 'bench', run);
    printRun(run);
    if (recordings !== undefined) printRecordings(recordings);
  }
} finally {
  await app.close();
  await pages.close();
  await before?.close();
}

function save(kind, data) {
  mkdirSync(`${root}results`, { recursive: true });
  const file = `${root}results/${kind}-${new Date().toISOString().replace(/[:.]/g, '-')}.json`;
  writeFileSync(file, JSON.stringify(data, null, 2));
  console.log(`\nResults written to ${file}`);
}
