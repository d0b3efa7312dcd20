// What must be read or tapped stays inside the window at any zoom: the bubbles of every level,
// level 73's replies, level 34's close-ups, wherever the scene is zoomed and panned.
import { describe, expect, it } from 'vitest';
import type { Node, Rect } from '../../src/engine';
import type { LevelScene } from '../../src/Script/level/LevelScene';
import { launchLevel } from './levelHarness';

const inside = (r: Rect, w: Rect) =>
  r.xMin >= w.xMin - 0.5 && r.xMax <= w.xMax + 0.5 && r.yMin >= w.yMin - 0.5 && r.yMax <= w.yMax + 0.5;

const KEPT: Record<number, (l: LevelScene & Record<string, unknown>) => Node[]> = {
  0: (l) => l.pao,
  58: (l) => l.pao,
  60: (l) => l.pao,
  66: (l) => l.pao,
  73: (l) => [...l.pao, l.answer as Node, l.anniu as Node],
  34: (l) => [
    l.tips1Node as Node,
    l.tips2Node as Node,
    l.tips3Node as Node,
    // the close-ups, not the things of the same names on the people
    ...['baoxian', 'tiao', 'zhaopian', 'diaozhui'].map((n) => (l.goodsNode as Node).getChildByName(n)!),
  ],
};

describe.each(Object.keys(KEPT).map(Number))('level %i', (row) => {
  it.each([
    ['the top left', { x: 10, y: 1324 }],
    ['the bottom right', { x: 740, y: 10 }],
    ['the middle', { x: 375, y: 667 }],
  ])('keeps its bubbles and panels inside the window zoomed in all the way at %s', async (_l, at) => {
    const run = await launchLevel<LevelScene & Record<string, unknown>>(row);
    await run.h.settle(2);
    // past any introduction, with the lock off
    run.h.advance(16);
    const ctl = (run.level.map ?? (run.level.mapControl as LevelScene['map']))!;
    // the zoom step the wheel and the pinch take, around that point of the window
    ctl.smoothOperate(ctl.map!, ctl.map!.convertToNodeSpaceAR(at), ctl.maxScale);
    expect(ctl.map!.scaleX).toBeGreaterThanOrEqual(2);
    const win = ctl.node.getBoundingBoxToWorld();
    const out = KEPT[row]!(run.level)
      .filter((n) => !inside(n.getBoundingBoxToWorld(), win))
      .map((n) => n.name);
    expect(out).toEqual([]);
  });
});
