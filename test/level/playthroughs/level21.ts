// Level 21 from launch to its victory dialog, by gestures only.
import type { Level21 } from '../../../src/bundles/Level21/Level21';
import { give, type LevelRun, untilDialog, whileLocked } from '../levelHarness';

export function play21(run: LevelRun<Level21>): void {
  const l = run.level;
  whileLocked(run);
  give(run, l.shouji, l.nvhai);
  run.h.swipe(l.koudai, 0, 120);
  whileLocked(run);
  give(run, l.chenshan, l.nvhai);
  give(run, l.liaotianjilu, l.nvhai);
  run.h.drag(l.fenshouxin, l.zhanan, 6);
  untilDialog(run);
}
