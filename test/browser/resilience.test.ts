// What the player sees when files of the game fail, hang or arrive corrupted, one at a time: a start
// that cannot happen says so within its limit and offers a reload (with no script of ours, if need
// be); a level that cannot load says so, lands on level select and opens on the next try, fetching
// only what failed; level select that cannot load offers "重试", which really loads it.
import type { Page, Route } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  type Browser,
  browserEnv,
  center,
  click,
  find,
  frames,
  inChromium,
  launchBrowser,
  levelItems,
  newTab,
  noBrowser,
  node,
  panels,
  screenshot,
  setPatience,
  shown,
  type Tab,
  toast,
  until,
} from './harness';

setPatience(30_000);

type Mode = 'fails' | 'hangs' | 'is corrupted';

/** The page's own limit on the whole start (index.html's timer and the game's boot limit). */
const BOOT_LIMIT = 18;
/** Leeway over a stated limit: frames, the test's own polling. */
const LEEWAY = 2;

/** Spoils every request matching `url` while `state.on` holds: refused, never answered, or garbage. */
async function spoil(
  page: Page,
  url: RegExp,
  mode: Mode,
  state = { on: true },
): Promise<{ on: boolean; hits: string[] }> {
  const s = { ...state, hits: [] as string[] };
  await page.route(url, async (r: Route) => {
    if (!s.on) return r.continue();
    s.hits.push(r.request().url());
    if (mode === 'fails') return r.abort('connectionrefused');
    if (mode === 'hangs') return; // the request is never answered
    const svg = /\.svg$/.test(r.request().url());
    await r.fulfill({
      status: 200,
      contentType: svg ? 'image/svg+xml' : 'text/javascript',
      body: svg ? '<svg xmlns="http://www.w3.org/2000/svg"><g' : 'export default ((( not code',
    });
  });
  return s;
}

const gameUrl = (query: string) => `${browserEnv().gameUrl}?automation=1${query ? `&${query}` : ''}`;

/** Whether the page's own failure message (index.html) is on screen, over everything. */
async function pageFailure(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const box = document.getElementById('boot-failed');
    const splash = document.getElementById('splash');
    if (!box || !splash) return false;
    return getComputedStyle(box).visibility === 'visible' && getComputedStyle(splash).display !== 'none';
  });
}

describe.skipIf(noBrowser())('a start that cannot happen', () => {
  let b: Browser;
  beforeAll(async () => {
    b = await launchBrowser();
  });
  afterAll(async () => b?.close());

  // the file, how it goes wrong, the limit the message must come within (s), the limits the page gets
  const cases: [string, RegExp, Mode, number, string][] = [
    ['the entry', /\/assets\/main-[^/]*\.js$/, 'fails', BOOT_LIMIT, ''],
    ['the entry', /\/assets\/main-[^/]*\.js$/, 'hangs', BOOT_LIMIT, ''],
    ['the entry', /\/assets\/main-[^/]*\.js$/, 'is corrupted', BOOT_LIMIT, ''],
    ["the renderer's extensions", /\/assets\/browserAll-[^/]*\.js$/, 'fails', 3, ''],
    ["the renderer's extensions", /\/assets\/browserAll-[^/]*\.js$/, 'hangs', BOOT_LIMIT, ''],
    ["the renderer's extensions", /\/assets\/browserAll-[^/]*\.js$/, 'is corrupted', 3, ''],
    ["the loading screen's code", /\/assets\/LoadPanel-[^/]*\.js$/, 'fails', 4, ''],
    ["the loading screen's code", /\/assets\/LoadPanel-[^/]*\.js$/, 'hangs', 6, 'limit.boot=6'],
    ["the loading screen's code", /\/assets\/LoadPanel-[^/]*\.js$/, 'is corrupted', 4, ''],
    ['the shared resources', /\/assets\/resources-[^/]*\.js$/, 'hangs', BOOT_LIMIT, ''],
  ];

  it("shows the page's message and reload link within the limit, for each file failing, hanging or corrupted", async () => {
    let splash = '';
    // all at once, each in its tab: the longest limit is the page's own timer
    const results = await Promise.all(
      cases.map(async ([what, url, mode, limit, query], i) => {
        const tab = await newTab(b, { width: 390, height: 844 });
        await spoil(tab.page, url, mode);
        const t0 = Date.now();
        await tab.page.goto(gameUrl(query), { waitUntil: 'commit' });
        if (i === 0) {
          // no script of ours runs, yet the splash is there
          await tab.page.waitForSelector('#splash-logo');
          await until(tab.page, 'the logo', () =>
            tab.page.evaluate(() => (document.getElementById('splash-logo') as HTMLImageElement).complete),
          );
          splash = await tab.page.evaluate(
            () => getComputedStyle(document.getElementById('splash')!).display,
          );
          await screenshot(tab.page, 'splash');
        }
        let seconds = Number.NaN;
        while (Date.now() - t0 < (BOOT_LIMIT + 8) * 1000) {
          if (await pageFailure(tab.page).catch(() => false)) {
            seconds = (Date.now() - t0) / 1000;
            break;
          }
          await tab.page.waitForTimeout(200);
        }
        if (i === 1) await screenshot(tab.page, 'boot-failure-entry-hangs');
        if (i === 7) await screenshot(tab.page, 'boot-failure-loading-hangs');
        const link = await tab.page.getAttribute('#boot-reload', 'href');
        const text = await tab.page.textContent('#boot-failed p');
        await tab.page.close();
        return { what: `${what} ${mode}`, inTime: seconds <= limit + LEEWAY, seconds, link, text };
      }),
    );
    console.info(results.map((r) => `${r.what}: ${r.seconds.toFixed(1)} s`).join('\n'));
    expect(results.filter((r) => !r.inTime)).toEqual([]);
    expect(splash).toBe('flex');
    expect(new Set(results.map((r) => `${r.text} ${r.link}`))).toEqual(
      new Set(['游戏加载失败，请检查网络后重试 ']),
    );
  }, 60_000);

  it('its reload link starts the game over, and the splash goes with the first frame', async () => {
    const tab = await newTab(b, { width: 390, height: 844 });
    const s = await spoil(tab.page, /\/assets\/LoadPanel-[^/]*\.js$/, 'fails');
    await tab.page.goto(gameUrl(''), { waitUntil: 'commit' });
    await until(tab.page, 'the message', () => pageFailure(tab.page));
    s.on = false;
    await Promise.all([tab.page.waitForEvent('load'), tab.page.click('#boot-reload')]);
    await tab.page.waitForFunction(() => !!window.__game);
    await until(tab.page, 'the menu after the reload', async () =>
      (await panels(tab.page)).includes('mainPanel'),
    );
    expect(await tab.page.evaluate(() => getComputedStyle(document.getElementById('splash')!).display)).toBe(
      'none',
    );
    expect(tab.errors).toEqual([]);
    await tab.page.close();
  });
});

