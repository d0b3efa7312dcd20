// Pages of a paged view beyond the neighbours of those in view are left out of drawing: not
// synced, culled or checked for covering pictures, until a scroll brings them near again.
import './pixiNode';
import { describe, expect, it } from 'vitest';
import { Node } from '../../src/engine/core/Node';
import { PageView } from '../../src/engine/ui/PageView';
import { viewOf } from '../../src/runtime/pixi/draw/NodeView';
import { culled, drawnEngine, group, picture } from './fixture';

const PAGES = 6;
const W = 700;

/** A paged view of six pages, each with one picture in its middle, in the middle of the screen. */
function pages() {
  const e = drawnEngine();
  const view = new Node('pageview');
  view.setPosition(375, 667);
  view.setContentSize(W, 980);
  const pv = view.addComponent(PageView);
  const port = group(view, 'view');
  port.setContentSize(W, 980);
  const content = group(port, 'levelContent');
  pv.content = content;
  const list: Node[] = [];
  for (let i = 0; i < PAGES; i++) {
    const p = new Node(`page${i}`);
    p.setContentSize(W, 980);
    picture(p, `pic${i}`, 0, 0, 200, 200);
    pv.addPage(p);
    list.push(p);
  }
  e.h.scene.addChild(view);
  e.h.advance(1 / 60);
  return { ...e, pv, list, view };
}

/** Pages the renderer draws (those not left out). */
const drawn = (list: Node[]) => list.flatMap((p, i) => (viewOf(p)?.root.visible ? [i] : []));
const far = (list: Node[]) => list.flatMap((p, i) => (p.offscreen ? [i] : []));

describe('far pages of a paged view', () => {
  it.each([
    { page: 0, kept: [0, 1] },
    { page: 1, kept: [0, 1, 2] },
    { page: 3, kept: [2, 3, 4] },
    { page: 5, kept: [4, 5] },
  ])('on page $page keeps pages $kept and leaves out the others', ({ page, kept }) => {
    const f = pages();
    f.pv.scrollToPage(page, 0);
    f.h.advance(1 / 60);
    expect(drawn(f.list)).toEqual(kept);
    expect(far(f.list)).toEqual([...Array(PAGES).keys()].filter((i) => !kept.includes(i)));
  });

  it('keeps both pages a drag runs between, and the next page after it', () => {
    const f = pages();
    const id = f.h.touchStart({ x: 600, y: 667 });
    for (let x = 560; x >= 200; x -= 40) {
      f.h.touchMove(id, { x, y: 667 });
      f.h.advance(1 / 60);
    }
    // mid-drag: between pages 0 and 1, both with their outer neighbours
    expect(drawn(f.list)).toEqual([0, 1, 2]);
    f.h.touchEnd(id, { x: 200, y: 667 });
    f.h.advance(0.5);
    expect(f.pv.getCurrentPageIndex()).toBe(1);
    expect(drawn(f.list)).toEqual([0, 1, 2]);
    expect(culled(f.list[1]!.children[0]!)).toBe(false);
  });

  it('holds the changes of a far page and syncs them when the page comes near', () => {
    const f = pages();
    const pic = f.list[4]!.children[0]!;
    // a change on a far page, and a picture added to another
    pic.setPosition(100, 0);
    const added = picture(f.list[5]!, 'added', 0, 0);
    added.setScale(2);
    f.h.advance(1 / 60);
    expect(viewOf(pic)?.root.position.x ?? 0).toBe(0);
    expect(viewOf(added)?.root.scale.x ?? 1).toBe(1);
    expect(f.r.lastCulled).toEqual([]);
    expect(f.r.parkedCount).toBeGreaterThan(0);

    f.pv.scrollToPage(5, 0);
    f.h.advance(1 / 60);
    expect(drawn(f.list)).toEqual([4, 5]);
    expect(viewOf(pic)!.root.position.x).toBe(100);
    expect(viewOf(added)!.root.scale.x).toBe(2);
    // page 4 lies left of the screen now, page 5 on it
    expect([culled(pic), culled(added)]).toEqual([true, false]);
    expect(f.r.lastCulled).toEqual(expect.arrayContaining([f.list[4], pic, f.list[5], added]));
    // what still waits: the pictures of pages 2 and 3, never near yet
    expect(f.r.parkedCount).toBe(2);
    // back on the first page: 4 and 5 are far again, their views kept as they were
    f.pv.scrollToPage(0, 0);
    f.h.advance(1 / 60);
    expect(drawn(f.list)).toEqual([0, 1]);
    expect(viewOf(pic)!.root.position.x).toBe(100);
  });

  it('draws a page taken out of the view wherever it goes', () => {
    const f = pages();
    const page = f.list[5]!;
    expect(page.offscreen).toBe(true);
    f.pv.removePage(page);
    f.h.scene.addChild(page);
    f.h.advance(1 / 60);
    expect(page.offscreen).toBe(false);
    expect(viewOf(page)!.root.visible).toBe(true);
    expect(viewOf(page.children[0]!)).not.toBeNull();
  });

  it('draws every page again when a page is taken off the content by hand', () => {
    const f = pages();
    const page = f.list[3]!;
    page.removeFromParent();
    expect(page.offscreen).toBe(false);
  });
});
