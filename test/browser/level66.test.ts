// Level 66 in Chromium with real pointer input: the refusal into victory, both bad endings into the
// defeat dialog with a restart from it, and the way in from level 58's victory dialog.
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import {
  center,
  click,
  find,
  frames,
  inChromium,
  levelItems,
  mouseDrag,
  node,
  openGame,
  panels,
  screenshot,
  setPatience,
  shown,
  speed,
  type Tab,
  unlocked,
  until,
} from './harness';

type Point = { x: number; y: number };

setPatience(30_000);

/** Drags in six steps. */
const drag = (page: Page, a: Point, b: Point) => mouseDrag(page, a, b, 6);

/**
 * `fx` and `fy` are fractions of the node's rect, with the centre as default. For a node at x =
 * 100 that is 200 wide, an `fx` of 0.8 gives x = 260.
 */
const at = async (page: Page, name: string, fx = 0.5, fy = 0.5): Promise<Point> => {
  const r = (await find(page, name)).rect;
  return { x: r.x + r.width * fx, y: r.y + r.height * fy };
};

/** A fresh level 66 with its introduction over. */
async function started(page: Page): Promise<void> {
  // The scene is awaited before the lock: with no scene up yet, the unlock wait could pass too
  // early.
  await until(page, 'the scene', async () => (await node(page, 'beijing1'))?.active === true);
  await unlocked(page);
}

/** The scene of a taken offer, once the curtain has lifted. */
async function entered(page: Page, scene: string): Promise<void> {
  await until(page, scene, async () => (await node(page, scene))?.active === true);
  await unlocked(page);
}

/** Spends the money route's nine bills on the home, each a moment after the last. */
async function spendMoney(page: Page): Promise<void> {
  // Each entry is a node name and the fractions to aim at, in the order the bills are spent. The
  // last three go to the same figure, at 30% of its height.
  const targets: [string, number, number][] = [
    ['pozhuozi', 0.5, 0.5],
    ['changjingerrenwudaiji', 0.5, 0.5],
    ['poyijia', 0.5, 0.5],
    ['pochuanghu', 0.5, 0.5],
    ['pochuang', 0.8, 0.5],
    ['changjingerpo', 0.5, 0.4],
    ['changjingerbianhuarenwu', 0.5, 0.3],
    ['changjingerbianhuarenwu', 0.5, 0.3],
    ['changjingerbianhuarenwu', 0.5, 0.3],
  ];
  for (const [i, [name, fx, fy]] of targets.entries()) {
    // the last one at normal speed, to catch the bad ending on screen
    if (i === targets.length - 1) await speed(page, 1);
    // Bill and target are both measured again on each pass, so a change made by the previous bill
    // can't leave a stale point. Only four frames follow, not an unlock wait, so the caller can
    // still catch the ending.
    await drag(page, await at(page, 'qian'), await at(page, name, fx, fy));
    await frames(page, 4);
    // Index 4 is the fifth bill, so this picture shows the home with five of the nine spent.
    if (i === 4) await screenshot(page, 'level66-money-spending');
  }
  await screenshot(page, 'level66-money-spent');
}

/**
 * Drops six bills one after another on the same figure, 35% down its height: at y = 300 and 200
 * tall, that is y = 370. The picture comes after the fourth, and normal speed starts before the
 * sixth so that the caller can see the ending's line.
 */
async function spendUniversity(page: Page): Promise<void> {
  for (let i = 0; i < 6; i++) {
    if (i === 5) await speed(page, 1);
    await drag(page, await at(page, 'qian2'), await at(page, 'changjingsanrenwu', 0.5, 0.35));
    await frames(page, 4);
    if (i === 3) await screenshot(page, 'level66-university-spending');
  }
}

