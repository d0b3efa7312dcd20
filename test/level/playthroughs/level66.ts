// Level 66 from launch to its victory dialog by gestures alone: open the door, throw both offers
// out of it, give the painting to the girl.
import type { Level2 } from '../../../src/bundles/Level66/Level66';
import type { LevelRun } from '../levelHarness';

/** Ticks frames while the level is locked, at most `max` seconds of engine time. */
function whileLocked(run: LevelRun<Level2>, max = 30): void {
  const lock = run.level.eventLock!;
  for (let t = 0; lock.active && t < max; t += run.h.step) run.h.frames(1);
}

export function play66(run: LevelRun<Level2>): void {
  const { h, level } = run;
  whileLocked(run);
  h.tap(level.men);
  whileLocked(run);
  h.drag(level.zuoanniu1, level.dakaimen, 6);
  whileLocked(run);
  h.drag(level.youanniu1, level.dakaimen, 6);
  whileLocked(run);
  h.drag(level.hua1, level.changjingyidaijirenwu.children[2]!, 6);
  for (let t = 0; !run.shown.some((s) => s.key === 'VictoryPanel') && t < 30; t += h.step) h.frames(1);
}
