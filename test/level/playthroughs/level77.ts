// Level 77 from launch to its victory dialog by gestures only: the knife dragged onto the cake.
import type { Level77 } from '../../../src/bundles/Level77/Level77';
import type { LevelRun } from '../levelHarness';

/** Ticks frames until `done` holds; throws after `max` seconds of engine time. */
export function until77(run: LevelRun<Level77>, what: string, done: () => boolean, max = 20): void {
  const t0 = run.h.time;
  while (!done()) {
    if (run.h.time - t0 > max) throw new Error(`level 77: no ${what} after ${max} s`);
    run.h.frames(1);
  }
}

export function play77(run: LevelRun<Level77>): void {
  const l = run.level;
  until77(run, 'end of the introduction', () => !l.eventLock!.active);
  run.h.drag(l.daozi, l.dangao, 6);
  until77(run, 'victory dialog', () => run.shown.some((s) => s.key === 'VictoryPanel'));
}
