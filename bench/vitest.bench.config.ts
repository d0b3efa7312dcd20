// Vitest setup for benchmarks that need the bundles' glob imports (run by bench files, not by npm test).
import { defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from '../vite.config.ts';

export default mergeConfig(
  viteConfig,
  defineConfig({ test: { include: ['bench/**/*.bench-run.ts'], environment: 'node', testTimeout: 300_000 } }),
);
