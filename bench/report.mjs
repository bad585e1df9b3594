// The tables the benchmark prints: medians with their spread, and ratios to the app.

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length / 2;
  return sorted.length % 2 ? sorted[Math.floor(mid)] : (sorted[mid - 1] + sorted[mid]) / 2;
};

const columns = [
  ['mainCpuMs', 'main CPU ms/frame'],
  ['scriptMs', 'script ms/frame'],
  ['allCpuMs', 'all CPU ms/frame'],
  ['fps', 'fps'],
  ['p95IntervalMs', 'p95 interval ms'],
  ['throttledFps', 'fps at 4× throttle'],
  ['heapStartKb', 'heap start KB'],
  ['heapEndKb', 'heap end KB'],
];

const fixed = (value, digits = 3) => (Number.isFinite(value) ? value.toFixed(digits) : '—');

function table(header, rows) {
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  const line = (cells) =>
    cells.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('  ');
  return [line(header), line(widths.map((w) => '-'.repeat(w))), ...rows.map(line)].join('\n');
}

export function printRun({ date, settings, rounds, latency, size }) {
  const slots = Object.keys(rounds[0]);
  console.log(`\nFluxwatch benchmark, ${date}`);
  console.log(
    `${settings.rounds} round(s), ${settings.windowMs / 1000} s window after ${settings.warmUpMs / 1000} s warm-up, ` +
      'phone viewport 412 × 915 at 2.625, readings at 10 Hz\n',
  );
  console.log('Medians over rounds (min–max):');
  console.log(
    table(
      ['page', ...columns.map(([, title]) => title)],
      slots.map((slot) => [
        slot,
        ...columns.map(([key]) => {
          const values = rounds.map((r) => r[slot][key]);
          const digits = key.endsWith('Kb') || key.toLowerCase().includes('fps') ? 0 : 3;
          return `${fixed(median(values), digits)} (${fixed(Math.min(...values), digits)}–${fixed(Math.max(...values), digits)})`;
        }),
      ]),
    ),
  );
  console.log('\nRatio to the app, median of same-round ratios (range):');
  const ratioKeys = ['mainCpuMs', 'scriptMs', 'allCpuMs', 'throttledFps'];
  console.log(
    table(
      ['page', ...ratioKeys.map((key) => columns.find(([k]) => k === key)[1])],
      slots
        .filter((slot) => slot !== 'app')
        .map((slot) => [
          slot,
          ...ratioKeys.map((key) => {
            const ratios = rounds.map((r) => r[slot][key] / r.app[key]);
            return `${fixed(median(ratios), 2)}× (${fixed(Math.min(...ratios), 2)}–${fixed(Math.max(...ratios), 2)})`;
          }),
        ]),
    ),
  );
  const appOver = (slot, key) => median(rounds.map((r) => r.app[key] / r[slot][key]));
  console.log('\nThe app against the others (median of same-round ratios):');
  console.log(
    `  main CPU per frame   app ÷ bare ${fixed(appOver('bare', 'mainCpuMs'), 2)}×, app ÷ tsParticles ${fixed(appOver('peer', 'mainCpuMs'), 2)}×`,
  );
  console.log(
    `  script per frame     app ÷ bare ${fixed(appOver('bare', 'scriptMs'), 2)}×, app ÷ tsParticles ${fixed(appOver('peer', 'scriptMs'), 2)}×`,
  );
  console.log(`  fps at 4× throttle   app ÷ bare ${fixed(appOver('bare', 'throttledFps'), 2)}×`);
  console.log(
    `  control ÷ app        ${fixed(median(rounds.map((r) => r.control.mainCpuMs / r.app.mainCpuMs)), 2)}× main CPU (the noise floor)`,
  );
  console.log(
    `\nReading to screen (${latency.seen} of ${latency.readings} readings seen): ` +
      `p50 ${fixed(latency.p50Ms, 1)} ms / ${latency.p50Frames} frame(s), p95 ${fixed(latency.p95Ms, 1)} ms / ${latency.p95Frames} frame(s)`,
  );
  console.log(
    `Size: JS ${(size.jsGzip / 1024).toFixed(2)} KB + CSS ${(size.cssGzip / 1024).toFixed(2)} KB gzip = ${(size.totalGzip / 1024).toFixed(2)} KB; ` +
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
  console.log(`  last reading on screen: ${result.lastReadingShown ? 'yes' : 'NO'}`);
}
