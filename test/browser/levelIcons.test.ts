// Level select with an icon server that hangs: the build's own pictures show at once, the
// server is asked a page at a time and a few at once, and a level still loads; the licence
// notices the build writes, reached from the settings dialog.
import type { Route } from 'playwright-core';
import { expect, it } from 'vitest';
import {
  browserEnv,
  click,
  frames,
  gone,
  inChromium,
  levelItems,
  openGame,
  screenshot,
  shown,
  toast,
  until,
} from './harness';

inChromium('level-select pictures and licence notices', (s) => {
  it('with a hanging icon server: pictures at once, three asked at a time, and the level still loads', async () => {
    const tab = await s.tab({ width: 390, height: 844 });
    const page = tab.page;
    const asked: string[] = [];
    const held: Route[] = [];
    let open = 0;
    let most = 0;
    await page.route('**/qwirlo/byte/LevelIcon/**', (route) => {
      asked.push(route.request().url());
      open += 1;
      most = Math.max(most, open);
      held.push(route);
    });
    page.on('requestfailed', (r) => {
      if (r.url().includes('/qwirlo/byte/LevelIcon/')) open -= 1;
    });
    await openGame(tab, 'timescale=8');
    await shown(page, 'mainPanel');
    await click(page, 'mian_ui_btn_start');
    await shown(page, 'levelPanel');
    await levelItems(page);
    await frames(page, 30);
    await screenshot(page, 'level-icons-hanging-server');
    expect(asked.length).toBeGreaterThan(0);
    expect(asked.length).toBeLessThanOrEqual(3);
    // past the pictures' own limit the hung requests still hold their places: no more are asked
    await page.waitForTimeout(6000);
    expect(asked.length).toBeLessThanOrEqual(3);
    // the level's own files go through while the pictures hang
    const item = (await levelItems(page))[0]!;
    await page.mouse.click(item.rect.x + item.rect.width / 2, item.rect.y + item.rect.height / 2);
    await shown(page, 'gamePanel', 20_000);
    await gone(page, 'loadResPanel', 20_000);
    expect(await toast(page)).toBeNull();
    // while the level plays, level select asks for no more pictures, even past their limit
    await page.waitForTimeout(5000);
    expect(asked.length).toBeLessThanOrEqual(3);
    expect(most).toBeLessThanOrEqual(3);
    for (const r of held) await r.abort().catch(() => {});
  });

  it('the build writes the notices of its libraries, and 开源许可 in the settings opens them', async () => {
    const tab = await s.tab({ width: 390, height: 844 });
    const page = tab.page;
    const res = await page.request.get(`${browserEnv().gameUrl}licenses.txt`);
    expect(res.status()).toBe(200);
    const notices = await res.text();
    for (const lib of ['pixi.js', 'howler', 'eventemitter3', 'earcut'])
      expect(notices, lib).toMatch(new RegExp(`^${lib.replace('.', '\\.')} \\d`, 'm'));
    expect(notices).toContain('Permission is hereby granted');
    await openGame(tab, 'timescale=8');
    await shown(page, 'mainPanel');
    await click(page, 'mian_ui_btn_set');
    await shown(page, 'setPanel');
    await frames(page, 20);
    await screenshot(page, 'settings-license-link');
    const opened = page.context().waitForEvent('page');
    await click(page, 'licenseLink');
    const notice = await opened;
    await until(page, 'the notices page', async () => notice.url().endsWith('/licenses.txt'));
    expect(notice.url()).toBe(`${browserEnv().gameUrl}licenses.txt`);
    await notice.close();
  });
});
