// Level 34 in Chromium with real pointer input: from level select through the dressing and the
// thirteen belongings to the victory dialog, scrolling the belongings bar and dragging out of it
// with the mouse and with touch; and the scene on a tall phone.
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import type { NodeRecord } from '../../src/runtime/web/automation';
import {
  center,
  Fingers,
  find,
  frames,
  inChromium,
  levelItems,
  node,
  openGame,
  screenshot,
  setPatience,
  shown,
  speed,
  type Tab,
  until,
} from './harness';

type Pt = { x: number; y: number };

// whose each thing is: 1 the mother-in-law, 2 the husband, 3 the wife
const OWNER: Record<string, number> = {
  yifu0: 3,
  yifu1: 1,
  yifu2: 2,
  daoju0: 2,
  daoju1: 1,
  daoju2: 3,
  daoju3: 1,
  daoju4: 2,
  daoju5: 1,
  daoju6: 3,
  daoju7: 3,
  daoju8: 2,
  daoju9: 2,
  daoju10: 3,
  daoju11: 1,
  daoju12: 1,
};

setPatience(20_000);

/** The points of a drag out of the bar: straight up past the threshold, then across to `to`. */
function raisePath(a: Pt, to: Pt, steps = 6): Pt[] {
  const up = { x: a.x, y: a.y - 50 };
  const pts = [a, { x: a.x, y: a.y - 25 }, up];
  for (let i = 1; i <= steps; i++)
    pts.push({ x: up.x + ((to.x - up.x) * i) / steps, y: up.y + ((to.y - up.y) * i) / steps });
  return pts;
}

async function mousePath(page: Page, pts: Pt[]): Promise<void> {
  await page.mouse.move(pts[0]!.x, pts[0]!.y);
  await page.mouse.down();
  await frames(page, 1);
  for (const p of pts.slice(1)) {
    await page.mouse.move(p.x, p.y);
    await frames(page, 1);
  }
  await page.mouse.up();
  await frames(page, 2);
}

/** The belongings wholly inside the bar's view, left to right. */
async function inView(page: Page): Promise<NodeRecord[]> {
  return page.evaluate(() => {
    const g = window.__game!;
    const view = g.find('toolView')!.rect;
    return Array.from({ length: 13 }, (_, i) => g.find(`daoju${i}`)!)
      .filter((r) => r.active && r.rect.x >= view.x - 1 && r.rect.x + r.rect.width <= view.x + view.width + 1)
      .sort((p, q) => p.rect.x - q.rect.x);
  });
}

/** No bubble shows. */
async function quiet(page: Page): Promise<void> {
  await until(page, 'the line to end', () =>
    page.evaluate(() =>
      ['tips1Node', 'tips2Node', 'tips3Node'].every((b) => !window.__game!.find(b)?.active),
    ),
  );
}

/** A bubble at full opacity. */
async function speaking(page: Page): Promise<void> {
  await until(
    page,
    'a line',
    () =>
      page.evaluate(() =>
        ['tips1Node', 'tips2Node', 'tips3Node'].some((b) => (window.__game!.find(b)?.opacity ?? 0) > 200),
      ),
    5000,
  );
}

// each test starts without the cookies of the last
const clearCookies = { after: (t: Tab) => t.page.context().clearCookies() };

