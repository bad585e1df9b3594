// The shell's tests, on the built APK (npm run apk first). The same commit is built again, web
// app and all, and must give the same bytes. Then the APK's classes.dex is turned into JVM
// classes with enjarify and android/test/java runs against the Java stand-ins of
// android/test/stubs, with what Android's tools read from the APK: its compiled manifest (aapt)
// and every framework class, method and field its code uses (dexdump), checked against
// Android's API table.
import { spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import {
  closeSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  openSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { gunzipSync } from 'node:zlib';
import { delimiter, join, relative } from 'node:path';
import {
  android,
  androidTools,
  apk,
  versionCode as apkVersionCode,
  buildApk,
  ensureTools,
  fail,
  frameworkRes,
  outDir,
  releaseKey,
  releaseSettings,
  root,
  run,
  signingKey,
  zipEntries,
  zipFile,
} from './apk.mjs';

/**
 * Android's API table: the repository's gzipped copy (android/api), which must agree with
 * shared/android-api beside the repository, or in a folder above it, where there is one.
 */
const vendoredTable = gunzipSync(readFileSync(join(android, 'api', 'api-versions.xml.gz')));
const sharedTable = [join(root, '..'), join(root, '..', '..')]
  .map((dir) => join(dir, 'shared', 'android-api', 'api-versions.xml'))
  .find((file) => existsSync(file));

ensureTools(androidTools);
if (!existsSync(apk)) {
  fail(`${relative(root, apk)} is missing: its tests read the built APK. Run npm run apk first.`);
}
if (sharedTable !== undefined && !readFileSync(sharedTable).equals(vendoredTable)) {
  fail(`android/api/api-versions.xml.gz differs from ${sharedTable}: copy it again with gzip -9n.`);
}

const work = join(outDir, 'test');
rmSync(work, { recursive: true, force: true });
mkdirSync(work, { recursive: true });
const apiTable = join(work, 'api-versions.xml');
writeFileSync(apiTable, vendoredTable);
// The second build and the tests' folders (assets, caches) go outside the work tree, and away
// when they are done.
const tmp = mkdtempSync(join(tmpdir(), 'fluxwatch-apk-test-'));
process.on('exit', () => rmSync(tmp, { recursive: true, force: true }));

/** The names of the entries whose bytes differ between two APKs, or that only one has. */
function differingEntries(a, b) {
  const names = new Set([...zipEntries(a).keys(), ...zipEntries(b).keys()]);
  return [...names].filter((name) => {
    const x = zipFile(a, name);
    const y = zipFile(b, name);
    return !x || !y || !x.equals(y);
  });
}

const { version } = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
const versionCode = apkVersionCode(version);

/** A check of the build itself, reported and counted as the JVM tests report theirs. */
let checked = 0;
function check(name, body) {
  body();
  checked++;
  console.log(`ok   ${name}`);
}

// The web app built again from these sources, for the checks of the build.
const web = join(tmp, 'www');
const vite = spawnSync(
  process.execPath,
  [
    join(root, 'node_modules', 'vite', 'bin', 'vite.js'),
    'build',
    '--outDir',
    web,
    '--emptyOutDir',
    '--logLevel',
    'warn',
  ],
  { cwd: root, stdio: 'inherit' },
);
if (vite.status !== 0) fail('The second web build failed.');

check('two builds of these sources with the same key are byte-identical', () => {
  const again = join(tmp, 'again.apk');
  buildApk({ web, out: again, key: signingKey() });
  const built = readFileSync(apk);
  const rebuilt = readFileSync(again);
  if (!built.equals(rebuilt)) {
    const entries = differingEntries(built, rebuilt);
    fail(
      `${relative(root, apk)} and a second build of the same sources differ` +
        (entries.length > 0 ? ` in ${entries.join(', ')}` : ' in their signatures') +
        '. If the sources changed since npm run apk, run it again; if not, the build is not' +
        ' reproducible.',
    );
  }
});

/** The environment without the release key's settings, and with those given. */
function withSettings(settings) {
  const others = Object.entries(process.env).filter(([name]) => !releaseSettings.includes(name));
  return { ...Object.fromEntries(others), ...settings };
}

check('npm run apk:release refuses without the release key, naming its settings', () => {
  const before = readFileSync(apk);
  const refused = spawnSync(process.execPath, [join(root, 'scripts', 'apk-release.mjs')], {
    env: withSettings({}),
    encoding: 'utf8',
  });
  const said = refused.stderr;
  if (refused.status === 0 || !releaseSettings.slice(0, 3).every((name) => said.includes(name))) {
    fail(`npm run apk:release without its settings: exit ${refused.status}, said: ${said}`);
  }
  if (!readFileSync(apk).equals(before)) fail('npm run apk:release without its settings built');
});

check('a release key named by the settings signs the APK', () => {
  const keystore = join(tmp, 'release.p12');
  const password = randomBytes(18).toString('base64url');
  const settings = {
    FLUXWATCH_KEYSTORE: keystore,
    FLUXWATCH_KEY_ALIAS: 'release',
    FLUXWATCH_KEYSTORE_PASSWORD: password,
  };
  // prettier-ignore
  run('keytool', [
    '-genkeypair', '-keystore', keystore, '-storetype', 'PKCS12', '-alias', 'release',
    '-keyalg', 'RSA', '-keysize', '2048', '-validity', '2', '-dname', 'CN=Fluxwatch test release',
    '-storepass:env', 'FLUXWATCH_KEYSTORE_PASSWORD',
  ], { env: withSettings(settings) });
  const listed = run(
    'keytool',
    ['-list', '-v', '-keystore', keystore, '-storepass:env', 'FLUXWATCH_KEYSTORE_PASSWORD'],
    { env: withSettings(settings) },
  );
  const expected = /SHA256: ([0-9A-F:]+)/.exec(listed)[1].replaceAll(':', '').toLowerCase();
  const key = releaseKey(withSettings(settings));
  const signed = buildApk({ web, out: join(tmp, 'release.apk'), key });
  if (signed.certificate !== expected) {
    fail(`signed with ${signed.certificate}, not the release key's ${expected}`);
  }
});

/** A PNG's width and height, from its header; undefined for what is not a PNG. */
function pngSize(file) {
  const bytes = readFileSync(file);
  if (!bytes.subarray(0, 8).equals(Buffer.from('\x89PNG\r\n\x1a\n', 'latin1'))) return undefined;
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

check(
  `the store listing has its texts, within their lengths, a changelog for version code ${versionCode}, an icon and phone screenshots`,
  () => {
    const listing = join(root, 'fastlane', 'metadata', 'android', 'en-US');
    const problems = [];
    // The limits of F-Droid's and Google Play's listings, in characters.
    const texts = [
      ['title.txt', 50],
      ['short_description.txt', 80],
      ['full_description.txt', 4000],
      [join('changelogs', `${versionCode}.txt`), 500],
    ];
    for (const [name, most] of texts) {
      const file = join(listing, name);
      const text = existsSync(file) ? readFileSync(file, 'utf8').trim() : '';
      if (text.length === 0) problems.push(`${name} is missing or empty`);
      else if ([...text].length > most) problems.push(`${name} is over ${most} characters`);
    }
    const icon = join(listing, 'images', 'icon.png');
    const iconSize = existsSync(icon) ? pngSize(icon) : undefined;
    if (iconSize?.width !== 512 || iconSize.height !== 512)
      problems.push('images/icon.png is not a 512 × 512 PNG');
    const shots = join(listing, 'images', 'phoneScreenshots');
    const pictures = existsSync(shots)
      ? readdirSync(shots).filter((name) => name.endsWith('.png'))
      : [];
    if (pictures.length < 2) problems.push('fewer than 2 phone screenshots');
    for (const name of pictures) {
      const size = pngSize(join(shots, name));
      // A phone's screen, upright, between 320 and 3840 pixels a side.
      const upright = size && size.height > size.width && size.width >= 320 && size.height <= 3840;
      if (!upright) problems.push(`phoneScreenshots/${name} is not a phone's upright screen`);
    }
    if (problems.length > 0) fail(`fastlane/metadata/android/en-US: ${problems.join('; ')}`);
  },
);

// What the tests read from the APK.
const dex = join(work, 'classes.dex');
writeFileSync(dex, zipFile(readFileSync(apk), 'classes.dex'));
const dexdump = join(work, 'dexdump.txt');
run('dexdump', ['-d', '-a', '-o', dexdump, dex]);
const xmltree = join(work, 'manifest.txt');
writeFileSync(xmltree, run('aapt', ['dump', 'xmltree', apk, 'AndroidManifest.xml']));
const badging = join(work, 'badging.txt');
writeFileSync(badging, run('aapt', ['dump', 'badging', apk]));
// Android's own resources, for the names of the manifest's flags (34 MB as text).
const resources = join(tmp, 'framework-res.txt');
const resourcesFile = openSync(resources, 'w');
const dumped = spawnSync('aapt', ['dump', '--values', 'resources', frameworkRes], {
  stdio: ['ignore', resourcesFile, 'inherit'],
});
closeSync(resourcesFile);
if (dumped.status !== 0) fail(`aapt dump resources ${frameworkRes} failed`);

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
    `dex=${dex}`,
    `dexdump=${dexdump}`,
    `api=${apiTable}`,
    `stubs=${stubs}`,
    `headers=/usr/include/android`,
    `xmltree=${xmltree}`,
    `badging=${badging}`,
    `resources=${resources}`,
    `version=${version}`,
    `listing=${join(work, 'framework-uses.txt')}`,
    `passed=${checked}`,
  ],
  { stdio: 'inherit' },
);
process.exit(result.status ?? 1);
