/*
 * Pins how padHitAreas widens the touch areas of small props without letting neighbours overlap.
 * Each test places props in a 750 × 1334 scene through prop, pads them, then reads the hit boxes
 * back in world units. The scene is rebuilt before each test, so padding never carries over.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Node } from '../../src/engine';
import { MIN_TOUCH, padHitAreas } from '../../src/framework/assets/util/hitAreas';
import { createHeadless, type Headless } from '../../src/runtime/headless';

let h: Headless;
let scene: Node;

beforeEach(() => {
  h = createHeadless();
  scene = new Node('scene');
  scene.setContentSize(750, 1334);
  scene.setPosition(375, 667);
  h.scene.addChild(scene);
});

function prop(name: string, x: number, y: number, w: number, hgt: number, scale = 1): Node {
  const n = new Node(name);
  n.setContentSize(w, hgt);
  n.setPosition(x, y);
  n.setScale(scale, scale);
  scene.addChild(n);
  return n;
}

const size = (n: Node) => {
  const r = n.getHitBoxToWorld();
  return [Math.round(r.width), Math.round(r.height)];
};

describe('padHitAreas', () => {
  // 44 × 750 / 390 is 84.6, which rounds to 85.
  it('takes 44 CSS px of a 390 px phone as 85 design units', () => {
    expect(MIN_TOUCH).toBe(85);
  });

  it.each([
    ['a needle', 100, 24, 1, [100, 85]],
    ['a bubble', 50, 50, 1, [85, 85]],
    ['a scaled-down pocket', 100, 100, 0.5, [85, 85]],
    ['a prop already large enough', 120, 130, 1, [120, 130]],
  ])('gives %s at least 85 units each way, centred on its picture', (_l, w, hgt, scale, want) => {
    const n = prop('p', 0, 0, w, hgt, scale);
    padHitAreas([n], scene);
    expect(size(n)).toEqual(want);
    expect(n.getHitBoxToWorld().center.x).toBeCloseTo(n.getBoundingBoxToWorld().center.x, 9);
    // 40 units above the centre lies outside the 24-high needle (half is 12) but inside its padded
    // half of 42.5.
    expect(n.hitTest({ x: 375, y: 667 + 40 })).toBe(want[1]! / 2 > 40);
  });

  it('stops halfway to a neighbour, so neither takes the other’s touches', () => {
    // The pictures end at x 360 and start at 390, so the limit is 375; unchecked padding would
    // reach 387.5.
    const a = prop('a', -30, 0, 30, 30);
    const b = prop('b', 30, 0, 30, 30);
    padHitAreas([a, b], scene);
    const ra = a.getHitBoxToWorld();
    const rb = b.getHitBoxToWorld();
    expect(ra.xMax).toBeLessThanOrEqual(rb.xMin);
    expect(ra.xMax).toBeCloseTo(375, 9);
    expect([Math.round(ra.height), Math.round(rb.height)]).toEqual([85, 85]);
  });

  it('leaves a prop lying on a larger one growing freely over it', () => {
    // The needle lies wholly inside the body, so the halfway limit must not apply.
    const body = prop('body', 0, 0, 300, 400);
    const needle = prop('needle', 0, 100, 80, 12);
    padHitAreas([body, needle], scene);
    expect(size(needle)).toEqual([85, 85]);
  });
});
