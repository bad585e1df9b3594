// The shell's save of an hour's recording, on the JVM: how long the page waits on each bridge
// call, and when it hears the file is in Downloads (bench/ShellSave.java). Figures are this
// machine's, against the test stand-ins (Downloads in memory): the copy's own speed on a phone
// is its storage's, but it runs on the save's thread, never on the page's.
//   node bench/shell-save.mjs [rows...]   (default: an hour at 50 Hz and at 100 Hz)
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { android, assembleDex, ensureTools, run } from '../scripts/apk.mjs';

ensureTools(['smali', 'enjarify', 'javac']);
const work = mkdtempSync(join(tmpdir(), 'fluxwatch-shell-save-'));
process.on('exit', () => rmSync(work, { recursive: true, force: true }));
const dex = join(work, 'classes.dex');
assembleDex(dex);
const jar = join(work, 'shell.jar');
const python = existsSync('/usr/bin/python3') ? { PYTHON: '/usr/bin/python3' } : {};
run('enjarify', ['--force', '--output', jar, dex], { env: { ...process.env, ...python } });

const sources = (dir) =>
  readdirSync(dir, { recursive: true })
    .filter((name) => name.endsWith('.java'))
    .map((name) => join(dir, name));
const stubs = join(work, 'stubs');
const classes = join(work, 'classes');
mkdirSync(classes);
run('javac', ['-d', stubs, ...sources(join(android, 'test', 'stubs'))]);
const shell = join(android, 'test', 'java', 'Shell.java');
const harness = fileURLToPath(new URL('ShellSave.java', import.meta.url));
run('javac', ['-d', classes, '-cp', [stubs, jar].join(delimiter), shell, harness]);

const rows = process.argv.slice(2).map(Number);
for (const count of rows.length > 0 ? rows : [180_000, 360_000]) {
  spawnSync(
    'java',
    [
      `-Djava.io.tmpdir=${work}`,
      '-cp',
      [stubs, jar, classes].join(delimiter),
      'ShellSave',
      String(count),
    ],
    { stdio: 'inherit' },
  );
}
