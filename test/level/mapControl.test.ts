/*
 * Sends simulated fingers and wheel turns to a `MapControl` in a headless engine and checks the
 * pan, zoom or tap that comes out. `setup` rebuilds the shared `h`, `ctl`, `map` and `taps` before
 * each test, and a test may call it again with other options. The helpers further down build on
 * that state, so they work only once `setup` has run. After the bare scene come props, tap targets
 * and buttons under the fingers, where a pinch or drag must not pass for a press, and last a
 * bubble that has to stay readable.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Button, Node, NodeEventType, type Vec2, type Vec2Like } from '../../src/engine';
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
  // The options are assigned last and before the first frame, so that a value such as a
  // `defaultScaling` of 5 is there when the starting scale is worked out.
  Object.assign(ctl, { map, mapContainer: holder, ...opts });
  taps = [];
  ctl.singleTouchCb = (p) => taps.push(p);
  h.frames(1);
}

beforeEach(() => setup());

describe('MapControl', () => {
  it('is a tap, not a pan, when the finger moves exactly moveOffset on both axes', () => {
    const id = h.touchStart({ x: 375, y: 667 });
    // Two units on each axis are still within the square. The tap is reported from the
    // controller's centre: 377 - 375 = 2 and 669 - 667 = 2.
    h.touchMove(id, { x: 377, y: 669 });
    h.touchEnd(id, { x: 377, y: 669 });
    expect([map.x, map.y]).toEqual([0, 0]);
    expect(taps).toHaveLength(1);
    expect(taps[0]!.x).toBeCloseTo(2, 9);
    expect(taps[0]!.y).toBeCloseTo(2, 9);
  });

  it('pans by that move event’s movement once the finger leaves the square by one unit', () => {
    const id = h.touchStart({ x: 375, y: 667 });
    // Three units leave the square, and the map takes all 3, not just the unit past the limit. The
    // next move adds 22 and -7, which gives 25 and -7.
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
    // The map point under the pointer before the zoom; it must still be at (500, 800) once the
    // scale is 2.
    const before = map.convertToNodeSpaceAR(at);
    h.wheel(at, 10000);
    expect(map.scaleX).toBe(2);
    const after = map.convertToWorldSpaceAR(before);
    expect(after.x).toBeCloseTo(at.x, 6);
    expect(after.y).toBeCloseTo(at.y, 6);
    // Another 50000 would add 5 and give 7, but the scale stops at 3.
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
    // The lock set here already holds for the event being delivered, so even the first move does
    // not pan the map.
    prop.on(NodeEventType.TOUCH_MOVE, () => (ctl.locked = true));
    prop.on(NodeEventType.TOUCH_END, () => (ctl.locked = false));
    h.drag(prop, { x: 600, y: 900 });
    expect([map.x, map.y, map.scaleX]).toEqual([0, 0, 1]);
  });

  it('in strict mode ignores a second finger that landed outside its rectangle', () => {
    setup({ isStrict: true });
    // The rectangle now spans 175 to 575 by 467 to 867, so the finger at (700, 1300) is outside
    // and is never listed. The other one pans alone: 390 - 375 = 15.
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

/** A node under the scene that listens to touches, as props, swipe and tap targets do. */
function target(name: string, x: number, y: number, w = 120, hgt = 120): Node {
  const n = new Node(name);
  n.setContentSize(w, hgt);
  n.setPosition(x, y);
  map.addChild(n);
  return n;
}

/** Two fingers spreading on a horizontal line, each move one input carrying both fingers. */
function spread(a: Vec2Like, b: Vec2Like, by: number, steps: number): [number, number] {
  const ia = h.touchStart(a);
  const ib = h.touchStart(b);
  for (let i = 1; i <= steps; i++) {
    // Each finger takes half of `by`: with 30 in 6 steps, `k` grows from 2.5 to 15 and fingers 100
    // apart end 130 apart.
    const k = (by / 2) * (i / steps);
    h.director.input.touchMove([
      { id: ia, x: a.x - k, y: a.y },
      { id: ib, x: b.x + k, y: b.y },
    ]);
    h.frames(1);
  }
  // Both fingers are still down on return; the caller has to lift them.
  return [ia, ib];
}

