// The tables the benchmark prints: medians with their spread, ratios to the bare discs, and the
// targets the app is held to.

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length / 2;
  return sorted.length % 2 ? sorted[Math.floor(mid)] : (sorted[mid - 1] + sorted[mid]) / 2;
};

const fixed = (value, digits = 3) => (Number.isFinite(value) ? value.toFixed(digits) : '—');

function table(header, rows) {
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  const line = (cells) =>
    cells.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('  ');
  return [line(header), line(widths.map((w) => '-'.repeat(w))), ...rows.map(line)].join('\n');
}

const labels = {
  app: 'app',
  idle: 'app, no readings',
  alert: 'app, alert sounding',
  recording: 'app, recording',
  shell50: 'app in the shell, 50 Hz',
  shell100: 'app in the shell, 100 Hz',
  shell200: 'app in the shell, 200 Hz',
  shellRecording200: 'app in the shell, 200 Hz, recording',
  bare: 'bare canvas',
  discs: 'bare discs',
  animated: 'discs, compositor animations',
  peer: 'tsParticles',
  control: 'control (app)',
};

/** A page's name; a page of the build compared against is its twin's, "before". */
const labelOf = (slot) =>
  labels[slot] ?? (slot.endsWith('Before') ? `${labels[slot.slice(0, -6)]}, before` : slot);

const cpuColumns = [
  ['mainMs', 'main'],
  ['scriptMs', 'script'],
  ['allMs', 'all processes'],
  ['compositorMs', 'compositor'],
  ['rasterMs', 'raster workers'],
  ['displayMs', 'display compositor'],
];
const gpuColumns = [['gpuWorkersMs', 'GPU raster workers']];
const frameColumns = [
  ['rafFps', 'rAF fps'],
  ['displayFps', 'display fps'],
  ['throttledRafFps', 'rAF fps 4×'],
  ['throttledDisplayFps', 'display fps 4×'],
];

/** The median over rounds, with the range. */
function spread(rounds, slot, key, digits) {
  const values = rounds.map((r) => r[slot][key]);
  return `${fixed(median(values), digits)} (${fixed(Math.min(...values), digits)}–${fixed(Math.max(...values), digits)})`;
}

/** The median of same-round ratios of `slot` to `to`. */
const ratio = (rounds, slot, to, key) => median(rounds.map((r) => r[slot][key] / r[to][key]));

function printTable({ title, slots, frames, name }, { device, rounds }) {
  const columns = [
    ...cpuColumns,
    ...(name === 'gpu' ? gpuColumns : []),
    ...(frames ? frameColumns : []),
  ];
  const { width, height } = device.viewport;
  console.log(
    `\n${title}: ${width} × ${height} at ${device.deviceScaleFactor}, ${rounds.length} round(s)`,
  );
  console.log('CPU in ms per 1/60 s of wall time, probe-free; medians over rounds (min–max):');
  console.log(
    table(
      ['page', ...columns.map(([, title]) => title), 'heap KB'],
      slots.map((slot) => [
        labelOf(slot),
        ...columns.map(([key]) => spread(rounds, slot, key, key.includes('Fps') ? 1 : 3)),
        fixed(median(rounds.map((r) => r[slot].heapKb)), 0),
      ]),
    ),
  );
  const ratioColumns = columns.filter(([key]) => !key.includes('Fps'));
  // The floor: the bare discs where the table has them, else the bare canvas.
  const floor = slots.includes('discs') ? 'discs' : 'bare';
  // A run of a few pages (--slots) may have neither.
  if (slots.includes(floor)) {
    console.log(`Ratio to the ${labels[floor]} page, median of same-round ratios:`);
    console.log(
      table(
        ['page', ...ratioColumns.map(([, title]) => title)],
        slots
          .filter((slot) => slot !== floor)
          .map((slot) => [
            labelOf(slot),
            ...ratioColumns.map(([key]) => `${fixed(ratio(rounds, slot, floor, key), 2)}×`),
          ]),
      ),
    );
  }
  for (const [slot, base, what] of [
    ['control', 'app', 'the run’s noise floor'],
    ['alert', 'app', 'what the sounding alert costs'],
    ['recording', 'app', 'what recording costs'],
    ['shell50', 'app', 'the shell at 50 Hz, against the browser at 10 Hz'],
    ['shell100', 'app', 'the shell at 100 Hz, against the browser at 10 Hz'],
    ['shell200', 'app', 'the shell at 200 Hz, against the browser at 10 Hz'],
    ['shellRecording200', 'app', 'recording at 200 Hz in the shell, against the browser at 10 Hz'],
    ['shellRecording200', 'shell200', 'what recording costs at 200 Hz'],
    ['app', 'discs', 'the app against the bare discs'],
    ['discs', 'bare', 'the bare discs against the bare canvas'],
    ['animated', 'discs', 'the same discs moved by the compositor, against a frame loop'],
  ]) {
    if (!slots.includes(slot) || !slots.includes(base)) continue;
    const ratios = rounds.map((r) => r[slot].mainMs / r[base].mainMs);
    console.log(
      `${slot} ÷ ${base} main: ${fixed(median(ratios), 2)}× (${fixed(Math.min(...ratios), 2)}–${fixed(Math.max(...ratios), 2)}), ${what}`,
    );
  }
  if (slots.includes('alert') && rounds.some((r) => !r.alert.alertSounding)) {
    console.log('  (the alert was not sounding at the end of every window)');
  }
}