/** Boots to the menu and goes to level select. */
async function toLevelSelect(tab: Tab, query: string): Promise<void> {
  await tab.page.goto(gameUrl(`timescale=4&${query}`));
  await tab.page.waitForFunction(() => !!window.__game);
  await shown(tab.page, 'mainPanel');
  await click(tab.page, 'mian_ui_btn_start');
  await shown(tab.page, 'levelPanel');
}

/** Taps level 58's item on the first page of level select. */
async function tapLevel58(page: Page): Promise<void> {
  await levelItems(page);
  const caption = await page.evaluate(() =>
    window.__game!.findAll('levelTile').find((n) => n.active && n.text === '女孩逆袭'),
  );
  if (!caption) throw new Error('no item of level 58 on the first page');
  await page.mouse.click(center(caption).x, center(caption).y);
}

describe.skipIf(noBrowser())('a level whose files fail, hang or arrive corrupted', () => {
  let b: Browser;
  beforeAll(async () => {
    b = await launchBrowser();
  });
  afterAll(async () => b?.close());

  // the file of level 58, how it goes wrong; limits: pictures 2 s, the way in 4 s
  const cases: [string, Mode, RegExp][] = [
    ["the level's code", 'fails', /\/assets\/Level58-[^/]*\.js$/],
    ["the level's code", 'hangs', /\/assets\/Level58-[^/]*\.js$/],
    ["the level's code", 'is corrupted', /\/assets\/Level58-[^/]*\.js$/],
    ['a character it needs', 'fails', /\/assets\/chushixiaohai-[^/]*\.svg$/],
    ['a character it needs', 'hangs', /\/assets\/chushixiaohai-[^/]*\.svg$/],
    ['a character it needs', 'is corrupted', /\/assets\/chushixiaohai-[^/]*\.svg$/],
    ['a frame of an animation', 'fails', /\/assets\/nvfenlie_2-[^/]*\.svg$/],
    ['a frame of an animation', 'hangs', /\/assets\/nvfenlie_2-[^/]*\.svg$/],
    ["the dialogs' code", 'fails', /\/assets\/DialogPanel-[^/]*\.js$/],
  ];
  const LIMITS = 'limit.picture=2&limit.level=4';

  it.each(cases)(
    'when %s %s: "关卡加载失败，请稍后再试", level select, and the next try opens it, fetching only what failed',
    async (what, mode, url) => {
      const tab = await newTab(b, { width: 390, height: 844 });
      const page = tab.page;
      const s = await spoil(page, url, mode);
      const dropped: string[] = [];
      page.on('requestfailed', (r) => {
        if (url.test(r.url())) dropped.push(r.failure()?.errorText ?? '');
      });
      await toLevelSelect(tab, LIMITS);
      const t0 = Date.now();
      await tapLevel58(page);
      await until(page, 'the toast', async () => (await toast(page)) === '关卡加载失败，请稍后再试', 12_000);
      const seconds = (Date.now() - t0) / 1000;
      // within the way in's limit (4 s here), and never inside the level
      expect(seconds).toBeLessThan(4 + LEEWAY);
      await until(page, 'level select alone', async () => (await panels(page)).join() === 'levelPanel');
      expect(await node(page, 'Level58')).toBeNull();
      if (what === 'a character it needs' && mode === 'hangs') {
        await screenshot(page, 'level-load-picture-hung');
        // the hung picture was let go at its limit, freeing its connection
        await until(page, 'the hung picture dropped', async () => dropped.length > 0, 5_000);
      }
      // code the browser still waits for, or has taken in broken, stays so for the page's life:
      // its next try meets the same, and only a reload helps there
      if (mode !== 'fails' && url.source.endsWith('js$')) {
        await page.close();
        return;
      }
      // the next try, with the network mended
      s.on = false;
      const fetched: string[] = [];
      page.on('request', (r) => {
        if (/\/assets\/[^/]*\.svg$/.test(r.url())) fetched.push(r.url());
      });
      await frames(page, 30);
      await tapLevel58(page);
      await shown(page, 'gamePanel', 15_000);
      await until(page, 'the level', async () => !!(await node(page, 'Level58')));
      if (url.source.includes('svg')) {
        // the pictures that arrived before are not fetched again
        expect(fetched.filter((u) => !url.test(u))).toEqual([]);
      }
      expect(tab.errors).toEqual([]);
      await page.close();
    },
    40_000,
  );

  it('shows the way in as a percentage', async () => {
    const tab = await newTab(b, { width: 390, height: 844 });
    const page = tab.page;
    await toLevelSelect(tab, '');
    // from here on pictures arrive slowly, one after another
    let queue = Promise.resolve();
    await page.route(/\/assets\/[^/]*\.svg$/, async (r) => {
      const turn = queue.then(() => new Promise<void>((res) => setTimeout(res, 120)));
      queue = turn;
      await turn;
      await r.continue();
    });
    await tapLevel58(page);
    const seen = new Set<string>();
    const end = Date.now() + 15_000;
    while (Date.now() < end && !(await panels(page)).includes('gamePanel')) {
      const t = (await node(page, 'progress'))?.text;
      if (t && (await panels(page)).includes('loadResPanel') && !seen.has(t)) {
        seen.add(t);
        if (seen.size === 2) await screenshot(page, 'level-load-percent');
      }
      await frames(page, 2);
    }
    const values = [...seen].map((t) => Number(/^(\d+)%$/.exec(t)?.[1] ?? Number.NaN));
    expect(values.every((v) => v >= 0 && v <= 100)).toBe(true);
    // it is seen part way, counting up
    expect(values.some((v) => v > 0 && v < 100)).toBe(true);
    expect(values).toEqual([...values].sort((x, y) => x - y));
    await page.close();
  }, 40_000);
});

