// Every check of the project, in order, each the package's own script: types, lint and format,
// unit tests, build, browser tests, the Android app built and its shell's tests on the JVM, and
// the Lighthouse audit of the build. FLUXWATCH_SKIP_APK=1 leaves the Android app out, and says
// so.
// First, so that every script after it finds the dependencies.
import './ensure-deps.mjs';
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { androidTools, ensureTools } from './apk.mjs';
import { ensureChromium } from './chromium.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';

const took = [];

function run(script, env = process.env) {
  console.log(`\n▶ npm run ${script}`);
  const startMs = Date.now();
  const result = spawnSync(npm, ['run', '--silent', script], { cwd: root, stdio: 'inherit', env });
  took.push(`${script} ${((Date.now() - startMs) / 1000).toFixed(1)} s`);
  if (result.status !== 0) {
    console.error(`✗ npm run ${script} failed`);
    process.exit(result.status ?? 1);
  }
}

const skipApk = process.env.FLUXWATCH_SKIP_APK === '1';
const chromium = ensureChromium();
// The Android tools are installed (as root) or named with the line that installs them now,
// rather than after the browser tests.
if (!skipApk) ensureTools(androidTools);
// Installing the dependencies and finding Chromium and the Android tools, before any check.
took.push(`setup ${process.uptime().toFixed(1)} s`);
run('typecheck');
run('lint');
run('test:unit');
run('build');
run('test:browser', { ...process.env, CHROMIUM_PATH: chromium });
if (skipApk) {
  console.log('\n▷ FLUXWATCH_SKIP_APK=1: the Android app is neither built nor tested.');
} else {
  run('apk');
  run('test:apk');
}
run('audit', { ...process.env, CHROME_PATH: process.env.CHROME_PATH || chromium });
console.log(
  skipApk
    ? `\n✓ all checks passed but the Android app's, skipped (${took.join(', ')})`
    : `\n✓ all checks passed (${took.join(', ')})`,
);
