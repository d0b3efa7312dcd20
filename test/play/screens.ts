/*
 * Plays one session through loading, menu, settings, level select, a level, its tips and its back
 * dialog, taking shots on the way and comparing the labels of most stops with the window. Each
 * step starts from the panel the step before left open, so steps can't be reordered or dropped
 * alone. Clicks that open or close a panel are followed by a wait for it, then some frames before
 * the shot. A label outside the window is only noted and the tour goes on; a step that throws ends
 * the process with code 1.
 */
import { Player, type Rec, type SizeName, saveFindings } from './lib';

/**
 * The cast checks nothing at run time, so the word on the command line must be one of the names in
 * SizeName.
 */
const size = (process.argv[2] ?? 'phone') as SizeName;

async function overlapCheck(p: Player, tag: string, root: string) {
  // labels of the panel: each inside the window, none overlapping another
  const vw = p.page.viewportSize()!;
  // The callback runs inside the browser page and can't see this function's variables, so `root`
  // is handed over as an argument and the records come back as plain data.
  const labs: Rec[] = await p.page.evaluate((root) => {
    const g = (window as any).__game;
    const out: Rec[] = [];
    // Only what `findAll` returns for these names is checked; a label under another name must be
    // added here.
    for (const nm of [
      'label',
      'lab',
      'title',
      'tipsStr',
      'tipStr',
      'timesStr',
      'videoIndex',
      'msg',
      'addTimerFont',
      'pageStr',
      'level_unlock_all_font',
      'answerStr',
      'Label',
      'text',
      'name',
      'levelName',
    ])
      for (const r of g.findAll(nm) as Rec[])
        if (
          r.active &&
          r.opacity > 0 &&
          r.path.includes(`/${root}`) &&
          !r.path.includes('/pageview/') &&
          r.text
        )
          out.push(r);
    return out;
  }, root);
  for (const l of labs) {
    const r = l.rect;
    // One pixel of slack takes up rounding: in a window 375 wide, a right edge at 375.8 passes and
    // one at 377 is noted.
    if (r.x < -1 || r.y < -1 || r.x + r.width > vw.width + 1 || r.y + r.height > vw.height + 1)
      p.note(`${tag}: label "${l.text}" (${l.path}) leaves the window ${JSON.stringify(r)}`);
  }
  p.log(
    `${tag} labels: ${labs.map((l) => `${l.text}@${Math.round(l.rect.x)},${Math.round(l.rect.y)},${Math.round(l.rect.width)}x${Math.round(l.rect.height)}`).join(' | ')}`,
  );
}