inChromium('level select that cannot load', (suite) => {
  it.each([
    ['its items', 'fails', /\/assets\/LevelPageItem-[^/]*\.js$/],
    ['the screen', 'fails', /\/assets\/LevelPanel-[^/]*\.js$/],
    ['the screen', 'is corrupted', /\/assets\/LevelPanel-[^/]*\.js$/],
  ] as [string, Mode, RegExp][])(
    'when %s %s: "重试", which loads it for real',
    async (_what, mode, url) => {
      const tab = await suite.tab({ width: 390, height: 844 });
      const page = tab.page;
      const s = await spoil(page, url, mode);
      await page.goto(gameUrl('timescale=4'));
      await page.waitForFunction(() => !!window.__game);
      await shown(page, 'mainPanel');
      await click(page, 'mian_ui_btn_start');
      await until(page, 'the retry notice', async () => !!(await node(page, 'RetryNotice'))?.active);
      expect((await find(page, 'message')).text).toBe('加载失败，请稍后再试');
      expect((await find(page, 'retryBtn')).text).toBe('重试');
      await screenshot(page, `level-select-retry-${mode.replace(/ /g, '-')}`);
      s.on = false;
      const before = s.hits.length;
      await click(page, 'retryBtn');
      if (mode === 'is corrupted') {
        // the browser keeps broken code for the page's life: the second notice reloads the game
        await until(page, 'the reload notice', async () => !!(await node(page, 'reloadBtn'))?.active);
        expect((await find(page, 'reloadBtn')).text).toBe('重新加载');
        await frames(page, 3);
        const reload = center(await find(page, 'reloadBtn'));
        await Promise.all([page.waitForEvent('load'), page.mouse.click(reload.x, reload.y)]);
        await page.waitForFunction(() => !!window.__game);
        await shown(page, 'mainPanel');
        await click(page, 'mian_ui_btn_start');
      }
      await shown(page, 'levelPanel');
      expect((await levelItems(page)).length).toBe(6);
      expect(s.hits.length).toBe(before);
      expect(await node(page, 'RetryNotice')).toBeNull();
      expect(tab.errors).toEqual([]);
    },
    40_000,
  );
});
