// Time per frame of 1,000 tweened sprites through the engine and the web renderer, against the
// same sprites moved by a plain loop and drawn directly with PixiJS, in headless Chromium in one
// run. Also the size of the built web game.
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { build, preview } from 'vite';
import { type Browser, findChromium, launchChromium } from '../test/browser/chromium';
import type { BenchResult } from './pages/common';
import type { BenchFigure } from './run';
import { freePort } from './util';

/**
 * Taken from this module's own URL, so the paths hold whatever directory the bench is started
 * from.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const pages = path.join(root, 'bench', 'pages');
const out = path.join(root, 'test-results', '.bench-pages');
const FRAMES = 240;
const ROUNDS = 3;
const VIEWPORT = { width: 375, height: 667 };

/**
 * Lists a directory tree as one flat array of paths, each already joined to `dir`.
 */
function files(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? files(path.join(dir, e.name)) : [path.join(dir, e.name)],
  );
}

/** Builds the game and sums its scripts and styles, raw and gzipped. */
function bundleSize(): { raw: number; gzip: number; files: number } {
  // Runs to its end before `dist` is listed; a failing build throws, so stale files are not
  // measured in its place.
  execFileSync('npm', ['run', 'build'], { cwd: root, stdio: ['ignore', 'ignore', 'inherit'] });
  // The pattern is tied to the end of the name, so a `.js.map` file is not counted.
  const list = files(path.join(root, 'dist')).filter((f) => /\.(m?js|css)$/.test(f));
  let raw = 0;
  let gzip = 0;
  for (const f of list) {
    raw += statSync(f).size;
    // Each file is compressed by itself, as separately served files would be, and the sizes are
    // then added.
    gzip += gzipSync(readFileSync(f), { level: 9 }).length;
  }
  return { raw, gzip, files: list.length };
}

/**
 * Sorts a copy, leaving the caller's order alone. An even count gives the upper of the two middle
 * values; three rounds give index 1. The list must not be empty.
 */
function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)]!;
}

/** CPU seconds used so far by the browser and all its processes (Linux /proc), or null elsewhere. */
function browserCpu(b: Browser): number | null {
  try {
    const tick = 100; // USER_HZ on Linux
    const procs = readdirSync('/proc').filter((d) => /^\d+$/.test(d));
    const parent = new Map<number, number>();
    const cpu = new Map<number, number>();
    // -1 means the browser's main process has not been found yet.
    let top = -1;
    for (const d of procs) {
      try {
        const stat = readFileSync(`/proc/${d}/stat`, 'utf8');
        // The process name stands in brackets and may itself hold spaces or brackets, so the split
        // starts after the last one. `42 (a b) S 7 ...` gives `S` as field 0 and the parent 7 as
        // field 1; fields 11 and 12 are then the user and system ticks.
        const f = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
        parent.set(Number(d), Number(f[1]));
        cpu.set(Number(d), (Number(f[11]) + Number(f[12])) / tick);
        if (top < 0) {
          // The main process is the one whose command line holds this run's profile and no
          // `--type=`, which Chromium gives its child processes. The profile keeps other open
          // browsers out of the sum.
          const cmd = readFileSync(`/proc/${d}/cmdline`, 'utf8');
          if (cmd.includes(b.profile) && !cmd.includes('--type=')) top = Number(d);
        }
      } catch {
        // the process ended meanwhile
      }
    }
    // Null keeps "not found" apart from a real reading of 0.
    if (top < 0) return null;
    let sum = 0;
    for (const [pid, t] of cpu) {
      // Climbs from each process through its parents and counts it once if the climb meets `top`,
      // which also matches itself. A parent that is not in the map becomes 0 and ends the climb.
      for (let p = pid; p > 1; p = parent.get(p) ?? 0) {
        if (p === top) {
          sum += t;
          break;
        }
      }
    }
    return sum;
  } catch {
    return null;
  }
}

interface Run extends BenchResult {
  /** Milliseconds of CPU, all browser processes, per frame. */
  cpu: number | null;
}

/**
 * Measures the bundle first, so its two figures are returned even without Chromium; then builds
 * and serves the two pages, runs them in turns and turns the medians into rows.
 */
