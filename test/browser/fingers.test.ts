// Fingers as a player uses them, in Chromium with real touch and mouse input: a pinch with one
// finger on a reply slot answers nothing whichever finger lifts first, and a refused drag leaves
// the scene where it was on a small phone.
import type { CDPSession, Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { LevelConfig } from '../../src/Script/data/LevelConfig';
import {
  center,
  drag,
  enterLevel,
  find,
  frames,
  inChromium,
  node,
  openGame,
  screenshot,
  setPatience,
  shown,
  until,
} from './harness';

setPatience(30_000);

type Point = { x: number; y: number };
type Finger = Point & { id: number };

/** Touch points through the browser's own input: the points given are down, any other is lifted. */
async function touch(cdp: CDPSession, type: 'touchStart' | 'touchMove' | 'touchEnd', points: Finger[]) {
  await cdp.send('Input.dispatchTouchEvent', {
    type,
    touchPoints: points.map((p) => ({ ...p, radiusX: 1, radiusY: 1, force: 1 })),
  });
}

const active = async (page: Page, name: string) => (await node(page, name))?.active === true;
const opacity = async (page: Page, name: string) => (await node(page, name))?.opacity ?? 0;
const unlocked = (page: Page) =>
  until(page, 'the lock to lift', async () => !(await active(page, 'eventLock')), 30_000);

const xy = (p: Point): [number, number] => [p.x, p.y];

const overlap = (a: { x: number; y: number; width: number; height: number }, b: typeof a) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

inChromium('fingers in Chromium', (s) => {
  it('answers nothing when a pinch has a finger on a reply slot, whichever finger lifts first', async () => {
    const tab = await s.tab({ width: 390, height: 844 });
    const page = tab.page;
    await openGame(tab, 'timescale=4');
    await shown(page, 'mainPanel');
    await enterLevel(page, LevelConfig.levelArr.indexOf(73), 'Level73');
    await until(page, 'the replies', async () => active(page, 'answer'), 60_000);
    await frames(page, 5);
    const cdp = await page.context().newCDPSession(page);
    const slot = center(await find(page, 'xuanxiang1'));
    // the scene finger lands on the bare wall above the reply panel and moves towards the slot
    const panel = (await find(page, 'answer')).rect;
    const scene = { x: slot.x + 60, y: panel.y - 140 };
    // what stays down a frame before the rest lifts: the slot finger, the scene finger, nothing
    const lifts: [string, (a: Finger, s: Finger) => Finger[]][] = [
      ['the scene finger first', (a) => [a]],
      ['the slot finger first', (_a, s) => [s]],
      ['both together', () => []],
    ];
    for (const [label, first] of lifts) {
      const a: Finger = { id: 1, ...slot };
      let s: Finger = { id: 2, ...scene };
      await touch(cdp, 'touchStart', [a]);
      await touch(cdp, 'touchStart', [a, s]);
      await frames(page, 1);
      for (let i = 1; i <= 6; i++) {
        s = { id: 2, x: scene.x - i * 8, y: scene.y + i * 10 };
        await touch(cdp, 'touchMove', [a, s]);
        await frames(page, 1);
      }
      const stays = first(a, s);
      if (stays.length) await touch(cdp, 'touchMove', stays);
      await frames(page, 1);
      await touch(cdp, 'touchEnd', []);
      await frames(page, 8);
      expect([label, await active(page, 'answer'), await opacity(page, 'pao1')]).toEqual([label, true, 0]);
    }
    await screenshot(page, 'fingers-level73-after-pinches');
    // a plain tap on the slot still answers
    await touch(cdp, 'touchStart', [{ id: 3, ...slot }]);
    await frames(page, 1);
    await touch(cdp, 'touchEnd', []);
    await until(page, 'the reply', async () => (await opacity(page, 'pao1')) > 200, 20_000);
    await cdp.detach();
  }, 180_000);

  it('keeps level 0 where it was after a refused drag on a 375 x 667 phone', async () => {
    const tab = await s.tab({ width: 375, height: 667 });
    const page = tab.page;
    await openGame(tab, 'timescale=4');
    await shown(page, 'mainPanel');
    await enterLevel(page, LevelConfig.levelArr.indexOf(0), 'Level0');
    await unlocked(page);
    await frames(page, 3);
    const before = (await find(page, 'beijing')).rect;
    // before the bath ball is used the boar does not move; a drag on it is refused
    const boar = (await find(page, 'yezhuxizao')).rect;
    const from = { x: boar.x + boar.width * 0.3, y: boar.y + boar.height * 0.7 };
    await drag(page, from, { x: from.x - 20, y: from.y + 160 }, 10);
    await drag(page, from, { x: from.x, y: from.y - 200 }, 10);
    await frames(page, 3);
    await screenshot(page, 'fingers-level0-refused-drag');
    expect((await find(page, 'beijing')).rect).toEqual(before);
    // the boar and its bath ball stay clear of the hint and add-time buttons
    for (const prop of ['yezhuxizao', 'daijiyuqiu']) {
      const r = (await find(page, prop)).rect;
      for (const btn of ['tipsBtn', 'timerBtnNode']) {
        expect([prop, btn, overlap(r, (await find(page, btn)).rect)]).toEqual([prop, btn, false]);
      }
    }
  }, 120_000);

  it('shows level 66 clear of the hint button on a small phone, and hints at the route taken', async () => {
    const tab = await s.tab({ width: 375, height: 667 });
    const page = tab.page;
    await openGame(tab, 'timescale=4');
    await shown(page, 'mainPanel');
    // the menu's name and start words are labels over their pictures
    expect([(await find(page, 'title')).text, (await find(page, 'label')).text]).toEqual([
      '暖心小剧场',
      '开始游戏',
    ]);
    await screenshot(page, 'fingers-menu');
    await enterLevel(page, LevelConfig.levelArr.indexOf(66), 'Level66');
    await unlocked(page);
    await frames(page, 3);
    expect(overlap((await find(page, 'hua')).rect, (await find(page, 'tipsBtn')).rect)).toBe(false);
    await screenshot(page, 'fingers-level66-painting');
    await page.mouse.click(...xy(center(await find(page, 'xuanzezuo'))));
    await until(page, 'the money room', async () => active(page, 'changjingerpo'), 30_000);
    await unlocked(page);
    await page.mouse.click(...xy(center(await find(page, 'tipsBtn'))));
    await shown(page, 'tipsPanel');
    await frames(page, 10);
    const hint = (await find(page, 'tipsStr')).text ?? '';
    await screenshot(page, 'fingers-level66-route-hint');
    expect(hint).toContain('把钱拖到旧桌子上');
    expect(hint).toContain('回到开头，拒绝诱惑');
    expect(hint).not.toContain('房门');
  }, 120_000);

  it('keeps the speaker’s bubble inside the window with the scene zoomed in all the way', async () => {
    const tab = await s.tab({ width: 390, height: 844 });
    const page = tab.page;
    await openGame(tab, 'timescale=2');
    await shown(page, 'mainPanel');
    await enterLevel(page, LevelConfig.levelArr.indexOf(60), 'Level60');
    await unlocked(page);
    await frames(page, 3);
    // zoom in around the road sign until the scene will not grow, then turn the sign round
    const before = (await find(page, 'beizhelupai')).rect;
    const mid = (r: typeof before) => ({ x: r.x + r.width / 2, y: r.y + r.height / 2 });
    const sign = mid(before);
    await page.mouse.move(sign.x, sign.y);
    for (let i = 0; i < 12; i++) {
      await page.mouse.wheel(0, -2000);
      await frames(page, 1);
    }
    await frames(page, 3);
    const zoomed = (await find(page, 'beizhelupai')).rect;
    expect(zoomed.width).toBeGreaterThan(2 * before.width);
    await page.mouse.click(...xy(mid(zoomed)));
    await until(page, "man 1's line", async () => (await opacity(page, 'pao2')) > 200, 20_000);
    const r = (await find(page, 'pao2')).rect;
    await screenshot(page, 'fingers-level60-zoomed-line');
    expect([r.x >= 0, r.y >= 0, r.x + r.width <= 390, r.y + r.height <= 844]).toEqual([
      true,
      true,
      true,
      true,
    ]);
  }, 120_000);
});
