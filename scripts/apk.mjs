// Builds dist-android/fluxwatch.apk: the production web app (dist/) in the WebView shell of
// android/, with Debian's Android tools alone (no SDK, no Gradle). As root on Debian it installs
// the tools' packages that are missing; otherwise it says which to install.
import { execFileSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import {
  chmodSync,
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { inflateRawSync } from 'node:zlib';
import { installPackages, onPath } from './debian.mjs';

export const root = fileURLToPath(new URL('..', import.meta.url));
export const android = join(root, 'android');
export const outDir = join(root, 'dist-android');
const dist = join(root, 'dist');
export const apk = join(outDir, 'fluxwatch.apk');
/** Git-ignored: the debug key and its password live here, and only here. */
const debugKeyDir = join(android, 'debug-key');
export const frameworkRes = '/usr/share/android-framework-res/framework-res.apk';
const packageName = 'app.fluxwatch';
const maxApkBytes = 300 * 1024;
/** Android 7, the first to read APK Signature Scheme v2. */
const firstV2Sdk = 24;

/** What each step needs, and the Debian package that brings it. */
export const tools = {
  aapt: { command: 'aapt', pkg: 'aapt' },
  frameworkRes: { file: frameworkRes, pkg: 'android-framework-res' },
  smali: { command: 'smali', pkg: 'libsmali-java' },
  zipalign: { command: 'zipalign', pkg: 'zipalign' },
  apksigner: { command: 'apksigner', pkg: 'apksigner' },
  keytool: { command: 'keytool', pkg: 'openjdk-17-jre-headless' },
  enjarify: { command: 'enjarify', pkg: 'enjarify' },
  javac: { command: 'javac', pkg: 'openjdk-17-jdk-headless' },
  dexlib2: { file: '/usr/share/java/dexlib2.jar', pkg: 'libsmali-java' },
  dexdump: { command: 'dexdump', pkg: 'dexdump' },
  // The NDK's headers give some of the framework's constants their real values (RealValues).
  ndkHeaders: {
    file: '/usr/include/android/android/sensor.h',
    pkg: 'android-platform-frameworks-native-headers',
  },
};

/** Everything the APK's build and its tests need. */
export const androidTools = Object.keys(tools);

const present = (tool) =>
  tool.command ? onPath(tool.command) !== undefined : existsSync(tool.file);

/** Makes sure the named tools are here, installing their Debian packages when we are root. */
export function ensureTools(names) {
  const missing = () => names.map((name) => tools[name]).filter((tool) => !present(tool));
  const packages = () => [...new Set(missing().map((tool) => tool.pkg))];
  if (packages().length === 0) return;
  if (installPackages(packages(), { recommends: false }) && packages().length === 0) return;
  fail(
    `Missing: ${missing()
      .map((tool) => tool.command ?? tool.file)
      .join(', ')}. Install Debian's packages with: apt-get install ${packages().join(' ')}`,
  );
}

export function fail(message) {
  console.error(message);
  process.exit(1);
}

/** Runs a tool, quietly unless it fails; returns what it printed. */
export function run(command, args, options = {}) {
  try {
    return execFileSync(command, args, { encoding: 'utf8', stdio: 'pipe', ...options });
  } catch (error) {
    process.stderr.write(error.stdout ?? '');
    process.stderr.write(error.stderr ?? '');
    fail(`${command} ${args[0] ?? ''} failed`);
  }
}

/** Assembles the shell's smali into one classes.dex; on one thread, the same bytes each time. */
export function assembleDex(target) {
  // prettier-ignore
  run('smali', [
    'assemble', '--api', '29', '--jobs', '1', '--output', target, join(android, 'smali'),
  ]);
}

/** "#2196f3" from the web manifest's field, checked, since it goes into a resource file. */
function color(manifest, field) {
  const value = manifest[field];
  if (typeof value !== 'string' || !/^#[0-9a-fA-F]{6}$/.test(value)) {
    fail(`dist/manifest.webmanifest: ${field} is not a #rrggbb colour`);
  }
  return value;
}

/** The web app's largest plain (not maskable) PNG icon: the launcher icon's glyph. */
function glyphIcon(web, manifest) {
  const icon = (manifest.icons ?? [])
    .filter((i) => i.type === 'image/png' && (i.purpose ?? 'any').split(' ').includes('any'))
    .sort((a, b) => parseInt(b.sizes, 10) - parseInt(a.sizes, 10))[0];
  if (!icon) fail('manifest.webmanifest lists no PNG icon');
  return join(web, icon.src);
}

/** 1.2.3 -> 10203, so that each release installs over the one before. */
export function versionCode(version) {
  const [major, minor, patch] = version.split('.').map((part) => parseInt(part, 10));
  if (![major, minor, patch].every((n) => Number.isInteger(n) && n >= 0 && n < 100)) {
    fail(`package.json: version ${version} is not major.minor.patch below 100 each`);
  }
  return major * 10000 + minor * 100 + patch;
}

/** The release key's settings: the keystore, its alias and its password, and the key's own. */
export const releaseSettings = [
  'FLUXWATCH_KEYSTORE',
  'FLUXWATCH_KEY_ALIAS',
  'FLUXWATCH_KEYSTORE_PASSWORD',
  'FLUXWATCH_KEY_PASSWORD',
];

/**
 * The release key named by the FLUXWATCH_* settings, checked (the file is there, it has the
 * alias, the password opens it), from `env`; undefined when none is set. Fails when only some
 * are.
 */
export function releaseKey(env = process.env) {
  const keystore = env.FLUXWATCH_KEYSTORE;
  const alias = env.FLUXWATCH_KEY_ALIAS;
  if (!keystore && !alias && !env.FLUXWATCH_KEYSTORE_PASSWORD) return undefined;
  const missing = releaseSettings.slice(0, 3).filter((name) => !env[name]);
  if (missing.length > 0) {
    fail(`The release key's settings are incomplete: ${missing.join(', ')} not set.`);
  }
  if (!existsSync(keystore)) fail(`FLUXWATCH_KEYSTORE: there is no file ${keystore}`);
  // Passwords reach keytool and apksigner through their environment, never a command line.
  try {
    execFileSync(
      'keytool',
      [
        '-list',
        '-keystore',
        keystore,
        '-alias',
        alias,
        '-storepass:env',
        'FLUXWATCH_KEYSTORE_PASSWORD',
      ],
      { stdio: 'pipe', env },
    );
  } catch (error) {
    const said = `${error.stdout ?? ''}${error.stderr ?? ''}`.trim().split('\n')[0];
    fail(`FLUXWATCH_KEYSTORE ${keystore} with FLUXWATCH_KEY_ALIAS ${alias}: keytool says ${said}`);
  }
  const args = [
    '--ks',
    keystore,
    '--ks-key-alias',
    alias,
    '--ks-pass',
    'env:FLUXWATCH_KEYSTORE_PASSWORD',
  ];
  if (env.FLUXWATCH_KEY_PASSWORD) args.push('--key-pass', 'env:FLUXWATCH_KEY_PASSWORD');
  return { args, env, name: `the release key ${alias} of ${keystore}` };
}

/** The debug key, made once with a random password kept in a file beside it. */
function debugKey() {
  const keystore = join(debugKeyDir, 'debug.p12');
  const passwordFile = join(debugKeyDir, 'password');
  const alias = 'fluxwatch-debug';
  if (!existsSync(keystore) || !existsSync(passwordFile)) {
    mkdirSync(debugKeyDir, { recursive: true, mode: 0o700 });
    rmSync(keystore, { force: true });
    const password = randomBytes(24).toString('base64url');
    writeFileSync(passwordFile, password, { mode: 0o600 });
    // prettier-ignore
    run('keytool', [
      '-genkeypair', '-keystore', keystore, '-storetype', 'PKCS12', '-alias', alias,
      '-keyalg', 'RSA', '-keysize', '2048', '-validity', '10000', '-dname', 'CN=Fluxwatch debug',
      '-storepass:env', 'FLUXWATCH_DEBUG_PASSWORD',
    ], { env: { ...process.env, FLUXWATCH_DEBUG_PASSWORD: password } });
    chmodSync(keystore, 0o600);
    console.log(`Made a debug key in ${relative(root, debugKeyDir)}/ (git-ignored).`);
  }
  return {
    args: ['--ks', keystore, '--ks-key-alias', alias, '--ks-pass', `file:${passwordFile}`],
    name: `the debug key of ${relative(root, debugKeyDir)}/`,
  };
}

/** apksigner's options for the key: the release key from the settings, else the debug key. */
export function signingKey() {
  return releaseKey() ?? debugKey();
}

/**
 * Each file of a zip by name, from its central directory: its compression method, data offset
 * and compressed size.
 */
export function zipEntries(zip) {
  const entries = new Map();
  const end = zip.lastIndexOf(Buffer.from('PK\x05\x06', 'latin1'));
  if (end < 0) return entries;
  const count = zip.readUInt16LE(end + 10);
  let at = zip.readUInt32LE(end + 16);
  for (let i = 0; i < count; i++) {
    const nameLength = zip.readUInt16LE(at + 28);
    const name = zip.toString('utf8', at + 46, at + 46 + nameLength);
    const local = zip.readUInt32LE(at + 42);
    const dataOffset = local + 30 + zip.readUInt16LE(local + 26) + zip.readUInt16LE(local + 28);
    entries.set(name, {
      method: zip.readUInt16LE(at + 10),
      dataOffset,
      size: zip.readUInt32LE(at + 20),
    });
    at += 46 + nameLength + zip.readUInt16LE(at + 30) + zip.readUInt16LE(at + 32);
  }
  return entries;
}

/** One file's entry in a zip (zipEntries), or undefined. */
export function zipEntry(zip, name) {
  return zipEntries(zip).get(name);
}

/** The bytes of a file in a zip, stored or deflated; undefined if it has none of that name. */
export function zipFile(zip, name) {
  const entry = zipEntry(zip, name);
  if (!entry) return undefined;
  const data = zip.subarray(entry.dataOffset, entry.dataOffset + entry.size);
  if (entry.method === 0) return Buffer.from(data);
  if (entry.method === 8) return inflateRawSync(data);
  throw new Error(`${name}: compression method ${entry.method}`);
}

/** What Android will check on install, checked here: fails the build if any is wrong. */
function check(file) {
  const problems = [];
  // apksigner checks only the schemes that the oldest phone named would read: from minSdk 28
  // on that is v3 alone, and it reports v2 as false, not verified, though the APK has it. Asked
  // as for API 24, the first with v2, it verifies both, as tools that read v2 alone will.
  // prettier-ignore
  const verify = run('apksigner', [
    'verify', '--verbose', '--print-certs', '--min-sdk-version', String(firstV2Sdk), file,
  ]);
  if (!/^Verifies$/m.test(verify)) problems.push('apksigner does not verify it');
  for (const scheme of [2, 3]) {
    if (!new RegExp(`^Verified using v${scheme} scheme .*: true$`, 'm').test(verify)) {
      problems.push(`no v${scheme} signature`);
    }
  }
  const certificate = /^Signer #1 certificate SHA-256 digest: ([0-9a-f]{64})$/m.exec(verify)?.[1];
  if (!certificate) problems.push("apksigner gives no signer's SHA-256");
  if (/^Signer #2 /m.test(verify)) problems.push('more than one signer');

  const badging = run('aapt', ['dump', 'badging', file]);
  const launchable = badging.match(/^launchable-activity:.*$/gm) ?? [];
  if (launchable.length !== 1) problems.push(`${launchable.length} launchable activities, not 1`);
  if (!badging.includes(`package: name='${packageName}'`)) {
    problems.push(`not the package ${packageName}`);
  }
  if (!/^sdkVersion:'29'$/m.test(badging)) problems.push('minSdk is not 29');
  if (!/^targetSdkVersion:'35'$/m.test(badging)) problems.push('targetSdk is not 35');

  // Required from targetSdk 30: resources.arsc stored, and 4-byte aligned.
  const arsc = zipEntry(readFileSync(file), 'resources.arsc');
  if (!arsc) problems.push('no resources.arsc');
  else if (arsc.method !== 0 || arsc.dataOffset % 4 !== 0) {
    problems.push('resources.arsc is not stored uncompressed at a 4-byte boundary');
  }
  const size = statSync(file).size;
  if (size > maxApkBytes) problems.push(`${size} bytes, over ${maxApkBytes}`);
  if (problems.length > 0) fail(`${relative(root, file)}: ${problems.join('; ')}`);

  const lines = (text, pattern) => text.split('\n').filter((line) => pattern.test(line));
  return {
    size,
    certificate,
    badging: lines(
      badging,
      /^(package|sdkVersion|targetSdkVersion|uses-permission|launchable-activity):/,
    ),
    verify: lines(verify, /^(Verifies|Verified using v\d scheme.*: true|Number of signers)/),
  };
}

/**
 * Builds the APK from a web build: `web` (dist/) in the shell of android/, signed with `key`,
 * written to `out`. The same inputs give the same bytes.
 */
export function buildApk({ web = dist, out = apk, key = signingKey() } = {}) {
  if (!existsSync(join(web, 'index.html'))) {
    fail(
      `${relative(root, web)}/index.html is missing: build the web app first (npm run build), or run npm run apk.`,
    );
  }
  ensureTools(['aapt', 'frameworkRes', 'smali', 'zipalign', 'apksigner', 'keytool']);

  // Staged outside the work tree (it holds a copy of the web build), and gone however we end.
  const build = mkdtempSync(join(tmpdir(), 'fluxwatch-apk-'));
  const cleanUp = () => rmSync(build, { recursive: true, force: true });
  // fail() exits at once, past any finally.
  process.on('exit', cleanUp);
  try {
    // Resources: android/res, with the colours and the glyph of the web build.
    const res = join(build, 'res');
    cpSync(join(android, 'res'), res, { recursive: true });
    const manifest = JSON.parse(readFileSync(join(web, 'manifest.webmanifest'), 'utf8'));
    writeFileSync(
      join(res, 'values', 'colors.xml'),
      '<?xml version="1.0" encoding="utf-8"?>\n<resources>\n' +
        `  <color name="theme">${color(manifest, 'theme_color')}</color>\n` +
        `  <color name="icon_background">${color(manifest, 'background_color')}</color>\n` +
        '</resources>\n',
    );
    mkdirSync(join(res, 'drawable-nodpi'));
    cpSync(glyphIcon(web, manifest), join(res, 'drawable-nodpi', 'icon_glyph.png'));

    // The whole web build, as the shell serves it from assets/www.
    cpSync(web, join(build, 'assets', 'www'), { recursive: true });
    assembleDex(join(build, 'classes.dex'));

    const { version } = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
    const unsigned = join(build, 'unsigned.apk');
    // prettier-ignore
    run('aapt', [
      'package', '-f', '-M', join(android, 'AndroidManifest.xml'), '-S', res,
      '-A', join(build, 'assets'), '-I', frameworkRes, '-F', unsigned,
      '--version-code', String(versionCode(version)), '--version-name', version, '-0', 'arsc',
    ]);
    // aapt stores the path as given: classes.dex at the root of the APK.
    run('aapt', ['add', unsigned, 'classes.dex'], { cwd: build });
    const aligned = join(build, 'aligned.apk');
    run('zipalign', ['-f', '-p', '4', unsigned, aligned]);

    mkdirSync(dirname(out), { recursive: true });
    rmSync(out, { force: true });
    rmSync(`${out}.idsig`, { force: true });
    // minSdk 29 needs no v1 (JAR) signature, and v4 is only for incremental installs by adb.
    // prettier-ignore
    run('apksigner', [
      'sign', ...key.args, '--v1-signing-enabled', 'false', '--v2-signing-enabled', 'true',
      '--v3-signing-enabled', 'true', '--v4-signing-enabled', 'false', '--out', out, aligned,
    ], { env: key.env ?? process.env });
  } finally {
    process.off('exit', cleanUp);
    cleanUp();
  }
  return check(out);
}

function main() {
  const started = Date.now();
  const key = signingKey();
  const { size, certificate, badging, verify } = buildApk({ key });
  console.log(`${relative(root, apk)}: ${size} bytes`);
  console.log(`  signed with ${key.name}, certificate SHA-256 ${certificate}`);
  for (const line of [...badging, ...verify]) console.log(`  ${line}`);
  console.log(`Built in ${((Date.now() - started) / 1000).toFixed(1)} s.`);
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) main();