export default async function (): Promise<BenchFigure[]> {
  const size = bundleSize();
  const figures: BenchFigure[] = [
    {
      name: 'web game bundle, dist JS+CSS',
      value: size.raw / 1024,
      unit: 'KiB',
      note: `${size.files} files`,
    },
    { name: 'web game bundle, dist JS+CSS gzipped', value: size.gzip / 1024, unit: 'KiB' },
  ];

  const chromium = findChromium();
  if (!chromium) {
    console.warn('render bench skipped: no Chromium (set CHROMIUM_PATH or install chromium)');
    return figures;
  }

  // The output lies outside `root`, where Vite empties a directory only when told to, so
  // `emptyOutDir` is set explicitly.
  await build({
    configFile: false,
    root: pages,
    base: './',
    logLevel: 'warn',
    build: {
      outDir: out,
      emptyOutDir: true,
      chunkSizeWarningLimit: 4096,
      rollupOptions: {
        input: { engine: path.join(pages, 'engine.html'), plain: path.join(pages, 'plain.html') },
      },
    },
  });
  const port = await freePort();
  // `strictPort` makes the server fail rather than move to another port, since `run` builds its
  // addresses from `port`.
  const server = await preview({
    configFile: false,
    root: pages,
    logLevel: 'warn',
    build: { outDir: out },
    // cross-origin isolation gives performance.now() microseconds instead of 0.1 ms steps
    preview: {
      host: '127.0.0.1',
      port,
      strictPort: true,
      open: false,
      headers: {
        'Cross-Origin-Opener-Policy': 'same-origin',
        'Cross-Origin-Embedder-Policy': 'require-corp',
      },
    },
  });
  const browser = await launchChromium(chromium);
  try {
    const run = async (name: 'engine' | 'plain'): Promise<Run> => {
      const page = await browser.context.newPage();
      await page.setViewportSize(VIEWPORT);
      await page.goto(`http://127.0.0.1:${port}/${name}.html`);
      // The page's module script sets `__bench`, so the hook is waited for before it is called.
      await page.waitForFunction(() => !!window.__bench);
      // Read once the page is ready, which leaves loading out; the scene setup inside `__bench`
      // still counts.
      const c0 = browserCpu(browser);
      const r = await page.evaluate((n) => window.__bench!(n), FRAMES);
      // The difference is in seconds: 1.5 s over 240 + 60 frames gives 5 ms a frame. The 60 has to
      // match the default `warmup` of `measure`.
      const c1 = browserCpu(browser);
      await page.close();
      // the warm-up frames count for the CPU figure too
      return { ...r, cpu: c0 !== null && c1 !== null ? ((c1 - c0) * 1000) / (FRAMES + 60) : null };
    };
    const engine: Run[] = [];
    const plain: Run[] = [];
    // The two pages alternate, so a slow change in the machine's load falls on both and not on one
    // side of the ratio.
    for (let i = 0; i < ROUNDS; i++) {
      engine.push(await run('engine'));
      plain.push(await run('plain'));
    }
    // Takes the median over rounds of values that are already medians over frames. Each key is
    // picked separately, so `ef` and `ed` may come from different rounds.
    const pick = (rs: Run[], k: 'frame' | 'draw' | 'sync') => median(rs.map((r) => r[k]));
    const ef = pick(engine, 'frame');
    const pf = pick(plain, 'frame');
    const ed = pick(engine, 'draw');
    const pd = pick(plain, 'draw');
    const where = `headless Chromium (software GL), ${VIEWPORT.width}x${VIEWPORT.height}, median of ${ROUNDS} runs of ${FRAMES} frames`;
    const rows: BenchFigure[] = [
      {
        name: 'browser frame, 1,000 tweened sprites: engine + renderer',
        value: ef,
        unit: 'ms',
        baseline: pf,
        ratio: ef / pf,
        goal: '<= 1.2',
        note: `main thread; baseline: plain loop + direct PixiJS; ${where}`,
      },
      {
        name: '  of which drawing: node sync + PixiJS render',
        value: ed,
        unit: 'ms',
        baseline: pd,
        ratio: ed / pd,
        note: 'baseline: PixiJS render of the plain scene',
      },
      {
        name: '    of which node sync',
        value: pick(engine, 'sync'),
        unit: 'ms',
        note: 'the 1,000 dirty nodes copied to their PixiJS sprites',
      },
      {
        name: '  of which updating: timers, tweens, node setters',
        value: ef - ed,
        unit: 'ms',
        baseline: pf - pd,
        ratio: (ef - ed) / (pf - pd),
        note: 'baseline: the plain easing loop',
      },
    ];
    const ec = engine.map((r) => r.cpu);
    const pc = plain.map((r) => r.cpu);
    // One missing reading on either side drops the CPU row altogether; past this check the casts
    // to `number[]` hold.
    if (ec.every((c) => c !== null) && pc.every((c) => c !== null)) {
      const e = median(ec as number[]);
      const p = median(pc as number[]);
      rows.push({
        name: 'browser CPU per frame, all processes (incl. software rasterising)',
        value: e,
        unit: 'ms',
        baseline: p,
        ratio: e / p,
        note: 'from /proc, Chromium and its child processes',
      });
    }
    // Puts the browser rows ahead of the bundle sizes already in the list.
    figures.unshift(...rows);
  } finally {
    // Runs after a failed round as well, and the error still reaches the caller.
    await browser.close();
    await server.close();
  }
  return figures;
}
