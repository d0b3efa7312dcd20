// The installed game offline in a window of another density than the one its atlas pages were
// kept at: a phone-sized window at device pixel ratio 1 keeps the 0.5x pages; without the network,
// the same window widened (it picks the 1x pages) opens level select and its dialogs (the level
// icons of the icon server, never fetched, stay neutral cards), and a
// reload at device pixel ratio 2 reaches the menu, drawn from the pages kept.
import type { CDPSession, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  type Browser,
  click,
  frames,
  gone,
  launchBrowser,
  newTab,
  noBrowser,
  openGame,
  screenshot,
  shown,
  until,
} from './harness';

const LEVEL_CACHE = 'qwirlo-levels';

/** The atlas pages the worker keeps, as "bundle scale" (e.g. "resources 0.5"). */
const keptPages = (page: Page) =>
  page.evaluate(async (name) => {
    const cache = await caches.open(name);
    const out: string[] = [];
    for (const req of await cache.keys()) {
      const m = /\/([A-Za-z]+)-([\d.]+)x-\d+-[\w-]+\.webp$/.exec(req.url);
      if (m) out.push(`${m[1]} ${m[2]}`);
    }
    return out.sort();
  }, LEVEL_CACHE);

const atDensity = (cdp: CDPSession, width: number, height: number, dpr: number) =>
  cdp.send('Emulation.setDeviceMetricsOverride', { width, height, deviceScaleFactor: dpr, mobile: false });

describe.skipIf(noBrowser())('offline at another density', () => {
  let b: Browser;

  beforeAll(async () => {
    b = await launchBrowser({ serviceWorkers: 'allow' });
  });
  afterAll(async () => {
    await b?.context.setOffline(false);
    await b?.close();
  });

  it('draws every screen from the pages kept at the density of the first visit', async () => {
    const tab = await newTab(b, { width: 375, height: 667 });
    const { page } = tab;
    const cdp = await page.context().newCDPSession(page);
    await atDensity(cdp, 375, 667, 1);
    await openGame(tab);
    await shown(page, 'mainPanel');
    await until(page, 'the worker', () => page.evaluate(() => !!navigator.serviceWorker?.controller), 30_000);
    await until(
      page,
      'the pages kept',
      async () => {
        const kept = await keptPages(page);
        return ['resources 0.5', 'CommonBundle 0.5', 'LevelBundle 0.5'].every((p) => kept.includes(p));
      },
      30_000,
    );
    // the first visit kept its own density's pages only
    expect((await keptPages(page)).filter((p) => !p.endsWith(' 0.5'))).toEqual([]);

    await b.context.setOffline(true);
    const failed = () => tab.console.filter((m) => m.text.includes('图集页加载失败')).map((m) => m.text);
    const fellBack = () => tab.console.filter((m) => m.text.includes('改用 0.5x')).length;

    // the window widened: a desktop window picks the 1x pages, which were never fetched
    await page.setViewportSize({ width: 1280, height: 800 });
    await until(page, 'the wide window', () => page.evaluate(() => window.innerWidth === 1280));
    await frames(page, 10);
    await click(page, 'mian_ui_btn_start');
    await shown(page, 'levelPanel');
    await frames(page, 20);
    await click(page, 'common_btn_back');
    await gone(page, 'levelPanel');
    await click(page, 'mian_ui_btn_set');
    await shown(page, 'setPanel');
    await frames(page, 30);
    await screenshot(page, 'offline-wide-settings');
    await click(page, 'closeBtn');
    await gone(page, 'setPanel');
    expect(failed()).toEqual([]);
    const wide = fellBack();
    expect(wide).toBeGreaterThan(0);

    // a reload at device pixel ratio 2 wants the 1x pages from the start
    await atDensity(cdp, 375, 667, 2);
    await page.reload();
    await page.waitForFunction(() => !!window.__game);
    await page.evaluate(() => window.__game!.ready());
    await shown(page, 'mainPanel');
    await frames(page, 30);
    await screenshot(page, 'offline-dpr2-menu');
    await click(page, 'mian_ui_btn_start');
    await shown(page, 'levelPanel');
    await frames(page, 30);
    await screenshot(page, 'offline-dpr2-levels');
    expect(failed()).toEqual([]);
    expect(fellBack()).toBeGreaterThan(wide);
    expect(tab.errors).toEqual([]);
    await page.close();
  });
});
