// The tables the benchmark prints: medians with their spread, ratios to the bare page, and the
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
  shell: 'app in the shell, 50 Hz',
  shellRecording: 'app in the shell, recording',
  bare: 'bare canvas',
  discs: 'bare discs',
  peer: 'tsParticles',
  control: 'control (app)',
};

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
        labels[slot],
        ...columns.map(([key]) => spread(rounds, slot, key, key.includes('Fps') ? 1 : 3)),
        fixed(median(rounds.map((r) => r[slot].heapKb)), 0),
      ]),
    ),
  );
  const ratioColumns = columns.filter(([key]) => !key.includes('Fps'));
  console.log('Ratio to the bare canvas page, median of same-round ratios:');
  console.log(
    table(
      ['page', ...ratioColumns.map(([, title]) => title)],
      slots
        .filter((slot) => slot !== 'bare')
        .map((slot) => [
          labels[slot],
          ...ratioColumns.map(([key]) => `${fixed(ratio(rounds, slot, 'bare', key), 2)}×`),
        ]),
    ),
  );
  for (const [slot, base, what] of [
    ['control', 'app', 'the run’s noise floor'],
    ['alert', 'app', 'what the sounding alert costs'],
    ['recording', 'app', 'what recording costs'],
    ['shell', 'app', 'readings at 50 Hz in the shell, against 10 Hz in the browser'],
    ['shellRecording', 'shell', 'what recording costs at 50 Hz'],
    ['app', 'discs', 'the app against the bare discs'],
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

function printProfile({ frames, perFrameMs }) {
  console.log(`\nWhere a frame's script time goes (sampling profile, ${frames} frames):`);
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

/** The targets, read from this run's own ratios. */
function printTargets(results, size) {
  if (results.device === undefined) return;
  const device = results.device[0].rounds;
  const kb = (bytes) => bytes / 1024;
  const checks = [
    [
      'main thread ≤ 0.35× bare canvas, at device scale',
      ratio(device, 'app', 'bare', 'mainMs'),
      (v) => v <= 0.35,
      2,
      '×',
    ],
    [
      'main thread ≤ 1.3× bare discs, at device scale',
      ratio(device, 'app', 'discs', 'mainMs'),
      (v) => v <= 1.3,
      2,
      '×',
    ],
    [
      'all processes ≤ 0.85× bare canvas, at device scale',
      ratio(device, 'app', 'bare', 'allMs'),
      (v) => v <= 0.85,
      2,
      '×',
    ],
    [
      'recording at 50 Hz in the shell ≤ 1.2× the main thread of not recording',
      ratio(device, 'shellRecording', 'shell', 'mainMs'),
      (v) => v <= 1.2,
      2,
      '×',
    ],
    [
      'display 60 frames/s at 1×',
      median(device.map((r) => r.app.displayFps)),
      (v) => v >= 59.5,
      1,
      ' fps',
    ],
    [
      'display 60 frames/s at 4× throttle',
      median(device.map((r) => r.app.throttledDisplayFps)),
      (v) => v >= 59.5,
      1,
      ' fps',
    ],
    ['JS + CSS loaded at once ≤ 16 KB gzip', kb(size.atOnceGzip), (v) => v <= 16, 2, ' KB'],
    ['JS + CSS, all the build writes, ≤ 34 KB gzip', kb(size.totalGzip), (v) => v <= 34, 2, ' KB'],
  ];
  console.log('\nTargets:');
  for (const [name, value, ok, digits, unit] of checks) {
    console.log(`  ${ok(value) ? '✓' : '✗'} ${name}: ${fixed(value, digits)}${unit}`);
  }
}

export function printRun({ date, settings, tables, results, profile, latency, size }) {
  console.log(`\nFluxwatch benchmark, ${date}`);
  console.log(
    `${settings.rounds} round(s) of the main table, ${settings.windowMs / 1000} s probe-free windows after ` +
      `${settings.warmUpMs / 1000} s warm-up, ${settings.frameWindowMs / 1000} s frame windows, readings at 10 Hz`,
  );
  for (const t of tables) {
    if (t.name === 'scaling') printScaling(t, results.scaling);
    else for (const result of results[t.name]) printTable(t, result);
  }
  printProfile(profile);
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