function printScaling({ title }, results) {
  console.log(`\n${title}: CPU in ms per 1/60 s, probe-free, medians over rounds`);
  const rows = results.map(({ device, rounds }) => {
    const { width, height } = device.viewport;
    const cell = (slot, key) => fixed(median(rounds.map((r) => r[slot][key])), 3);
    const times = (key) => `${fixed(ratio(rounds, 'app', 'bare', key), 2)}×`;
    return [
      `${width} × ${height} at ${device.deviceScaleFactor}`,
      cell('app', 'mainMs'),
      cell('bare', 'mainMs'),
      times('mainMs'),
      cell('app', 'allMs'),
      cell('bare', 'allMs'),
      times('allMs'),
    ];
  });
  console.log(
    table(
      ['device', 'app main', 'bare main', 'app ÷ bare', 'app all', 'bare all', 'app ÷ bare'],
      rows,
    ),
  );
}

function printProfile({ frames, perFrameMs }, what) {
  console.log(`\nWhere a frame's script time goes, ${what} (sampling profile, ${frames} frames):`);
  const total = Object.values(perFrameMs).reduce((sum, ms) => sum + ms, 0);
  console.log(
    table(
      ['part', 'ms per frame', 'share'],
      [
        ...Object.entries(perFrameMs).map(([part, ms]) => [
          part,
          fixed(ms, 4),
          `${fixed((ms / total) * 100, 0)} %`,
        ]),
        ['all script', fixed(total, 4), '100 %'],
      ],
    ),
  );
}

/** The app's pages whose frames are held to 60 a second: the browser's and the shell's at each rate. */
const framedSlots = ['app', 'shell50', 'shell100', 'shell200', 'shellRecording200'];

/** The targets, read from this run's own ratios; each is given with its spread over rounds. */
export function targetsOf(results, size) {
  if (results.device === undefined) return [];
  const device = results.device[0].rounds;
  const slots = Object.keys(device[0]);
  const has = (...needed) => needed.every((slot) => slots.includes(slot));
  const kb = (bytes) => bytes / 1024;
  const spreadOf = (slot, base, key) => {
    const ratios = device.map((r) => r[slot][key] / r[base][key]);
    const value = median(ratios);
    return {
      value,
      text: `${fixed(value, 2)}× (${fixed(Math.min(...ratios), 2)}–${fixed(Math.max(...ratios), 2)})`,
    };
  };
  // With a build to compare against, the same ratio of its twins, "before".
  const twin = (slot) => (slot === 'discs' ? slot : `${slot}Before`);
  const times = (slot, base, key, limit, name) => {
    const now = spreadOf(slot, base, key);
    const then = has(twin(slot), twin(base)) ? spreadOf(twin(slot), twin(base), key) : undefined;
    return {
      name,
      value: now.text + (then === undefined ? '' : `; before ${then.text}`),
      ok: now.value <= limit,
    };
  };
  const checks = [];
  if (has('app', 'discs')) {
    checks.push(
      times('app', 'discs', 'mainMs', 1.2, 'browser at 10 Hz: main thread ≤ 1.2× bare discs'),
      times('app', 'discs', 'allMs', 1.15, 'browser at 10 Hz: all processes ≤ 1.15× bare discs'),
    );
  }
  for (const hz of [50, 100, 200]) {
    if (!has(`shell${hz}`, 'app')) continue;
    checks.push(
      times(
        `shell${hz}`,
        'app',
        'mainMs',
        1.15,
        `shell at ${hz} Hz: main thread ≤ 1.15× the browser app at 10 Hz`,
      ),
    );
  }
  if (has('shellRecording200', 'app')) {
    checks.push(
      times(
        'shellRecording200',
        'app',
        'mainMs',
        1.25,
        'shell at 200 Hz, recording: main thread ≤ 1.25× the browser app at 10 Hz',
      ),
    );
  }
  for (const [key, what] of [
    ['displayFps', '1×'],
    ['throttledDisplayFps', '4× throttle'],
  ]) {
    const framed = framedSlots.filter((slot) => slots.includes(slot));
    if (framed.length === 0 || device[0][framed[0]][key] === undefined) continue;
    const lowest = (among) => {
      const each = among.map((slot) => [slot, median(device.map((r) => r[slot][key]))]);
      return each.reduce((a, b) => (b[1] < a[1] ? b : a));
    };
    const [worstSlot, worst] = lowest(framed);
    const framedBefore = framed.map(twin).filter((slot) => slots.includes(slot));
    const then = framedBefore.length > 0 ? lowest(framedBefore)[1] : undefined;
    checks.push({
      name: `60 frames/s presented at ${what}, at every rate (the lowest: ${labelOf(worstSlot)})`,
      value:
        `${fixed(worst, 1)} fps` + (then === undefined ? '' : `; before ${fixed(then, 1)} fps`),
      ok: worst >= 59.5,
    });
  }
  checks.push(
    {
      name: 'JS + CSS loaded at once ≤ 19 KB gzip',
      value: `${fixed(kb(size.atOnceGzip), 2)} KB`,
      ok: kb(size.atOnceGzip) <= 19,
    },
    {
      name: 'JS + CSS, all the build writes, ≤ 36 KB gzip',
      value: `${fixed(kb(size.totalGzip), 2)} KB`,
      ok: kb(size.totalGzip) <= 36,
    },
  );
  return checks;
}

