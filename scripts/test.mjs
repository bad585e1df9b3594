// Every check of the project, in order: types, lint and format, unit tests, build, browser tests,
// and the Lighthouse audit of the build.
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { ensureChromium } from './chromium.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));

function run(label, command, args, env = process.env) {
  console.log(`\n▶ ${label}`);
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env });
  if (result.status !== 0) {
    console.error(`✗ ${label} failed`);
    process.exit(result.status ?? 1);
  }
}

run('dependencies', process.execPath, ['scripts/ensure-deps.mjs']);
const chromium = ensureChromium();
const bin = (name) => `node_modules/.bin/${name}`;
run('type check', bin('tsc'), ['--noEmit', '-p', '.']);
run('lint', bin('eslint'), ['.']);
run('format', bin('prettier'), ['--check', '.']);
run('unit tests', bin('vitest'), ['run', '--project', 'unit']);
run('build', bin('vite'), ['build']);
run('browser tests', bin('vitest'), ['run', '--project', 'browser'], {
  ...process.env,
  CHROMIUM_PATH: chromium,
});
run('Lighthouse audit', process.execPath, ['scripts/audit.mjs'], {
  ...process.env,
  CHROME_PATH: process.env.CHROME_PATH || chromium,
});
console.log('\n✓ all checks passed');
