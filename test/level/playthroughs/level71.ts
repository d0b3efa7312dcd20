// Level 71 from launch to its victory dialog by gestures only: the phone picked up and the code
// of the circled calendar day typed on its pad.
import type { Level71 } from '../../../src/bundles/Level71/Level71';
import type { LevelRun } from '../levelHarness';

/** Ticks frames until `done` holds; throws after `max` seconds of engine time. */
export function until71(run: LevelRun<Level71>, what: string, done: () => boolean, max = 20): void {
  const t0 = run.h.time;
  while (!done()) {
    if (run.h.time - t0 > max) throw new Error(`level 71: no ${what} after ${max} s`);
    run.h.frames(1);
  }
}

/** Taps the digits of `code` on the pad, one tap a frame. */
export function typeCode(run: LevelRun<Level71>, code: string): void {
  for (const d of code) {
    run.h.tap(run.level.jian[Number(d)]!);
    run.h.frames(1);
  }
}

export function play71(run: LevelRun<Level71>): void {
  const l = run.level;
  until71(run, 'end of the introduction', () => !l.eventLock!.active);
  run.h.tap(l.shouji);
  until71(run, 'close-up', () => l.shoujida.activeInHierarchy);
  typeCode(run, '0520');
  until71(run, 'victory dialog', () => run.shown.some((s) => s.key === 'VictoryPanel'));
}
