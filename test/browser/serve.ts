import { existsSync } from 'node:fs';
import { preview, type PreviewServer } from 'vite';
import type { TestProject } from 'vitest/node';

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
  }
}

let server: PreviewServer | undefined;

/** Serves the production build for the browser tests. */
export async function setup(project: TestProject) {
  if (!existsSync('dist/index.html'))
    throw new Error('No production build: run `npx vite build` first');
  server = await preview({
    preview: { port: 0, strictPort: false, open: false },
    logLevel: 'warn',
  });
  const url = server.resolvedUrls?.local[0];
  if (url === undefined) throw new Error('The preview server gave no address');
  // localhost, not 127.0.0.1: it is a secure context, which the sensor needs.
  project.provide('appUrl', url.replace('127.0.0.1', 'localhost'));
}

export async function teardown() {
  await server?.close();
}
