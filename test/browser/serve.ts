import { existsSync } from 'node:fs';
import { basename, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, preview, type PreviewServer } from 'vite';
import type { TestProject } from 'vitest/node';

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
    fixtureUrl: string;
  }
}

const servers: PreviewServer[] = [];
const fixtures = fileURLToPath(new URL('fixtures', import.meta.url));
const fixturesOut = fileURLToPath(new URL('../../results/test-fixtures', import.meta.url));

async function serve(options: Parameters<typeof preview>[0]): Promise<string> {
  const server = await preview({
    ...options,
    preview: { port: 0, strictPort: false, open: false },
    logLevel: 'warn',
  });
  servers.push(server);
  const url = server.resolvedUrls?.local[0];
  if (url === undefined) throw new Error('The preview server gave no address');
  // localhost, not 127.0.0.1: it is a secure context, which the sensor needs.
  return url.replace('127.0.0.1', 'localhost');
}

/** Serves the production build and the seam fixtures for the browser tests. */
export async function setup(project: TestProject) {
  if (!existsSync('dist/index.html'))
    throw new Error('No production build: run `npx vite build` first');
  project.provide('appUrl', await serve({}));
  // Pages that drive single platform seams in the browser.
  await build({
    configFile: false,
    root: fixtures,
    base: './',
    logLevel: 'warn',
    oxc: { jsx: { runtime: 'automatic', importSource: 'preact' } },
    build: {
      outDir: fixturesOut,
      emptyOutDir: true,
      rollupOptions: { input: `${fixtures}/paint.html` },
    },
  });
  project.provide(
    'fixtureUrl',
    await serve({
      configFile: false,
      root: dirname(fixturesOut),
      build: { outDir: basename(fixturesOut) },
    }),
  );
}

export async function teardown() {
  await Promise.all(servers.map((server) => server.close()));
}
