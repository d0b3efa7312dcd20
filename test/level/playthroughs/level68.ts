// Level 68 from launch to its victory dialog by taps only: the four right replies, read from the
// slot labels.
import type { Level68 } from '../../../src/bundles/Level68/Level68';
import type { LevelRun } from '../levelHarness';

/** Ticks frames until `done` holds; throws after `max` seconds of engine time. */
export function until68(run: LevelRun<Level68>, what: string, done: () => boolean, max = 30): void {
  const t0 = run.h.time;
  while (!done()) {
    if (run.h.time - t0 > max) throw new Error(`level 68: no ${what} after ${max} s`);
    run.h.frames(1);
  }
}

/** The slot showing the right reply of the question on screen, read from the slot labels. */
export function rightSlot68(run: LevelRun<Level68>): number {
  const l = run.level;
  const right = l.data.logicAnswer?.[l.dialogue.order - 1];
  const slot = l.lab.findIndex((lab) => lab.string === right);
  if (slot < 0) throw new Error('level 68: no slot shows the right reply');
  return slot;
}

export function play68(run: LevelRun<Level68>): void {
  const l = run.level;
  for (let q = 0; q < 4; q++) {
    until68(run, `question ${q + 1}`, () => l.answer.activeInHierarchy);
    run.h.tap(l.answer.children[rightSlot68(run)]!);
  }
  until68(run, 'victory dialog', () => run.shown.some((s) => s.key === 'VictoryPanel'));
}
