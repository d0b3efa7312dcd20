// Level 21 from launch to its victory dialog, by gestures only.
import type { Level21 } from '../../../src/bundles/Level21/Level21';
import type { Node } from '../../../src/engine';
import type { LevelRun } from '../levelHarness';

export function play21(run: LevelRun<Level21>): void {
  const { level: l, h } = run;
  const wait = () => {
    for (let i = 0; i < 2000 && l.eventLock!.active; i++) h.frames(1);
  };
  wait();
  const give = (prop: Node, to: Node) => {
    h.drag(prop, to, 6);
    wait();
  };
  give(l.shouji, l.nvhai);
  h.swipe(l.koudai, 0, 120);
  wait();
  give(l.chenshan, l.nvhai);
  give(l.liaotianjilu, l.nvhai);
  h.drag(l.fenshouxin, l.zhanan, 6);
  for (let i = 0; i < 2000 && run.shown.length === 0; i++) h.frames(1);
}
