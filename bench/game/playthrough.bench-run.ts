// Run by game.bench.ts through vitest (for the bundles' glob imports): every level that has a
// playthrough (test/level/playthroughs/level<n>.ts exporting play<n>) from launch to victory on
// the manual clock, and an empty scene advanced for the same engine time.
import { cpuUsage } from 'node:process';
import { it, vi } from 'vitest';
import { director } from '../../src/engine';
import { vemo } from '../../src/framework/assets/core/vemo';
import { createHeadless } from '../../src/runtime/headless';
import type { LevelScene } from '../../src/Script/level/LevelScene';
import { type LevelRun, launchLevel } from '../../test/level/levelHarness';

type Play = (run: LevelRun<LevelScene>) => unknown;
const modules = import.meta.glob<Record<string, unknown>>('../../test/level/playthroughs/level*.ts', {
  eager: true,
});
const plays = Object.entries(modules)
  .map(([file, m]) => {
    const row = Number(/level(\d+)\.ts$/.exec(file)?.[1]);
    return { row, play: m[`play${row}`] as Play | undefined };
  })
  .filter((p): p is { row: number; play: Play } => typeof p.play === 'function')
  .sort((a, b) => a.row - b.row);

const cpuMs = (from: NodeJS.CpuUsage) => {
  const d = cpuUsage(from);
  return (d.user + d.system) / 1000;
};
const med = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

it.runIf(process.env.LEVEL_BENCH)('level playthroughs', async () => {
  vi.spyOn(vemo.audioMgr, 'playSFX').mockResolvedValue(null);
  vi.spyOn(vemo.audioMgr, 'playBGM').mockResolvedValue();
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  const levels: { row: number; play: number; empty: number; engineSeconds: number }[] = [];
  for (const { row, play } of plays) {
    // a first run loads the level's modules and pictures; the measured rounds find them cached
    play(await launchLevel(row));
    const ps: number[] = [];
    const es: number[] = [];
    let engineSeconds = 0;
    for (let round = 0; round < 5; round++) {
      const t0 = cpuUsage();
      const run = await launchLevel(row);
      play(run);
      for (let i = 0; i < 600 && !run.shown.some((s) => s.key === 'VictoryPanel'); i++) run.h.frames(1);
      if (!run.shown.some((s) => s.key === 'VictoryPanel'))
        throw new Error(`level ${row} did not reach victory`);
      ps.push(cpuMs(t0));
      engineSeconds = director.time;
      const t1 = cpuUsage();
      createHeadless().advance(engineSeconds);
      es.push(cpuMs(t1));
    }
    levels.push({ row, play: med(ps), empty: med(es), engineSeconds });
  }
  console.log(`LEVELS_BENCH ${JSON.stringify(levels)}`);
});
