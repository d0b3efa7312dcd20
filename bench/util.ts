import { createServer } from 'node:net';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { fileURLToPath } from 'node:url';
import { type Browser, chromium, type Page } from 'playwright-core';
import { build, preview } from 'vite';
import { CHROMIUM_FLAGS, findChromium } from '../test/browser/chromium';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** Median of `runs` timings (ms) of fn, after warm-up runs. */
export function timeMedian(fn: () => void, runs = 15, warmup = 3): number {
  for (let i = 0; i < warmup; i++) fn();
  const t: number[] = [];
  for (let i = 0; i < runs; i++) {
    const a = performance.now();
    fn();
    t.push(performance.now() - a);
  }
  t.sort((x, y) => x - y);
  return t[Math.floor(t.length / 2)]!;
}

/** A free TCP port on the loopback address. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.on('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const a = s.address();
      const port = typeof a === 'object' && a ? a.port : 0;
      s.close(() => resolve(port));
    });
  });
}

/** Waits for n animation frames of the page. */
export const frames = (p: Page, n: number) =>
  p.evaluate(
    (k) =>
      new Promise<void>((r) => {
        let i = 0;
        const f = () => (++i >= k ? r() : requestAnimationFrame(f));
        requestAnimationFrame(f);
      }),
    n,
  );

/** Waits, two frames at a time, until fn holds. */
export async function until(p: Page, what: string, fn: () => Promise<boolean>, ms = 60_000): Promise<void> {
  const end = Date.now() + ms;
  while (!(await fn())) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await frames(p, 2);
  }
}

/** Clicks the middle of the first active node of that name whose path holds `within`. */
export async function click(p: Page, name: string, within = ''): Promise<void> {
  const rect = () =>
    p.evaluate(
      ([n, w]) => window.__game!.findAll(n!).find((r) => r.active && r.path.includes(w!))?.rect ?? null,
      [name, within],
    );
  await until(p, name, async () => !!(await rect()));
  await frames(p, 3);
  const r = (await rect())!;
  await p.mouse.click(r.x + r.width / 2, r.y + r.height / 2);
}

/** The panels the game reports on show. */
export const panels = (p: Page) => p.evaluate(() => window.__game?.panels() ?? []);

/** The web build served on the loopback address, and a headless Chromium to open it in. */
export interface ServedGame {
  base: string;
  browser: Browser;
  close(): Promise<void>;
}

/**
 * Builds the web game into `test-results/<dir>` (with the extra pages of `input` beside it),
 * serves it and starts Chromium; null, with a warning, on a machine without Chromium.
 */
export async function servedGame(
  dir: string,
  what: string,
  input?: Record<string, string>,
): Promise<ServedGame | null> {
  const exe = findChromium();
  if (!exe) {
    console.warn(`no Chromium: the ${what} bench is skipped`);
    return null;
  }
  const outDir = path.join(root, 'test-results', dir);
  const configFile = path.join(root, 'vite.config.ts');
  await build({
    root,
    configFile,
    logLevel: 'warn',
    build: {
      outDir,
      emptyOutDir: true,
      ...(input && { rollupOptions: { input: { main: path.join(root, 'index.html'), ...input } } }),
    },
  });
  const port = await freePort();
  const server = await preview({
    root,
    configFile,
    logLevel: 'warn',
    build: { outDir },
    preview: { host: '127.0.0.1', port, strictPort: true },
  });
  const browser = await chromium.launch({ executablePath: exe, headless: true, args: CHROMIUM_FLAGS });
  return {
    base: `http://127.0.0.1:${port}`,
    browser,
    async close() {
      await browser.close();
      await server.close();
    },
  };
}
