import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Level0 } from '../../src/bundles/Level0/Level0';
import { vemo } from '../../src/framework/assets/core/vemo';
import { type LevelRun, launchLevel } from './levelHarness';
import { play0 } from './playthroughs/level0';

let run: LevelRun<Level0>;
let level: Level0;
let sounds: string[];

beforeEach(async () => {
  run = await launchLevel<Level0>(0);
  level = run.level;
  sounds = [];
  vi.spyOn(vemo.audioMgr, 'playSFX').mockImplementation(async (path: string, _l?: boolean, b?: string) => {
    sounds.push(`${b ?? 'resources'}:${path}`);
    return null;
  });
  await run.h.settle(2);
});
afterEach(() => vi.restoreAllMocks());

describe('Level0', () => {
  it('plays through', () => {
    play0(run);
    console.log(level.iswin, level.data.answerArr, sounds, run.shown);
  });
});
