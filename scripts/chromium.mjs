// Finds Chromium: CHROMIUM_PATH, then PATH; as root on Debian it installs the chromium package.
import { installPackages, onPath } from './debian.mjs';

const names = ['chromium', 'chromium-browser'];
const chromiumOnPath = () => names.map(onPath).find((path) => path !== undefined);

/** The path of a Chromium executable, or undefined. */
export function findChromium() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  return chromiumOnPath();
}

/** Finds Chromium, installing Debian's package when it is missing and we are root. */
export function ensureChromium() {
  const found = findChromium();
  if (found) return found;
  if (installPackages(['chromium'])) {
    const installed = chromiumOnPath();
    if (installed) return installed;
  }
  console.error(
    'Chromium was not found. Install the Debian package "chromium" (apt-get install chromium) ' +
      'or set CHROMIUM_PATH to a Chromium executable.',
  );
  process.exit(1);
}

/** Flags for every Chromium we start: the network here is closed, and nothing phones home. */
export const quietFlags = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
];
