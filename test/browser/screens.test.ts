// The game's screens at phone and desktop sizes: menu, level select, level 58 and a dialog,
// each saved as a screenshot.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import {
  type Browser,
  find,
  frames,
  launchBrowser,
  newTab,
  noBrowser,
  openGame,
  screenshot,
  type Tab,
} from './harness';
import { click, items, node, shown, until } from './play';

const SIZES = [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
  { width: 430, height: 932 },
  { width: 1280, height: 800 },
];

describe.skipIf(noBrowser())('the screens at every size', () => {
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

  for (const size of SIZES) {
    const tag = `${size.width}x${size.height}`;
    it(`menu, level select, level 58 and the back dialog at ${tag}`, async () => {
      tab = await newTab(b, size);
      const page = tab.page;
      await openGame(tab, 'timescale=8');
      await shown(page, 'mainPanel');
      await frames(page, 10);
      await screenshot(page, `screens-${tag}-menu`);
      await click(page, 'mian_ui_btn_start');
      await shown(page, 'levelPanel');
      const first = (await items(page))[0]!;
      await screenshot(page, `screens-${tag}-levels`);
      await page.mouse.click(first.rect.x + first.rect.width / 2, first.rect.y + first.rect.height / 2);
      await shown(page, 'gamePanel');
      await until(page, 'the scene', async () => !!(await node(page, 'Level58')));
      await frames(page, 30);
      await screenshot(page, `screens-${tag}-level58`);
      await click(page, 'backBtn');
      await shown(page, 'backPanel');
      await frames(page, 20);
      await screenshot(page, `screens-${tag}-back-dialog`);
      expect((await find(page, 'continueBtn')).active).toBe(true);
    });
  }
});
