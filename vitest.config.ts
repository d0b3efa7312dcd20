/*
 * Sets up two Vitest projects that both run in Node and, through extends, inherit the Vite config
 * and the shared silent setting.
 */
import { defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config.ts';

/**
 * The headless glob also matches test/browser, so without its exclude those files would run twice,
 * once lacking globalSetup and the longer timeouts. Browser files run one after another, with 120
 * s per test and 240 s per hook.
 */
export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      // what the game logs shows only for a test that fails
      silent: 'passed-only',
      projects: [
        {
          extends: true,
          test: {
            name: 'headless',
            include: ['test/**/*.test.ts'],
            exclude: ['test/browser/**'],
            environment: 'node',
          },
        },
        {
          extends: true,
          test: {
            name: 'browser',
            include: ['test/browser/**/*.test.ts'],
            globalSetup: ['test/browser/globalSetup.ts'],
            environment: 'node',
            testTimeout: 120_000,
            hookTimeout: 240_000,
            fileParallelism: false,
          },
        },
      ],
    },
  }),
);
