// Level 2 from launch to its victory dialog, by gestures only.
import type { Level2 } from '../../../src/bundles/Level2/Level2';
import { give, type LevelRun, untilDialog, whileLocked } from '../levelHarness';

export function play2(run: LevelRun<Level2>): void {
  const l = run.level;
  whileLocked(run);
  give(run, l.weiqun, l.erzi);
  give(run, l.yaokongqi, l.popo);
  give(run, l.hufupin, l.popo);
  give(run, l.zhaopian, l.xifu);
  run.h.tap(l.canzhuo);
  untilDialog(run);
}
