import { Bounds, type Container, getLocalBounds, Matrix, Rectangle } from 'pixi.js';
import type { Node } from '../../../engine/core/Node';
import { viewOf } from './NodeView';

/**
 * Culls what nodes draw against the screen, for the subtrees that changed only: a node's place
 * on screen moves only when it or an ancestor moves, resizes, changes its drawing or shows
 * again, so a still subtree keeps the state it was given. Boxes come from the engine's cached
 * world matrices, not from a walk up PixiJS's parents. What is culled: a leaf's sprite, a
 * node's own drawing, and a mask's whole subtree at the mask's box.
 */
export class ViewCuller {
  /** Nodes looked at by the last cull, in walking order. */
  readonly walked: Node[] = [];
  private readonly screen = new Rectangle();
  private readonly bounds = new Bounds();
  private readonly world = new Matrix();
  private readonly m = new Matrix();
  private readonly m2 = new Matrix();

  /**
   * Culls these subtrees against `screen` (CSS pixels); `world` is the container that maps
   * design units to the page. Roots under another root are walked once, with it.
   */
  cull(roots: Iterable<Node>, world: Container, screen: Rectangle): void {
    this.walked.length = 0;
    this.screen.copyFrom(screen);
    world.updateLocalTransform();
    const w = this.world.copyFrom(world.localTransform);
    const p = world.parent;
    if (p) {
      p.updateLocalTransform();
      w.prepend(p.localTransform);
    }
    const set = roots instanceof Set ? (roots as Set<Node>) : new Set(roots);
    for (const r of set) {
      let nested = false;
      for (let a = r.parent; a && !nested; a = a.parent) nested = set.has(a);
      if (!nested && r.isValid) this.visit(r);
    }
  }

  private visit(n: Node): void {
    const v = viewOf(n);
    if (!v) return;
    this.walked.push(n);
    const r = v.root;
    // hidden (inactive, transparent, far): walked again when it shows
    if (!r.visible) return;
    if (v.leaf) {
      if (!r.cullable) {
        r.culled = false;
        return;
      }
      this.place(n.parent, this.m);
      r.updateLocalTransform();
      this.m.append(r.localTransform);
      r.culled = this.outside(r, this.m);
      return;
    }
    const m = this.place(n, this.m);
    if (r.cullable && r.cullArea) {
      r.culled = !this.screen.intersects(r.cullArea, m);
      if (r.culled) return;
    } else r.culled = false;
    const c = v.content;
    if (c) {
      if (c.cullable) {
        c.updateLocalTransform();
        this.m2.copyFrom(m).append(c.localTransform);
        c.culled = this.outside(c, this.m2);
      } else c.culled = false;
    }
    for (const child of n.children) this.visit(child);
  }

  /** The screen transform of a node's space (the world's alone without a node). */
  private place(n: Node | null, out: Matrix): Matrix {
    out.copyFrom(this.world);
    if (n) {
      const e = n.getWorldMatrix();
      this.m2.set(e.a, e.b, e.c, e.d, e.tx, e.ty);
      out.append(this.m2);
    }
    return out;
  }

  private outside(c: Container, m: Matrix): boolean {
    const b = getLocalBounds(c, this.bounds, m);
    const s = this.screen;
    return b.minX >= s.x + s.width || b.minY >= s.y + s.height || b.maxX <= s.x || b.maxY <= s.y;
  }
}
