// Level 58's code hangs on the first try: the loader gives up at its limit, the player lands on
// level select, and the next tap on the level opens it, in the same page: once the code does
// arrive, and also while the first request still hangs (the next try is a request of its own).
import type { Route } from 'playwright-core';
import { expect, it } from 'vitest';
import { LevelConfig } from '../../src/Script/data/LevelConfig';
import {
  center,
  click,
  frames,
  inChromium,
  levelItems,
  node,
  openGame,
  panels,
  screenshot,
  setPatience,
  shown,
  toast,
  until,
} from './harness';

setPatience(30_000);

/** The way in may take 4 s here. */
const LEVEL_LIMIT = 4;
const CODE = /\/assets\/Level58-[^/]*\.js$/;

inChromium('a level whose code hangs on the first try', (s) => {
  it('is given up at the limit, and opens on the next tap once its code arrives, without a reload', async () => {
    const tab = await s.tab({ width: 390, height: 844 });
    const page = tab.page;
    const held: Route[] = [];
    let hold = true;
    await page.route(CODE, (r) => (hold ? void held.push(r) : r.continue()));
    await openGame(tab, `timescale=4&limit.level=${LEVEL_LIMIT}`);
    await shown(page, 'mainPanel');
    await click(page, 'mian_ui_btn_start');
    await shown(page, 'levelPanel');
    const position = LevelConfig.levelArr.indexOf(58);
    const tap = async () => {
      const item = (await levelItems(page))[position]!;
      await page.mouse.click(center(item).x, center(item).y);
    };
    const t0 = Date.now();
    await tap();
    await until(page, 'the toast', async () => (await toast(page)) === '关卡加载失败，请稍后再试', 15_000);
    expect((Date.now() - t0) / 1000).toBeLessThan(LEVEL_LIMIT + 3);
    await until(page, 'level select alone', async () => (await panels(page)).join() === 'levelPanel');
    expect(held.length).toBeGreaterThan(0);
    // the code arrives late, after the player was sent back: nothing starts behind their back
    hold = false;
    for (const r of held) await r.continue();
    await frames(page, 30);
    expect(await panels(page)).toEqual(['levelPanel']);
    await tap();
    await shown(page, 'gamePanel', 15_000);
    await until(page, 'the level', async () => !!(await node(page, 'Level58')));
    await screenshot(page, 'level-retry-opened');
    expect(await page.evaluate(() => performance.getEntriesByType('navigation').length)).toBe(1);
    expect(tab.errors).toEqual([]);
  }, 60_000);
});

/** The code files of the level and of what it needs, and where their requests go. */
const FILES = {
  level: /\/assets\/Level58-[^/?]*\.js(\?.*)?$/,
  victory: /\/assets\/VictoryPanel-[^/?]*\.js(\?.*)?$/,
  game: /\/assets\/GamePanel-[^/?]*\.js(\?.*)?$/,
};

inChromium('code of a level that hangs on its first request and answers the next', (s) => {
  it.each<[string, keyof typeof FILES, number]>([
    // what hangs, among which files, the how-manieth of them the page asks for
    ["the level's listing", 'level', 0],
    ["the level's scene", 'level', 1],
    ['the victory dialog the level needs', 'victory', 0],
    ['the game panel', 'game', 0],
  ])(
    '%s: the next tap asks anew and opens the level while the first request still hangs',
    async (_w, files, nth) => {
      const tab = await s.tab({ width: 390, height: 844 });
      const page = tab.page;
      const seen: string[] = [];
      /** every request for the file that hangs, by its path and query */
      const asked: string[] = [];
      const held: Route[] = [];
      await page.route(FILES[files], (r) => {
        const u = new URL(r.request().url());
        if (!seen.includes(u.pathname)) seen.push(u.pathname);
        if (seen.indexOf(u.pathname) !== nth) return void r.continue();
        asked.push(`${u.pathname}${u.search}`);
        if (held.length === 0) held.push(r);
        else void r.continue();
      });
      await openGame(tab, `timescale=4&limit.level=${LEVEL_LIMIT}`);
      await shown(page, 'mainPanel');
      await click(page, 'mian_ui_btn_start');
      await shown(page, 'levelPanel');
      const position = LevelConfig.levelArr.indexOf(58);
      const tap = async () => {
        const item = (await levelItems(page))[position]!;
        await page.mouse.click(center(item).x, center(item).y);
      };
      await tap();
      await until(page, 'the toast', async () => (await toast(page)) === '关卡加载失败，请稍后再试', 15_000);
      await until(page, 'level select alone', async () => (await panels(page)).join() === 'levelPanel');
      expect(asked).toHaveLength(1);
      await frames(page, 30);
      await tap();
      await shown(page, 'gamePanel', 15_000);
      await until(page, 'the level', async () => !!(await node(page, 'Level58')));
      // the first request has not answered, and was not waited for
      expect(held).toHaveLength(1);
      expect(asked).toHaveLength(2);
      expect(asked[1]).not.toBe(asked[0]);
      expect(asked[1]!.startsWith(`${asked[0]}?`)).toBe(true);
      await screenshot(page, `level-retry-fresh-${files}-${nth}`);
      // the first request answering late changes nothing on screen
      const before = await panels(page);
      await held[0]!.continue();
      await frames(page, 30);
      expect(await panels(page)).toEqual(before);
      expect(await node(page, 'Level58')).not.toBeNull();
      expect(await page.evaluate(() => performance.getEntriesByType('navigation').length)).toBe(1);
      // the address of its own is one the page's policy lets in
      expect(tab.violations).toEqual([]);
    },
    60_000,
  );
});
