// The random-input tester's playthrough mode: three seeds over the six shipped levels. Each run
// must win every level, reach the defeat dialog and restarts somewhere, and go on with "下一关".
import { describe, expect, it } from 'vitest';
import { PLAYTHROUGHS, type PlaythroughReport, runPlaythroughs } from './playthroughMonkey';

const SHIPPED = [0, 34, 58, 60, 66, 73];
const reports: PlaythroughReport[] = [];

describe('random input mixed into the playthroughs of the shipped levels', () => {
  it('has a playthrough for every shipped level', () => {
    expect(
      Object.keys(PLAYTHROUGHS)
        .map(Number)
        .sort((a, b) => a - b),
    ).toEqual(SHIPPED);
  });

  it.each([1, 2, 3])(
    'seed %i: wins every level, with nothing thrown, logged as an error or doubled',
    async (seed) => {
      const r = await runPlaythroughs({ seed, levels: SHIPPED });
      reports.push(r);
      console.info(
        `seed ${seed}: wins ${r.wins}, defeats ${r.defeats}, restarts ${r.restarts}, next levels ${r.nextLevels}, ` +
          `noise ${r.gestures}, dialogs ${JSON.stringify(r.dialogs)}, by level ${JSON.stringify(r.levels)}`,
      );
      expect(r.failures).toEqual([]);
      expect(Object.entries(r.levels).map(([row, f]) => [Number(row), f.wins])).toEqual(
        SHIPPED.map((row) => [row, 1]),
      );
      // every win but the last level's went on with "下一关"
      expect(r.nextLevels).toBeGreaterThanOrEqual(SHIPPED.length - 1);
      expect(r.dialogs.victoryPanel).toBeGreaterThanOrEqual(SHIPPED.length);
    },
    120_000,
  );

  it('over the three seeds reaches the defeat dialog and restarts the level from it', () => {
    expect(reports).toHaveLength(3);
    expect(reports.reduce((n, r) => n + r.defeats, 0)).toBeGreaterThan(0);
    expect(reports.reduce((n, r) => n + (r.dialogs.defeatPanel ?? 0), 0)).toBeGreaterThan(0);
    expect(reports.reduce((n, r) => n + r.restarts, 0)).toBeGreaterThan(0);
  });
});
