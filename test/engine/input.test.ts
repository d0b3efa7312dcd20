/*
 * Sends touches, pinches and wheel turns into a headless scene and checks which nodes hear them,
 * in what order and with what data. Tests build nodes with box, let listen record touch events in
 * the shared log, and then act through the headless object or hand several fingers at once to the
 * director's input. The path under test runs from the hit test, which picks the topmost node, to
 * that node and on to its ancestors. Later moves and ends stay with the node that took the start.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { BlockInputEvents, type EventTouch, Mask, Node, NodeEventType, Rect } from '../../src/engine';
import { createHeadless, type Headless } from '../../src/runtime/headless';

let h: Headless;
let log: string[];

beforeEach(() => {
  h = createHeadless();
  log = [];
});

/**
 * Places the node by its centre in the parent's space: at 100, 100 with the default size it covers
 * 50 to 150 both ways.
 */
function box(name: string, parent: Node, x: number, y: number, w = 100, hgt = 100): Node {
  const n = new Node(name);
  n.setContentSize(w, hgt);
  n.setPosition(x, y);
  parent.addChild(n);
  return n;
}

/**
 * Subscribes to the event types whose name begins with 'touch'. With stopOn, propagation stops for
 * that one type, and other events of the same touch still bubble.
 */
function listen(n: Node, stopOn?: string): void {
  for (const t of Object.values(NodeEventType).filter((t) => t.startsWith('touch'))) {
    n.on(t, (e: EventTouch) => {
      log.push(`${n.name}:${t}`);
      if (stopOn === t) e.stopPropagation();
    });
  }
}

