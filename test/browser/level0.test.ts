// Level 0 in Chromium with real mouse input: opened from level select, played to its victory
// dialog, with screenshots at the start, midway and at the victory.
import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { NodeRecord } from '../../src/runtime/web/automation';
import {
  type Browser,
  center,
  find,
  frames,
  launchBrowser,
  newTab,
  noBrowser,
  openGame,
  screenshot,
  type Tab,
} from './harness';

async function until(page: Page, what: string, test: () => Promise<boolean>, ms = 20_000): Promise<void> {
  const end = Date.now() + ms;
  while (!(await test())) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await frames(page, 2);
  }
}

const panels = (page: Page) => page.evaluate(() => window.__game!.panels());
const shown = (page: Page, key: string) => until(page, key, async () => (await panels(page)).includes(key));
const node = (page: Page, name: string): Promise<NodeRecord | null> =>
  page.evaluate((n) => window.__game!.find(n), name);

async function click(page: Page, name: string): Promise<void> {
  await until(page, `${name} on screen`, async () => !!(await node(page, name))?.active);
  await frames(page, 3);
  const c = center(await find(page, name));
  await page.mouse.click(c.x, c.y);
  await frames(page, 2);
}

async function drag(page: Page, a: { x: number; y: number }, b: { x: number; y: number }): Promise<void> {
  await page.mouse.move(a.x, a.y);
  await page.mouse.down();
  await frames(page, 1);
  const steps = 10;
  for (let i = 1; i <= steps; i++) {
    await page.mouse.move(a.x + ((b.x - a.x) * i) / steps, a.y + ((b.y - a.y) * i) / steps);
    await frames(page, 1);
  }
  await page.mouse.up();
  await frames(page, 2);
}

/** Opens level 0 from level select (the third item of the first page). */
async function openLevel0(page: Page): Promise<void> {
  await click(page, 'mian_ui_btn_start');
  await shown(page, 'levelPanel');
  const list = () =>
    page.evaluate(() =>
      window
        .__game!.findAll('LevelPageItem')
        .filter((n) => n.active && n.rect.x >= 0 && n.rect.x + n.rect.width <= window.innerWidth),
    );
  await until(page, 'level items', async () => (await list()).length >= 6);
  await frames(page, 10);
  const third = (await list())[2]!;
  await page.mouse.click(center(third).x, center(third).y);
  await shown(page, 'gamePanel');
  await until(page, 'the scene', async () => !!(await node(page, 'Level0')));
}

