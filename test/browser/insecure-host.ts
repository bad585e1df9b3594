/** A host name that the test browsers map to this machine: not localhost, so not secure. */
export const insecureHost = 'fluxwatch.test';
