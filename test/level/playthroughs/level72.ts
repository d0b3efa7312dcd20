// Level 72 from launch to its victory dialog, by gestures only.
import type { Level72 } from '../../../src/bundles/Level72/Level72';
import { give, type LevelRun, untilDialog, whileLocked } from '../levelHarness';

export function play72(run: LevelRun<Level72>): void {
  const l = run.level;
  whileLocked(run);
  give(run, l.jitui, l.jiejie);
  give(run, l.xinshubao, l.jiejie);
  give(run, l.jiangzhuang, l.baba);
  give(run, l.saoba, l.didi);
  run.h.drag(l.quanjiafu, l.qiangding, 6);
  untilDialog(run);
}
