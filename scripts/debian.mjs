// Commands on PATH, and Debian's packages installed when they are missing: for Chromium and for
// the Android tools alike.
import { accessSync, constants } from 'node:fs';
import { execFileSync } from 'node:child_process';
import { delimiter, join } from 'node:path';

/** The full path of `command` on PATH, or undefined. */
export function onPath(command) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    const candidate = join(dir, command);
    try {
      accessSync(candidate, constants.X_OK);
      return candidate;
    } catch {
      // not here
    }
  }
  return undefined;
}

/**
 * Installs Debian's `packages` with apt-get, as root only; returns whether it could try. Without
 * `recommends`, the packages' recommended ones are left out.
 */
export function installPackages(packages, { recommends = true } = {}) {
  if (process.getuid?.() !== 0 || onPath('apt-get') === undefined) return false;
  console.log(`Installing the Debian packages ${packages.join(' ')}…`);
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  execFileSync('apt-get', ['update', '-q'], { stdio: 'inherit', env });
  const options = recommends ? [] : ['--no-install-recommends'];
  execFileSync('apt-get', ['install', '-y', '-q', ...options, ...packages], {
    stdio: 'inherit',
    env,
  });
  return true;
}
