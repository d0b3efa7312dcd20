/*
 * Tries awkward pointer input on the props of Level0: drops on a wrong target, releases at or past
 * the window's edge, and on touch sizes a second finger, two props at once and a cancelled touch.
 * After most gestures it waits, reads the prop's rectangle again and notes a finding when the prop
 * is not back where it rested. The checks share one running level and follow each other in order,
 * so each starts from the state the one before it left.
 */
import { LevelConfig } from '../../src/Script/data/LevelConfig';
import { at, type Ctx, n, settle, startWait, twoFingers } from './levels';
import { center, Player, type Rec, type SizeName, saveFindings } from './lib';

const size = (process.argv[2] ?? 'phone') as SizeName;

async function enter(p: Player, row: number) {
  const pos = LevelConfig.levelArr.indexOf(row);
  // Pages are only turned forward here, so the select must stand at or before the wanted page on
  // entry.
  for (;;) {
    const s = (await p.node('pageStr'))?.text ?? '';
    const cur = Number(s.split('/')[0]);
    if (cur === Math.floor(pos / 6) + 1) break;
    await p.click('fanye_02');
    await p.frames(20);
  }
  await p.frames(20);
  const items: Rec[] = await p.page.evaluate(() =>
    ((window as any).__game.findAll('LevelPageItem') as Rec[]).filter((x) => {
      const v = (window as any).__game.find('pageview').rect;
      return x.active && x.rect.x >= v.x - 1 && x.rect.x + x.rect.width <= v.x + v.width + 1;
    }),
  );
  await p.guardsDown();
  await p.tapAt(center(items[pos % 6]!));
  await p.shown('gamePanel', 60000);
  await p.until('scene', async () => !!(await p.node(`Level${row}`)), 60000);
  await p.gone('loadResPanel', 60000);
}

/**
 * Compares top-left corners only, within two pixels, so a change of size alone does not count as a
 * move.
 */
const same = (a: Rec['rect'], b: Rec['rect']) => Math.abs(a.x - b.x) < 2 && Math.abs(a.y - b.y) < 2;

