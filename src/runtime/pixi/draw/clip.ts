import { Graphics, type Sprite as PixiSprite, Rectangle, Texture } from 'pixi.js';
import type { Node } from '../../../engine/core/Node';
import { Mask } from '../../../engine/ui/Mask';
import { SvgPicture } from '../svgPicture';
import type { Drawables, Picture } from './Drawable';
import type { NodeView } from './NodeView';
import { ScissorClip } from './scissor';

export function hasMask(node: Node): boolean {
  return !!node.getComponent(Mask)?.enabled;
}

/** The plain picture a node shows, if that is all its own drawing is. */
export function pictureOf(node: Node, drawables: Drawables): Picture | null {
  const d = drawables.of(node);
  return d?.drawable.picture?.(d.comp) ?? null;
}

/** A plain upright picture without children (or a node drawing nothing), which a rectangle can cut. */
export function croppable(node: Node, drawables: Drawables): boolean {
  if (node.childrenCount > 0 || node.angle % 360 !== 0 || node.scaleX <= 0 || node.scaleY <= 0) return false;
  if (hasMask(node)) return false;
  const pic = pictureOf(node, drawables);
  return pic ? !pic.flipX : drawables.drawsNothing(node);
}

/** Cuts a leaf picture to its parent's mask rectangle (both in the parent's space, y up). */
export function cropLeaf(node: Node, v: NodeView, parent: Node, tex: Texture): void {
  const s = v.root as PixiSprite;
  const mw = parent.width;
  const mh = parent.height;
  const mx0 = -mw * parent.anchorX;
  const my0 = -mh * parent.anchorY;
  const w = node.width * node.scaleX;
  const h = node.height * node.scaleY;
  const x0 = node.x - w * node.anchorX;
  const y0 = node.y - h * node.anchorY;
  const ix0 = Math.max(x0, mx0);
  const iy0 = Math.max(y0, my0);
  const ix1 = Math.min(x0 + w, mx0 + mw);
  const iy1 = Math.min(y0 + h, my0 + mh);
  v.dropCrop();
  s.anchor.set(0, 0);
  s.rotation = 0;
  v.flip = 1;
  if (ix1 <= ix0 || iy1 <= iy0 || w <= 0 || h <= 0) {
    s.texture = Texture.EMPTY;
    s.scale.set(0, 0);
    return;
  }
  const f = tex.frame;
  const u0 = (ix0 - x0) / w;
  const u1 = (ix1 - x0) / w;
  // texture rows run down, the node's y runs up
  const t0 = (y0 + h - iy1) / h;
  const t1 = (y0 + h - iy0) / h;
  const whole = u0 <= 0 && t0 <= 0 && u1 >= 1 && t1 >= 1;
  const cut = whole
    ? tex
    : new Texture({
        source: tex.source,
        frame: new Rectangle(
          f.x + u0 * f.width,
          f.y + t0 * f.height,
          (u1 - u0) * f.width,
          (t1 - t0) * f.height,
        ),
        label: tex.label,
      });
  if (!whole) v.cropTex = cut;
  s.texture = cut;
  // a cut shares the picture's source, so it follows the picture redrawn for the zoom: the
  // picture is told that this sprite shows it, at the sprite's scale
  if (!whole && tex instanceof SvgPicture) tex.show(s);
  s.position.set(ix0, iy1);
  s.scale.set((ix1 - ix0) / cut.width, -(iy1 - iy0) / cut.height);
  s.tint = node.color.toHex();
}

/**
 * The node's Mask: a rectangle whose children are all croppable cuts them from their textures
 * (`v.crop`); any other mask is a stencil shape. Either way the subtree is culled at the mask's
 * box. `relayout` lays the children out again when they switch between cut and whole. True when
 * a display object was added or removed.
 */
export function syncMask(
  node: Node,
  v: NodeView,
  drawables: Drawables,
  relayout: (child: Node, cv: NodeView, crop: boolean) => void,
  /** Rectangles clip by the GPU's scissor test rather than a stencil. */
  scissor = false,
): boolean {
  let changed = false;
  const mask = node.getComponent(Mask);
  const crop = !!mask?.enabled && mask.type === 'rect' && node.children.every((c) => croppable(c, drawables));
  if (crop !== v.crop) {
    v.crop = crop;
    // the children are laid out again, cut or whole
    for (const c of node.children) {
      const cv = c.view as NodeView | null;
      if (cv?.leaf) relayout(c, cv, false);
    }
  } else if (crop) {
    for (const c of node.children) {
      const cv = c.view as NodeView | null;
      if (cv?.leaf) relayout(c, cv, true);
    }
  }
  const scissored = !!mask?.enabled && !crop && scissor && mask.type === 'rect';
  if (v.mask && (!mask?.enabled || crop || scissored !== !!v.scissor)) {
    dropMask(v);
    changed = true;
  }
  if (mask?.enabled && crop) {
    v.root.cullArea = new Rectangle(
      -node.width * node.anchorX,
      -node.height * node.anchorY,
      node.width,
      node.height,
    );
    v.root.cullable = true;
  } else if (mask?.enabled) {
    if (!v.mask) {
      v.mask = new Graphics();
      if (scissored) {
        v.scissor = new ScissorClip(v.mask, v.root);
        v.root.addEffect(v.scissor);
      } else v.root.mask = v.mask;
      changed = true;
    }
    const w = node.width;
    const h = node.height;
    const x = -w * node.anchorX;
    const y = -h * node.anchorY;
    const g = v.mask.clear();
    if (mask.type === 'ellipse') g.ellipse(x + w / 2, y + h / 2, w / 2, h / 2);
    else g.rect(x, y, w, h);
    g.fill(0xffffff);
    v.scissor?.box.copyFrom({ x, y, width: w, height: h } as never);
    // nothing shows outside the mask: the whole subtree is skipped when it is off screen
    v.root.cullArea = new Rectangle(x, y, w, h);
    v.root.cullable = true;
  } else if (v.root.cullArea) {
    v.root.cullable = false;
    v.root.cullArea = undefined;
  }
  return changed;
}

/** Takes the node's mask shape away, stencil or scissor. */
function dropMask(v: NodeView): void {
  if (v.scissor) {
    v.root.removeEffect(v.scissor);
    v.scissor.destroy();
    v.scissor = null;
  } else v.root.mask = null;
  v.mask?.destroy();
  v.mask = null;
}
