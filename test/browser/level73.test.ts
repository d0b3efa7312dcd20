// Level 73 in Chromium with real pointer input: from level select through the five questions to
// the police and the victory dialog, and a wrong reply to the defeat dialog and a restart. Waits
// are generous: on a busy machine frames come slowly and game time falls behind the clock.
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { LevelConfig } from '../../src/Script/data/LevelConfig';
import {
  center,
  clickNode,
  find,
  frames,
  inChromium,
  levelItems,
  mouseDrag,
  node,
  openGame,
  panelShown,
  screenshot,
  speed,
  until,
} from './harness';

const TOPIC = LevelConfig.config[73]!.topicData;
/** Level 73 is the sixth item of the first page of level select. */
const POSITION = LevelConfig.levelArr.indexOf(73);

const active = async (page: Page, name: string) => (await node(page, name))?.active === true;
const unlocked = (page: Page) =>
  until(page, 'the lock to lift', async () => !(await active(page, 'eventLock')), 30_000);

/** The labels of the three reply slots, read on screen, in slot order. */
async function replies(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    window
      .__game!.findAll('lab')
      .filter((n) => n.path.includes('/answer/'))
      .map((n) => n.text ?? ''),
  );
}

async function waitForReplies(page: Page, q: number): Promise<string[]> {
  await until(page, `the replies of question ${q + 1}`, async () => active(page, 'answer'), 30_000);
  await frames(page, 3);
  return replies(page);
}

inChromium('level 73 in Chromium', (s) => {
  async function openLevel(viewport?: { width: number; height: number }): Promise<Page> {
    const tab = await s.tab(viewport);
    await openGame(tab, 'timescale=6');
    await panelShown(tab.page, 'mainPanel');
    const page = tab.page;
    await clickNode(page, 'mian_ui_btn_start');
    await panelShown(page, 'levelPanel');
    const item = (await levelItems(page))[POSITION]!;
    await page.mouse.click(center(item).x, center(item).y);
    await panelShown(page, 'gamePanel', 30_000);
    await until(page, 'the scene', async () => !!(await node(page, 'Level73')));
    return page;
  }

  it('plays from level select through the five questions to the police and the victory dialog', async () => {
    const page = await openLevel();
    await speed(page, 1);
    await until(
      page,
      "the murderer's line",
      async () => ((await node(page, 'pao2'))?.opacity ?? 0) > 200,
      8000,
    );
    await screenshot(page, 'level73-intro');
    for (let q = 0; q < 5; q++) {
      const labels = await waitForReplies(page, q);
      expect([...labels].sort()).toEqual([...TOPIC.topicArr![q]!].sort());
      if (q === 0) await screenshot(page, 'level73-question1');
      // each reply at normal speed, to see the friend's bubble on screen
      await speed(page, 1);
      const slot = labels.indexOf(TOPIC.logicAnswer![q]!);
      await clickNode(page, `xuanxiang${slot}`);
      await until(page, 'the reply', async () => ((await node(page, 'pao1'))?.opacity ?? 0) > 200, 30_000);
      // her bubble, long or short, stays inside the scene on this small phone
      const scene = (await find(page, 'Level73')).rect;
      const reply = (await find(page, 'pao1')).rect;
      expect(reply.x, `reply ${q + 1} left edge`).toBeGreaterThanOrEqual(scene.x);
      expect(reply.x + reply.width, `reply ${q + 1} right edge`).toBeLessThanOrEqual(scene.x + scene.width);
      await speed(page, 6);
      if (q === 0) {
        await speed(page, 1);
        await screenshot(page, 'level73-reply');
        await until(
          page,
          'the reaction',
          async () => ((await node(page, 'pao0'))?.opacity ?? 0) > 200,
          10_000,
        );
        await screenshot(page, 'level73-reaction');
        await speed(page, 6);
      }
    }
    await until(page, 'the door buttons', async () => active(page, 'anniu'), 30_000);
    await unlocked(page);
    await screenshot(page, 'level73-door-buttons');
    const pocket = center(await find(page, 'koudai'));
    await mouseDrag(page, pocket, { x: pocket.x, y: pocket.y - 60 });
    await until(page, 'the phone', async () => active(page, 'shouji'));
    await unlocked(page);
    await screenshot(page, 'level73-phone');
    await speed(page, 1);
    await mouseDrag(page, center(await find(page, 'shouji')), center(await find(page, 'wuneinvrenshenti')));
    await until(page, 'the call', async () => active(page, 'baojingnvren'));
    await screenshot(page, 'level73-police-call');
    await until(page, 'ending 3', async () => active(page, 'jieju3'), 30_000);
    await until(page, 'the curtain to lift', async () => !(await active(page, 'curtain')), 30_000);
    await screenshot(page, 'level73-ending3');
    await speed(page, 6);
    await panelShown(page, 'victoryPanel', 30_000);
    await frames(page, 20);
    await screenshot(page, 'level73-victory');
  }, 300_000);

  it('ends a wrong reply in the defeat dialog and restarts from it, on a tall phone', async () => {
    const page = await openLevel({ width: 430, height: 932 });
    const labels = await waitForReplies(page, 0);
    await screenshot(page, 'level73-tall-question1');
    const wrong = labels.findIndex((l) => l !== TOPIC.logicAnswer![0]);
    await speed(page, 3);
    await clickNode(page, `xuanxiang${wrong}`);
    // the ending at normal speed from the murderer's answer on
    await until(
      page,
      "the murderer's answer",
      async () => ((await node(page, 'pao2'))?.opacity ?? 0) > 0 || (await active(page, 'jieju2')),
      30_000,
    );
    await speed(page, 1);
    await until(page, 'ending 2', async () => active(page, 'jieju2'), 30_000);
    await screenshot(page, 'level73-tall-ending2');
    await speed(page, 6);
    await panelShown(page, 'defeatPanel');
    await frames(page, 20);
    await screenshot(page, 'level73-tall-defeat');
    await clickNode(page, 'restBtnNode');
    // the rebuilt level starts over: no ending shown, the first question asked again
    await until(page, 'the restart', async () => !(await active(page, 'jieju2')), 30_000);
    const again = await waitForReplies(page, 0);
    expect([...again].sort()).toEqual([...TOPIC.topicArr![0]!].sort());
    expect(await page.evaluate(() => window.__game!.panels())).not.toContain('defeatPanel');
    await screenshot(page, 'level73-tall-restarted');
  }, 300_000);
});
