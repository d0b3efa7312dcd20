// What the player sees when parts of the game do not arrive: a start that cannot happen offers a
// reload; a level whose code hangs gives up into level select with a toast.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import {
  type Browser,
  center,
  find,
  frames,
  launchBrowser,
  newTab,
  noBrowser,
  openGame,
  panels,
  screenshot,
  setPatience,
  type Tab,
  until,
} from './harness';

setPatience(30_000);

describe.skipIf(noBrowser())('the game when parts of it do not arrive', () => {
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

  it('offers a reload when the loading screen cannot arrive, and the reload starts over', async () => {
    tab = await newTab(b, { width: 390, height: 844 });
    let block = true;
    await tab.page.route(/\/assets\/LoadPanel-[^/]*\.js$/, (r) => (block ? r.abort() : r.continue()));
    await openGame(tab);
    await until(tab.page, 'the failure message', async () => {
      return (await tab.page.evaluate(() => window.__game!.find('BootFailure')?.active)) === true;
    });
    const message = await tab.page.evaluate(() => window.__game!.find('message')?.text);
    expect(message).toBe('游戏加载失败，请检查网络后重试');
    await screenshot(tab.page, 'boot-failure');
    block = false;
    const reload = center(await find(tab.page, 'reloadBtn'));
    await Promise.all([tab.page.waitForEvent('load'), tab.page.mouse.click(reload.x, reload.y)]);
    await tab.page.waitForFunction(() => !!window.__game);
    await until(tab.page, 'the menu after the reload', async () =>
      (await panels(tab.page)).includes('mainPanel'),
    );
  });

  it('gives up on a level whose scene never arrives: a toast and level select again', async () => {
    tab = await newTab(b, { width: 390, height: 844 });
    // the level's code hangs: the request is never answered
    await tab.page.route(/\/assets\/Level58-[^/]*\.js$/, () => {});
    await openGame(tab, 'timescale=4');
    const page = tab.page;
    await until(page, 'the menu', async () => (await panels(page)).includes('mainPanel'));
    await frames(page, 10);
    const start = center(await find(page, 'mian_ui_btn_start'));
    await page.mouse.click(start.x, start.y);
    await until(page, 'level select', async () => (await panels(page)).join() === 'levelPanel');
    await frames(page, 20);
    const item = await page.evaluate(
      () =>
        window
          .__game!.findAll('LevelPageItem')
          .find((n) => n.active && n.rect.x >= 0 && n.rect.x + n.rect.width <= window.innerWidth)!,
    );
    await page.mouse.click(center(item).x, center(item).y);
    await until(page, 'the loader', async () => (await panels(page)).includes('loadResPanel'));
    const toast = async () =>
      (await page.evaluate(() => window.__game!.findAll('label').map((n) => n.text))).includes(
        '关卡加载失败，请稍后再试',
      );
    // the limit counts real seconds, whatever the time scale
    await until(page, 'the toast', toast, 40_000);
    await screenshot(page, 'level-load-gave-up');
    await until(page, 'level select alone', async () => (await panels(page)).join() === 'levelPanel');
  });
});
