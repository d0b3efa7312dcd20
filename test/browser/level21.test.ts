// Level 21 in Chromium with real mouse input: from the second page of level select to its victory
// dialog, with a screenshot of the start, each outcome's line and the victory; the start on a
// tall phone and on a desktop window.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import {
  type Browser,
  drag,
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
import { at, enterSecondPage, fillsWindow, give, outcome, panToDetail } from './secondPage';

setPatience(20_000);

describe.skipIf(noBrowser())('level 21 in Chromium', () => {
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
  ])('shows the flat to the edges of a %i × %i window', async (w, h) => {
    tab = await newTab(b, { width: w, height: h });
    const page = await enterSecondPage(tab, '渣男现形', 'Level21', 'gongyu');
    await fillsWindow(page, 'gongyu', w, h);
    await screenshot(page, `level21-start-${w}x${h}`);
  });

  it('plays from level select to the victory dialog on a 390 × 844 phone', { timeout: 300_000 }, async () => {
    tab = await newTab(b, { width: 390, height: 844 });
    const page = await enterSecondPage(tab, '渣男现形', 'Level21', 'gongyu');
    await fillsWindow(page, 'gongyu', 390, 844);
    await speed(page, 1);
    await frames(page, 40);
    await screenshot(page, 'level21-start');
    await speed(page, 8);
    await unlocked(page, 30_000);
    await panToDetail(page, 'gongyu', { x: -20, y: 450 }, 'level21-panned');

    await outcome(page, 'level21-phone', 'pao0', () => give(page, 'shouji', 'nvhai'));
    expect((await node(page, 'nvhaishouji'))?.active).toBe(true);
    await outcome(page, 'level21-ticket', 'pao0', async () => {
      const p = await at(page, 'koudai');
      await drag(page, p, { x: p.x, y: p.y - 60 });
    });
    expect((await node(page, 'dianyingpiao'))?.active).toBe(true);
    await outcome(page, 'level21-shirt', 'pao0', () => give(page, 'chenshan', 'nvhai'));
    await outcome(page, 'level21-chat', 'pao2', () => give(page, 'liaotianjilu', 'nvhai'));
    expect((await node(page, 'fenshouxin'))?.active).toBe(true);
    await outcome(page, 'level21-letter', 'pao3', () => give(page, 'fenshouxin', 'zhanan'), { final: true });
    await shown(page, 'victoryPanel');
    await frames(page, 20);
    await screenshot(page, 'level21-victory');
    expect((await node(page, 'zhananguidi'))?.active).toBe(true);
  });
});
