// Level 58's code hangs on the first try: the loader gives up at its limit, the player lands on
// level select, and once the code does arrive the next tap on the level opens it, in the same page.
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