inChromium('level 34 in Chromium', clearCookies, (s) => {
  let tab: Tab;

  /** Opens the game in a viewport and goes from level select into level 34 (fifth of the play order). */
  async function enter(viewport?: { width: number; height: number }): Promise<Page> {
    tab = await s.tab(viewport);
    await openGame(tab, 'timescale=10');
    const page = tab.page;
    await shown(page, 'mainPanel');
    const start = await find(page, 'mian_ui_btn_start');
    await frames(page, 3);
    await page.mouse.click(center(start).x, center(start).y);
    await shown(page, 'levelPanel');
    const fifth = (await levelItems(page))[4]!;
    await page.mouse.click(center(fifth).x, center(fifth).y);
    await shown(page, 'gamePanel');
    await until(page, 'the scene', async () => !!(await node(page, 'Level34')));
    await until(page, 'the garments', async () => !!(await node(page, 'yifu0'))?.active);
    await frames(page, 10);
    return page;
  }

  it('is played from level select to victory, the bar scrolled, things dragged out with mouse and touch', async () => {
    const page = await enter();
    await screenshot(page, 'level34-start');
    const at = async (name: string) => center(await find(page, name));

    // dressing, with the mouse; the first line at normal speed for a look at its bubble
    await speed(page, 1);
    for (const g of ['yifu1', 'yifu2', 'yifu0']) {
      await mousePath(page, raisePath(await at(g), await at(`ren${OWNER[g]}Box`), 6));
      expect((await node(page, g))?.active, g).toBe(false);
      if (g === 'yifu1') {
        await until(
          page,
          'her line',
          async () => ((await node(page, 'tips1Node'))?.opacity ?? 0) > 200,
          5000,
        );
        await screenshot(page, 'level34-dressed-line');
        await speed(page, 10);
      }
      await quiet(page);
    }
    await until(page, 'the belongings', async () => !!(await node(page, 'toolP'))?.active);
    await frames(page, 5);

    // a sideways drag scrolls the bar and drags nothing out
    const before = (await find(page, 'toolP')).rect.x;
    const view = await at('toolView');
    await mousePath(page, [
      view,
      { x: view.x - 60, y: view.y },
      { x: view.x - 120, y: view.y },
      { x: view.x - 160, y: view.y },
    ]);
    await frames(page, 30);
    const after = (await find(page, 'toolP')).rect.x;
    expect(after).toBeLessThan(before - 50);
    expect((await find(page, 'tempImg')).active).toBe(false);

    // then the thirteen, the first in view each time; every third by touch
    const fingers = await Fingers.of(page);
    let placed = 0;
    while (placed < 13) {
      let visible = await inView(page);
      if (!visible.length) {
        // scroll back to the start of the bar
        const v = await at('toolView');
        await mousePath(page, [
          v,
          { x: v.x + 80, y: v.y },
          { x: v.x + 200, y: v.y },
          { x: v.x + 320, y: v.y },
        ]);
        await frames(page, 40);
        visible = await inView(page);
      }
      const thing = visible[0]!;
      const to = await at(`ren${OWNER[thing.name]}Box`);
      const path = raisePath(center(thing), to);
      if (placed === 6 || placed === 12) await speed(page, 1);
      if (placed % 3 === 1) await fingers.path(path);
      else await mousePath(page, path);
      placed++;
      expect((await node(page, thing.name))?.active, thing.name).toBe(false);
      if (placed === 7 || placed === 13) {
        await speaking(page);
        await screenshot(page, placed === 7 ? 'level34-midway' : 'level34-all-given');
        await speed(page, 10);
      }
      await quiet(page);
    }
    await fingers.close();
    await shown(page, 'victoryPanel');
    await frames(page, 20);
    await screenshot(page, 'level34-victory');
  }, 600_000);

  it('reads on a tall phone: the room reaches every edge, and a wrong person refuses the thing', async () => {
    const page = await enter({ width: 430, height: 932 });
    await screenshot(page, 'level34-tall-start');
    const at = async (name: string) => center(await find(page, name));
    // the suit onto the wife: refused, stays in the bar
    const fingers = await Fingers.of(page);
    await fingers.path(raisePath(await at('yifu2'), await at('ren3Box'), 6));
    expect((await node(page, 'yifu2'))?.active).toBe(true);
    // then onto the husband, by touch, cancelled by the system over him: a cancel counts as a
    // release in this level, and he takes his suit
    await speed(page, 1);
    await fingers.path(raisePath(await at('yifu2'), await at('ren2Box'), 6), { cancel: true });
    await fingers.close();
    await until(page, 'his line', async () => ((await node(page, 'tips2Node'))?.opacity ?? 0) > 200, 5000);
    await screenshot(page, 'level34-tall-line');
    expect((await node(page, 'yifu2'))?.active).toBe(false);
    expect((await node(page, 'xifu'))?.active).toBe(true);
  }, 300_000);
});
