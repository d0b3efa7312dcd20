import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Level73 } from '../../src/bundles/Level73/Level73';
import { vemo } from '../../src/framework/assets/core/vemo';
import { type LevelRun, launchLevel } from './levelHarness';
import { play73 } from './playthroughs/level73';

let run: LevelRun<Level73>;

afterEach(() => vi.restoreAllMocks());

describe('Level73', () => {
  it('smoke', async () => {
    vi.spyOn(vemo.audioMgr, 'playSFX').mockResolvedValue(null);
    run = await launchLevel<Level73>(73);
    await run.h.settle(2);
    play73(run);
    expect(run.shown.map((s) => s.key)).toEqual(['VictoryPanel']);
  });
});
