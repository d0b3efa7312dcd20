import type { Container } from 'pixi.js';
import type { Node } from '../../../engine/core/Node';
import type { Scene } from '../../../engine/core/Scene';
import { hasMask } from './clip';
import type { Drawables } from './Drawable';
import { viewOf } from './NodeView';

/** True when the node or an ancestor is turned, so its box is not the picture's outline. */
function rotated(node: Node): boolean {
  for (let n: Node | null = node; n; n = n.parent) if (n.angle % 360 !== 0) return true;
  return false;
}

/** A childless node whose opaque picture, fully opaque itself, covers the screen (w × h design units). */
function coversScreen(node: Node, w: number, h: number, drawables: Drawables): boolean {
  const d = drawables.of(node);
  if (!d?.drawable.cover?.(d.comp) || node.color.a !== 255) return false;
  if (node.displayedOpacity !== 255 || !node.activeInHierarchy) return false;
  const b = node.getBoundingBoxToWorld();
  return b.xMin <= 0 && b.yMin <= 0 && b.xMax >= w && b.yMax >= h && !rotated(node);
}

/**
 * Hides what an opaque full-screen picture covers: everything drawn before the last such picture
 * in drawing order (its earlier siblings and those of each ancestor, and the ancestors' own
 * drawings).
 */
export class CoverCuller {
  /** Views hidden because an opaque picture above them covers the whole screen. */
  private covered: Container[] = [];
  private readonly coverSet = new Set<Container>();

  constructor(private readonly drawables: Drawables) {}

  /** `w` × `h`: the screen in design units. */
  update(scene: Scene, w: number, h: number): void {
    // what was hidden last frame and is not now shows again; the rest keeps its state, so that
    // PixiJS does not rebuild its drawing list for nothing
    const before = this.covered;
    this.covered = [];
    this.coverSet.clear();
    if (w > 0 && h > 0) this.find(scene, w, h);
    for (const c of before) if (!c.destroyed && !this.coverSet.has(c)) c.renderable = true;
    for (const c of this.covered) if (c.renderable) c.renderable = false;
  }

  private find(scene: Scene, w: number, h: number): void {
    let top: Node | null = null;
    const visit = (n: Node, masked: boolean) => {
      if (!n.active) return;
      if (!masked && n.childrenCount === 0 && coversScreen(n, w, h, this.drawables)) top = n;
      const m = masked || hasMask(n);
      for (const c of n.sortedChildren) visit(c, m);
    };
    visit(scene, false);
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
