// Level 71 in Chromium with real pointer input: from level select's second page, the hint and the
// bought answer with the level's own picture, the answer again at once after going back in, a
// look at the calendar zoomed in, a wrong code, and the right code into the victory dialog.
import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { LevelConfig } from '../../src/Script/data/LevelConfig';
import {
  type Browser,
  center,
  click,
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

const NAME = LevelConfig.config[71]!.levelName;
const HINT = '她最在乎的日子，就是密码。';
const ANSWER = '密码是0520。墙上日历里圈着5月20日，那是你们的恋爱纪念日。';

const filledDots = (page: Page) =>
  page.evaluate(
    () => window.__game!.findAll('man').filter((n) => n.active && n.path.includes('/mima/')).length,
  );

async function typeCode(page: Page, code: string): Promise<void> {
  for (const d of code) await click(page, `jian${d}`);
}

/** The close-up picked up and the right code typed, to the victory dialog. */
async function solve(page: Page, tag: string): Promise<void> {
  await unlocked(page, 30_000);
  await click(page, 'shouji');
  await until(page, 'the close-up', () => isActive(page, 'shoujida'));
  await frames(page, 10);
  expect(await inWindow(page, 'shoujida')).toBe(true);
  await screenshot(page, `level71-${tag}-closeup`);
  await typeCode(page, '0520');
  await until(page, 'the unlocked screen', () => isActive(page, 'jiesuo'), 10_000);
  await screenshot(page, `level71-${tag}-unlocked`);
  await until(page, 'her coming out', () => isActive(page, 'nvyoukaixin'), 10_000);
  await until(page, 'her line', async () => ((await node(page, 'pao0'))?.opacity ?? 0) > 200, 10_000);
  await screenshot(page, `level71-${tag}-final`);
  await speed(page, 6);
  await shown(page, 'victoryPanel', 30_000);
  await frames(page, 20);
  await screenshot(page, `level71-${tag}-victory`);
}

describe.skipIf(noBrowser())('level 71 in Chromium', () => {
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
    await enterPage2Level(tab.page, NAME, 'Level71', `level-select-page2-${viewport.width}`);
    return tab.page;
  }

  it('plays from level select with the tips dialog, a zoom on the calendar and a wrong code to victory', async () => {
    const page = await open({ width: 390, height: 844 });
    await speed(page, 1);
    await until(page, 'her line', async () => ((await node(page, 'pao0'))?.opacity ?? 0) > 200, 10_000);
    await screenshot(page, 'level71-intro');
    await speed(page, 6);
    await unlocked(page, 30_000);

    // the hint, then the answer after the video (granted at once without advertisements)
    await click(page, 'tipsBtn');
    await shown(page, 'tipsPanel');
    await frames(page, 20);
    expect((await find(page, 'tipsStr')).text?.trim()).toBe(HINT);
    await screenshot(page, 'level71-tips-hint');
    await click(page, 'answerBtn');
    await until(page, 'the answer view', () => isActive(page, 'answerNode'));
    await frames(page, 20);
    expect((await find(page, 'answerStr')).text).toBe(ANSWER);
    const pic = await find(page, 'answerSpr');
    const view = await find(page, 'answerView');
    expect(pic.rect.width).toBeCloseTo(view.rect.width, 0);
    expect(pic.rect.height).toBeCloseTo(view.rect.height, 0);
    await screenshot(page, 'level71-tips-answer');
    await click(page, 'closeBtn');
    await gone(page, 'tipsPanel');

    // back to level select and in again: the bought answer opens at once
    await click(page, 'backBtn');
    await shown(page, 'backPanel');
    await clickIn(page, 'backBtn', 'BackPanel');
    await shown(page, 'levelPanel');
    await openItem(page, NAME);
    await until(page, 'the scene again', async () => !!(await node(page, 'Level71')), 30_000);
    await unlocked(page, 30_000);
    await click(page, 'tipsBtn');
    await shown(page, 'tipsPanel');
    await frames(page, 20);
    expect(await isActive(page, 'answerNode')).toBe(true);
    expect(await isActive(page, 'answerBtn')).toBe(false);
    await screenshot(page, 'level71-tips-answer-replay');
    await click(page, 'closeBtn');
    await gone(page, 'tipsPanel');

    // the calendar, zoomed in with the wheel over it
    const cal = center(await find(page, 'rili'));
    await page.mouse.move(cal.x, cal.y);
    for (let i = 0; i < 12; i++) {
      await page.mouse.wheel(0, -100);
      await frames(page, 2);
    }
    await frames(page, 10);
    const twenty = await find(page, 'ri20');
    expect(twenty.rect.height).toBeGreaterThan(10);
    await screenshot(page, 'level71-calendar-zoomed');
    for (let i = 0; i < 12; i++) {
      await page.mouse.wheel(0, 100);
      await frames(page, 2);
    }
    await frames(page, 10);

    // a wrong code: the phone shakes and clears, he mutters
    await click(page, 'shouji');
    await until(page, 'the close-up', () => isActive(page, 'shoujida'));
    await speed(page, 1);
    await typeCode(page, '1107');
    await until(page, 'his line', async () => ((await node(page, 'pao1'))?.opacity ?? 0) > 200, 10_000);
    expect(
      (await find(page, 'pao1')).text ??
        (await page.evaluate(
          () => window.__game!.findAll('label').find((n) => n.path.includes('/pao1/'))?.text,
        )),
    ).toBeTruthy();
    await screenshot(page, 'level71-wrong-code');
    await until(page, 'the dots to clear', async () => (await filledDots(page)) === 0, 10_000);
    await speed(page, 6);
    await click(page, 'shouqi');
    await until(page, 'the phone put down', async () => !(await isActive(page, 'shoujida')));
    await speed(page, 1);
    await solve(page, '390');
  }, 300_000);

  it.each([
    [430, 932],
    [1280, 800],
  ])(
    'plays to victory at %i × %i with the close-up in the window',
    async (width, height) => {
      const page = await open({ width, height });
      await frames(page, 10);
      await screenshot(page, `level71-${width}-start`);
      expect(await inWindow(page, 'rili')).toBe(true);
      await speed(page, 3);
      await solve(page, String(width));
    },
    300_000,
  );
});
