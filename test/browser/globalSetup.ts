// Once per run of the browser suite: finds Chromium, builds the game and the runtime fixture page,
// and serves both on free local ports. Tests read the addresses through inject('browserEnv').
import { execFileSync } from 'node:child_process';
import { createServer } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, type PreviewServer, preview } from 'vite';
import type { TestProject } from 'vitest/node';
import { findChromium } from './chromium';

export interface BrowserEnv {
  /** Path of the Chromium executable, or null when there is none. */
  chromium: string | null;
  skipReason: string;
  /** The built game, served with the local back-end. */
  gameUrl: string;
  /** The runtime fixture page. */
  fixtureUrl: string;
}

declare module 'vitest' {
  export interface ProvidedContext {
    browserEnv: BrowserEnv;
  }
}

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
export const FIXTURE_OUT = path.join(root, 'test-results', '.fixture');

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.unref();
    s.on('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const addr = s.address();
      const port = typeof addr === 'object' && addr ? addr.port : 0;
      s.close(() => resolve(port));
    });
  });
}

function banner(text: string): string {
  const line = '!'.repeat(text.length + 8);
  return `\n${line}\n!!! ${text} !!!\n${line}\n`;
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const chromium = findChromium();
  if (!chromium) {
    const why = process.env.CHROMIUM_PATH
      ? `CHROMIUM_PATH=${process.env.CHROMIUM_PATH} is not an executable`
      : 'no chromium on PATH nor at /usr/bin/chromium (apt-get install chromium, or set CHROMIUM_PATH)';
    if (process.env.CI) throw new Error(`The browser tests need Chromium: ${why}`);
    console.warn(banner(`BROWSER TESTS SKIPPED: ${why}`));
    project.provide('browserEnv', { chromium: null, skipReason: why, gameUrl: '', fixtureUrl: '' });
    return async () => {};
  }

  execFileSync('npm', ['run', 'build'], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, QWIRLO_DEMO: '1' },
  });
  await build({
    configFile: false,
    root: path.join(root, 'test/browser/fixture'),
    base: './',
    logLevel: 'warn',
    build: { outDir: FIXTURE_OUT, emptyOutDir: true, chunkSizeWarningLimit: 4096 },
  });

  const servers: PreviewServer[] = [];
  const serve = async (opts: Parameters<typeof preview>[0], port?: number): Promise<string> => {
    port ??= await freePort();
    const s = await preview({
      ...opts,
      logLevel: 'warn',
      preview: { host: '127.0.0.1', port, strictPort: true, open: false, cors: false },
    });
    servers.push(s);
    return `http://127.0.0.1:${port}/`;
  };
  // the runtime fixture calls the local back-end from its own origin, which must be let in
  const fixturePort = await freePort();
  process.env.DEV_BACKEND_ORIGINS = `http://127.0.0.1:${fixturePort}`;
  // the project's own config, so that the local back-end answers too
  const gameUrl = await serve({ root, configFile: path.join(root, 'vite.config.ts') });
  const fixtureUrl = await serve(
    { configFile: false, root: path.join(root, 'test/browser/fixture'), build: { outDir: FIXTURE_OUT } },
    fixturePort,
  );
  project.provide('browserEnv', { chromium, skipReason: '', gameUrl, fixtureUrl });

  return async () => {
    await Promise.all(servers.map((s) => s.close()));
  };
}
