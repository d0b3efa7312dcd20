// Every thing a finger must find in the shipped levels, measured as a 390 px wide phone shows
// it: at least 44 x 44 CSS px of touch, and no padded area reaching into a neighbour's.
import { describe, expect, it } from 'vitest';
import { type Node, Rect } from '../../src/engine';
import type { LevelScene } from '../../src/Script/level/LevelScene';
import { launchLevel } from './levelHarness';

/** CSS px per design unit on a phone 390 px wide (the design is 750 units across). */
const PX = 390 / 750;
const SHIPPED = [0, 34, 58, 60, 66, 73];

/** A world box in the level root's space, in CSS px of that phone. */
function px(root: Node, world: Rect): Rect {
  const a = root.convertToNodeSpaceAR({ x: world.xMin, y: world.yMin });
  const b = root.convertToNodeSpaceAR({ x: world.xMax, y: world.yMax });
  const r = Rect.fromPoints([a, b]);
  return new Rect(r.x * PX, r.y * PX, r.width * PX, r.height * PX);
}

/** Strict overlap: boxes that only share an edge do not take each other's touches. */
const overlaps = (a: Rect, b: Rect) =>
  a.xMin < b.xMax - 0.01 && b.xMin < a.xMax - 0.01 && a.yMin < b.yMax - 0.01 && b.yMin < a.yMax - 0.01;

describe.each(SHIPPED)('level %i on a 390 px phone', (row) => {
  it('takes every prop, swipe, tap and drop target over at least 44 x 44 CSS px', async () => {
    const run = await launchLevel<LevelScene>(row);
    run.h.frames(2);
    const things = run.level.gestures.touchables();
    expect(things.length).toBeGreaterThan(2);
    const small = things
      .map((n) => ({ name: n.name, box: px(run.root, n.getHitBoxToWorld()) }))
      .filter(({ box }) => box.width < 44 - 0.01 || box.height < 44 - 0.01)
      .map(({ name, box }) => `${name} ${box.width.toFixed(1)} x ${box.height.toFixed(1)}`);
    expect(small).toEqual([]);
  });

  it('lets no padded area of a live thing reach into another one beside it', async () => {
    const run = await launchLevel<LevelScene>(row);
    run.h.frames(2);
    const live = run.level.gestures.touchables().filter((n) => n.activeInHierarchy);
    const clashes: string[] = [];
    for (const [i, a] of live.entries()) {
      for (const b of live.slice(i + 1)) {
        // a prop lying on a character shares its picture with it from the start
        if (overlaps(a.getBoundingBoxToWorld(), b.getBoundingBoxToWorld())) continue;
        if (overlaps(a.getHitBoxToWorld(), b.getHitBoxToWorld())) clashes.push(`${a.name} / ${b.name}`);
      }
    }
    expect(clashes).toEqual([]);
  });
});

describe('level 60’s needle', () => {
  it('is picked up by a touch 8 CSS px above its centre on a 390 px phone', async () => {
    const run = await launchLevel<LevelScene>(60);
    run.h.frames(2);
    const needle = run.find('zhen');
    const c = needle.getBoundingBoxToWorld().center;
    const above = { x: c.x, y: c.y + 8 / PX };
    expect(run.h.director.input.pick(above)).toBe(needle);
  });
});
