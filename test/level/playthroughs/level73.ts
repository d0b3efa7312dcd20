// Level 73 from launch to its victory dialog by gestures only: five right replies, the pocket
// swiped up and the phone dragged onto the woman inside.
import type { Level73 } from '../../../src/bundles/Level73/Level73';
import type { LevelRun } from '../levelHarness';

/** Ticks frames until `done` holds; throws after `max` seconds of engine time. */
export function until(run: LevelRun<Level73>, what: string, done: () => boolean, max = 30): void {
  const t0 = run.h.time;
  while (!done()) {
    if (run.h.time - t0 > max) throw new Error(`level 73: no ${what} after ${max} s`);
    run.h.frames(1);
  }
}

/** The slot showing the right reply of the question on screen, read from the slot labels. */
export function rightSlot(run: LevelRun<Level73>): number {
  const l = run.level;
  const right = l.data.logicAnswer?.[l.order - 1];
  const slot = l.lab.findIndex((lab) => lab.string === right);
  if (slot < 0) throw new Error('level 73: no slot shows the right reply');
  return slot;
}

export function play73(run: LevelRun<Level73>): void {
  const l = run.level;
  const { h } = run;
  for (let q = 0; q < 5; q++) {
    until(run, `question ${q + 1}`, () => l.answer.activeInHierarchy);
    h.tap(l.answer.children[rightSlot(run)]!);
  }
  until(run, 'door buttons', () => l.anniu.activeInHierarchy && !l.eventLock!.active);
  h.swipe(l.koudai, 0, 120);
  until(run, 'phone', () => l.shouji.activeInHierarchy && !l.eventLock!.active);
  h.drag(l.shouji, l.wuneinvrenshenti, 6);
  until(run, 'victory dialog', () => run.shown.some((s) => s.key === 'VictoryPanel'));
}
