// Level 0 from launch to its victory dialog by gestures only, on the manual clock. The level test
// uses it; benches and random-input runs may import it too.
import type { Level0 } from '../../../src/bundles/Level0/Level0';
import type { Node, Vec2Like } from '../../../src/engine';
import type { LevelRun } from '../levelHarness';

/** Runs frames until the level's lock lets go (at most `max` engine seconds). */
export function untilUnlocked(run: LevelRun<Level0>, max = 20): void {
  const lock = run.level.eventLock!;
  const end = run.h.time + max;
  while (lock.active && run.h.time < end) run.h.frames(1);
}

/** A drag that lets the outcome it starts play out. */
export function give(run: LevelRun<Level0>, prop: Node, to: Node | Vec2Like): void {
  run.h.drag(prop, to, 6);
  untilUnlocked(run);
}

/** Plays level 0 from its launch to the victory dialog; returns the engine time of the last drop. */
export function play0(run: LevelRun<Level0>): number {
  const { h, level: l } = run;
  const attendant = l.laopopodaiji.node;
  untilUnlocked(run);
  give(run, l.daijichuizi, l.wanzhengnike);
  give(run, l.daijicuozaojin, attendant);
  give(run, l.daijigangsiqiu, attendant);
  h.swipe(l.sigua, 0, 120);
  untilUnlocked(run);
  give(run, l.daijisiguarang, attendant);
  give(run, l.daijiyuqiu, attendant);
  give(run, l.yezhuxizao.node, l.shuichi);
  give(run, l.daijizongmao, attendant);
  give(run, l.xiyushoutao, attendant);
  h.swipe(attendant.children[0]!, 0, 120);
  untilUnlocked(run);
  give(run, l.daijihaimian, attendant);
  give(run, l.yaling, attendant);
  h.swipe(l.huasa, 0, -120);
  untilUnlocked(run);
  h.tap(l.guanmen);
  h.drag(l.nvren, l.kaimen, 6);
  const drop = h.time - h.step;
  const end = h.time + 10;
  while (run.shown.length === 0 && h.time < end) h.frames(1);
  return drop;
}
