import { beforeEach, describe, expect, it } from 'vitest';
import { BlockInputEvents, type EventTouch, Mask, Node, NodeEventType } from '../../src/engine';
import { createHeadless, type Headless } from '../../src/runtime/headless';

let h: Headless;
let log: string[];

beforeEach(() => {
  h = createHeadless();
  log = [];
});

function box(name: string, parent: Node, x: number, y: number, w = 100, hgt = 100): Node {
  const n = new Node(name);
  n.setContentSize(w, hgt);
  n.setPosition(x, y);
  parent.addChild(n);
  return n;
}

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
    expect(log).toEqual(['leaf:touch-start', 'leaf:touch-end', 'root:touch-end']);
  });

  it('keeps move and end on the start target after the finger leaves it', () => {
    const a = box('a', h.scene, 100, 100);
    const b = box('b', h.scene, 400, 100);
    listen(a);
    listen(b);
    h.drag({ x: 100, y: 100 }, { x: 400, y: 100 }, 3);
    expect(log).toEqual(['a:touch-start', 'a:touch-move', 'a:touch-move', 'a:touch-move', 'a:touch-end']);
  });

  it('takes the topmost node: later siblings and higher zIndex above', () => {
    const low = box('low', h.scene, 100, 100);
    const high = box('high', h.scene, 100, 100);
    listen(low);
    listen(high);
    h.tap({ x: 100, y: 100 });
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
    expect(seen).toEqual([`${id} 110,95 100,100 100,100 10,-5`, `${id} 130,90 110,95 100,100 20,-5`]);
  });

  it('gives a pinch both fingers in one move event', () => {
    const map = box('map', h.scene, 375, 667, 750, 1334);
    const counts: number[] = [];
    map.on(NodeEventType.TOUCH_MOVE, (e: EventTouch) => counts.push(e.getTouches().length));
    h.pinch({ x: 375, y: 667 }, 100, 300, 4);
    expect(counts).toEqual([2, 2, 2, 2]);
  });

  it('sends the wheel to the node under the pointer and its ancestors', () => {
    const root = box('root', h.scene, 375, 667, 750, 1334);
    const leaf = box('leaf', root, 0, 0);
    const got: string[] = [];
    root.on(NodeEventType.MOUSE_WHEEL, (e: { getScrollY(): number }) => got.push(`root ${e.getScrollY()}`));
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
    expect(log).toEqual(['leaf:touch-start', 'root:touch-start', 'root:touch-end']);
  });
});