describe('MapControl with fingers on props', () => {
  // world points 100 apart around the controller's centre; the props sit under them
  const left = { x: 325, y: 667 };
  const right = { x: 425, y: 667 };

  // The props are made in functions because the table is built before any `beforeEach` has run,
  // when `map` is still unset. An empty listener is enough to make a node take the touch.
  it.each([
    ['on the bare scene', () => {}],
    ['both on one prop', () => target('prop', 0, 0, 300, 200).on(NodeEventType.TOUCH_MOVE, () => {})],
    [
      'on two props',
      () => {
        target('a', -50, 0, 80, 80).on(NodeEventType.TOUCH_MOVE, () => {});
        target('b', 50, 0, 80, 80).on(NodeEventType.TOUCH_MOVE, () => {});
      },
    ],
    [
      'on two swipe targets',
      () => {
        for (const [n, x] of [['a', -50] as const, ['b', 50] as const]) {
          target(n, x, 0, 80, 80).on(NodeEventType.TOUCH_START, () => {});
        }
      },
    ],
  ])('zooms one step per input whatever the fingers land on (%s)', (_l, place) => {
    place();
    const [a, b] = spread(left, right, 30, 6);
    // 100 -> 130 apart in six equal steps: about x 1.32, as with both fingers on the bare scene
    expect(map.scaleX).toBeCloseTo(1.3244, 4);
    h.touchEnd(a, left);
    h.touchEnd(b, right);
  });

  // Finger `a` is the one on the target and `b` the one on the bare scene, so each order lets the
  // target see its touch-end at a different point of the gesture.
  const ORDERS: [string, (a: number, b: number) => void][] = [
    [
      'the scene finger first',
      (a, b) => {
        h.touchEnd(b, right);
        h.touchEnd(a, left);
      },
    ],
    [
      'the target finger first',
      (a, b) => {
        h.touchEnd(a, left);
        h.touchEnd(b, right);
      },
    ],
    [
      'both in one input',
      (a, b) =>
        h.director.input.touchEnd([
          { id: a, x: left.x, y: left.y },
          { id: b, x: right.x, y: right.y },
        ]),
    ],
  ];

  /** A tap target as levels make them: acts on touch-end unless the scene is moving. */
  function tapTarget(): { node: Node; acted: () => number } {
    const node = target('slot', -50, 0, 80, 80);
    let n = 0;
    node.on(NodeEventType.TOUCH_START, () => {});
    node.on(NodeEventType.TOUCH_END, () => {
      // `isMoving` is read at the moment of the touch-end, so after a pinch it must still be true
      // then, also when this is the last finger to lift.
      if (!ctl.isMoving) n++;
    });
    return { node, acted: () => n };
  }

  /** A button under the scene, as the door buttons are. */
  function button(): { node: Node; acted: () => number } {
    const node = target('door', -50, 0, 80, 80);
    const b = node.addComponent(Button);
    let n = 0;
    // Unlike the tap target, this callback does not ask `ctl.isMoving`, so a count of 0 after a
    // pinch means that the click was never raised.
    b.clickEvents.push(() => n++);
    h.frames(1);
    return { node, acted: () => n };
  }

  describe.each([
    ['a tap target', tapTarget],
    ['a button', button],
  ])('%s under one finger of a pinch', (_k, make) => {
    it.each(ORDERS)('is not pressed when %s lifts, and the next real tap is', (_o, lift) => {
      const t = make();
      const [a, b] = spread(left, right, 40, 4);
      lift(a, b);
      h.frames(1);
      expect(t.acted()).toBe(0);
      // The pinch leaves the scale near 1.4, which moves the target's centre from 325 to about 305
      // and widens it to about 112, so `left` at 325 still hits it.
      h.tap(left);
      expect(t.acted()).toBe(1);
    });

    it.each(ORDERS)('is not pressed when two fingers rest without moving and %s lifts', (_o, lift) => {
      const t = make();
      const a = h.touchStart(left);
      const b = h.touchStart(right);
      // No move event is sent: a second finger being down is enough to void the press.
      h.frames(2);
      lift(a, b);
      expect(t.acted()).toBe(0);
      h.tap(left);
      expect(t.acted()).toBe(1);
    });
  });

  it('lets the scene finger of a pinch pan at once when the other lifts, and ends the gesture with the last', () => {
    const [a, b] = spread({ x: 200, y: 667 }, { x: 550, y: 667 }, 20, 2);
    h.touchEnd(a, { x: 190, y: 667 });
    expect(ctl.isMoving).toBe(true);
    const x = map.x;
    // `b` has stood at 560 since the spread (550 + 10), so this move carries no distance, and the
    // map must not jump when one finger is left.
    h.touchMove(b, { x: 560, y: 667 });
    h.touchEnd(b, { x: 560, y: 667 });
    expect([map.x - x, ctl.isMoving]).toEqual([0, false]);
  });

  it.each([
    ['a prop that refuses to move', (n: Node) => n.on(NodeEventType.TOUCH_MOVE, () => {})],
    ['a swipe target that ignores the swipe', (n: Node) => n.on(NodeEventType.TOUCH_END, () => {})],
  ])('leaves the scene where it was when a drag starts on %s, and that touch is no tap', (_l, listen) => {
    const n = target('thing', 0, 0);
    listen(n);
    let ended = 0;
    // The map stays put, yet `isMoving` has to be true when this runs, or a drag that went nowhere
    // would act as a tap.
    n.on(NodeEventType.TOUCH_END, () => {
      if (!ctl.isMoving) ended++;
    });
    h.drag({ x: 375, y: 667 }, { x: 375, y: 900 }, 6);
    expect([map.x, map.y, ended, ctl.isMoving]).toEqual([0, 0, 0, false]);
    // the same drag from the bare scene pans
    h.drag({ x: 600, y: 400 }, { x: 600, y: 500 }, 6);
    expect(map.y).toBeCloseTo(100, 9);
  });
});

