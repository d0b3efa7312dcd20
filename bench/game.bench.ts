// Every level with a playthrough played headless from launch to victory, against an empty scene
// run for as long; and in
// Chromium: what the web build loads up to the main menu, the time to the menu's first frame
// against a bare PixiJS page, and heap and node count after 100 restarts of level 58.
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, preview } from 'vite';
import { findChromium, launchChromium } from '../test/browser/chromium';
import type { BenchFigure } from './run';
import { menuTime } from './speed/menu';
import { freePort } from './util';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const out = path.join(root, 'test-results', '.bench-game');

/**
 * Sorts a copy, so the caller's samples keep their order. Three samples give index 1, the middle
 * one; an even count gives the upper of the two middle values, and an empty list gives undefined
 * despite the return type.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

async function headlessPlaythrough(): Promise<BenchFigure[]> {
  // vitest's import.meta.glob is not available under tsx: run the playthrough as a vitest file
  const json = execFileSync(
    'npx',
    ['vitest', 'run', '--config', 'bench/vitest.bench.config.ts', '--reporter=dot'],
    {
      cwd: root,
      env: { ...process.env, LEVEL_BENCH: '1' },
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  // The dot does not match a line break, so the array has to be printed on one line, as
  // JSON.stringify without indentation does.
  const m = /LEVELS_BENCH (\[.*\])/.exec(json);
  if (!m) throw new Error('the playthroughs printed no figure');
  const levels = JSON.parse(m[1]!) as { row: number; play: number; empty: number; engineSeconds: number }[];
  const figures: BenchFigure[] = levels.map((r) => ({
    name: `headless playthrough of level ${r.row}, launch to victory`,
    value: r.play,
    unit: 'ms CPU',
    baseline: r.empty,
    ratio: r.play / r.empty,
    note: `baseline: an empty scene run for the same ${r.engineSeconds.toFixed(1)} s of engine time`,
  }));
  // The summary divides sum by sum, so long levels weigh more: plays of 100 and 10 against empties
  // of 50 and 10 give 110 / 60 = 1.83, not the mean ratio of 1.5.
  const play = levels.reduce((s, r) => s + r.play, 0);
  const empty = levels.reduce((s, r) => s + r.empty, 0);
  figures.push({
    name: `headless playthroughs of all ${levels.length} levels (${levels.map((r) => r.row).join(', ')})`,
    value: play,
    unit: 'ms CPU',
    baseline: empty,
    ratio: play / empty,
    goal: 'under 1000 ms CPU together',
    note: 'baseline: empty scenes run for the same engine time',
  });
  return figures;
}

/**
 * Builds the game and the two bench pages, serves each set on its own port and drives both in one
 * browser. Without Chromium it returns an empty list, so the headless figures are still reported.
 */
