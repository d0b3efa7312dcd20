// Level 34 from launch to the victory dialog by gestures only: the three garments onto their
// people, then each belonging raised out of the bar and dropped on its owner, the first one left
// in the bar each time. Waits on the level's own flags between gestures, as a player waits for a
// line to end.
import { BELONGINGS, GARMENTS, type Level34 } from '../../../src/bundles/Level34/Level34';
import { type Node, Vec2 } from '../../../src/engine';
import type { LevelRun } from '../levelHarness';

/** Press on `item`, raise it past the bar's threshold, carry it onto `to`, release. */
export function raiseAndDrop(run: LevelRun<Level34>, item: Node, to: Node | Vec2, steps = 6): void {
  const h = run.h;
  const a = h.at(item);
  const b = h.at(to);
  const pts: Vec2[] = [a, new Vec2(a.x, a.y + 30), new Vec2(a.x, a.y + 60)];
  for (let i = 1; i <= steps; i++) {
    pts.push(new Vec2(a.x + ((b.x - a.x) * i) / steps, a.y + 60 + ((b.y - a.y - 60) * i) / steps));
  }
  h.dragPath(pts);
}

/** Ticks until no line shows (at most `max` seconds). */
export function untilQuiet(run: LevelRun<Level34>, max = 10): void {
  const t = run.h.time;
  while (run.level.isSpeaking && run.h.time - t < max) run.h.frames(1);
}

const box = (run: LevelRun<Level34>, who: number) => run.find(`ren${who}Box`);

/** Plays the level to its victory dialog; returns the engine times of the thirteen drops. */
export function play34(run: LevelRun<Level34>): number[] {
  const { h, level } = run;
  // the scene registers its handlers on its first frame
  h.frames(1);
  for (const garment of [...level.yifulP.children]) {
    h.drag(garment, box(run, GARMENTS[garment.name]!.who), 6);
    untilQuiet(run);
  }
  const t0 = h.time;
  while (!level.toolP.activeInHierarchy) {
    if (h.time - t0 > 10) throw new Error('level 34: the belongings bar never came');
    h.frames(1);
  }
  const drops: number[] = [];
  for (;;) {
    const item = level.toolP.children.find((c) => c.active);
    if (!item) break;
    raiseAndDrop(run, item, box(run, BELONGINGS[item.name]!.who));
    if (item.active) throw new Error(`level 34: ${item.name} was not taken`);
    drops.push(h.time);
    untilQuiet(run);
  }
  const t = h.time;
  while (run.shown.length === 0 && h.time - t < 10) h.frames(1);
  return drops;
}
