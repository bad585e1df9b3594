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
import { join, relative } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { installPackages, onPath } from './debian.mjs';

export const root = fileURLToPath(new URL('..', import.meta.url));
export const android = join(root, 'android');
export const outDir = join(root, 'dist-android');
const dist = join(root, 'dist');
const apk = join(outDir, 'fluxwatch.apk');
/** Git-ignored: the debug key and its password live here, and only here. */
const debugKeyDir = join(android, 'debug-key');
const frameworkRes = '/usr/share/android-framework-res/framework-res.apk';
const packageName = 'app.fluxwatch';
const maxApkBytes = 300 * 1024;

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
};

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
function glyphIcon(manifest) {
  const icon = (manifest.icons ?? [])
    .filter((i) => i.type === 'image/png' && (i.purpose ?? 'any').split(' ').includes('any'))
    .sort((a, b) => parseInt(b.sizes, 10) - parseInt(a.sizes, 10))[0];
  if (!icon) fail('dist/manifest.webmanifest lists no PNG icon');
  return join(dist, icon.src);
}

/** 1.2.3 -> 10203, so that each release installs over the one before. */
function versionCode(version) {
  const [major, minor, patch] = version.split('.').map((part) => parseInt(part, 10));
  if (![major, minor, patch].every((n) => Number.isInteger(n) && n >= 0 && n < 100)) {
    fail(`package.json: version ${version} is not major.minor.patch below 100 each`);
  }
  return major * 10000 + minor * 100 + patch;
}

/** apksigner's options for the key: the release key from the environment, else the debug key. */
function signingKey() {
  const keystore = process.env.FLUXWATCH_KEYSTORE;
  if (!keystore) return debugKey();
  const missing = ['FLUXWATCH_KEY_ALIAS', 'FLUXWATCH_KEYSTORE_PASSWORD'].filter(
    (name) => !process.env[name],
  );
  if (missing.length > 0) fail(`FLUXWATCH_KEYSTORE is set, but not ${missing.join(' nor ')}`);
  if (!existsSync(keystore)) fail(`FLUXWATCH_KEYSTORE: no file ${keystore}`);
  const alias = process.env.FLUXWATCH_KEY_ALIAS;
  // Passwords reach apksigner through its environment, never its command line.
  const args = [
    '--ks',
    keystore,
    '--ks-key-alias',
    alias,
    '--ks-pass',
    'env:FLUXWATCH_KEYSTORE_PASSWORD',
  ];
  if (process.env.FLUXWATCH_KEY_PASSWORD) args.push('--key-pass', 'env:FLUXWATCH_KEY_PASSWORD');
  return { args, name: `the key ${alias} of ${keystore}` };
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

/** The compression method and data offset of a file in a zip, from its central directory. */
export function zipEntry(zip, name) {
  const end = zip.lastIndexOf(Buffer.from('PK\x05\x06', 'latin1'));
  if (end < 0) return undefined;
  const count = zip.readUInt16LE(end + 10);
  let at = zip.readUInt32LE(end + 16);
  for (let i = 0; i < count; i++) {
    const nameLength = zip.readUInt16LE(at + 28);
    const entry = zip.toString('utf8', at + 46, at + 46 + nameLength);
    if (entry === name) {
      const local = zip.readUInt32LE(at + 42);
      const dataOffset = local + 30 + zip.readUInt16LE(local + 26) + zip.readUInt16LE(local + 28);
      return { method: zip.readUInt16LE(at + 10), dataOffset };
    }
    at += 46 + nameLength + zip.readUInt16LE(at + 30) + zip.readUInt16LE(at + 32);
  }
  return undefined;
}

/** What Android will check on install, checked here: fails the build if any is wrong. */
function check(file) {
  const problems = [];
  const verify = run('apksigner', ['verify', '--verbose', file]);
  if (!/^Verifies$/m.test(verify)) problems.push('apksigner does not verify it');
  if (!/^Verified using v[23] scheme .*: true$/m.test(verify)) {
    problems.push('no v2 or v3 signature');
  }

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
    badging: lines(
      badging,
      /^(package|sdkVersion|targetSdkVersion|uses-permission|launchable-activity):/,
    ),
    verify: lines(verify, /^(Verifies|Verified using v\d scheme.*: true|Number of signers)/),
  };
}

function main() {
  const started = Date.now();
  if (!existsSync(join(dist, 'index.html'))) {
    fail(
      'dist/index.html is missing: build the web app first (npm run build), or run npm run apk.',
    );
  }
  ensureTools(['aapt', 'frameworkRes', 'smali', 'zipalign', 'apksigner', 'keytool']);

  // Staged outside the work tree (it holds a copy of the web build), and gone however we end.
  const build = mkdtempSync(join(tmpdir(), 'fluxwatch-apk-'));
  process.on('exit', () => rmSync(build, { recursive: true, force: true }));
  mkdirSync(outDir, { recursive: true });

  // Resources: android/res, with the colours and the glyph of the web build.
  const res = join(build, 'res');
  cpSync(join(android, 'res'), res, { recursive: true });
  const manifest = JSON.parse(readFileSync(join(dist, 'manifest.webmanifest'), 'utf8'));
  writeFileSync(
    join(res, 'values', 'colors.xml'),
    '<?xml version="1.0" encoding="utf-8"?>\n<resources>\n' +
      `  <color name="theme">${color(manifest, 'theme_color')}</color>\n` +
      `  <color name="icon_background">${color(manifest, 'background_color')}</color>\n` +
      '</resources>\n',
  );
  mkdirSync(join(res, 'drawable-nodpi'));
  cpSync(glyphIcon(manifest), join(res, 'drawable-nodpi', 'icon_glyph.png'));

  // The whole web build, as the shell serves it from assets/www.
  cpSync(dist, join(build, 'assets', 'www'), { recursive: true });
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

  const key = signingKey();
  rmSync(apk, { force: true });
  rmSync(`${apk}.idsig`, { force: true });
  // minSdk 29 needs no v1 (JAR) signature, and v4 is only for incremental installs by adb.
  // prettier-ignore
  run('apksigner', [
    'sign', ...key.args, '--v1-signing-enabled', 'false', '--v2-signing-enabled', 'true',
    '--v3-signing-enabled', 'true', '--v4-signing-enabled', 'false', '--out', apk, aligned,
  ]);
  const { size, badging, verify } = check(apk);

  console.log(`${relative(root, apk)}: ${size} bytes, signed with ${key.name}`);
  for (const line of [...badging, ...verify]) console.log(`  ${line}`);
  console.log(`Built in ${((Date.now() - started) / 1000).toFixed(1)} s.`);
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) main();
