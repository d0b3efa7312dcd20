// The installed web game: after a first visit that played level 58, a second visit without the
// network reaches the menu and plays level 58 again; a broken cache entry is fetched anew.
import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import {
  type Browser,
  browserEnv,
  enterLevel,
  frames,
  launchBrowser,
  newTab,
  noBrowser,
  node,
  openGame,
  screenshot,
  shown,
  type Tab,
  toast,
  unlocked,
  until,
} from './harness';

/**
 * Cache Storage creates a cache on first open, so a name that doesn't match the worker's gives
 * empty lists and a timed-out wait, not an error.
 */
const LEVEL_CACHE = 'qwirlo-levels';

/** Waits until the game's service worker controls the page. */
async function controlled(page: Page): Promise<void> {
  // A page's requests pass through the worker only once it controls the page, so tests that count
  // on files being kept wait for this before playing the level.
  await until(
    page,
    'the service worker',
    () => page.evaluate(() => !!navigator.serviceWorker?.controller),
    30_000,
  );
}

/** Cached level files whose address matches `pattern`, with their body sizes. */
function cached(page: Page, pattern: string): Promise<{ url: string; size: number }[]> {
  // The callback runs inside the browser and can't see this module's variables, so the cache name
  // and the pattern's source text are handed over as arguments.
  return page.evaluate(
    async ([name, src]) => {
      const cache = await caches.open(name);
      const out: { url: string; size: number }[] = [];
      for (const req of await cache.keys()) {
        if (!new RegExp(src).test(req.url)) continue;
        const res = await cache.match(req);
        // -1 means the entry vanished between listing and reading; 0 is an entry that is there
        // with an empty body, which the broken-file test relies on.
        out.push({ url: req.url, size: res ? (await res.arrayBuffer()).byteLength : -1 });
      }
      return out;
    },
    [LEVEL_CACHE, pattern] as const,
  );
}

/**
 * Starts from the main menu, so the game must have just been opened or reloaded. The same steps
 * fill the cache online and replay the level offline.
 */
async function playLevel58(page: Page): Promise<void> {
  await shown(page, 'mainPanel');
  await enterLevel(page, 0, 'Level58');
  await unlocked(page, 30_000);
  await frames(page, 10);
}

// The tests share one browser, while each must set `tab` itself because the clean-up after it
// reads and closes that tab.
describe.skipIf(noBrowser())('offline after the first visit', () => {
  let b: Browser;
  let tab: Tab;

  beforeAll(async () => {
    b = await launchBrowser({ serviceWorkers: 'allow' });
  });
  // `b` is still undefined if the launch failed.
  afterAll(async () => b?.close());
  afterEach(async () => {
    // Offline mode belongs to the shared context, so it would otherwise carry over into the next
    // test.
    await b.context.setOffline(false);
    // the init request has no network offline; nothing else may fail
    expect(tab.errors).toEqual([]);
    await tab.page.close();
  });

  it('is installable: a manifest with the name, icons, portrait and theme colour', async () => {
    tab = await newTab(b);
    const res = await tab.page.goto(`${browserEnv().gameUrl}manifest.webmanifest`);
    const m = await res!.json();
    expect(m).toMatchObject({ name: '暖心小剧场', orientation: 'portrait', display: 'standalone' });
    expect(m.theme_color).toMatch(/^#[0-9a-f]{6}$/i);
    expect(m.icons.map((i: { sizes: string }) => i.sizes)).toEqual(
      expect.arrayContaining(['192x192', '512x512']),
    );
    for (const icon of m.icons) {
      // The icon's path is appended to the game's address as it stands, so the manifest has to
      // list it relative to that.
      const r = await tab.page.request.get(`${browserEnv().gameUrl}${icon.src}`);
      expect(r.headers()['content-type']).toBe('image/png');
    }
  });

  it('reaches the menu and plays level 58 without the network on the second visit', async () => {
    tab = await newTab(b, { width: 390, height: 844 });
    const page = tab.page;
    await openGame(tab, 'timescale=8');
    await controlled(page);
    await playLevel58(page);
    // The level can be playable before its files are stored; cutting the network earlier could
    // leave the second visit without them.
    await until(page, 'level 58 kept', async () => (await cached(page, 'powubeijing')).length > 0, 20_000);

    await b.context.setOffline(true);
    await page.reload();
    await page.waitForFunction(() => !!window.__game);
    await page.evaluate(() => window.__game!.ready());
    await shown(page, 'mainPanel');
    await screenshot(page, 'offline-menu');
    await playLevel58(page);
    await screenshot(page, 'offline-level58');
    // A level that fails to load is reported in a toast, so none may be showing.
    expect(await toast(page)).toBeNull();
    expect((await node(page, 'Level58'))?.active).toBe(true);
  });

  it('registers its worker only once the main menu is on show', async () => {
    tab = await newTab(b, { width: 390, height: 844 });
    const page = tab.page;
    // An init script runs before the page's own scripts, so the wrapper is in place before the
    // game can register anything.
    await page.addInitScript(() => {
      const sw = navigator.serviceWorker;
      // `register` throws when called detached from its container, hence the bind.
      const register = sw.register.bind(sw);
      const log: string[][] = [];
      (window as unknown as { __registered: string[][] }).__registered = log;
      sw.register = (...args: Parameters<typeof register>) => {
        // The panels are noted at the moment of the call; a call made before the game exists logs
        // an empty list and fails the check below.
        log.push(window.__game?.panels() ?? []);
        return register(...args);
      };
    });
    await openGame(tab);
    const log = () => page.evaluate(() => (window as unknown as { __registered: string[][] }).__registered);
    await until(page, 'the worker registered', async () => (await log()).length > 0, 30_000);
    // Leaves time for a second registration to show up before the count is checked.
    await frames(page, 30);
    expect(await log()).toHaveLength(1);
    expect((await log())[0]).toContain('mainPanel');
  });

  it('drops a broken cached file and fetches it again', async () => {
    tab = await newTab(b, { width: 390, height: 844 });
    const page = tab.page;
    await openGame(tab, 'timescale=8');
    await controlled(page);
    // An earlier test may have left the level in the cache; run alone, this test has to play it
    // first.
    if (!(await cached(page, 'powubeijing')).length) await playLevel58(page);
    await until(page, 'level 58 kept', async () => (await cached(page, 'powubeijing')).length > 0, 20_000);
    const [entry] = await cached(page, 'powubeijing');
    expect(entry!.size).toBeGreaterThan(0);
    // the stored picture is broken: an empty answer
    await page.evaluate(
      async ([name, url]) => {
        const cache = await caches.open(name);
        // Status and type stay those of a good picture, so only the empty body gives the entry
        // away.
        await cache.put(url, new Response('', { status: 200, headers: { 'content-type': 'image/svg+xml' } }));
      },
      [LEVEL_CACHE, entry!.url] as const,
    );
    // Proves the damage is in place, so that a size above 0 later can only come from a new fetch.
    expect((await cached(page, 'powubeijing'))[0]!.size).toBe(0);
    await page.reload();
    await page.waitForFunction(() => !!window.__game);
    await page.evaluate(() => window.__game!.ready());
    await playLevel58(page);
    await until(
      page,
      'the picture fetched again',
      async () => (await cached(page, 'powubeijing'))[0]!.size > 0,
    );
    expect((await cached(page, 'powubeijing'))[0]!.size).toBe(entry!.size);
  });
});