async function main() {
  const p = await Player.open(size, { query: 'timescale=4' });
  await p.shown('mainPanel', 60000);
  await p.click('mian_ui_btn_start');
  await p.shown('levelPanel');
  await enter(p, 0);
  // The value of k is read by swipe and refused, neither of which runs here; the drags below work
  // in page pixels.
  const c: Ctx = { p, scene: 'Level0', k: 0.5 };
  await startWait(c);
  // Taken before the first drag, this is the resting place both hammer checks compare with.
  const rest = (await n(c, 'daijichuizi')).rect;
  // wrong target: the hammer onto the granny
  await p.dragAB(center(await n(c, 'daijichuizi')), await at(c, 'laopopodaiji'), 8);
  await p.page.waitForTimeout(1200);
  await settle(c);
  if (!same((await n(c, 'daijichuizi')).rect, rest))
    p.note(
      `Level0 hammer dropped on granny stays at ${JSON.stringify((await n(c, 'daijichuizi')).rect)} ${await p.shot('L0-hammer-wrong')}`,
    );
  // outside the window: released beyond the right edge (mouse) / at the very edge (touch)
  const vw = p.page.viewportSize()!;
  const a = center(await n(c, 'daijichuizi'));
  // A touch is let go one pixel inside the right edge, while the mouse goes on to 80 pixels past
  // it.
  if (p.touch) {
    await p.dragAB(a, { x: vw.width - 1, y: a.y }, 8);
  } else {
    await p.page.mouse.move(a.x, a.y);
    await p.page.mouse.down();
    for (let i = 1; i <= 10; i++) {
      // From x 100 in a window 400 wide, each step adds 38, so the tenth reaches 480; y climbs 50
      // in all.
      await p.page.mouse.move(a.x + ((vw.width + 80 - a.x) * i) / 10, a.y - i * 5);
      await p.frames(1);
    }
    await p.page.mouse.up();
    await p.frames(3);
  }
  await p.page.waitForTimeout(1200);
  await p.frames(5);
  const after = (await n(c, 'daijichuizi')).rect;
  await p.shot('L0-hammer-outside');
  if (!same(after, rest))
    p.note(
      `Level0 hammer released outside the window stays at ${JSON.stringify(after)} (rest ${JSON.stringify(rest)}) ${await p.shot('L0-hammer-outside-stranded')}`,
    );
  // can it still be used?
  if (p.touch) {
    // The crust still being active afterwards is taken as the sign that the hammer did not land.
    await twoFingers(c, 'daijichuizi', 'wanzhengnike');
    const crust = await p.node('wanzhengnike', 'Level0');
    await p.shot('L0-two-fingers');
    if (crust?.active)
      p.note(
        `Level0 hammer drag with a second finger down midway did not land on the crust ${await p.shot('L0-two-fingers-failed')}`,
      );
    // second finger first on the prop, first finger on the scene
    const b = center(await n(c, 'daijicuozaojin'));
    const to = await at(c, 'laopopodaiji');
    await p.touchSend('touchStart', [{ id: 5, x: 30, y: vw.height * 0.6 }]);
    await p.frames(2);
    await p.touchSend('touchStart', [
      { id: 5, x: 30, y: vw.height * 0.6 },
      { id: 6, ...b },
    ]);
    for (let i = 1; i <= 8; i++) {
      await p.touchSend('touchMove', [
        { id: 5, x: 30, y: vw.height * 0.6 },
        { id: 6, x: b.x + ((to.x - b.x) * i) / 8, y: b.y + ((to.y - b.y) * i) / 8 },
      ]);
      await p.frames(1);
    }
    // The list names the finger still down, so this lifts finger 6, the one carrying the prop,
    // while finger 5 stays on the scene.
    await p.touchSend('touchEnd', [{ id: 5, x: 30, y: vw.height * 0.6 }]);
    await p.frames(2);
    await p.touchSend('touchEnd', []);
    await p.frames(5);
    await p.shot('L0-second-finger-drags');
    await settle(c);
    const towel = await p.node('daijicuozaojin', 'Level0');
    p.log(`towel after a drag by the second finger: active ${towel?.active} ${JSON.stringify(towel?.rect)}`);
    // two props at once: two fingers each on a prop
    const s1 = center(await n(c, 'daijigangsiqiu'));
    const s2 = center(await n(c, 'yaling'));
    // Both rests are read before either finger goes down; r1 serves again for the cancelled touch
    // at the end.
    const r1 = (await n(c, 'daijigangsiqiu')).rect;
    const r2 = (await n(c, 'yaling')).rect;
    await p.touchSend('touchStart', [{ id: 1, ...s1 }]);
    await p.touchSend('touchStart', [
      { id: 1, ...s1 },
      { id: 2, ...s2 },
    ]);
    for (let i = 1; i <= 8; i++) {
      // The props part as they rise: after eight steps each is 160 pixels higher and 64 to its own
      // side.
      await p.touchSend('touchMove', [
        { id: 1, x: s1.x + i * 8, y: s1.y - i * 20 },
        { id: 2, x: s2.x - i * 8, y: s2.y - i * 20 },
      ]);
      await p.frames(1);
    }
    await p.shot('L0-two-props');
    await p.touchSend('touchEnd', []);
    await p.page.waitForTimeout(1500);
    await p.frames(5);
    const q1 = (await n(c, 'daijigangsiqiu')).rect;
    const q2 = (await n(c, 'yaling')).rect;
    await p.shot('L0-two-props-after');
    if (!same(q1, r1) || !same(q2, r2))
      p.note(
        `Level0 two props lifted at once by two fingers and let go on bare scenery: steel wool ${JSON.stringify(q1)} (rest ${JSON.stringify(r1)}), dumbbell ${JSON.stringify(q2)} (rest ${JSON.stringify(r2)}) ${await p.shot('L0-two-props-stranded')}`,
      );
    // a touch cancelled by the system mid-drag
    const d = center(await n(c, 'daijigangsiqiu'));
    await p.touchSend('touchStart', [{ id: 1, ...d }]);
    for (let i = 1; i <= 6; i++) {
      await p.touchSend('touchMove', [{ id: 1, x: d.x + i * 10, y: d.y - i * 15 }]);
      await p.frames(1);
    }
    // No touchEnd is sent for this drag, so the prop has to find its way back from the cancel
    // alone.
    await p.touchSend('touchCancel', []);
    await p.page.waitForTimeout(1500);
    await p.frames(5);
    if (!same((await n(c, 'daijigangsiqiu')).rect, r1))
      p.note(
        `Level0 steel wool after a cancelled touch stays at ${JSON.stringify((await n(c, 'daijigangsiqiu')).rect)} ${await p.shot('L0-cancel-stranded')}`,
      );
  }
  console.log(`errors ${p.errors.length}`);
  saveFindings();
  await p.ctx.browser()?.close();
}
main().catch((e) => {
  console.error(e);
  process.exit(1);
});
