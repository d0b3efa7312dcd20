// Level 58 from launch to its victory dialog, by gestures only.
import type { Level58 } from '../../../src/bundles/Level58/Level58';
import type { Node } from '../../../src/engine';
import type { LevelRun } from '../levelHarness';

export function play58(run: LevelRun<Level58>): void {
  const { level: l, h } = run;
  const wait = () => {
    // Returns at once when the lock is off. The cap of 2000 frames ends the wait without an error
    // if the lock stays on.
    for (let i = 0; i < 2000 && l.eventLock!.active; i++) h.frames(1);
  };
  h.advance(14.6);
  h.swipe(l.pojiuyixiang, 150, 0);
  wait();
  const give = (a: Node, b: Node | { x: number; y: number }) => {
    h.drag(a, b, 6);
    wait();
  };
  give(l.qian, l.chushixiaohai);
  give(l.qian, l.xiaohaixiaofu);
  give(l.qian11111, l.shiliusuinvhai);
  give(l.qian11111111, l.xueshifu);
  for (const t of [l.pojiuyixiang, l.pojiuyixiang, l.pobandeng, l.pozhuozi, l.pochuang]) give(l.qian2, t);
  // The last drop aims 40 units inside the left and top edges of the backdrop, and skips `give`
  // because the loop below waits for the dialog instead of the lock.
  const r = l.powubeijing.getBoundingBoxToWorld();
  h.drag(l.qian2, { x: r.xMin + 40, y: r.yMax - 40 }, 6);
  for (let i = 0; i < 2000 && run.shown.length === 0; i++) h.frames(1);
}
