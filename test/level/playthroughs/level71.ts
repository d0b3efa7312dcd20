// Level 71 from launch to its victory dialog by gestures only: the phone picked up and the code
// of the circled calendar day typed on its pad.
import type { Level71 } from '../../../src/bundles/Level71/Level71';
import { type LevelRun, until } from '../levelHarness';

/** Taps the digits of `code` on the pad, one tap a frame. */
export function typeCode(run: LevelRun<Level71>, code: string): void {
  for (const d of code) {
    run.h.tap(run.level.jian[Number(d)]!);
    run.h.frames(1);
  }
}

export function play71(run: LevelRun<Level71>): void {
  const l = run.level;
  until(run, 'end of the introduction', () => !l.eventLock!.active);
  run.h.tap(l.shouji);
  until(run, 'close-up', () => l.shoujida.activeInHierarchy);
  typeCode(run, '0520');
  until(run, 'victory dialog', () => run.shown.some((s) => s.key === 'VictoryPanel'));
}
