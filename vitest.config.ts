import { defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config.ts';

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      projects: [
        {
          extends: true,
          test: {
            name: 'unit',
            include: ['src/**/*.test.{ts,tsx}'],
            environment: 'node',
          },
        },
        {
          extends: true,
          test: {
            name: 'browser',
            include: ['test/browser/**/*.test.ts'],
            globalSetup: ['test/browser/serve.ts'],
            testTimeout: 60_000,
            hookTimeout: 60_000,
            // Each file has a Chromium of its own, and waits on its pages' own clocks.
            maxWorkers: 4,
          },
        },
      ],
    },
  }),
);
