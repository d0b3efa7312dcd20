// Level 77 from launch to its victory dialog by gestures only: the knife dragged onto the cake.
import type { Level77 } from '../../../src/bundles/Level77/Level77';
import { type LevelRun, until } from '../levelHarness';

export function play77(run: LevelRun<Level77>): void {
  const l = run.level;
  until(run, 'end of the introduction', () => !l.eventLock!.active);
  run.h.drag(l.daozi, l.dangao, 6);
  until(run, 'victory dialog', () => run.shown.some((s) => s.key === 'VictoryPanel'));
}