describe('MapControl keeping what must be read in view', () => {
  it.each([
    ['zoomed in around the far corner', () => h.wheel({ x: 50, y: 1300 }, 20000)],
    ['panned as far as it goes', () => h.drag({ x: 100, y: 100 }, { x: 700, y: 1300 }, 6)],
  ])('keeps a bubble inside the window when %s, and gives it back its place after', (_l, move) => {
    const bubble = new Node('pao0');
    bubble.setContentSize(300, 120);
    bubble.setPosition(180, 500);
    map.addChild(bubble);
    ctl.keepInView(bubble);
    move();
    const box = bubble.getBoundingBoxToWorld();
    const win = ctl.node.getBoundingBoxToWorld();
    expect([box.xMin >= win.xMin - 1e-6, box.xMax <= win.xMax + 1e-6]).toEqual([true, true]);
    expect([box.yMin >= win.yMin - 1e-6, box.yMax <= win.yMax + 1e-6]).toEqual([true, true]);
    // read at the size it has unzoomed
    expect([box.width, box.height].map(Math.round)).toEqual([300, 120]);
    // back to the start: the bubble is where the scene put it
    h.wheel({ x: 375, y: 667 }, -50000);
    h.drag({ x: 700, y: 1300 }, { x: 100, y: 100 }, 6);
    ctl.smoothOperate(map, { x: 0, y: 0 }, 1);
    map.setPosition(0, 0);
    // `setPosition` moves the map without the controller, so a move of zero runs its own handling
    // once more before the bubble is read.
    ctl.dealMove({ x: 0, y: 0 }, map, ctl.mapContainer);
    expect([bubble.x, bubble.y, bubble.scaleX]).toEqual([180, 500, 1]);
  });
});