async function browserFigures(): Promise<BenchFigure[]> {
  const chromium = findChromium();
  if (!chromium) {
    console.warn('no Chromium: browser figures of the game bench skipped');
    return [];
  }
  execFileSync('npm', ['run', 'build'], { cwd: root, stdio: ['ignore', 'ignore', 'inherit'] });
  await build({
    root,
    configFile: path.join(root, 'vite.config.ts'),
    logLevel: 'warn',
    build: {
      outDir: out,
      emptyOutDir: true,
      rollupOptions: {
        input: {
          bare: path.join(root, 'bench/game/bare.html'),
          restart: path.join(root, 'bench/game/restart.html'),
        },
      },
    },
  });
  const gamePort = await freePort();
  const pagePort = await freePort();
  // With strictPort the server fails on a taken port instead of moving to the next one, which the
  // addresses built from gamePort below would miss.
  const game = await preview({
    root,
    configFile: path.join(root, 'vite.config.ts'),
    logLevel: 'warn',
    preview: { host: '127.0.0.1', port: gamePort, strictPort: true },
  });
  const pages = await preview({
    root,
    configFile: path.join(root, 'vite.config.ts'),
    logLevel: 'warn',
    build: { outDir: out },
    preview: { host: '127.0.0.1', port: pagePort, strictPort: true },
  });
  const b = await launchChromium(chromium);
  try {
    const menu: number[] = [];
    const bare: number[] = [];
    let bytes = 0;
    // Game and bare page take turns, each in a new page, so a slow spell of the machine tends to
    // touch both medians rather than one.
    for (let i = 0; i < 3; i++) {
      const p = await b.context.newPage();
      await p.setViewportSize({ width: 375, height: 667 });
      await p.goto(`http://127.0.0.1:${gamePort}/?automation=1`);
      menu.push(await menuTime(p));
      // Read after menuTime resolves, so the sum covers what was loaded by then. The navigation
      // entry adds the HTML document itself, and the compressed body size is preferred to the
      // transfer size. Each round overwrites bytes, so the last load is the one reported.
      bytes = await p.evaluate(() => {
        const nav = performance.getEntriesByType('navigation') as PerformanceResourceTiming[];
        const res = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
        return [...nav, ...res].reduce((s, e) => s + (e.encodedBodySize || e.transferSize || 0), 0);
      });
      await p.close();
      const q = await b.context.newPage();
      await q.setViewportSize({ width: 375, height: 667 });
      await q.goto(`http://127.0.0.1:${pagePort}/bench/game/bare.html`);
      await q.waitForFunction(() => (window as { firstFrame?: number }).firstFrame, null, {
        timeout: 60_000,
      });
      // The page stores performance.now() in its first animation frame, so the value is already
      // milliseconds since navigation.
      bare.push(await q.evaluate(() => (window as unknown as { firstFrame: number }).firstFrame));
      await q.close();
    }

    const p = await b.context.newPage();
    await p.setViewportSize({ width: 375, height: 667 });
    const cdp = await p.context().newCDPSession(p);
    // Has to come before measure runs: the metrics are collected only while this domain is
    // enabled, and a missing heap metric would be read as 0.
    await cdp.send('Performance.enable');
    await p.goto(`http://127.0.0.1:${pagePort}/bench/game/restart.html?automation=1&timescale=20`);
    await p.waitForFunction(() => window.__game?.panels().includes('mainPanel'), null, { timeout: 60_000 });
    type Handle = { start(): Promise<void>; restart(): void; nodes(): number };
    // The inner callback runs one frame after the outer, so a whole frame has passed before the
    // promise resolves.
    const nextFrames = () =>
      p.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => r(null)))));
    // Collects garbage first, so the heap figure counts objects still reachable rather than
    // leftovers awaiting collection. Heap is in units of 1e6 bytes: 52,400,000 becomes 52.4.
    const measure = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      const m = (await cdp.send('Performance.getMetrics')).metrics;
      const heap = (m.find((x) => x.name === 'JSHeapUsedSize')?.value ?? 0) / 1e6;
      const nodes = await p.evaluate(() => (window as unknown as { bench: Handle }).bench.nodes());
      return { heap, nodes };
    };
    await p.evaluate(() => (window as unknown as { bench: Handle }).bench.start());
    await p.waitForFunction(() => window.__game?.find('Level58'), null, { timeout: 60_000 });
    await nextFrames();
    const restarts = async (n: number) => {
      for (let i = 0; i < n; i++) {
        // The handle's restart returns nothing to await, so the level is looked for in the scene
        // and given two frames before the next round.
        await p.evaluate(() => (window as unknown as { bench: Handle }).bench.restart());
        await p.waitForFunction(() => window.__game?.find('Level58'), null, { timeout: 60_000 });
        await nextFrames();
      }
    };
    // The baseline is taken with level 58 already started once, so the cost of loading it is not
    // counted as growth.
    const first = await measure();
    await restarts(100);
    const after = await measure();
    // a second hundred, from a warmed-up start: what keeps growing once the code is compiled
    await restarts(100);
    // Compared with the reading after the first hundred, not with the first one.
    const again = await measure();
    return [
      { name: 'web build loaded up to the main menu', value: bytes / 1024, unit: 'KiB', goal: '≤ 1536 KiB' },
      {
        name: 'navigation to the main menu',
        value: median(menu),
        unit: 'ms',
        baseline: median(bare),
        ratio: median(menu) / median(bare),
        goal: 'ratio ≤ 2',
        note: 'baseline: a bare PixiJS page’s first frame',
      },
      {
        name: 'JS heap after 100 restarts of level 58',
        value: after.heap,
        unit: 'MB',
        baseline: first.heap,
        ratio: after.heap / first.heap,
        goal: 'flat',
        note: `nodes ${after.nodes} after, ${first.nodes} after the first`,
      },
      {
        name: 'JS heap after 100 more restarts',
        value: again.heap,
        unit: 'MB',
        baseline: after.heap,
        ratio: again.heap / after.heap,
        goal: 'flat',
        note: `nodes ${again.nodes}`,
      },
    ];
  } finally {
    // Runs on a timeout or error too, so a failed wait leaves neither the browser nor the two
    // servers running.
    await b.close();
    await game.close();
    await pages.close();
  }
}

export default async function (): Promise<BenchFigure[]> {
  // The awaits run in turn, so the playthroughs' CPU time is measured before the builds and
  // Chromium start competing for the machine.
  return [...(await headlessPlaythrough()), ...(await browserFigures())];
}
