/** The path of a Chromium executable, or undefined. */
export function findChromium(): string | undefined;
/** Finds Chromium, installing Debian's package when it is missing and we are root. */
export function ensureChromium(): string;
/** Flags for every Chromium we start: the network here is closed, and nothing phones home. */
export const quietFlags: readonly string[];
