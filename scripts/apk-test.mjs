// The shell's tests on the JVM: assembles the smali into classes.dex, turns it into JVM classes
// with enjarify, and runs android/test/java against the Java stand-ins of android/test/stubs.
import { existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { android, assembleDex, ensureTools, outDir, run } from './apk.mjs';

ensureTools(['smali', 'enjarify', 'javac', 'dexlib2']);

const work = join(outDir, 'test');
rmSync(work, { recursive: true, force: true });
mkdirSync(work, { recursive: true });
// The tests' folders (assets, caches) go outside the work tree, and away when they are done.
const tmp = mkdtempSync(join(tmpdir(), 'fluxwatch-apk-test-'));

const dex = join(work, 'classes.dex');
assembleDex(dex);
const jar = join(work, 'shell.jar');
// enjarify's launcher runs the first python3 on PATH, which may not be the one its module is
// installed for; Debian's is.
const python = existsSync('/usr/bin/python3') ? { PYTHON: '/usr/bin/python3' } : {};
run('enjarify', ['--force', '--output', jar, dex], { env: { ...process.env, ...python } });

/** The .java files under a folder. */
function sources(dir) {
  return readdirSync(dir, { recursive: true })
    .filter((name) => name.endsWith('.java'))
    .map((name) => join(dir, name));
}

// dexlib2 (with guava) reads the annotations of classes.dex, which enjarify drops.
const dexlib2 = ['/usr/share/java/dexlib2.jar', '/usr/share/java/guava.jar'];
const stubs = join(work, 'stubs');
const tests = join(work, 'tests');
run('javac', ['-d', stubs, ...sources(join(android, 'test', 'stubs'))]);
run('javac', [
  '-d',
  tests,
  '-cp',
  [stubs, jar, ...dexlib2].join(delimiter),
  ...sources(join(android, 'test', 'java')),
]);

const result = spawnSync(
  'java',
  [
    `-Djava.io.tmpdir=${tmp}`,
    '-cp',
    [stubs, jar, tests, ...dexlib2].join(delimiter),
    'RunShellTests',
    dex,
    join(android, 'AndroidManifest.xml'),
  ],
  { stdio: 'inherit' },
);
rmSync(tmp, { recursive: true, force: true });
process.exit(result.status ?? 1);
