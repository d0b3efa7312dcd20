// Run by game.bench.ts through vitest (for the bundles' glob imports): level 58 from launch to
// victory on the manual clock, and an empty scene advanced for the same engine time.
import { cpuUsage } from 'node:process';
import { it, vi } from 'vitest';
import type { Level58 } from '../../src/bundles/Level58/Level58';
import { director, type Node } from '../../src/engine';
import { vemo } from '../../src/framework/assets/core/vemo';
import { createHeadless } from '../../src/runtime/headless';
import { launchLevel } from '../../test/level/levelHarness';

const cpuMs = (from: NodeJS.CpuUsage) => {
  const d = cpuUsage(from);
  return (d.user + d.system) / 1000;
};

it.runIf(process.env.LEVEL_BENCH)('level 58 playthrough', async () => {
  vi.spyOn(vemo.audioMgr, 'playSFX').mockResolvedValue(null);
  vi.spyOn(vemo.audioMgr, 'playBGM').mockResolvedValue();
  const plays: number[] = [];
  const empties: number[] = [];
  let engineSeconds = 0;
  for (let round = 0; round < 5; round++) {
    const t0 = cpuUsage();
    const run = await launchLevel<Level58>(58);
    const l = run.level;
    const h = run.h;
    const locked = () => l.eventLock!.active;
    const wait = () => {
      while (locked()) h.frames(1);
    };
    h.advance(14.6);
    h.swipe(l.pojiuyixiang, 150, 0);
    wait();
    const give = (a: Node, b: Node | { x: number; y: number }) => {
      h.drag(a, b, 6);
      wait();
    };
    give(l.qian, l.chushixiaohai);
    give(l.qian, l.xiaohaixiaofu);
    give(l.qian11111, l.shiliusuinvhai);
    give(l.qian11111111, l.xueshifu);
    for (const t of [l.pojiuyixiang, l.pojiuyixiang, l.pobandeng, l.pozhuozi, l.pochuang]) give(l.qian2, t);
    const r = l.powubeijing.getBoundingBoxToWorld();
    h.drag(l.qian2, { x: r.xMin + 40, y: r.yMax - 40 }, 6);
    while (run.shown.length === 0) h.frames(1);
    plays.push(cpuMs(t0));
    engineSeconds = director.time;

    const t1 = cpuUsage();
    const e = createHeadless();
    e.advance(engineSeconds);
    empties.push(cpuMs(t1));
  }
  const med = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
  console.log(`LEVEL58_BENCH ${JSON.stringify({ play: med(plays), empty: med(empties), engineSeconds })}`);
});
