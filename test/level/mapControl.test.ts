import { beforeEach, describe, expect, it } from 'vitest';
import { Node, NodeEventType, type Vec2 } from '../../src/engine';
import { MapControl } from '../../src/framework/assets/util/MapControl';
import { createHeadless, type Headless } from '../../src/runtime/headless';

let h: Headless;
let ctl: MapControl;
let map: Node;
let taps: Vec2[];

/** Screen-sized controller over a scene twice the screen, limited by a screen-sized container. */
function setup(opts: Partial<MapControl> = {}): void {
  h = createHeadless();
  const holder = new Node('mapNode');
  holder.setContentSize(750, 1334);
  holder.setPosition(375, 667);
  h.scene.addChild(holder);
  map = new Node('content');
  map.setContentSize(1500, 2668);
  holder.addChild(map);
  ctl = holder.addComponent(MapControl);
  Object.assign(ctl, { map, mapContainer: holder, ...opts });
  taps = [];
  ctl.singleTouchCb = (p) => taps.push(p);
  h.frames(1);
}

beforeEach(() => setup());

describe('MapControl', () => {
  it('is a tap, not a pan, when the finger moves exactly moveOffset on both axes', () => {
    const id = h.touchStart({ x: 375, y: 667 });
    h.touchMove(id, { x: 377, y: 669 });
    h.touchEnd(id, { x: 377, y: 669 });
    expect([map.x, map.y]).toEqual([0, 0]);
    expect(taps).toHaveLength(1);
    expect(taps[0]!.x).toBeCloseTo(2, 9);
    expect(taps[0]!.y).toBeCloseTo(2, 9);
  });

  it('pans by that move event’s movement once the finger leaves the square by one unit', () => {
    const id = h.touchStart({ x: 375, y: 667 });
    h.touchMove(id, { x: 378, y: 667 });
    expect([map.x, ctl.isMoving]).toEqual([3, true]);
    h.touchMove(id, { x: 400, y: 660 });
    h.touchEnd(id, { x: 400, y: 660 });
    expect([map.x, map.y, taps.length, ctl.isMoving]).toEqual([25, -7, 0, false]);
  });

  it('keeps the scene covering the container: no gap at any edge', () => {
    h.drag({ x: 375, y: 667 }, { x: 1500, y: -2000 }, 4);
    // the scene is 1500 x 2668 around its centre: it may move at most 375 right and 667 down
    expect([map.x, map.y]).toEqual([375, -667]);
  });

  it.each([
    ['default 1', {}, 1],
    ['a default above the range', { defaultScaling: 5 }, 3],
    ['a default below the range', { defaultScaling: 0.2, minScale: 0.5 }, 0.5],
  ])('starts at its default scale, limited (%s)', (_l, opts, scale) => {
    setup(opts);
    expect(map.scaleX).toBe(scale);
  });

  it('zooms by exactly 1 for a wheel amount equal to increaseRate, around the pointer', () => {
    const at = { x: 500, y: 800 };
    const before = map.convertToNodeSpaceAR(at);
    h.wheel(at, 10000);
    expect(map.scaleX).toBe(2);
    const after = map.convertToWorldSpaceAR(before);
    expect(after.x).toBeCloseTo(at.x, 6);
    expect(after.y).toBeCloseTo(at.y, 6);
    h.wheel(at, 50000);
    expect(map.scaleX).toBe(3);
  });

  it('zooms in with two fingers spreading apart, and a pinch is never a tap', () => {
    h.pinch({ x: 375, y: 667 }, 100, 200, 5);
    expect(map.scaleX).toBeGreaterThan(1.5);
    expect(taps).toHaveLength(0);
  });

  it('does nothing at all while locked: pan, pinch, wheel, tap, nor isMoving', () => {
    ctl.locked = true;
    h.drag({ x: 375, y: 667 }, { x: 500, y: 700 });
    h.pinch({ x: 375, y: 667 }, 100, 300);
    h.wheel({ x: 375, y: 667 }, 10000);
    h.tap({ x: 375, y: 667 });
    expect([map.x, map.y, map.scaleX, taps.length, ctl.isMoving]).toEqual([0, 0, 1, 0, false]);
  });

  it('lets a prop lock it from its own touch-move, before the controller sees that move', () => {
    const prop = new Node('prop');
    prop.setContentSize(100, 100);
    map.addChild(prop);
    prop.on(NodeEventType.TOUCH_MOVE, () => (ctl.locked = true));
    prop.on(NodeEventType.TOUCH_END, () => (ctl.locked = false));
    h.drag(prop, { x: 600, y: 900 });
    expect([map.x, map.y, map.scaleX]).toEqual([0, 0, 1]);
  });

  it('in strict mode ignores a second finger that landed outside its rectangle', () => {
    setup({ isStrict: true });
    ctl.node.setContentSize(400, 400);
    const a = h.touchStart({ x: 375, y: 667 });
    const b = h.touchStart({ x: 700, y: 1300 });
    h.director.input.touchMove([
      { id: a, x: 390, y: 667 },
      { id: b, x: 700, y: 1300 },
    ]);
    expect([ctl.mapTouchList.map((t) => t.id), map.scaleX, map.x]).toEqual([[a], 1, 15]);
    h.touchEnd(a, { x: 390, y: 667 });
    expect(ctl.mapTouchList).toEqual([]);
  });
});
