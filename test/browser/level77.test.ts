// Level 77 in Chromium with real pointer input: from level select's second page, the hint and the
// bought answer with the level's own picture, the answer again at once after going back in, the
// three decoys, a missed drop of the knife, and the knife on the cake into the victory dialog.
import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { LevelConfig } from '../../src/Script/data/LevelConfig';
import {
  type Browser,
  center,
  click,
  drag,
  find,
  frames,
  gone,
  launchBrowser,
  newTab,
  noBrowser,
  node,
  openGame,
  screenshot,
  shown,
  speed,
  type Tab,
  unlocked,
  until,
} from './harness';
import { clickIn, enterPage2Level, inWindow, isActive, openItem } from './page2';

const NAME = LevelConfig.config[77]!.levelName;
const HINT = '他今天非要请你吃蛋糕。';
const ANSWER = '戒指藏在他非要你吃的蛋糕里，切开第一块就能看到。';
/** decoy place, what it shows while its line plays */
const DECOYS = [
  ['jiake', 'koudaifan'],
  ['liwuhe', 'liwuhekai'],
  ['huapen', 'qiuyin'],
] as const;

const opaque = async (page: Page, name: string) => ((await node(page, name))?.opacity ?? 0) > 200;

/** The knife onto the cake, to the victory dialog. */
async function solve(page: Page, tag: string): Promise<void> {
  await unlocked(page, 30_000);
  await drag(page, center(await find(page, 'daozi')), center(await find(page, 'dangao')));
  await until(page, 'the ring', () => isActive(page, 'jiezhi'), 10_000);
  await until(page, 'her cry', () => opaque(page, 'pao0'), 10_000);
  await screenshot(page, `level77-${tag}-ring`);
  await until(page, 'the proposal', () => isActive(page, 'nanyouguixia'), 10_000);
  await until(page, 'his question', () => opaque(page, 'pao1'), 10_000);
  await screenshot(page, `level77-${tag}-proposal`);
  await speed(page, 6);
  await shown(page, 'victoryPanel', 30_000);
  await frames(page, 20);
  await screenshot(page, `level77-${tag}-victory`);
}

describe.skipIf(noBrowser())('level 77 in Chromium', () => {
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

  async function open(viewport: { width: number; height: number }): Promise<Page> {
    tab = await newTab(b, viewport);
    await openGame(tab, 'timescale=6');
    await shown(tab.page, 'mainPanel');
    await enterPage2Level(tab.page, NAME, 'Level77');
    return tab.page;
  }

  it('plays from level select with the tips dialog, the decoys and a missed drop to victory', async () => {
    const page = await open({ width: 390, height: 844 });
    await speed(page, 1);
    await until(page, 'his line', () => opaque(page, 'pao1'), 10_000);
    await screenshot(page, 'level77-intro');
    await speed(page, 6);
    await unlocked(page, 30_000);

    await click(page, 'tipsBtn');
    await shown(page, 'tipsPanel');
    await frames(page, 20);
    expect((await find(page, 'tipsStr')).text?.trim()).toBe(HINT);
    await screenshot(page, 'level77-tips-hint');
    await click(page, 'answerBtn');
    await until(page, 'the answer view', () => isActive(page, 'answerNode'));
    await frames(page, 20);
    expect((await find(page, 'answerStr')).text).toBe(ANSWER);
    const pic = await find(page, 'answerSpr');
    const view = await find(page, 'answerView');
    expect(pic.rect.width).toBeCloseTo(view.rect.width, 0);
    await screenshot(page, 'level77-tips-answer');
    await click(page, 'closeBtn');
    await gone(page, 'tipsPanel');

    await click(page, 'backBtn');
    await shown(page, 'backPanel');
    await clickIn(page, 'backBtn', 'BackPanel');
    await shown(page, 'levelPanel');
    await openItem(page, NAME);
    await until(page, 'the scene again', async () => !!(await node(page, 'Level77')), 30_000);
    await unlocked(page, 30_000);
    await click(page, 'tipsBtn');
    await shown(page, 'tipsPanel');
    await frames(page, 20);
    expect(await isActive(page, 'answerNode')).toBe(true);
    expect(await isActive(page, 'answerBtn')).toBe(false);
    await screenshot(page, 'level77-tips-answer-replay');
    await click(page, 'closeBtn');
    await gone(page, 'tipsPanel');

    // a touch just after a dialog closes is held back from the scene: wait it out
    await frames(page, 30);
    await speed(page, 1);
    for (const [place, shows] of DECOYS) {
      await click(page, place);
      await until(page, `${place}'s secret`, () => isActive(page, shows), 10_000);
      await until(
        page,
        'its line',
        async () => (await opaque(page, 'pao0')) || (await opaque(page, 'pao1')),
        10_000,
      );
      await screenshot(page, `level77-decoy-${place}`);
      await speed(page, 6);
      await unlocked(page, 30_000);
      expect(await isActive(page, shows)).toBe(false);
      await speed(page, 1);
    }
    // a miss: the knife dropped on the boyfriend goes back
    const knife = await find(page, 'daozi');
    await drag(page, center(knife), center(await find(page, 'nanyou')));
    await frames(page, 5);
    expect(center(await find(page, 'daozi'))).toEqual(center(knife));
    expect(await isActive(page, 'dangao')).toBe(true);
    await solve(page, '390');
  }, 300_000);

  it.each([
    [430, 932],
    [1280, 800],
  ])(
    'plays to victory at %i × %i with every place in the window',
    async (width, height) => {
      const page = await open({ width, height });
      await frames(page, 10);
      await screenshot(page, `level77-${width}-start`);
      for (const n of ['daozi', 'dangao', 'jiake', 'liwuhe', 'huapen'])
        expect(await inWindow(page, n)).toBe(true);
      await speed(page, 3);
      await solve(page, String(width));
    },
    300_000,
  );
});