async function main() {
  const p0 = Date.now();
  const p = await Player.open(size, { query: 'timescale=1', slow: true });
  // loading screen: shots while it runs
  for (let i = 0; i < 40 && !(await p.panels()).includes('mainPanel'); i++) {
    // A shot every fourth turn of 250 ms, so about one a second. The loop ends after 40 turns even
    // without the menu; the wait after it then carries on.
    if (i % 4 === 0) await p.shot(`loading-${i}`);
    await p.page.waitForTimeout(250);
  }
  await p.shown('mainPanel', 60000);
  p.log(`menu after ${Date.now() - p0} ms on the slow line`);
  await p.frames(30);
  await p.shot('menu');
  await overlapCheck(p, 'menu', 'MainPanel');
  await p.click('mian_ui_btn_set');
  await p.shown('setPanel');
  await p.frames(20);
  await p.shot('settings');
  await overlapCheck(p, 'settings', 'SetPanel');
  await p.clickIn('SetPanel', 'closeBtn');
  await p.gone('setPanel');
  const gift = await p.node('gift');
  p.log(`gift button: ${JSON.stringify(gift)}`);
  await p.click('mian_ui_btn_start');
  await p.shown('levelPanel');
  await p.frames(40);
  await p.shot('levelselect-1');
  await overlapCheck(p, 'levelselect-1', 'LevelPanel');
  await p.click('fanye_02');
  await p.frames(40);
  await p.shot('levelselect-2');
  await p.click('fanye_02');
  await p.frames(60);
  await p.shot('levelselect-3');
  await overlapCheck(p, 'levelselect-3', 'LevelPanel');
  if ((await p.node('anniu-jsqbgq'))?.active) {
    await p.click('anniu-jsqbgq');
    await p.shown('unlockPanel');
    await p.frames(20);
    await p.shot('unlock-all');
    await overlapCheck(p, 'unlock-all', 'UnlockPanel');
    await p.clickIn('UnlockPanel', 'returnBtn');
    await p.gone('unlockPanel');
  } else p.log('no unlock-all button');
  // a locked item? first item of page 3
  await p.click('fanye_01');
  await p.frames(30);
  // As many clicks back as there were forward, so the item is picked on the page the list opened
  // on.
  await p.click('fanye_01');
  await p.frames(30);
  await p.shot('levelselect-back-1');
  // level 58: HUD, tips, back dialog
  const items: Rec[] = await p.page.evaluate(() =>
    ((window as any).__game.findAll('LevelPageItem') as Rec[]).filter(
      (n) => n.active && n.rect.x >= 0 && n.rect.x + n.rect.width <= window.innerWidth,
    ),
  );
  // The first item wholly inside the window's width, which leaves out those on pages to either
  // side. With none, reading its `rect` throws and the run fails.
  const it = items[0]!;
  await p.guardsDown();
  await p.tapAt({ x: it.rect.x + it.rect.width / 2, y: it.rect.y + it.rect.height / 2 });
  for (let i = 0; i < 30 && !(await p.panels()).includes('gamePanel'); i++) {
    if (i % 3 === 0) await p.shot(`level-loading-${i}`);
    await p.page.waitForTimeout(300);
  }
  await p.shown('gamePanel', 60000);
  // The game panel can be up while the loading panel still lies over it, so both waits are needed
  // before the HUD shot.
  await p.gone('loadResPanel', 60000);
  await p.frames(20);
  await p.shot('hud');
  await overlapCheck(p, 'hud', 'GamePanel');
  await p.speed(8);
  // A missing node gives `undefined`, which is not `false`, so the wait ends only when the lock
  // exists and is inactive. Opening another level would therefore never satisfy it.
  await p.until('unlock', async () => (await p.node('eventLock', 'Level58'))?.active === false, 60000);
  // Back to normal speed before the tips, as the fast pace served only the wait for the lock.
  await p.speed(1);
  await p.click('tipsBtn');
  await p.shown('tipsPanel');
  await p.frames(20);
  await p.shot('tips');
  await overlapCheck(p, 'tips', 'TipsPanel');
  const ans = await p.node('answerBtn', 'TipsPanel');
  if (ans?.active) {
    await p.clickIn('TipsPanel', 'answerBtn');
    await p.frames(30);
    await p.shot('tips-answer');
    await overlapCheck(p, 'tips-answer', 'TipsPanel');
  }
  await p.clickIn('TipsPanel', 'closeBtn');
  await p.gone('tipsPanel');
  await p.click('backBtn');
  await p.shown('backPanel');
  await p.frames(20);
  await p.shot('back-dialog');
  await overlapCheck(p, 'back-dialog', 'BackPanel');
  await p.clickIn('BackPanel', 'shareBtn');
  await p.frames(30);
  await p.shot('back-share');
  p.log(`after share: ${await p.panels()}`);
  // The dialog may or may not survive the share click, so the jump is tried only while it is still
  // open.
  if ((await p.panels()).includes('backPanel')) {
    await p.clickIn('BackPanel', 'jumpBtn');
    await p.frames(30);
    await p.shot('back-jump');
    p.log(`after jump: ${await p.panels()}`);
  }
  console.log(`errors ${p.errors.length}`);
  saveFindings();
  await p.ctx.browser()?.close();
}
main().catch((e) => {
  console.error(e);
  process.exit(1);
});
