// The web build's first visit on a slow network (1.6 Mbps down, 750 kbps up, 150 ms round trip,
// no cache): first paint, the game's first frame and the main menu, against a bare page on the
// same throttled line that fetches the very same files the game fetched up to its menu; and what
// was fetched more than once.
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { CDPSession, Page } from 'playwright-core';
import { preview } from 'vite';
import { findChromium, launchChromium } from '../test/browser/chromium';
import type { BenchFigure } from './run';
import { menuTime } from './speed/menu';
import { freePort } from './util';

/**
 * Resolved from this file's own location, so the build and the preview server find the project
 * whatever directory the bench is started from.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Sorts a copy, so the caller's array keeps its order. With three values the index is floor(3 / 2)
 * = 1, the middle one; an even count would give the upper of the two middle values.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
const RUNS = 3;

/** The slow line: bytes per second and the round trip in ms. */
const LINE = { download: (1.6e6 / 8) * 0.95, upload: (750e3 / 8) * 0.95, latency: 150 };

/**
 * Has to run before the page navigates, or the first requests would go out at full speed. The
 * caller keeps the returned session open while it measures and detaches it afterwards.
 */
async function throttle(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  // Throughput is in bytes per second, so 1.6 Mbps becomes 1.6e6 / 8 × 0.95 = 190,000.
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: LINE.latency,
    downloadThroughput: LINE.download,
    uploadThroughput: LINE.upload,
  });
  return cdp;
}

/**
 * Times are milliseconds since the page's navigation began. `urls` keeps request order and
 * repeats, which the duplicate count relies on.
 */
interface GameRun {
  firstPaint: number;
  firstFrame: number;
  menu: number;
  urls: string[];
  bytes: number;
}

/**
 * The request listener and the paint observer are both in place before `goto`, so nothing from the
 * start of the load is missed.
 */
async function gameRun(page: Page, url: string): Promise<GameRun> {
  const cdp = await throttle(page);
  const urls: string[] = [];
  // `data:` URLs are left out because they never use the line.
  cdp.on('Network.requestWillBeSent', (e: { request: { url: string } }) => {
    if (!e.request.url.startsWith('data:')) urls.push(e.request.url);
  });
  await page.addInitScript(() => {
    const w = window as unknown as { __firstPaint?: number };
    // `buffered` also delivers paints recorded before the observer started; the smaller of the two
    // paint times is kept.
    new PerformanceObserver((list) => {
      for (const e of list.getEntries())
        if (e.name === 'first-paint' || e.name === 'first-contentful-paint')
          w.__firstPaint = Math.min(w.__firstPaint ?? Number.POSITIVE_INFINITY, e.startTime);
    }).observe({ type: 'paint', buffered: true });
  });
  // Waiting only for the commit lets the polling below start while the page is still loading.
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(() => !!window.__game, null, { timeout: 120_000, polling: 'raf' });
  // The clock is read inside the page, so the trip back to the test process adds nothing to the
  // figure.
  const firstFrame = await page.evaluate(async () => {
    await window.__game!.ready();
    return performance.now();
  });
  const menu = await menuTime(page, 120_000);
  // The body size as sent (compressed) is summed, with the transfer size as fallback when the
  // browser reports 0.
  const { firstPaint, bytes } = await page.evaluate(() => {
    const nav = performance.getEntriesByType('navigation') as PerformanceResourceTiming[];
    const res = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
    return {
      firstPaint: (window as unknown as { __firstPaint?: number }).__firstPaint ?? Number.NaN,
      bytes: [...nav, ...res].reduce((s, e) => s + (e.encodedBodySize || e.transferSize || 0), 0),
    };
  });
  await cdp.detach();
  return { firstPaint, firstFrame, menu, urls, bytes };
}

/** A bare page on the same line that fetches the same files, as many at once as a browser does. */
async function bareRun(page: Page, origin: string, urls: string[]): Promise<number> {
  const cdp = await throttle(page);
  // the smallest page of the same server, then every file the game fetched after its page
  await page.goto(`${origin}/licenses.txt`, { waitUntil: 'commit' });
  // All requests start together and every body is read to its end, so the time returned is when
  // the last file has fully arrived, counted from the bare page's own navigation.
  const done = await page.evaluate(async (list) => {
    await Promise.all(list.map((u) => fetch(u, { cache: 'no-store' }).then((r) => r.arrayBuffer())));
    return performance.now();
  }, urls);
  await cdp.detach();
  return done;
}

export default async function (): Promise<BenchFigure[]> {
  const chromium = findChromium();
  if (!chromium) {
    console.warn('no Chromium: the slow-network start-up bench is skipped');
    return [];
  }
  execFileSync('npm', ['run', 'build'], { cwd: root, stdio: ['ignore', 'ignore', 'inherit'] });
  const port = await freePort();
  // `strictPort` makes a taken port an error instead of a silent move to another one, which
  // `origin` would not follow.
  const server = await preview({
    root,
    configFile: path.join(root, 'vite.config.ts'),
    logLevel: 'warn',
    preview: { host: '127.0.0.1', port, strictPort: true },
  });
  const origin = `http://127.0.0.1:${port}`;
  const b = await launchChromium(chromium);
  try {
    const runs: GameRun[] = [];
    const bare: number[] = [];
    // Game and bare runs alternate, so a drift in the machine's speed touches both medians alike.
    for (let i = 0; i < RUNS; i++) {
      const p = await b.context.newPage();
      await p.setViewportSize({ width: 390, height: 844 });
      const run = await gameRun(p, `${origin}/?automation=1`);
      runs.push(run);
      await p.close();
      const q = await b.context.newPage();
      const page = `${origin}/?automation=1`;
      // The game's page itself and other origins are dropped, but repeated URLs stay, so the bare
      // page pays for them too.
      bare.push(
        await bareRun(
          q,
          origin,
          run.urls.filter((u) => u !== page && u.startsWith(origin)),
        ),
      );
      await q.close();
    }
    const last = runs[runs.length - 1]!;
    const seen = new Map<string, number>();
    for (const u of last.urls) seen.set(u, (seen.get(u) ?? 0) + 1);
    // For requests a, b, a the counts are a = 2 and b = 1, so only a is listed, without its
    // origin.
    const twice = [...seen].filter(([, n]) => n > 1).map(([u]) => u.replace(origin, ''));
    const menu = median(runs.map((r) => r.menu));
    const base = median(bare);
    return [
      {
        name: 'slow line: first paint',
        value: median(runs.map((r) => r.firstPaint)),
        unit: 'ms',
        goal: '≤ 1200 ms',
      },
      { name: "slow line: the game's first frame", value: median(runs.map((r) => r.firstFrame)), unit: 'ms' },
      {
        name: 'slow line: navigation to the main menu',
        value: menu,
        unit: 'ms',
        baseline: base,
        ratio: menu / base,
        goal: 'ratio ≤ 1.3',
        note: `baseline: a bare page fetching the same ${last.urls.length - 1} files (${(last.bytes / 1024).toFixed(0)} KiB)`,
      },
      {
        name: 'slow line: files fetched more than once up to the menu',
        value: twice.length,
        unit: 'files',
        goal: '0',
        note: twice.join(' '),
      },
    ];
  } finally {
    await b.close();
    await server.close();
  }
}
