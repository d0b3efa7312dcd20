import type { Container } from 'pixi.js';
import type { Node } from '../../../engine/core/Node';
import { hasMask } from './clip';
import type { Drawables } from './Drawable';
import { viewOf } from './NodeView';

/** True when the node or an ancestor is turned, so its box is not the picture's outline. */
function rotated(node: Node): boolean {
  for (let n: Node | null = node; n; n = n.parent) if (n.angle % 360 !== 0) return true;
  return false;
}

/** True when an ancestor clips the node or leaves it out. */
function clippedOrFar(node: Node): boolean {
  for (let n = node.parent; n; n = n.parent) if (n.offscreen || hasMask(n)) return true;
  return false;
}

/** A childless node whose opaque picture, fully opaque itself, covers the screen (w × h design units). */
function coversScreen(node: Node, w: number, h: number, drawables: Drawables): boolean {
  if (node.childrenCount > 0 || !node.activeInHierarchy || node.color.a !== 255) return false;
  const d = drawables.of(node);
  if (!d?.drawable.cover?.(d.comp)) return false;
  // the box first (no allocation), then what needs a walk up
  const m = node.getWorldMatrix();
  const x0 = -node.width * node.anchorX;
  const y0 = -node.height * node.anchorY;
  const x1 = x0 + node.width;
  const y1 = y0 + node.height;
  const xs = [m.a * x0 + m.c * y0, m.a * x1 + m.c * y0, m.a * x0 + m.c * y1, m.a * x1 + m.c * y1];
  const ys = [m.b * x0 + m.d * y0, m.b * x1 + m.d * y0, m.b * x0 + m.d * y1, m.b * x1 + m.d * y1];
  if (Math.min(...xs) + m.tx > 0 || Math.min(...ys) + m.ty > 0) return false;
  if (Math.max(...xs) + m.tx < w || Math.max(...ys) + m.ty < h) return false;
  return !rotated(node) && node.displayedOpacity === 255 && !clippedOrFar(node);
}

/** The node's line of ancestors, from the root down to it. */
function lineage(node: Node): Node[] {
  const out: Node[] = [];
  for (let n: Node | null = node; n; n = n.parent) out.push(n);
  return out.reverse();
}

/** True when `a` draws after `b` (later in drawing order; neither holds the other). */
function drawsAfter(a: Node, b: Node): boolean {
  const la = lineage(a);
  const lb = lineage(b);
  let i = 0;
  while (i < la.length && i < lb.length && la[i] === lb[i]) i++;
  if (i === 0 || i >= la.length || i >= lb.length) return i < la.length;
  const order = la[i - 1]!.sortedChildren;
  return order.indexOf(la[i]!) > order.indexOf(lb[i]!);
}

/**
 * Hides what an opaque full-screen picture covers: everything drawn before the last such picture
 * in drawing order (its earlier siblings and those of each ancestor, and the ancestors' own
 * drawings). The renderer tells it which nodes show an opaque picture as they are synced, so a
 * check looks at those few rather than walking the scene.
 */
export class CoverCuller {
  /** Views hidden because an opaque picture above them covers the whole screen. */
  private covered: Container[] = [];
  private readonly coverSet = new Set<Container>();
  /** Nodes showing an opaque picture: the ones that may cover the screen. */
  private readonly opaque = new Set<Node>();
  /** The picture that covered the screen at the last check. */
  top: Node | null = null;

  constructor(private readonly drawables: Drawables) {}

  /** Looks again at what a synced node shows. */
  track(node: Node): void {
    const d = node.isValid ? this.drawables.of(node) : null;
    if (d?.drawable.cover?.(d.comp)) this.opaque.add(node);
    else this.opaque.delete(node);
  }

  /** Forgets every node (another scene). */
  clear(): void {
    this.opaque.clear();
    this.top = null;
  }

  /** `w` × `h`: the screen in design units. */
  update(w: number, h: number): void {
    // what was hidden last frame and is not now shows again; the rest keeps its state, so that
    // PixiJS does not rebuild its drawing list for nothing
    const before = this.covered;
    this.covered = [];
    this.coverSet.clear();
    this.top = w > 0 && h > 0 ? this.find(w, h) : null;
    if (this.top) this.hideBelow(this.top);
    for (const c of before) if (!c.destroyed && !this.coverSet.has(c)) c.renderable = true;
    for (const c of this.covered) if (c.renderable) c.renderable = false;
  }

  private find(w: number, h: number): Node | null {
    let top: Node | null = null;
    for (const n of this.opaque) {
      if (!n.isValid) {
        this.opaque.delete(n);
        continue;
      }
      if (coversScreen(n, w, h, this.drawables) && (!top || drawsAfter(n, top))) top = n;
    }
    return top;
  }

  private hideBelow(top: Node): void {
    let cur: Node | null = top;
    while (cur?.parent) {
      const parent: Node = cur.parent;
      const pv = viewOf(parent);
      if (pv && !pv.leaf) {
        for (const c of [pv.content, pv.clip]) if (c) this.hide(c);
        for (const sib of parent.sortedChildren) {
          if (sib === cur) break;
          const v = viewOf(sib);
          if (v) this.hide(v.root);
        }
      }
      cur = parent;
    }
  }

  private hide(c: Container): void {
    if (this.coverSet.has(c)) return;
    this.coverSet.add(c);
    this.covered.push(c);
  }
}
