// Where a missed drag puts each prop back, against the figures of the level's sheet: position,
// and where the sheet gives them, z-order or scale.
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Node } from '../../src/engine';
import { vemo } from '../../src/framework/assets/core/vemo';
import type { LevelScene } from '../../src/Script/level/LevelScene';
import { launchLevel } from './levelHarness';

interface RestRow {
  prop: string;
  at: [number, number];
  z?: number;
  scale?: [number, number];
}

const node = (level: LevelScene, path: string): Node => {
  const [field, ...rest] = path.split('.');
  let v = (level as unknown as Record<string, unknown>)[field!];
  for (const p of rest) v = (v as Record<string, unknown>)[p];
  return v as Node;
};

const RESTS: [number, RestRow[]][] = [
  [
    0,
    [
      { prop: 'daijicuozaojin', at: [274, -43] },
      { prop: 'daijigangsiqiu', at: [209, 297], z: 16 },
      { prop: 'daijisiguarang', at: [305, -235], z: 21 },
      { prop: 'daijiyuqiu', at: [314, 390] },
      { prop: 'daijizongmao', at: [312, 81] },
      { prop: 'xiyushoutao', at: [132, 374], z: 19 },
      { prop: 'daijihaimian', at: [-362, -6] },
      { prop: 'yaling', at: [312, -527], z: 20 },
      { prop: 'daijichuizi', at: [-346, -458] },
      { prop: 'yezhuxizao.node', at: [316, 386], z: 15 },
      { prop: 'nvren', at: [-33, 30], z: 6 },
    ],
  ],
  [
    58,
    [
      // beside the portrait's lower rest place, where the slide uncovers the money
      { prop: 'qian', at: [97, 195], scale: [1, 1] },
      { prop: 'qian11111', at: [7, -508] },
      { prop: 'qian11111111', at: [7, -508] },
      { prop: 'qian2', at: [-238, -494], scale: [2.2, 2] },
    ],
  ],
  [
    60,
    [
      { prop: 'zhen', at: [-192, -182], z: 10 },
      { prop: 'dishangdeyundongxie', at: [-180, -506] },
      { prop: 'wanzhengyunnanbaiyao', at: [-326, 102] },
      { prop: 'wanzhengyu', at: [-20, -52] },
      { prop: 'dishangdejiandao', at: [-282, -512] },
      { prop: 'maodemao', at: [-203, -396] },
      { prop: 'nvyizhanlixie', at: [-282, -145] },
    ],
  ],
  [
    66,
    [
      { prop: 'zuoanniu1', at: [-237, 232] },
      { prop: 'youanniu1', at: [230, 232] },
      // lower than the level's sheet says, clear of the hint button on a 375 x 667 phone
      { prop: 'hua1', at: [234, 374] },
      { prop: 'qian', at: [230, -490], scale: [2, 2] },
      { prop: 'qian2', at: [82, -480], scale: [2.5, 3] },
    ],
  ],
  [73, [{ prop: 'shouji', at: [-249, 181] }]],
  [77, [{ prop: 'daozi', at: [170, -290], z: 30 }]],
];

afterEach(() => vi.restoreAllMocks());

describe.each(RESTS)('level %i', (row, rests) => {
  it('puts every prop back at its rest place after a missed drag', async () => {
    vi.spyOn(vemo.audioMgr, 'playSFX').mockResolvedValue(null);
    vi.spyOn(vemo.audioMgr, 'playBGM').mockResolvedValue();
    const run = await launchLevel<LevelScene>(row);
    run.h.advance(20);
    run.level.setEventLock(false);
    for (const r of rests) {
      const prop = node(run.level, r.prop);
      // the level's own restings count: a ghost shows, a handle is active, so the touch reaches it
      prop.active = true;
      if (prop.parent) prop.parent.active = true;
      // the top left corner of the screen: no target there
      run.h.drag(prop, { x: -360, y: 640 }, 6);
      run.h.frames(1);
      const got: unknown[] = [r.prop, prop.x, prop.y];
      const want: unknown[] = [r.prop, ...r.at];
      if (r.z !== undefined) [got.push(prop.zIndex), want.push(r.z)];
      if (r.scale) [got.push(prop.scaleX, prop.scaleY), want.push(...r.scale)];
      expect(got).toEqual(want);
    }
  });
});
