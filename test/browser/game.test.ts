// The built game in Chromium with real pointer input: boot, menus, level select, dialogs, and
// level 58 played from the menu to its victory dialog.
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import {
  center,
  click,
  drag,
  find,
  frames,
  gone,
  inChromium,
  levelItems,
  node,
  openGame,
  panels,
  screenshot,
  shown,
  speed,
  type Tab,
  text,
  unlocked,
  until,
} from './harness';

/**
 * The harness runs this on a test's tab after finding no uncaught page errors and before closing
 * the page; when that error check fails, this step is skipped and the page is still closed.
 */
const after = async (tab: Tab) => {
  // every flow runs under the shipped content security policy
  expect(tab.violations).toEqual([]);
  // The tests share one browser context, so cookies would outlive the closed page and reach the
  // next test. Local storage is not cleared by this.
  await tab.page.context().clearCookies();
};

inChromium('the game in Chromium', { after }, (s) => {
  let tab: Tab;

  // Asking the suite for the tab also registers it for the check and close after the test. The tab
  // stays in the outer variable because callers get just its page, and one test needs its error
  // list.
  async function open(timescale = 4): Promise<Page> {
    tab = await s.tab();
    await openGame(tab, `timescale=${timescale}`);
    await shown(tab.page, 'mainPanel');
    return tab.page;
  }

  it('boots to the main menu, and the back-end answers the init request', async () => {
    tab = await s.tab();
    // The wait is set up before navigation and awaited after it, since the request goes out during
    // boot and its response could otherwise pass unnoticed.
    const init = tab.page.waitForResponse((r) => r.url().includes('v2/app/init'));
    await openGame(tab, 'timescale=4');
    const res = await init;
    // A request without a body is read as an empty object, so it fails as a mismatch and not as a
    // parse error. An extra field in the body fails too.
    expect(JSON.parse(res.request().postData() ?? '{}')).toEqual({
      gid: '12',
      gameVersion: '1.0.0',
      platform: 11,
    });
    expect(res.status()).toBe(200);
    expect((await res.json()).data).toHaveProperty('rewardedAd');
    await shown(tab.page, 'mainPanel');
    expect(await panels(tab.page)).toEqual(['mainPanel']);
    await screenshot(tab.page, 'game-main-menu');
  });

  it('keeps music off across a reload: the toggle stays unticked', async () => {
    const page = await open();
    await click(page, 'mian_ui_btn_set');
    await shown(page, 'setPanel');
    await screenshot(page, 'game-settings');
    await click(page, 'music');
    expect(await page.evaluate(() => localStorage.getItem('QWIRLO_MUSIC_SOUND'))).toBe('0');
    await click(page, 'closeBtn');
    await gone(page, 'setPanel');
    await page.reload();
    // A reload does not go through openGame, so the hook has to be awaited again before any panel
    // can be read. The address keeps its query, and with it the automation flag.
    await page.waitForFunction(() => !!window.__game);
    await shown(page, 'mainPanel');
    await click(page, 'mian_ui_btn_set');
    await shown(page, 'setPanel');
    const marks = await page.evaluate(() =>
      window.__game!.findAll('checkmark').map((n) => [n.path, n.active]),
    );
    // Several nodes are named checkmark, so the music one is picked by its path. If none matches,
    // the value below is undefined, which is not false, and the test fails.
    const music = marks.find(([p]) => String(p).includes('/music/'));
    expect(music?.[1]).toBe(false);
  });

  it('turns level select to page 16 and back, and reopens on the page it was left at', async () => {
    const page = await open(8);
    await click(page, 'mian_ui_btn_start');
    await shown(page, 'levelPanel');
    await until(page, 'counter', async () => (await text(page, 'pageStr')) === '1/16');
    await screenshot(page, 'game-level-select');
    // Fifteen clicks lead from 1/16 to 16/16: i = 0 waits for 2/16 and i = 14 for 16/16. Waiting
    // for the counter each time makes sure one turn has registered before the next click.
    for (let i = 0; i < 15; i++) {
      await click(page, 'fanye_02');
      await until(page, `page ${i + 2}`, async () => (await text(page, 'pageStr')) === `${i + 2}/16`);
    }
    // find throws when the node is missing, so this passes only if the forward button exists and
    // is inactive on the last page.
    expect((await find(page, 'fanye_02')).active).toBe(false);
    await screenshot(page, 'game-level-select-16');
    // Stepping back to 15 leaves a page that is neither the first nor the last, so reopening there
    // cannot be mistaken for a default.
    await click(page, 'fanye_01');
    await until(page, 'page 15', async () => (await text(page, 'pageStr')) === '15/16');
    await click(page, 'common_btn_back');
    await shown(page, 'mainPanel');
    await click(page, 'mian_ui_btn_start');
    await shown(page, 'levelPanel');
    await until(page, 'reopened page', async () => (await text(page, 'pageStr')) === '15/16');
  });

  it('answers a level that does not ship yet with "敬请期待" and leaves level select usable', async () => {
    const page = await open();
    await click(page, 'mian_ui_btn_start');
    await shown(page, 'levelPanel');
    // the first two pages hold the twelve levels that ship; the third has rows still to come
    await click(page, 'fanye_02');
    await until(page, 'page 2', async () => (await text(page, 'pageStr')) === '2/16');
    await click(page, 'fanye_02');
    await until(page, 'page 3', async () => (await text(page, 'pageStr')) === '3/16');
    // The result is not needed here: the call waits until at least six items lie within the
    // window's width, then ten frames more, so the positions read next have settled.
    await levelItems(page);
    // the coming-soon items on screen (rows whose bundle the build does not hold)
    const soon = await page.evaluate(() =>
      window
        .__game!.findAll('soon')
        .filter((n) => n.active && n.rect.x >= 0 && n.rect.x + n.rect.width <= window.innerWidth),
    );
    // Makes the soon[0] below valid; with no such item the test stops here with a clear failure.
    expect(soon.length).toBeGreaterThan(0);
    // the toast at normal speed, to catch it on screen
    await speed(page, 1);
    const c = center(soon[0]!);
    await page.mouse.click(c.x, c.y);
    await until(page, 'toast', async () => (await node(page, 'Tips'))?.active === true);
    const toast = await page.evaluate(() =>
      window.__game!.findAll('label').find((n) => n.path.includes('/Tips/') && n.active),
    );
    expect(toast?.text).toBe('敬请期待');
    await screenshot(page, 'game-coming-soon-toast');
    // The list must match exactly, so a game or loading panel left open beside level select fails.
    // Turning one more page then shows that input still works.
    expect(await panels(page)).toEqual(['levelPanel']);
    await click(page, 'fanye_02');
    await until(page, 'page 4', async () => (await text(page, 'pageStr')) === '4/16');
  });

  it('answers a level whose bundle fails to load with the load-failure toast and level select', async () => {
    const page = await open();
    // the build holds level 58, but its scene's code cannot be fetched
    await page.route(/\/assets\/Level58-[^/]*\.js$/, (r) => r.abort());
    await speed(page, 1);
    await click(page, 'mian_ui_btn_start');
    await shown(page, 'levelPanel');
    const c = center((await levelItems(page))[0]!);
    await page.mouse.click(c.x, c.y);
    await until(page, 'toast', async () => (await node(page, 'Tips'))?.active === true);
    const toast = await page.evaluate(() =>
      window.__game!.findAll('label').find((n) => n.path.includes('/Tips/') && n.active),
    );
    expect(toast?.text).toBe('关卡加载失败，请稍后再试');
    await screenshot(page, 'game-level-load-failed-toast');
    // The loading panel may outlast the toast's appearance, so its closing is awaited before the
    // exact panel list is compared.
    await gone(page, 'loadResPanel');
    expect(await panels(page)).toEqual(['levelPanel']);
    // The aborted fetch can raise page errors that the check after the test would reject. Only
    // those naming the level or the dynamic import are dropped; others still fail the test. Later
    // errors land in the new array, because the listener looks up tab.errors on each push.
    tab.errors = tab.errors.filter((e) => !/Level58|dynamically imported module/i.test(e));
  });

  it('opens and closes the settings dialog; the unlock-all button stays hidden while nothing is locked', async () => {
    const page = await open();
    await click(page, 'mian_ui_btn_set');
    await shown(page, 'setPanel');
    await click(page, 'closeBtn');
    await gone(page, 'setPanel');
    await click(page, 'mian_ui_btn_start');
    await shown(page, 'levelPanel');
    // every level is unlocked for the run: the unlock-all button stays hidden until one is locked
    await frames(page, 10);
    expect((await find(page, 'anniu-jsqbgq')).active).toBe(false);
    expect(await panels(page)).toEqual(['levelPanel']);
  });

  it('a frightening level that does not ship yet says "敬请期待" without its warning', async () => {
    const page = await open(8);
    await click(page, 'mian_ui_btn_start');
    await shown(page, 'levelPanel');
    // play position 19 (second item of page 4) is a frightening level still to come
    for (let i = 0; i < 3; i++) await click(page, 'fanye_02');
    // Only the final count is checked: three turns from 1/16 give 4/16, and a lost click would
    // leave the counter short until the wait times out.
    await until(page, 'page 4', async () => (await text(page, 'pageStr')) === '4/16');
    // With six items to a page and positions counted from 0, position 19 is 3 × 6 + 1, hence index
    // 1 here.
    const item = (await levelItems(page))[1]!;
    await speed(page, 1);
    await page.mouse.click(center(item).x, center(item).y);
    await until(page, 'toast', async () => (await node(page, 'Tips'))?.active === true);
    const toast = await page.evaluate(() =>
      window.__game!.findAll('label').find((n) => n.path.includes('/Tips/') && n.active),
    );
    expect(toast?.text).toBe('敬请期待');
    // Nothing signals that a warning did not come, so a few frames pass to let one appear before
    // the panels are compared.
    await frames(page, 10);
    expect(await panels(page)).toEqual(['levelPanel']);
    expect(await text(page, 'pageStr')).toBe('4/16');
  });

  it('plays level 58 from the menu to its victory dialog', async () => {
    const page = await open(10);
    await click(page, 'mian_ui_btn_start');
    await shown(page, 'levelPanel');
    const first = (await levelItems(page))[0]!;
    // the introduction at normal speed, to catch its first line on screen
    await speed(page, 1);
    await page.mouse.click(center(first).x, center(first).y);
    await shown(page, 'gamePanel');
    await until(page, 'the scene', async () => !!(await node(page, 'Level58')));
    // The line fades in, so being present is not enough; a missing node counts as opacity 0 and
    // keeps the wait going.
    await until(page, 'a line', async () => ((await node(page, 'pao0'))?.opacity ?? 0) > 200, 5000);
    await screenshot(page, 'level58-intro');
    await speed(page, 10);

    // Looks the node up at each call, so a drag starts from where it is now, even if an earlier
    // step moved it.
    const at = async (name: string) => center(await find(page, name));
    // One gift is a drag followed by a wait for the input lock to lift, so the next drag does not
    // start while the level is still locked.
    const give = async (from: string, to: string) => {
      await drag(page, await at(from), await at(to));
      await unlocked(page, 30_000);
    };
    await unlocked(page, 30_000);
    const portrait = await at('pojiuyixiang');
    // The target is a point 60 pixels to the right and not a node, so this calls drag directly and
    // waits for the lock itself.
    await drag(page, portrait, { x: portrait.x + 60, y: portrait.y });
    await unlocked(page, 30_000);
    await give('qian', 'chushixiaohai');
    await give('qian', 'xiaohaixiaofu');
    await give('qian11111', 'shiliusuinvhai');
    await give('qian11111111', 'xueshifu');
    await screenshot(page, 'level58-after-fourth-gift');

    const house = await find(page, 'powubeijing');
    for (const target of ['pojiuyixiang', 'pojiuyixiang', 'pobandeng', 'pozhuozi', 'pochuang']) {
      await give('qian2', target);
    }
    // the ending at normal speed, to catch it on screen
    await speed(page, 1);
    // Plain drag is used because give would wait for the lock while the ending plays, and the
    // steps below must catch it on screen. The drop point is 30 pixels in from the top left corner
    // of the rectangle read earlier.
    await drag(page, await at('qian2'), { x: house.rect.x + 30, y: house.rect.y + 30 });
    await until(page, 'the kneeling parents', async () => (await node(page, 'guidibaba'))?.active === true);
    await until(page, 'their line', async () => ((await node(page, 'pao6'))?.opacity ?? 0) > 200, 5000);
    await screenshot(page, 'level58-ending');
    await shown(page, 'victoryPanel');
    await frames(page, 20);
    await screenshot(page, 'level58-victory');
    expect(await text(page, 'tipsSpr')).toBe('靠自己逆袭，日子越过越红火');

    // "下一关" passes over the levels still to come: the next one that ships, or past the last
    // one the all-cleared toast and level select; never the load failure
    const toasts: string[] = [];
    await click(page, 'nextBtn');
    // Toasts are short-lived, so each poll records the text it sees; the toast and the panel it
    // belongs with need not be on screen in the same poll. Repeats do no harm, as only membership
    // is tested.
    await until(page, 'the next level, or level select with the all-cleared toast', async () => {
      const t = await page.evaluate(() =>
        window.__game!.findAll('label').find((n) => n.path.includes('/Tips/') && n.active),
      );
      if (t?.text) toasts.push(t.text);
      // Ends the wait at once on a load failure, so the assertion after it reports the cause
      // instead of a timeout.
      if (toasts.includes('关卡加载失败，请稍后再试')) return true;
      const p = await panels(page);
      // The game panel alone proves nothing, since it may still hold the level just won; that
      // level's node must be gone as well.
      if (p.includes('gamePanel') && !(await node(page, 'Level58'))) return true;
      return p.includes('levelPanel') && toasts.includes('恭喜你已全部通关！');
    });
    expect(toasts).not.toContain('关卡加载失败，请稍后再试');
    // the whole level with real input: slow on a busy machine
  }, 300_000);
});
