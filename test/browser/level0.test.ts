// Level 0 in Chromium with real mouse input: opened from level select, played to its victory
// dialog, with screenshots at the start, midway and at the victory.
import { expect, it } from 'vitest';
import {
  center,
  click,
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
  speed,
  type Tab,
  unlocked,
  until,
} from './harness';

setPatience(20_000);

inChromium('level 0 in Chromium', (s) => {
  // Shared by both tests, but each assigns a fresh tab before using it, so neither depends on the
  // state the other left.
  let tab: Tab;

  it('shows the bathhouse to the edges of a tall phone, with the countdown running', async () => {
    tab = await s.tab({ width: 430, height: 932 });
    await openGame(tab, 'timescale=4');
    await shown(tab.page, 'mainPanel');
    // the introduction at normal speed, to catch its line on screen
    await speed(tab.page, 1);
    // the third item of the first page
    await enterLevel(tab.page, 2, 'Level0');
    // A node that is not there yet counts as opacity 0, so the wait covers both its appearing and
    // its fading in.
    await until(tab.page, 'the first line', async () => ((await node(tab.page, 'pao0'))?.opacity ?? 0) > 200);
    await screenshot(tab.page, 'level0-tall-start');
    const bg = await find(tab.page, 'beijing');
    // The four checks compare the backdrop with the 430 by 932 window: it may overlap the edges
    // but must not stop short of one.
    expect(bg.rect.y).toBeLessThanOrEqual(0);
    expect(bg.rect.y + bg.rect.height).toBeGreaterThanOrEqual(932);
    expect(bg.rect.x).toBeLessThanOrEqual(0);
    expect(bg.rect.x + bg.rect.width).toBeGreaterThanOrEqual(430);
    const clock = (await find(tab.page, 'timerStr')).text;
    // Readings from 16:30 to 16:39 pass, while 16:40 and 16:29 both fail, so the clock must have
    // reached this range but not run past it.
    expect(clock).toMatch(/^16:(39|3\d)$/);
  });

  it('plays level 0 from level select to its victory dialog', { timeout: 300_000 }, async () => {
    tab = await s.tab();
    const page = tab.page;
    await openGame(tab, 'timescale=10');
    await shown(page, 'mainPanel');
    await enterLevel(page, 2, 'Level0');
    // Looks the node up anew on each call, so a drag starts from where the thing stands now, not
    // where it stood earlier in the level.
    const at = async (name: string) => center(await find(page, name));
    // Returns only once the level is unlocked again, so the next gesture is not made while the
    // last one's outcome is still playing.
    const give = async (from: string, to: string) => {
      await drag(page, await at(from), await at(to));
      await unlocked(page, 30_000);
    };
    // A negative `dy` moves up the screen, a positive one down.
    const swipe = async (name: string, dy: number) => {
      const p = await at(name);
      await drag(page, p, { x: p.x, y: p.y + dy });
      await unlocked(page, 30_000);
    };
    await unlocked(page, 30_000);
    await screenshot(page, 'level0-start');
    await give('daijichuizi', 'wanzhengnike');
    expect((await node(page, 'wanzhengnike'))?.active).toBe(false);
    await give('daijicuozaojin', 'laopopodaiji');
    // a scrub at normal speed, to see the scrubbing pose and its line
    await speed(page, 1);
    // Uses `drag` directly, because `give` would wait for the unlock, and the pose and its line
    // have to be caught before that.
    await drag(page, await at('daijigangsiqiu'), await at('laopopodaiji'));
    await until(page, 'the steel-wool line', async () => ((await node(page, 'pao1'))?.opacity ?? 0) > 200);
    expect((await node(page, 'laopopocuozao'))?.active).toBe(true);
    await screenshot(page, 'level0-scrub');
    // The fast pace returns only after the screenshot, and the unlock that `give` would have
    // waited for is awaited here by hand.
    await speed(page, 10);
    await unlocked(page, 30_000);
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
      // Each prop must be out of the scene before the next is given; `step` names the one that
      // failed.
      await give(prop, 'laopopodaiji');
      expect((await node(page, prop))?.active, step).toBe(false);
    }
    await swipe('koudai', -60);
    // The sponge comes into play through the swipe on `koudai`, so this must hold before it can be
    // dragged.
    expect((await node(page, 'daijihaimian'))?.active, 'sponge shown').toBe(true);
    await give('daijihaimian', 'laopopodaiji');
    expect((await node(page, 'daijihaimian'))?.active, 'sponge used').toBe(false);
    await give('yaling', 'laopopodaiji');
    expect((await node(page, 'yaling'))?.active, 'dumbbell used').toBe(false);
    // the shower at normal speed, to see its hose and line on screen
    await speed(page, 1);
    // The position is kept because both ends of the drag are reckoned from it: straight down by
    // 60.
    const shower = await at('huasa');
    await drag(page, shower, { x: shower.x, y: shower.y + 60 });
    await until(page, 'the hose', async () => (await node(page, 'gaoyashuiguan'))?.active === true);
    await until(page, 'its line', async () => ((await node(page, 'pao0'))?.opacity ?? 0) > 200);
    await screenshot(page, 'level0-shower');
    await speed(page, 10);
    await unlocked(page, 30_000);
    // Nine pairs, one for each index: whether `ni` is active, then whether `dui` is. Every pair
    // must read false, true, so a single spot left over, or a node not found, fails the
    // comparison.
    const dirt = await page.evaluate(() =>
      [0, 1, 2, 3, 4, 5, 6, 7, 8].map((i) => [
        window.__game!.find(`ni${i}`)?.active,
        window.__game!.find(`dui${i}`)?.active,
      ]),
    );
    expect(dirt).toEqual(Array(9).fill([false, true]));
    await click(page, 'guanmen');
    // `kaimen` is the target of the next drag, so it has to be active before its position is
    // taken.
    await until(page, 'the open door', async () => (await node(page, 'kaimen'))?.active === true);
    // the ending at normal speed, to see it on screen
    await speed(page, 1);
    await drag(page, await at('nvren'), await at('kaimen'));
    await until(page, 'her line in the sauna', async () => ((await node(page, 'pao3'))?.opacity ?? 0) > 200);
    await screenshot(page, 'level0-sauna');
    // The ending runs on by itself after the one drag. The waits follow its order, and each
    // screenshot is taken while its own line is still showing.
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
