/*
 * Turns a sprite component into PixiJS display objects. The kind comes from the sprite's type and
 * whether its frame has a live texture; `make` builds the object for that kind, and `layout` sets
 * its texture, place, size and tint from the node. Node space has y up and PixiJS textures y down,
 * so `layout` starts at the box's top edge and flips each picture vertically. A filled sprite is a
 * plain picture masked by a shape that `layout` redraws.
 */
import { Container, Graphics, NineSliceSprite, Sprite as PixiSprite, Texture, TilingSprite } from 'pixi.js';
import type { SpriteFrame } from '../../../engine/assets/assets';
import type { Node } from '../../../engine/core/Node';
import { Sprite } from '../../../engine/ui/Sprite';
import { isOpaque } from '../svg';
import { SvgPicture } from '../svgPicture';
import type { Drawable } from './Drawable';
import type { NodeView } from './NodeView';

export function textureOf(frame: SpriteFrame | null): Texture | null {
  const t = frame?.texture;
  // A destroyed texture counts as no texture at all.
  return t instanceof Texture && !t.destroyed ? t : null;
}

/**
 * Shows `tex` in a nine-slice or tiling sprite, and tells an SVG picture so (they do not listen to
 * their texture, as plain sprites do): it is drawn for the largest scale it is shown at.
 */
function showIn(s: NineSliceSprite | TilingSprite, tex: Texture): void {
  const old = s.texture;
  if (old !== tex) {
    if (old instanceof SvgPicture) old.hide(s);
    s.texture = tex;
  }
  // Runs even when the texture is unchanged: `make` already set it in the constructor, so the
  // first layout finds no difference, yet the picture must still learn of this view.
  if (tex instanceof SvgPicture) tex.show(s);
}

/** The visible part of a filled sprite, in the node's space (y up). */
function drawFill(g: Graphics, sprite: Sprite, x: number, y: number, w: number, h: number): void {
  const start = sprite.fillStart;
  const range = sprite.fillRange;
  if (range === 0 || w <= 0 || h <= 0) {
    g.rect(x, y, 0, 0).fill(0xffffff);
    return;
  }
  if (sprite.fillType === 'radial') {
    if (Math.abs(range) >= 1) {
      g.rect(x, y, w, h).fill(0xffffff);
      return;
    }
    const cx = x + w / 2;
    const cy = y + h / 2;
    // Half the diagonal plus 1 puts the arc outside the corners: a 60 x 80 box gives 51.
    const r = Math.hypot(w, h) / 2 + 1;
    const a0 = start * Math.PI * 2;
    const a1 = a0 + range * Math.PI * 2;
    // A negative range needs the counterclockwise flag, or the arc would sweep the rest of the
    // circle instead.
    g.moveTo(cx, cy)
      .arc(cx, cy, r, a0, a1, range < 0)
      .closePath()
      .fill(0xffffff);
    return;
  }
  // Orders the ends, then clamps them to the box: start 1 with range -0.25 gives 0.75 to 1, and
  // start 0.75 with range 0.5 gives the same.
  const lo = Math.max(0, Math.min(1, Math.min(start, start + range)));
  const hi = Math.max(0, Math.min(1, Math.max(start, start + range)));
  if (sprite.fillType === 'vertical') g.rect(x, y + h * lo, w, h * (hi - lo));
  else g.rect(x + w * lo, y, w * (hi - lo), h);
  g.fill(0xffffff);
}

/** Pictures: plain, nine-sliced, tiled, or filled (a bar or a clock hand's sweep). */
export const spriteDrawable: Drawable<Sprite> = {
  component: Sprite,

  // `make` and `layout` assert that the texture exists, so they rely on a kind taken while it was
  // live.
  kind: (sprite) => (textureOf(sprite.spriteFrame) ? sprite.type : ''),

  picture(sprite) {
    const texture = textureOf(sprite.spriteFrame);
    return texture && sprite.type === 'simple' ? { texture, flipX: sprite.flipX } : null;
  },

  cover(sprite) {
    // A filled sprite may show only part of its box, so an opaque texture does not prove that it
    // covers what lies beneath.
    if (sprite.type !== 'simple' && sprite.type !== 'sliced') return null;
    const tex = textureOf(sprite.spriteFrame);
    return isOpaque(tex) ? tex : null;
  },

  make(kind, sprite, v) {
    const tex = textureOf(sprite.spriteFrame)!;
    switch (kind) {
      case 'sliced':
        return new NineSliceSprite({ texture: tex });
      case 'tiled':
        return new TilingSprite({ texture: tex });
      case 'filled': {
        const group = new Container();
        const picture = new PixiSprite(tex);
        const shape = new Graphics();
        picture.mask = shape;
        group.addChild(picture, shape);
        v.parts = { picture, shape };
        return group;
      }
      default:
        return new PixiSprite(tex);
    }
  },

  layout(node: Node, sprite: Sprite, v: NodeView): boolean {
    const tex = textureOf(sprite.spriteFrame)!;
    const w = node.width;
    const h = node.height;
    const left = -w * node.anchorX;
    const top = h * (1 - node.anchorY);
    const flip = sprite.flipX ? -1 : 1;
    // A mirrored picture grows leftwards from its origin, so it starts at the right edge to fill
    // the same box.
    const x = sprite.flipX ? left + w : left;
    const tint = node.color.toHex();
    switch (v.kind) {
      case 'simple': {
        const s = v.content as PixiSprite;
        if (s.texture !== tex) s.texture = tex;
        s.position.set(x, top);
        s.scale.set((flip * w) / tex.width, -h / tex.height);
        s.tint = tint;
        break;
      }
      case 'sliced': {
        const s = v.content as NineSliceSprite;
        showIn(s, tex);
        const ins = sprite.spriteFrame!.insets;
        s.leftWidth = ins.left;
        s.rightWidth = ins.right;
        s.topHeight = ins.top;
        s.bottomHeight = ins.bottom;
        s.width = w;
        s.height = h;
        s.position.set(x, top);
        // Width and height already carry the size, so the scale only mirrors; stretching by scale
        // would distort the insets.
        s.scale.set(flip, -1);
        s.tint = tint;
        break;
      }
      case 'tiled': {
        const s = v.content as TilingSprite;
        showIn(s, tex);
        s.width = w;
        s.height = h;
        s.position.set(x, top);
        s.scale.set(flip, -1);
        s.tint = tint;
        break;
      }
      case 'filled': {
        const s = v.parts.picture as PixiSprite;
        if (s.texture !== tex) s.texture = tex;
        s.position.set(x, top);
        s.scale.set((flip * w) / tex.width, -h / tex.height);
        s.tint = tint;
        v.content!.visible = sprite.fillRange !== 0;
        // The mask takes the unflipped left and the bottom edge: `flipX` mirrors the picture but
        // not the fill's direction, and a vertical fill counts from the bottom.
        drawFill((v.parts.shape as Graphics).clear(), sprite, left, -h * node.anchorY, w, h);
        break;
      }
    }
    return false;
  },
};
