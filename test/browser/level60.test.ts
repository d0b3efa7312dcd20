// Level 60 in Chromium with real mouse input: from level select to its victory dialog, with
// screenshots at the start, midway and at the victory, and the start on a tall phone.
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import {
  center,
  find,
  frames,
  inChromium,
  levelItems,
  mouseDrag,
  node,
  openGame,
  screenshot,
  setPatience,
  shown,
  speed,
  type Tab,
  unlocked,
  until,
} from './harness';

type Pt = { x: number; y: number };

setPatience(20_000);

/** Drags in five steps. */
const drag = (page: Page, a: Pt, b: Pt) => mouseDrag(page, a, b, 5);

inChromium('level 60 in Chromium', (s) => {
  let tab: Tab;

  /** Level select to the level's scene (fourth of the play order, first page). */
  async function enter(viewport?: { width: number; height: number }): Promise<Page> {
    tab = await s.tab(viewport);
    await openGame(tab, 'timescale=4');
    await shown(tab.page, 'mainPanel');
    const page = tab.page;
    // A node that doesn't exist yet gives undefined, which `!!` turns into false, so one wait
    // covers both an absent and an inactive button. The frames after it come before the position
    // is measured, because the click goes to a fixed point read once.
    await until(page, 'the start button', async () => !!(await node(page, 'mian_ui_btn_start'))?.active);
    await frames(page, 3);
    const start = center(await find(page, 'mian_ui_btn_start'));
    await page.mouse.click(start.x, start.y);
    await shown(page, 'levelPanel');
    const item = center((await levelItems(page))[3]!);
    await page.mouse.click(item.x, item.y);
    await shown(page, 'gamePanel');
    await until(page, 'the scene', async () => !!(await node(page, 'Level60')));
    // The scene node existing is not enough: a backdrop that is absent or still has zero width
    // counts as 0 and keeps the wait going, so later rect reads see a real size.
    await until(page, 'the pictures', async () => ((await node(page, 'beijing'))?.rect.width ?? 0) > 0);
    await frames(page, 10);
    return page;
  }

  it('reaches the screen edges on a tall phone', async () => {
    const page = await enter({ width: 430, height: 932 });
    const bg = await find(page, 'beijing');
    // Together the four checks say the backdrop covers the whole viewport. If it starts at x =
    // -10, for example, it must be at least 440 wide to reach 430.
    expect(bg.rect.y).toBeLessThanOrEqual(0);
    expect(bg.rect.y + bg.rect.height).toBeGreaterThanOrEqual(932);
    expect(bg.rect.x).toBeLessThanOrEqual(0);
    expect(bg.rect.x + bg.rect.width).toBeGreaterThanOrEqual(430);
    await screenshot(page, 'level60-tall-start');
  }, 300_000);

  it('plays from level select to the victory dialog', async () => {
    const page = await enter();
    await screenshot(page, 'level60-start');
    await speed(page, 10);
    const at = async (name: string) => center(await find(page, name));
    // A string target is looked up by node name and a point is used as it is. Both ends are
    // measured at the moment of the call, so nodes moved by earlier outcomes are still hit;
    // waiting for the unlock keeps the next gesture from starting under the lock.
    const give = async (from: string, to: string | Pt) => {
      await drag(page, await at(from), typeof to === 'string' ? await at(to) : to);
      await unlocked(page, 30_000);
    };
    // The offset is in page pixels with y growing downward, so a negative dy drags up: from (200,
    // 300), an offset of (0, -60) ends at (200, 240).
    const swipe = async (name: string, dx: number, dy: number) => {
      const p = await at(name);
      await drag(page, p, { x: p.x + dx, y: p.y + dy });
      await unlocked(page, 30_000);
    };
    // The two frames let the game react to the click first; checked at once, the unlock wait could
    // pass before any lock was up.
    const tapOn = async (p: Pt) => {
      await page.mouse.click(p.x, p.y);
      await frames(page, 2);
      await unlocked(page, 30_000);
    };

    await give('zhen', 'bitipao');
    expect((await node(page, 'nvyijingxingbiaoqing'))?.active).toBe(true);
    await swipe('nanershenti', -80, 0);
    await swipe('nverdapengzhanchi', 0, -80);
    await give('dishangdeyundongxie', 'nver');
    await swipe('bao', 0, -60);
    await give('wanzhengyunnanbaiyao', 'nanyi');
    await give('nvyizhanlixie', 'nanershenti');
    await screenshot(page, 'level60-midway');
    await swipe('nvyizhanli', 0, 80);
    await tapOn(await at('nanyilian'));
    await swipe('haibaoyijiao', 0, -60);
    await tapOn(await at('beizhelupai'));
    await swipe('yanzhao', 0, -60);
    await tapOn(await at('zise'));
    await give('wanzhengyu', 'dimian');
    await give('dishangdejiandao', 'heimao');
    // This node is the source of the final drag below, so it has to be active by now.
    expect((await node(page, 'maodemao'))?.active).toBe(true);
    // the last outcome at normal speed, to catch its line on screen
    await speed(page, 1);
    // Uses the bare drag, not `give`, whose wait for the unlock could outlast the line that the
    // next step has to catch.
    await drag(page, await at('maodemao'), await at('nanyi'));
    await until(page, 'the last line', async () => ((await node(page, 'pao2'))?.opacity ?? 0) > 200, 5000);
    await screenshot(page, 'level60-last-line');
    await shown(page, 'victoryPanel');
    await frames(page, 20);
    await screenshot(page, 'level60-victory');
  }, 300_000);
});
