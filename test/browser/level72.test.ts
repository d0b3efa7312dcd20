// Level 72 in Chromium with real mouse input: from the second page of level select to its victory
// dialog, with a screenshot of the start, each outcome's line and the victory; the start on a
// tall phone and on a desktop window.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import {
  type Browser,
  frames,
  launchBrowser,
  newTab,
  noBrowser,
  node,
  screenshot,
  setPatience,
  shown,
  speed,
  type Tab,
  unlocked,
} from './harness';
import { enterSecondPage, fillsWindow, give, outcome, panToDetail } from './secondPage';

setPatience(20_000);

describe.skipIf(noBrowser())('level 72 in Chromium', () => {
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

  it.each([
    [430, 932],
    [1280, 800],
  ])('shows the dining room to the edges of a %i × %i window', async (w, h) => {
    tab = await newTab(b, { width: w, height: h });
    const page = await enterSecondPage(tab, '偏心爸妈', 'Level72', 'fanting');
    await fillsWindow(page, 'fanting', w, h);
    await screenshot(page, `level72-start-${w}x${h}`);
  });

  it('plays from level select to the victory dialog on a 390 × 844 phone', { timeout: 300_000 }, async () => {
    tab = await newTab(b, { width: 390, height: 844 });
    const page = await enterSecondPage(tab, '偏心爸妈', 'Level72', 'fanting');
    await fillsWindow(page, 'fanting', 390, 844);
    await speed(page, 1);
    await frames(page, 40);
    await screenshot(page, 'level72-start');
    await speed(page, 8);
    await unlocked(page, 30_000);
    await panToDetail(page, 'fanting', { x: -20, y: 450 }, 'level72-panned');

    await outcome(page, 'level72-drumstick', 'pao3', () => give(page, 'jitui', 'jiejie'));
    expect((await node(page, 'jiejiejitui'))?.active).toBe(true);
    await outcome(page, 'level72-schoolbag', 'pao3', () => give(page, 'xinshubao', 'jiejie'));
    await outcome(page, 'level72-certificate', 'pao0', () => give(page, 'jiangzhuang', 'baba'));
    await outcome(page, 'level72-broom', 'pao2', () => give(page, 'saoba', 'didi'));
    // the fifth outcome leads straight into the final scene, under the lock
    await outcome(page, 'level72-photo', 'pao1', () => give(page, 'quanjiafu', 'qiangding'), { final: true });
    expect((await node(page, 'guahao'))?.active).toBe(true);
    await outcome(page, 'level72-family', 'pao4', async () => {}, { final: true });
    await shown(page, 'victoryPanel');
    await frames(page, 20);
    await screenshot(page, 'level72-victory');
    expect((await node(page, 'tuanyuan'))?.active).toBe(true);
  });
});
