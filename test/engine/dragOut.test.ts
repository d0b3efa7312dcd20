/*
 * Drags an item out of a sideways ScrollView in a headless engine and checks who has the touch at
 * each moment. Before each test a small scene is built and a DragOut is attached to one item,
 * whose handlers write the finger's rise or the scroll view's state into a shared log. The tests
 * feed in touches and then compare that log, the enabled flag and the content's position. The
 * scroll view is expected to be off while a drag is under way, and on again after a release, a
 * cancel or a failing handler.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DragOut, Node, ScrollView, Vec2 } from '../../src/engine';
import { createHeadless, type Headless } from '../../src/runtime/headless';

let h: Headless;
let sv: ScrollView;
let content: Node;
let item: Node;
let drag: DragOut;
let log: string[];
/**
 * Read by the allow handler at call time, so a test can flip it in the middle of a touch.
 */
let allowed: boolean;

function node(name: string, parent: Node, x: number, y: number, w: number, hgt: number): Node {
  const n = new Node(name);
  n.setContentSize(w, hgt);
  n.setPosition(x, y);
  parent.addChild(n);
  return n;
}

// a bar 400 wide scrolling a row 1200 wide sideways, one item on it
beforeEach(() => {
  h = createHeadless();
  const root = node('root', h.scene, 375, 667, 750, 1334);
  const view = node('view', root, 0, -400, 400, 150);
  content = node('content', view, -200, 0, 1200, 150);
  content.anchorX = 0;
  sv = view.addComponent(ScrollView);
  sv.content = content;
  sv.vertical = false;
  sv.inertia = false;
  item = node('item', content, 100, 0, 100, 100);
  drag = new DragOut(sv);
  log = [];
  allowed = true;
  drag.attach(item, {
    allow: () => allowed,
    begin: (e) => log.push(`begin ${e.getLocation().y - e.getStartLocation().y}`),
    move: (e) => log.push(`move ${e.getLocation().y - e.getStartLocation().y}`),
    // Logs the scroll view's state as the handler sees it: 'off' after a drag, since it is
    // switched on only once this handler has finished, and 'on' when no drag had begun.
    end: (_e, cancelled) => log.push(`${cancelled ? 'cancel' : 'end'} ${sv.enabled ? 'on' : 'off'}`),
  });
  h.frames(1);
});

/**
 * Worked out anew on each call, because the item's place on screen moves with the scrolled
 * content.
 */
const start = () => h.at(item);
const up = (dy: number, dx = 0) => new Vec2(start().x + dx, start().y + dy);

describe('DragOut', () => {
  // The rise must be more than 40 units: 40 itself leaves the scroll view on, 41 switches it off
  // and logs 'begin 41'.
  it.each([
    [39, false],
    [40, false],
    [41, true],
  ])('a touch risen %i units begins a drag: %s', (dy, begins) => {
    const id = h.touchStart(start());
    h.touchMove(id, up(dy));
    expect([drag.dragging, sv.enabled]).toEqual([begins, !begins]);
    expect(log).toEqual(begins ? [`begin ${dy}`] : []);
    h.touchEnd(id, up(dy));
    expect([drag.dragging, sv.enabled]).toEqual([false, true]);
  });

  it('once begun, follows the finger anywhere, even back below its start, and stops for nothing else', () => {
    h.dragPath([start(), up(20), up(60), up(-30, 200), up(-80, -300)]);
    expect(log).toEqual(['begin 60', 'move -30', 'move -80', 'end off']);
    expect(sv.enabled).toBe(true);
    // the content did not scroll while the item was dragged
    expect(content.x).toBe(-200);
  });

  it('leaves a sideways move to the scroll view, which takes the touch: the item hears a cancel', () => {
    h.dragPath([start(), up(0, -30), up(50, -60), up(60, -90)]);
    expect(log).toEqual(['cancel on']);
    expect(content.x).toBeLessThan(-200);
    expect(sv.enabled).toBe(true);
  });

  it('switches the scroll view on again when a drag is cancelled, and after a tap', () => {
    const id = h.touchStart(start());
    h.touchMove(id, up(50));
    expect(sv.enabled).toBe(false);
    h.director.input.cancelAll();
    expect([sv.enabled, drag.dragging]).toEqual([true, false]);
    h.tap(item);
    expect(log).toEqual(['begin 50', 'cancel off', 'end on']);
    // and the bar scrolls again
    h.dragPath([start(), up(0, -40), up(0, -80)]);
    expect(content.x).toBeLessThan(-200);
  });

  it('switches the scroll view on again even when the end handler fails', () => {
    // The handler's error is reported through console.error; the mock keeps it out of the test
    // output and counts it.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const other = node('other', content, 300, 0, 100, 100);
    const failing = new DragOut(sv);
    failing.attach(other, {
      begin: () => {},
      move: () => {},
      end: () => {
        throw new Error('boom');
      },
    });
    const id = h.touchStart(other);
    h.touchMove(id, new Vec2(h.at(other).x, h.at(other).y + 50));
    expect(sv.enabled).toBe(false);
    h.touchEnd(id, h.at(other));
    expect(sv.enabled).toBe(true);
    expect(errors).toHaveBeenCalledOnce();
    errors.mockRestore();
  });

  it('ignores moves while not allowed: no drag starts, and one under way stands still', () => {
    allowed = false;
    h.dragPath([start(), up(60), up(90)]);
    expect(log).toEqual(['end on']);
    allowed = true;
    const id = h.touchStart(start());
    h.touchMove(id, up(60));
    // Taken away in mid-drag: the move to 120 logs nothing, but the release still ends the drag.
    allowed = false;
    h.touchMove(id, up(120));
    h.touchEnd(id, up(120));
    expect(log).toEqual(['end on', 'begin 60', 'end off']);
  });
});
