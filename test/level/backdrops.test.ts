// Every level the build holds fills a tall phone: some picture of its scene covers the level's
// frame from edge to edge on a 430 × 932 screen.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { gameBundles } from '../../src/bundles';
import { Rect, Sprite } from '../../src/engine';
import { BACKDROP_HEIGHT } from '../../src/Script/level/prefabKit';
import { launchLevel } from './levelHarness';

const rows = gameBundles
  .names()
  .map((n) => /^Level(\d+)$/.exec(n)?.[1])
  .filter((r): r is string => !!r)
  .map(Number);

// a 430 × 932 phone shows 750 × 1626 design units; scenes are drawn at 750 / 760 there
const NEED = { width: 750, height: Math.ceil((((932 * 750) / 430) * 760) / 750) };

afterEach(() => vi.restoreAllMocks());

describe('scene backgrounds on a tall phone', () => {
  it('the kit draws backgrounds tall enough', () => {
    expect(BACKDROP_HEIGHT).toBeGreaterThanOrEqual(NEED.height);
  });

  it.each(rows)('level %i has a background over its whole frame', async (row) => {
    const run = await launchLevel(row);
    await run.h.settle(2);
    const need = new Rect(-NEED.width / 2 + 1, -NEED.height / 2 + 1, NEED.width - 2, NEED.height - 2);
    const covering: string[] = [];
    run.root.walk((n) => {
      if (!n.activeInHierarchy || !n.getComponent(Sprite)?.spriteFrame) return;
      const r = n.getBoundingBoxToWorld();
      const lo = run.root.convertToNodeSpaceAR({ x: r.xMin, y: r.yMin });
      const hi = run.root.convertToNodeSpaceAR({ x: r.xMax, y: r.yMax });
      const box = new Rect(lo.x, lo.y, hi.x - lo.x, hi.y - lo.y);
      if (box.xMin <= need.xMin && box.xMax >= need.xMax && box.yMin <= need.yMin && box.yMax >= need.yMax)
        covering.push(n.name);
    });
    expect(
      covering.length,
      `a picture of level ${row} covering ${NEED.width} × ${NEED.height}`,
    ).toBeGreaterThan(0);
  });
});