describe.skipIf(noBrowser())('level 0 in Chromium', () => {
  let b: Browser;
  let tab: Tab;

  beforeAll(async () => {
    b = await launchBrowser();
  });
  afterAll(async () => b?.close());
  afterEach(async () => {
    expect(tab.errors).toEqual([]);
    await tab.page.close();
  });

  it('shows the bathhouse to the edges of a tall phone, with the countdown running', async () => {
    tab = await newTab(b, { width: 430, height: 932 });
    await openGame(tab, 'timescale=4');
    await shown(tab.page, 'mainPanel');
    // the introduction at normal speed, to catch its line on screen
    await tab.page.evaluate(() => {
      window.__game!.timeScale = 1;
    });
    await openLevel0(tab.page);
    await until(tab.page, 'the first line', async () => ((await node(tab.page, 'pao0'))?.opacity ?? 0) > 200);
    await screenshot(tab.page, 'level0-tall-start');
    const bg = await find(tab.page, 'beijing');
    expect(bg.rect.y).toBeLessThanOrEqual(0);
    expect(bg.rect.y + bg.rect.height).toBeGreaterThanOrEqual(932);
    expect(bg.rect.x).toBeLessThanOrEqual(0);
    expect(bg.rect.x + bg.rect.width).toBeGreaterThanOrEqual(430);
    const clock = (await find(tab.page, 'timerStr')).text;
    expect(clock).toMatch(/^16:(39|3\d)$/);
  });

  it('plays level 0 from level select to its victory dialog', { timeout: 300_000 }, async () => {
    tab = await newTab(b);
    const page = tab.page;
    await openGame(tab, 'timescale=10');
    await shown(page, 'mainPanel');
    await openLevel0(page);
    const speed = (k: number) =>
      page.evaluate((v) => {
        window.__game!.timeScale = v;
      }, k);
    const unlocked = () =>
      until(page, 'the lock to lift', async () => (await node(page, 'eventLock'))?.active === false, 30_000);
    const at = async (name: string) => center(await find(page, name));
    const give = async (from: string, to: string) => {
      await drag(page, await at(from), await at(to));
      await unlocked();
    };
    const swipe = async (name: string, dy: number) => {
      const p = await at(name);
      await drag(page, p, { x: p.x, y: p.y + dy });
      await unlocked();
    };
    await unlocked();
    await screenshot(page, 'level0-start');
    await give('daijichuizi', 'wanzhengnike');
    expect((await node(page, 'wanzhengnike'))?.active).toBe(false);
    await give('daijicuozaojin', 'laopopodaiji');
    // a scrub at normal speed, to see the scrubbing pose and its line
    await speed(1);
    await drag(page, await at('daijigangsiqiu'), await at('laopopodaiji'));
    await until(page, 'the steel-wool line', async () => ((await node(page, 'pao1'))?.opacity ?? 0) > 200);
    expect((await node(page, 'laopopocuozao'))?.active).toBe(true);
    await screenshot(page, 'level0-scrub');
    await speed(10);
    await unlocked();
    await swipe('sigua', -60);
    await give('daijisiguarang', 'laopopodaiji');
    await give('daijiyuqiu', 'laopopodaiji');
    await give('yezhuxizao', 'shuichi');
    expect((await node(page, 'tanghongzhu'))?.active).toBe(true);
    await screenshot(page, 'level0-midway');
    for (const [prop, step] of [
      ['daijizongmao', 'bristle'],
      ['xiyushoutao', 'glove'],
    ] as const) {
      await give(prop, 'laopopodaiji');
      expect((await node(page, prop))?.active, step).toBe(false);
    }
    await swipe('koudai', -60);
    expect((await node(page, 'daijihaimian'))?.active, 'sponge shown').toBe(true);
    await give('daijihaimian', 'laopopodaiji');
    expect((await node(page, 'daijihaimian'))?.active, 'sponge used').toBe(false);
    await give('yaling', 'laopopodaiji');
    expect((await node(page, 'yaling'))?.active, 'dumbbell used').toBe(false);
    // the shower at normal speed, to see its hose and line on screen
    await speed(1);
    const shower = await at('huasa');
    await drag(page, shower, { x: shower.x, y: shower.y + 60 });
    await until(page, 'the hose', async () => (await node(page, 'gaoyashuiguan'))?.active === true);
    await until(page, 'its line', async () => ((await node(page, 'pao0'))?.opacity ?? 0) > 200);
    await screenshot(page, 'level0-shower');
    await speed(10);
    await unlocked();
    const dirt = await page.evaluate(() =>
      [0, 1, 2, 3, 4, 5, 6, 7, 8].map((i) => [
        window.__game!.find(`ni${i}`)?.active,
        window.__game!.find(`dui${i}`)?.active,
      ]),
    );
    expect(dirt).toEqual(Array(9).fill([false, true]));
    await click(page, 'guanmen');
    await until(page, 'the open door', async () => (await node(page, 'kaimen'))?.active === true);
    // the ending at normal speed, to see it on screen
    await speed(1);
    await drag(page, await at('nvren'), await at('kaimen'));
    await until(page, 'her line in the sauna', async () => ((await node(page, 'pao3'))?.opacity ?? 0) > 200);
    await screenshot(page, 'level0-sauna');
    await until(
      page,
      'the customer after the sauna',
      async () => (await node(page, 'daijinvren'))?.active === true,
    );
    await until(page, 'her last line', async () => ((await node(page, 'pao2'))?.opacity ?? 0) > 200);
    await screenshot(page, 'level0-beauty');
    await shown(page, 'victoryPanel');
    await frames(page, 20);
    await screenshot(page, 'level0-victory');
  });
});