inChromium('level 66 in Chromium', (s) => {
  // Set by `levelSelect` and kept out here because the last test reads the tab's console messages
  // at its end.
  let tab: Tab;

  /** The game on a tall phone, at level select. */
  async function levelSelect(timescale: number): Promise<Page> {
    tab = await s.tab({ width: 430, height: 932 });
    await openGame(tab, `timescale=${timescale}`);
    await shown(tab.page, 'mainPanel');
    await click(tab.page, 'mian_ui_btn_start');
    await shown(tab.page, 'levelPanel');
    return tab.page;
  }

  // The default speed suits tests that skip the introduction; the victory test passes 1 so that
  // the opening caption stays up long enough to be seen.
  async function open66(timescale = 10): Promise<Page> {
    const page = await levelSelect(timescale);
    // the second item of the first page is row 66
    const item = (await levelItems(page))[1]!;
    await page.mouse.click(center(item).x, center(item).y);
    await shown(page, 'gamePanel');
    return page;
  }

  it('plays the refusal to victory: door, both offers out of it, the painting to the girl', async () => {
    const page = await open66(1);
    await until(page, 'the caption', async () => ((await node(page, 'tip'))?.opacity ?? 0) > 200, 10_000);
    await screenshot(page, 'level66-intro');
    await speed(page, 10);
    await started(page);
    await click(page, 'men');
    // The open door is the drop target for both offers, so neither drag can be aimed before it is
    // active.
    await until(page, 'the open door', async () => (await node(page, 'dakaimen'))?.active === true);
    await drag(page, await at(page, 'zuoanniu1'), await at(page, 'dakaimen'));
    expect((await node(page, 'zuoanniu1'))?.active).toBe(false);
    // Slowed before the drop, not after it, because the second offer sets off the refusal line
    // that the next wait looks for.
    await speed(page, 1);
    await drag(page, await at(page, 'youanniu1'), await at(page, 'dakaimen'));
    await until(page, 'the refusal', async () => ((await node(page, 'pao0'))?.opacity ?? 0) > 200, 5000);
    await screenshot(page, 'level66-refusal');
    await speed(page, 10);
    await unlocked(page);
    await drag(page, await at(page, 'hua1'), await at(page, 'shou'));
    await speed(page, 2);
    // This is the same node that showed the opening caption. The wait only means the ending
    // because the caption has faded by then; if it were still opaque, the wait would pass at once.
    await until(page, 'the good ending', async () => ((await node(page, 'tip'))?.opacity ?? 0) > 200);
    await screenshot(page, 'level66-good-ending');
    await speed(page, 10);
    await shown(page, 'victoryPanel');
    await frames(page, 20);
    await screenshot(page, 'level66-victory');
  }, 300_000);

  it('ends both routes in the defeat dialog, and restarting from it plays the level again', async () => {
    const page = await open66();
    await started(page);
    await click(page, 'xuanzezuo');
    await entered(page, 'changjingerpo');
    await spendMoney(page);
    await until(page, 'the money bad ending', async () => ((await node(page, 'pao3'))?.opacity ?? 0) > 200);
    await screenshot(page, 'level66-money-bad-ending');
    await speed(page, 10);
    await shown(page, 'defeatPanel');
    await frames(page, 20);
    expect((await node(page, 'restBtnNode'))?.active).toBe(true);
    expect((await node(page, 'timerBtnNode'))?.active).toBe(false);
    await screenshot(page, 'level66-money-defeat');

    await click(page, 'restBtnNode');
    // The old dialog has to be gone before going on, or the later wait for the second defeat could
    // be met by the first one.
    await until(page, 'the dialog to close', async () => !(await panels(page)).includes('defeatPanel'));
    await started(page);
    // A strict false needs the node to exist and be inactive; a missing node would give undefined
    // and fail.
    expect((await node(page, 'shibaichangjing'))?.active).toBe(false);
    await click(page, 'xuanzeyou');
    await entered(page, 'beijingsan');
    await spendUniversity(page);
    // Both routes end on the same bubble name, so this wait relies on the restart above having
    // cleared the first ending.
    await until(
      page,
      'the university bad ending',
      async () => ((await node(page, 'pao3'))?.opacity ?? 0) > 200,
    );
    await screenshot(page, 'level66-university-bad-ending');
    await speed(page, 10);
    await shown(page, 'defeatPanel');
    await frames(page, 20);
    await screenshot(page, 'level66-university-defeat');
  }, 600_000);

  it('opens from level 58\'s victory dialog by "下一关"', async () => {
    const page = await levelSelect(10);
    const first = (await levelItems(page))[0]!;
    await page.mouse.click(center(first).x, center(first).y);
    await shown(page, 'gamePanel');
    await until(page, 'level 58', async () => !!(await node(page, 'Level58')));
    await unlocked(page);
    const give = async (from: string, to: string) => {
      await drag(page, await at(page, from), await at(page, to));
      await unlocked(page);
    };
    // The portrait is pushed 60 pixels sideways from its own centre, then the unlock is awaited
    // before the first bill is picked up.
    const portrait = await at(page, 'pojiuyixiang');
    await drag(page, portrait, { x: portrait.x + 60, y: portrait.y });
    await unlocked(page);
    await give('qian', 'chushixiaohai');
    await give('qian', 'xiaohaixiaofu');
    await give('qian11111', 'shiliusuinvhai');
    await give('qian11111111', 'xueshifu');
    // The portrait's place is listed twice because it takes two bills; each `give` finishes before
    // the next begins.
    for (const target of ['pojiuyixiang', 'pojiuyixiang', 'pobandeng', 'pozhuozi', 'pochuang']) {
      await give('qian2', target);
    }
    // The last bill lands 20 pixels inside the top left corner of the backdrop, not at its centre:
    // for a rect at (0, 100) that is (20, 120). No unlock wait follows, since the victory dialog
    // comes next.
    const house = await find(page, 'powubeijing');
    await drag(page, await at(page, 'qian2'), { x: house.rect.x + 20, y: house.rect.y + 20 });
    await shown(page, 'victoryPanel');
    await click(page, 'nextBtn');
    await until(page, 'level 66', async () => !!(await node(page, 'Level66')));
    // Moving on must remove the old scene, not just hide it: a node that was merely inactive would
    // not be null.
    expect(await node(page, 'Level58')).toBeNull();
    await started(page);
    // Comparing the filtered messages with an empty list, not just counting them, prints the
    // offending ones when the check fails.
    expect(tab.console.filter((m) => m.text.includes('关卡加载失败'))).toEqual([]);
    // Here a node that doesn't exist counts as inactive, so both cases pass.
    expect((await node(page, 'Tips'))?.active ?? false).toBe(false);
    await screenshot(page, 'level66-after-58');
  }, 300_000);
});