describe('touch dispatch', () => {
  it('delivers to the target first, then its ancestors', () => {
    const root = box('root', h.scene, 375, 667, 750, 1334);
    const mid = box('mid', root, 0, 0, 300, 300);
    const leaf = box('leaf', mid, 0, 0);
    for (const n of [root, mid, leaf]) listen(n);
    h.tap({ x: 375, y: 667 });
    expect(log).toEqual([
      'leaf:touch-start',
      'mid:touch-start',
      'root:touch-start',
      'leaf:touch-end',
      'mid:touch-end',
      'root:touch-end',
    ]);
  });

  it('stops bubbling where a handler stops propagation', () => {
    const root = box('root', h.scene, 375, 667, 750, 1334);
    const leaf = box('leaf', root, 0, 0);
    listen(root);
    listen(leaf, 'touch-start');
    h.tap({ x: 375, y: 667 });
    // Stopping the start does not silence the whole touch: its end is an event of its own and
    // reaches root.
    expect(log).toEqual(['leaf:touch-start', 'leaf:touch-end', 'root:touch-end']);
  });

  it('keeps move and end on the start target after the finger leaves it', () => {
    const a = box('a', h.scene, 100, 100);
    const b = box('b', h.scene, 400, 100);
    listen(a);
    listen(b);
    h.drag({ x: 100, y: 100 }, { x: 400, y: 100 }, 3);
    // The finger ends over b, which hears nothing; the three steps give three moves on a.
    expect(log).toEqual(['a:touch-start', 'a:touch-move', 'a:touch-move', 'a:touch-move', 'a:touch-end']);
  });

  it('takes the topmost node: later siblings and higher zIndex above', () => {
    const low = box('low', h.scene, 100, 100);
    const high = box('high', h.scene, 100, 100);
    listen(low);
    listen(high);
    h.tap({ x: 100, y: 100 });
    // With equal zIndex the later sibling, high, took the first tap; now low outranks it in spite
    // of coming first.
    low.zIndex = 5;
    h.tap({ x: 100, y: 100 });
    expect(log.filter((l) => l.endsWith('start'))).toEqual(['high:touch-start', 'low:touch-start']);
  });

  it.each([
    ['a fully transparent node is still hit', (n: Node) => (n.opacity = 0), ['top:touch-start']],
    ['an inactive node is not', (n: Node) => (n.active = false), ['under:touch-start']],
  ])('%s', (_label, change, expected) => {
    const under = box('under', h.scene, 100, 100);
    const top = box('top', h.scene, 100, 100);
    listen(under);
    listen(top);
    change(top);
    h.tap({ x: 100, y: 100 });
    expect(log.filter((l) => l.endsWith('start'))).toEqual(expected);
  });

  it('lets BlockInputEvents swallow every touch in its box, and only there', () => {
    const under = box('under', h.scene, 375, 667, 750, 1334);
    listen(under);
    const blocker = box('blocker', h.scene, 100, 100);
    blocker.addComponent(BlockInputEvents);
    h.tap({ x: 100, y: 100 });
    h.wheel({ x: 100, y: 100 }, 100);
    expect(log).toEqual([]);
    h.tap({ x: 600, y: 600 });
    expect(log).toEqual(['under:touch-start', 'under:touch-end']);
  });

  it('clips hit tests to a mask', () => {
    const view = box('view', h.scene, 200, 200, 100, 100);
    view.addComponent(Mask);
    const inner = box('inner', view, 100, 0, 200, 100);
    listen(inner);
    // The mask shows x from 150 to 250 and inner spans 200 to 400, so 240 lies in both, while 320
    // is on inner but cut off by the mask.
    h.tap({ x: 240, y: 200 });
    h.tap({ x: 320, y: 200 });
    expect(log.filter((l) => l.endsWith('start'))).toEqual(['inner:touch-start']);
  });

  it('carries location, previous and start location, delta and id', () => {
    const a = box('a', h.scene, 100, 100);
    const seen: string[] = [];
    a.on(NodeEventType.TOUCH_MOVE, (e: EventTouch) => {
      const f = (v: { x: number; y: number }) => `${v.x},${v.y}`;
      seen.push(
        `${e.getID()} ${f(e.getLocation())} ${f(e.getPreviousLocation())} ${f(e.getStartLocation())} ${f(e.getDelta())}`,
      );
    });
    const id = h.touchStart({ x: 100, y: 100 });
    h.touchMove(id, { x: 110, y: 95 });
    h.touchMove(id, { x: 130, y: 90 });
    h.touchEnd(id, { x: 130, y: 90 });
    // The previous location and the delta follow the last move, while the start location stays:
    // 130 - 110 gives 20 in the second event.
    expect(seen).toEqual([`${id} 110,95 100,100 100,100 10,-5`, `${id} 130,90 110,95 100,100 20,-5`]);
  });

  it('gives a pinch both fingers in one move event', () => {
    const map = box('map', h.scene, 375, 667, 750, 1334);
    const counts: number[] = [];
    map.on(NodeEventType.TOUCH_MOVE, (e: EventTouch) => counts.push(e.getTouches().length));
    h.pinch({ x: 375, y: 667 }, 100, 300, 4);
    // Four steps give four events, not eight, because the moves of both fingers arrive together.
    expect(counts).toEqual([2, 2, 2, 2]);
  });

  it('sends the wheel to the node under the pointer and its ancestors', () => {
    const root = box('root', h.scene, 375, 667, 750, 1334);
    const leaf = box('leaf', root, 0, 0);
    const got: string[] = [];
    root.on(NodeEventType.MOUSE_WHEEL, (e: { getScrollY(): number }) => got.push(`root ${e.getScrollY()}`));
    // This node hears touches but not the wheel, so a wheel turn over it must go on to root.
    leaf.on(NodeEventType.TOUCH_START, () => {});
    h.wheel({ x: 375, y: 667 }, 120);
    expect(got).toEqual(['root 120']);
  });

  it('stops delivering to a node destroyed mid-touch, and the rest of its chain still hears the end', () => {
    const root = box('root', h.scene, 375, 667, 750, 1334);
    const leaf = box('leaf', root, 0, 0);
    listen(root);
    listen(leaf);
    const id = h.touchStart({ x: 375, y: 667 });
    leaf.destroy();
    h.touchEnd(id, { x: 375, y: 667 });
    // The leaf is gone before the end, so only root hears it; the touch is not dropped along with
    // its target.
    expect(log).toEqual(['leaf:touch-start', 'root:touch-start', 'root:touch-end']);
  });

  it('ends fingers released in one input one by one, each still counting the later ones as down', () => {
    const map = box('map', h.scene, 375, 667, 750, 1334);
    const a = box('a', map, -100, 0);
    const b = box('b', map, 100, 0);
    const seen: string[] = [];
    for (const n of [a, b]) {
      n.on(NodeEventType.TOUCH_END, (e: EventTouch) =>
        seen.push(`${n.name} ${e.getTouches().length} ${e.getTouchesOn(map).length}`),
      );
    }
    const ia = h.touchStart({ x: 275, y: 667 });
    const ib = h.touchStart({ x: 475, y: 667 });
    const ic = h.touchStart({ x: 485, y: 667 });
    h.director.input.touchEnd([
      { id: ib, x: 475, y: 667 },
      { id: ic, x: 485, y: 667 },
      { id: ia, x: 275, y: 667 },
    ]);
    // Each event carries the one finger that ends, while the count on map takes in that finger and
    // those after it in the list: 3, then 2, then 1.
    expect(seen).toEqual(['b 1 3', 'b 1 2', 'a 1 1']);
    expect(h.director.input.touchCount).toBe(0);
  });

  it('gives every finger that lands in one input its own touch-start', () => {
    const a = box('a', h.scene, 375, 667, 400, 400);
    const ids: number[] = [];
    a.on(NodeEventType.TOUCH_START, (e: EventTouch) => ids.push(e.getID()));
    h.director.input.touchStart([
      { id: 7, x: 300, y: 667 },
      { id: 8, x: 450, y: 667 },
    ]);
    // One input gives two separate start events, in the order of the list, unlike a move, which
    // both fingers share.
    expect(ids).toEqual([7, 8]);
  });

  it('gives a finger that did not move in an input no movement in it', () => {
    const map = box('map', h.scene, 375, 667, 750, 1334);
    const deltas: string[] = [];
    map.on(NodeEventType.TOUCH_MOVE, (e: EventTouch) => {
      deltas.push(
        e
          .getTouches()
          .map((t) => t.getDelta().x)
          .join(','),
      );
    });
    const a = h.touchStart({ x: 300, y: 667 });
    const b = h.touchStart({ x: 450, y: 667 });
    h.director.input.touchMove([
      { id: a, x: 290, y: 667 },
      { id: b, x: 460, y: 667 },
    ]);
    // Only a moves here, so b must report 0 and not the 10 left from the input before.
    h.touchMove(a, { x: 280, y: 667 });
    expect(deltas).toEqual(['-10,10', '-10,0']);
  });

  it.each([
    ['inside the picture', { x: 375, y: 667 }, true],
    ['in the hit area past the picture', { x: 375, y: 700 }, true],
    ['past the hit area', { x: 375, y: 720 }, false],
  ])('takes touches over its hit area, not only its picture: %s', (_l, at, hit) => {
    const needle = box('needle', h.scene, 375, 667, 100, 24);
    // Measured from the node's centre, this reaches from y 623 to 711, while the picture covers
    // only 655 to 679. So 700 hits and 720 misses.
    needle.hitArea = new Rect(-50, -44, 100, 88);
    listen(needle);
    h.tap(at);
    expect(log.includes('needle:touch-start')).toBe(hit);
    expect(needle.getHitBoxToWorld().height).toBe(88);
  });
});
