// Level 2 from launch to its victory dialog, by gestures only.
import type { Level2 } from '../../../src/bundles/Level2/Level2';
import type { Node } from '../../../src/engine';
import type { LevelRun } from '../levelHarness';

export function play2(run: LevelRun<Level2>): void {
  const { level: l, h } = run;
  const wait = () => {
    for (let i = 0; i < 2000 && l.eventLock!.active; i++) h.frames(1);
  };
  wait();
  const give = (prop: Node, to: Node) => {
    h.drag(prop, to, 6);
    wait();
  };
  give(l.weiqun, l.erzi);
  give(l.yaokongqi, l.popo);
  give(l.hufupin, l.popo);
  give(l.zhaopian, l.xifu);
  h.tap(l.canzhuo);
  for (let i = 0; i < 2000 && run.shown.length === 0; i++) h.frames(1);
}
