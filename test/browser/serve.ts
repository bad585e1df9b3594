import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import type { TestProject } from 'vitest/node';
import { serve } from '../../scripts/serve.mjs';
import { insecureHost } from './insecure-host';
import { oxc, preactJsx } from '../../vite.config.ts';

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
    fixtureUrl: string;
  }
}

const servers: { close(): Promise<void> }[] = [];
const fixtures = fileURLToPath(new URL('fixtures', import.meta.url));
const fixturesOut = fileURLToPath(new URL('../../results/test-fixtures', import.meta.url));

async function served(dir?: string): Promise<string> {
  const server = await serve({ dir, allowedHosts: [insecureHost] });
  servers.push(server);
  return server.url;
}

/** Serves the production build and the seam fixtures for the browser tests. */
export async function setup(project: TestProject) {
  if (!existsSync('dist/index.html'))
    throw new Error('No production build: run `npx vite build` first');
  project.provide('appUrl', await served());
  // Pages that drive single platform seams in the browser.
  await build({
    configFile: false,
    root: fixtures,
    base: './',
    logLevel: 'warn',
    oxc,
    plugins: [preactJsx()],
    build: {
      outDir: fixturesOut,
      emptyOutDir: true,
      rollupOptions: {
        input: ['layers', 'tone', 'recordings', 'shell'].map((page) => `${fixtures}/${page}.html`),
      },
    },
  });
  project.provide('fixtureUrl', await served(fixturesOut));
}

export async function teardown() {
  await Promise.all(servers.map((server) => server.close()));
}
