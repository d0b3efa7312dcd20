// Level 2 in Chromium with real mouse input: from the second page of level select to its victory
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
import { at, enterSecondPage, fillsWindow, give, outcome, panToDetail } from './secondPage';

setPatience(20_000);

describe.skipIf(noBrowser())('level 2 in Chromium', () => {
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
  ])('shows the living room to the edges of a %i × %i window', async (w, h) => {
    tab = await newTab(b, { width: w, height: h });
    const page = await enterSecondPage(tab, '婆媳大战', 'Level2', 'keting');
    await fillsWindow(page, 'keting', w, h);
    await screenshot(page, `level2-start-${w}x${h}`);
  });

  it('plays from level select to the victory dialog on a 390 × 844 phone', { timeout: 300_000 }, async () => {
    tab = await newTab(b, { width: 390, height: 844 });
    const page = await enterSecondPage(tab, '婆媳大战', 'Level2', 'keting');
    await fillsWindow(page, 'keting', 390, 844);
    await speed(page, 1);
    await frames(page, 40);
    await screenshot(page, 'level2-start');
    await speed(page, 8);
    await unlocked(page, 30_000);
    await panToDetail(page, 'keting', { x: -60, y: 470 }, 'level2-panned');

    await outcome(page, 'level2-apron', 'pao1', () => give(page, 'weiqun', 'erzi'));
    expect((await node(page, 'erziweiqun'))?.active).toBe(true);
    await outcome(page, 'level2-remote', 'pao0', () => give(page, 'yaokongqi', 'popo'));
    expect((await node(page, 'xiqu'))?.active).toBe(true);
    await outcome(page, 'level2-skincare', 'pao0', () => give(page, 'hufupin', 'popo'));
    await outcome(page, 'level2-photo', 'pao2', () => give(page, 'zhaopian', 'xifu'));
    expect((await node(page, 'zhaopiandatu'))?.active).toBe(false);
    await speed(page, 1);
    const table = await at(page, 'canzhuo');
    await page.mouse.click(table.x, table.y);
    await outcome(page, 'level2-dinner', 'pao3', async () => {}, { final: true });
    await shown(page, 'victoryPanel');
    await frames(page, 20);
    await screenshot(page, 'level2-victory');
    expect((await node(page, 'tuanyuan'))?.active).toBe(true);
  });
});
