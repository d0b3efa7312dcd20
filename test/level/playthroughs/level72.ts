// Level 72 from launch to its victory dialog, by gestures only.
import type { Level72 } from '../../../src/bundles/Level72/Level72';
import type { Node } from '../../../src/engine';
import type { LevelRun } from '../levelHarness';

export function play72(run: LevelRun<Level72>): void {
  const { level: l, h } = run;
  const wait = () => {
    for (let i = 0; i < 2000 && l.eventLock!.active; i++) h.frames(1);
  };
  wait();
  const give = (prop: Node, to: Node) => {
    h.drag(prop, to, 6);
    wait();
  };
  give(l.jitui, l.jiejie);
  give(l.xinshubao, l.jiejie);
  give(l.jiangzhuang, l.baba);
  give(l.saoba, l.didi);
  h.drag(l.quanjiafu, l.qiangding, 6);
  for (let i = 0; i < 2000 && run.shown.length === 0; i++) h.frames(1);
}
