// Lighthouse, with mobile settings, against the production build served on localhost.
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { ensureChromium, quietFlags } from './chromium.mjs';
import { serve } from './serve.mjs';

const minimumScores = {
  performance: 0.95,
  accessibility: 1,
  'best-practices': 1,
  seo: 0.9,
};

const chromePath = process.env.CHROME_PATH || ensureChromium();
const server = await serve();
const { url } = server;
const chrome = await chromeLauncher.launch({
  chromePath,
  chromeFlags: [
    '--headless=new',
    ...quietFlags,
    ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
  ],
});

let failed = false;
try {
  const result = await lighthouse(url, {
    port: chrome.port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: Object.keys(minimumScores),
  });
  const { categories, audits } = result.lhr;
  console.log(`Lighthouse ${result.lhr.lighthouseVersion}, mobile, ${url}`);
  for (const [id, minimum] of Object.entries(minimumScores)) {
    const score = categories[id]?.score ?? 0;
    const ok = score >= minimum;
    failed ||= !ok;
    console.log(
      `  ${ok ? '✓' : '✗'} ${categories[id]?.title.padEnd(16)} ${score.toFixed(2)} (at least ${minimum.toFixed(2)})`,
    );
    if (!ok) {
      for (const ref of categories[id].auditRefs) {
        const audit = audits[ref.id];
        if (ref.weight > 0 && audit.score !== null && audit.score < 1) {
          console.log(`      ${audit.title}: ${audit.displayValue ?? audit.score}`);
        }
      }
    }
  }
} finally {
  chrome.kill();
  await server.close();
}
process.exit(failed ? 1 : 0);
