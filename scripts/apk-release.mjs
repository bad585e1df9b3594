// npm run apk:release: the APK signed with your own release key, which the FLUXWATCH_* settings
// name. Without them it stops, rather than sign with this machine's debug key, which no other
// machine has: an APK signed with it cannot update one built elsewhere.
import { spawnSync } from 'node:child_process';
import { fail, releaseKey, releaseSettings } from './apk.mjs';

const required = releaseSettings.slice(0, 3);
const missing = required.filter((name) => !process.env[name]);
if (missing.length > 0) {
  fail(
    `npm run apk:release signs with your release key, and ${missing.join(', ')} ` +
      `${missing.length === 1 ? 'is' : 'are'} not set.\n` +
      `Set ${required.join(', ')} (and FLUXWATCH_KEY_PASSWORD if the key's password is not the ` +
      `keystore's): see android/README.md, "Signing a release". npm run apk signs with the ` +
      'debug key instead.',
  );
}
// The key is checked before the build: the file, its alias and the password.
releaseKey();
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
const built = spawnSync(npm, ['run', '--silent', 'apk'], { stdio: 'inherit' });
process.exit(built.status ?? 1);
