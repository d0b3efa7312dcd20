// Vitest setup for the long random-input runs (`npm run monkey`), kept out of `npm test`.
import { defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from '../../vite.config';

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: { include: ['test/monkey/monkey.run.ts'], environment: 'node', testTimeout: 0, silent: false },
  }),
);