function printTargets(results, size) {
  const checks = targetsOf(results, size);
  if (checks.length === 0) return;
  console.log('\nTargets (median of same-round ratios, lowest–highest round):');
  for (const { name, value, ok } of checks) console.log(`  ${ok ? '✓' : '✗'} ${name}: ${value}`);
}

export function printRun({
  date,
  settings,
  tables,
  results,
  profile,
  shellProfile,
  latency,
  size,
}) {
  console.log(`\nFluxwatch benchmark, ${date}`);
  console.log(
    `${settings.rounds} round(s) of the main table, ${settings.windowMs / 1000} s probe-free windows after ` +
      `${settings.warmUpMs / 1000} s warm-up, ${settings.frameWindowMs / 1000} s frame windows, readings at 10 Hz in the browser and at 50, 100 and 200 Hz in the emulated shell`,
  );
  for (const t of tables) {
    if (t.name === 'scaling') printScaling(t, results.scaling);
    else for (const result of results[t.name]) printTable(t, result);
  }
  printProfile(profile, 'the browser at 10 Hz');
  if (shellProfile !== undefined) printProfile(shellProfile, 'the shell at 200 Hz');
  printTargets(results, size);
  console.log(
    `\nReading to screen (${latency.seen} of ${latency.readings} readings seen): ` +
      `p50 ${fixed(latency.p50Ms, 1)} ms / ${latency.p50Frames} frame(s), p95 ${fixed(latency.p95Ms, 1)} ms / ${latency.p95Frames} frame(s)`,
  );
  console.log(
    `Size: JS ${(size.jsGzip / 1024).toFixed(2)} KB + CSS ${(size.cssGzip / 1024).toFixed(2)} KB gzip = ${(size.totalGzip / 1024).toFixed(2)} KB, ` +
      `of which ${(size.atOnceGzip / 1024).toFixed(2)} KB load at once (JS ${(size.atOnceJsGzip / 1024).toFixed(2)}, CSS ${(size.atOnceCssGzip / 1024).toFixed(2)}); ` +
      `a cold load transfers ${(size.pageBytes / 1024).toFixed(1)} KB for the page, ` +
      `${(size.totalBytes / 1024).toFixed(1)} KB with the service worker's precache (${size.requests} requests)`,
  );
}

export function printSoak(result) {
  console.log(`\nSoak: the app for ${result.seconds} s with readings at 10 Hz`);
  console.log(
    `  frames ${result.frames} at ${result.fps.toFixed(1)} fps, ${result.framesOverBudget} over budget (a frame missed)`,
  );
  console.log(
    `  heap after GC: ${result.heapStartKb.toFixed(0)} KB at start, ${result.heapEndKb.toFixed(0)} KB at end, growth ${result.heapGrowthKb.toFixed(0)} KB`,
  );
  console.log(
    `  heap after GC each minute: ${result.heapKb.map(([s, kb]) => `${s} s ${kb.toFixed(0)} KB`).join(', ')}`,
  );
  console.log(`  last reading on screen: ${result.lastReadingShown ? 'yes' : 'NO'}`);
}
