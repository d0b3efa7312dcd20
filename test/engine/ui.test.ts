/*
 * Drives the interface components through a headless engine with simulated touches, window sizes
 * and passing time, then reads back node sizes, positions and event counts. A fresh engine is made
 * before each test and shared through `h`, and `node` hangs a sized, placed node under a parent in
 * it. Touch tests need the time steps too, since a pressed button and a released page move on over
 * later frames.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  Button,
  Canvas,
  Label,
  Layout,
  Mask,
  Node,
  PageView,
  ProgressBar,
  SafeArea,
  Sprite,
  Toggle,
  Widget,
} from '../../src/engine';
import { createHeadless, type Headless } from '../../src/runtime/headless';

let h: Headless;
beforeEach(() => {
  h = createHeadless();
});

function node(name: string, parent: Node, x = 0, y = 0, w = 100, hgt = 100): Node {
  const n = new Node(name);
  n.setContentSize(w, hgt);
  n.setPosition(x, y);
  parent.addChild(n);
  return n;
}

describe('Button', () => {
  it('clicks once on release inside, not when released outside or when not interactable', () => {
    const b = node('btn', h.scene, 200, 200).addComponent(Button);
    let clicks = 0;
    b.clickEvents.push(() => clicks++);
    h.tap({ x: 200, y: 200 });
    expect(clicks).toBe(1);
    h.drag({ x: 200, y: 200 }, { x: 500, y: 500 }, 3);
    expect(clicks).toBe(1);
    b.interactable = false;
    h.tap({ x: 200, y: 200 });
    expect(clicks).toBe(1);
  });

  it('calls a component handler by name with its data and emits click on the node', () => {
    const n = node('btn', h.scene, 200, 200);
    const b = n.addComponent(Button);
    const target = n.addComponent(Label) as Label & { seen?: string };
    // A plain `function` and not an arrow, so that `this` is the target the button calls it on;
    // the label serves merely as a component to hang the method on.
    (target as unknown as Record<string, unknown>).onTap = function (
      this: typeof target,
      _e: unknown,
      _b: unknown,
      data: string,
    ) {
      this.seen = data;
    };
    b.clickEvents.push({ target, handler: 'onTap', customEventData: 'go' });
    let emitted = 0;
    n.on(Button.CLICK, () => emitted++);
    h.tap(n);
    expect([target.seen, emitted]).toEqual(['go', 1]);
  });

  it('grows while pressed and returns to its scale after', () => {
    const n = node('btn', h.scene, 200, 200);
    n.addComponent(Button);
    const id = h.touchStart(n);
    h.advance(0.2);
    expect(n.scaleX).toBeCloseTo(1.1, 6);
    h.touchEnd(id, n);
    h.advance(0.2);
    expect(n.scaleX).toBe(1);
  });
});

describe('Toggle', () => {
  it('flips its check mark first, then calls its handler with the new state', () => {
    const n = node('toggle', h.scene, 200, 200);
    const mark = node('mark', n);
    const t = n.addComponent(Toggle);
    t.checkMark = mark;
    t.isChecked = true;
    const seen: boolean[] = [];
    // The first `false` could come from either operand, but the later `true` needs both, so the
    // mark was already shown when the handler ran.
    t.checkEvents.push((tg) => seen.push(tg.isChecked && mark.active));
    h.tap(n);
    h.tap(n);
    expect(seen).toEqual([false, true]);
    expect(mark.active).toBe(true);
  });
});

describe('PageView', () => {
  // Puts a masked view of 600 x 400 in the middle of the 750 x 1334 design area, with pages as
  // large as the view and a button on each. The pages are added before `layoutPages`, which sets
  // them side by side.
  function pages(count: number) {
    const view = node('view', h.scene, 375, 667, 600, 400);
    view.addComponent(Mask);
    const content = node('content', view);
    const pv = view.addComponent(PageView);
    pv.content = content;
    const items: Node[] = [];
    for (let i = 0; i < count; i++) {
      const p = node(`page${i}`, content, 0, 0, 600, 400);
      const item = node(`item${i}`, p, 0, 0, 200, 100);
      item.addComponent(Button);
      items.push(item);
    }
    pv.layoutPages();
    const turns: number[] = [];
    view.on(PageView.PAGE_TURNING, (v: PageView) => turns.push(v.getCurrentPageIndex()));
    return { pv, view, items, turns };
  }

  it('turns a page when dragged past half a page, snaps back from a slow short drag, reports the turn once', () => {
    const { pv, turns } = pages(3);
    h.drag({ x: 600, y: 667 }, { x: 200, y: 667 }, 8);
    h.advance(1);
    expect([pv.getCurrentPageIndex(), turns]).toEqual([1, [1]]);
    // 100 is well under half a page, and 60 steps make it too slow to turn the page by speed, so
    // the view returns to offset 600, page 1.
    h.drag({ x: 400, y: 667 }, { x: 300, y: 667 }, 60);
    h.advance(1);
    expect([pv.getCurrentPageIndex(), turns]).toEqual([1, [1]]);
    expect(pv.getScrollOffset().x).toBeCloseTo(600, 6);
  });

  it('scrolls to a page by index, clamped to the pages there are', () => {
    const { pv, turns } = pages(3);
    pv.scrollToPage(2, 0.3);
    h.advance(0.5);
    // 9 is cut to 2, the page already shown, so no second turn is reported; a duration of 0 moves
    // at once, without a frame.
    pv.scrollToPage(9, 0);
    expect([pv.getCurrentPageIndex(), turns]).toEqual([2, [2]]);
    pv.scrollToPage(0, 0);
    expect(pv.getScrollOffset().x).toBe(0);
  });

  it('lets a tap on an item click, and cancels the item when the touch becomes a drag', () => {
    const { items } = pages(2);
    let clicks = 0;
    items[0]!.getComponent(Button)!.clickEvents.push(() => clicks++);
    h.tap(items[0]!);
    // Starts on the same item but moves 275 to the left, so the press becomes a scroll and the
    // count stays at the tap's 1.
    h.drag(items[0]!, { x: 100, y: 667 }, 8);
    h.advance(1);
    expect(clicks).toBe(1);
  });

  it('hides items of other pages from touches (masked)', () => {
    const { items } = pages(2);
    let clicks = 0;
    items[1]!.getComponent(Button)!.clickEvents.push(() => clicks++);
    // page 1's item sits one page to the right, outside the view
    h.tap({ x: 375 + 600, y: 667 });
    expect(clicks).toBe(0);
  });
});

describe('bars and layouts', () => {
  it('sizes a horizontal bar and fills a filled one by progress', () => {
    const bar = node('bar', h.scene, 0, 0, 300, 20);
    const fill = node('fill', bar, 0, 0, 300, 20).addComponent(Sprite);
    const pb = bar.addComponent(ProgressBar);
    pb.barSprite = fill;
    pb.totalLength = 300;
    pb.progress = 0.25;
    expect(fill.node.width).toBe(75);
    pb.mode = 'filled';
    // In filled mode the total is a share of the picture and not a length: 0.6 * 1 = 0.6.
    pb.totalLength = 1;
    pb.progress = 0.6;
    expect([fill.type, fill.fillRange]).toEqual(['filled', 0.6]);
    pb.progress = 2;
    expect(fill.fillRange).toBe(1);
  });

  it('lays children in a row with padding and spacing, skipping inactive ones', () => {
    const row = node('row', h.scene, 0, 0, 0, 50);
    row.setAnchorPoint(0, 0.5);
    const l = row.addComponent(Layout);
    l.type = 'horizontal';
    l.resizeMode = 'container';
    l.paddingLeft = 10;
    l.spacingX = 5;
    const kids = [40, 60, 30].map((w, i) => node(`k${i}`, row, 0, 0, w, 50));
    kids[1]!.active = false;
    l.updateLayout();
    // Children sit by their middles: 10 + 20 = 30 for the first. The inactive one takes neither
    // its 60 nor a gap, and no spacing follows the last child.
    expect([kids[0]!.x, kids[2]!.x, row.width]).toEqual([30, 10 + 40 + 5 + 15, 10 + 40 + 5 + 30]);
  });
});

describe('screen fitting', () => {
  // The scale is the smaller of width / 750 and height / 1334. For 375 x 1000 that is 0.5 against
  // about 0.75, so 0.5 wins and the visible area is 750 x 2000.
  it.each([
    [750, 1334, 750, 1334],
    [375, 1000, 750, 2000],
    [1000, 1334, 1000, 1334],
    [1, 1, 1334, 1334],
    [4000, 300, 4000 / (300 / 1334), 1334],
  ])('a %sx%s window shows the whole design area (visible %s x %s)', (w, hh, vw, vh) => {
    h.setWindowSize(w, hh);
    const v = h.director.view.getVisibleSize();
    expect(v.width).toBeCloseTo(vw, 6);
    expect(v.height).toBeCloseTo(vh, 6);
    const p = h.director.view.frameToWorld(w / 2, hh / 2);
    expect(p.x).toBeCloseTo(vw / 2, 6);
    expect(p.y).toBeCloseTo(vh / 2, 6);
  });

  it('fits a canvas to the visible area, pins widgets to its edges and keeps to the safe area', () => {
    // At a scale of 0.5 the inset of 40 window pixels is 80 units: the safe node loses 80 in
    // height and its middle drops by 40.
    h.setWindowSize(375, 1000, { top: 40, bottom: 0, left: 0, right: 0 });
    const canvas = node('canvas', h.scene);
    canvas.addComponent(Canvas);
    const top = node('top', canvas, 0, 0, 100, 100);
    const w = top.addComponent(Widget);
    w.isAlignTop = true;
    w.top = 10;
    const safe = node('safe', canvas);
    safe.addComponent(SafeArea);
    h.frames(1);
    expect([canvas.width, canvas.height]).toEqual([750, 2000]);
    expect(top.y).toBe(1000 - 10 - 50);
    expect([safe.height, safe.y]).toEqual([2000 - 80, -40]);
    h.setWindowSize(750, 1334);
    // No frame runs after the resize, so the widget has to follow at once: half of 1334 less the
    // margin of 10 and half its own height.
    expect(top.y).toBe(667 - 60);
  });
});
