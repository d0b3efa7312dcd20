/*
 * Builds small node trees by hand, without a headless engine, and compares world positions, boxes,
 * opacity and draw order with values that can be worked out on paper. A world matrix depends on
 * the node's ancestors, so several tests read one first and move an ancestor afterwards: a result
 * kept from the first read would then show up as a wrong position.
 */
import { describe, expect, it } from 'vitest';
import { Node, Rect, Scene } from '../../src/engine';

/**
 * The turn of 90° swaps the axes and the scale of 2 doubles lengths, so a step left out shows in
 * the numbers. The child's anchor at (0, 0) puts its content to the right of and above its origin,
 * in its own space.
 */
function chain(): { parent: Node; child: Node } {
  const scene = new Scene();
  const parent = new Node('parent');
  parent.setPosition(200, 300);
  parent.setScale(2, 2);
  parent.angle = 90;
  scene.addChild(parent);
  const child = new Node('child');
  child.setContentSize(40, 20);
  child.setAnchorPoint(0, 0);
  child.setPosition(10, 0);
  parent.addChild(child);
  return { parent, child };
}

describe('transforms', () => {
  it('composes position, rotation (counter-clockwise) and scale into world space and back', () => {
    const { child } = chain();
    // child origin: parent (200,300) + rotate90(scale2 * (10,0)) = (200, 320)
    const w = child.convertToWorldSpaceAR({ x: 0, y: 0 });
    expect(w.x).toBeCloseTo(200, 9);
    expect(w.y).toBeCloseTo(320, 9);
    // Undoing the steps: minus the parent gives (-40, 100), turned back (100, 40), halved (50,
    // 20), minus the child's position (40, 20).
    const back = child.convertToNodeSpaceAR({ x: 160, y: 400 });
    expect(back.x).toBeCloseTo(40, 9);
    expect(back.y).toBeCloseTo(20, 9);
  });

  it('boxes the transformed content and tests points exactly', () => {
    const { child } = chain();
    // 40x20 box from anchor (0,0), scaled 2 and turned 90°: x from 160 to 200, y from 320 to 400
    const r = child.getBoundingBoxToWorld();
    // Rounded to six decimals because the sine and cosine of the turn leave tiny residues that
    // `toEqual` would reject.
    expect([r.x, r.y, r.width, r.height].map((v) => Math.round(v * 1e6) / 1e6)).toEqual([160, 320, 40, 80]);
    expect(child.hitTest({ x: 170, y: 390 })).toBe(true);
    expect(child.hitTest({ x: 201, y: 390 })).toBe(false);
  });

  it('keeps world matrices fresh when an ancestor moves', () => {
    const { parent, child } = chain();
    child.getWorldMatrix();
    parent.x += 50;
    expect(child.getWorldPosition().x).toBeCloseTo(250, 9);
  });

  // a grandchild under a group: what is read between the moves must not leave a matrix stale
  it.each([
    { what: 'nothing read between two moves', reads: [] as string[], x: 130 },
    { what: 'the group read between them', reads: ['group'], x: 130 },
    { what: 'the leaf read between them', reads: ['leaf'], x: 130 },
    { what: 'the group, then the top', reads: ['group', 'top'], x: 130 },
  ])('follows two moves of the top node with $what', ({ reads, x }) => {
    const scene = new Scene();
    const top = new Node('top');
    const group = new Node('group');
    const leaf = new Node('leaf');
    scene.addChild(top);
    top.addChild(group);
    group.addChild(leaf);
    leaf.x = 10;
    const nodes: Record<string, Node> = { top, group, leaf };
    leaf.getWorldMatrix();
    top.x = 20;
    // A node read here has taken in the first move; the second must still reach the leaf,
    // whichever node that was.
    for (const r of reads) nodes[r]!.getWorldMatrix();
    top.x = 120;
    expect(leaf.getWorldPosition().x).toBe(x);
  });

  it.each([
    [0.5, 0.5, [-20, -10]],
    [0, 1, [0, -20]],
    [1, 0, [-40, 0]],
  ])('places the content box by the anchor (%s, %s)', (ax, ay, [x, y]) => {
    const n = new Node('n');
    n.setContentSize(40, 20);
    n.setAnchorPoint(ax, ay);
    const r = n.getBoundingBoxToWorld();
    expect([r.x, r.y]).toEqual([x, y]);
  });

  it('cascades opacity multiplicatively', () => {
    const { parent, child } = chain();
    parent.opacity = 128;
    child.opacity = 128;
    // Both are shares of 255, so the product is divided by 255 once: about 64.25.
    expect(child.displayedOpacity).toBeCloseTo((128 * 128) / 255, 9);
  });

  it('orders drawing by zIndex, stable for equal keys', () => {
    const p = new Node('p');
    const [a, b, c] = ['a', 'b', 'c'].map((n) => new Node(n));
    p.addChild(a!);
    p.addChild(b!);
    p.addChild(c!);
    a!.zIndex = 1;
    expect(p.sortedChildren.map((n) => n.name)).toEqual(['b', 'c', 'a']);
    // The children are now c, a, b; sorting still puts a last and leaves c before b.
    c!.setSiblingIndex(0);
    expect(p.sortedChildren.map((n) => n.name)).toEqual(['c', 'b', 'a']);
  });

  it('finds children by index, name and path, and refuses cycles', () => {
    const { parent, child } = chain();
    expect(parent.children[0]).toBe(child);
    expect(parent.getChildByName('child')).toBe(child);
    expect(parent.parent?.getChildByPath('parent/child')).toBe(child);
    expect(() => child.addChild(parent)).toThrow();
  });

  it('tests and intersects boxes', () => {
    const r = new Rect(0, 0, 10, 10);
    expect(r.contains({ x: 10, y: 10 })).toBe(true);
    expect(r.contains({ x: 10.01, y: 5 })).toBe(false);
    // Boxes that share no more than the corner (10, 10) count as meeting; a gap of 1 does not.
    expect(r.intersects(new Rect(10, 10, 5, 5))).toBe(true);
    expect(r.intersects(new Rect(11, 0, 5, 5))).toBe(false);
  });
});
