// Level 68 from launch to its victory dialog by taps only: the four right replies, read from the
// slot labels.
import type { Level68 } from '../../../src/bundles/Level68/Level68';
import { type LevelRun, until } from '../levelHarness';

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
    until(run, `question ${q + 1}`, () => l.answer.activeInHierarchy);
    run.h.tap(l.answer.children[rightSlot68(run)]!);
  }
  until(run, 'victory dialog', () => run.shown.some((s) => s.key === 'VictoryPanel'));
}
