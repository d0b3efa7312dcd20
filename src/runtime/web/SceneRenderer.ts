/*
 * Keeps a PixiJS container tree in step with the engine's nodes and draws it. Each frame first
 * discards the views of destroyed nodes, then updates just the nodes in the scene's dirty set,
 * guided by their flag bits, then renders. A node's view hangs on `node.view`, and the renderer
 * empties the scene's dirty and destroyed lists as it consumes them. Layout works in the node's
 * own y-up space with the origin at its anchor, so pictures and text are flipped once more to
 * stand upright under the flipped world.
 */
import {
  Container,
  Graphics,
  NineSliceSprite,
  Sprite as PixiSprite,
  type Renderer,
  Text,
  TextStyle,
  type TextStyleAlign,
  Texture,
  TilingSprite,
} from 'pixi.js';
import type { SpriteFrame } from '../../engine/assets/assets';
import { DirtyFlags, type Node } from '../../engine/core/Node';
import type { Scene } from '../../engine/core/Scene';
import { Label } from '../../engine/ui/Label';
import { Mask } from '../../engine/ui/Mask';
import { Sprite } from '../../engine/ui/Sprite';
import { textStyleOptions } from './text';
import { rasterDensity } from './textures';

const DEG = Math.PI / 180;

type ContentKind = 'none' | 'simple' | 'sliced' | 'tiled' | 'filled' | 'label';

/** What one engine node draws with: a container for its transform and its own content inside. */
export class NodeView {
  readonly root = new Container();
  kind: ContentKind = 'none';
  /** The node's own drawing (a sprite, a text, or a fill group), first child of root. */
  content: Container | null = null;
  /** The picture inside a fill group. */
  fillSprite: PixiSprite | null = null;
  /**
   * Masks `fillSprite`, so only the part drawn by `drawFill` shows.
   */
  fillShape: Graphics | null = null;
  /** Cuts a clamped label at its box. */
  clip: Graphics | null = null;
  /** The Mask component's shape; clips the node's subtree. */
  mask: Graphics | null = null;
  /**
   * JSON of the text settings last applied; an empty key makes `layoutLabel` build a style for a
   * new Text.
   */
  styleKey = '';
  texture: Texture | null = null;

  constructor(readonly node: Node) {
    this.root.label = node.name;
  }

  /**
   * Child nodes' containers are only detached, because each belongs to its own node's view. The
   * content goes with its children, which takes the fill sprite and fill shape along.
   */
  destroy(): void {
    this.content?.destroy({ children: true });
    this.clip?.destroy();
    this.mask?.destroy();
    this.root.destroy({ children: false });
    this.content = this.clip = this.mask = this.fillSprite = this.fillShape = null;
  }
}

function viewOf(node: Node): NodeView | null {
  return node.view instanceof NodeView ? node.view : null;
}

/**
 * A destroyed texture counts as none, so its sprite draws nothing instead of reaching PixiJS with
 * a dead texture.
 */
function textureOf(frame: SpriteFrame | null): Texture | null {
  const t = frame?.texture;
  return t instanceof Texture && !t.destroyed ? t : null;
}

export interface SceneRendererOptions {
  renderer: Renderer;
  /** Device pixels per design unit that text should be drawn at. */
  textDensity: () => number;
}

/**
 * Mirrors the engine's node tree in PixiJS: one container per node, synced from the scene's
 * dirty set every frame. The world container flips y-up design units to the page's y-down pixels.
 */
export class SceneRenderer {
  readonly stage = new Container();
  readonly world = new Container();
  private scene: Scene | null = null;
  /** Frames drawn so far. */
  frames = 0;

  constructor(private readonly opts: SceneRendererOptions) {
    // PixiJS's hit testing skips the whole tree.
    this.stage.eventMode = 'none';
    this.stage.interactiveChildren = false;
    this.stage.addChild(this.world);
  }

  get renderer(): Renderer {
    return this.opts.renderer;
  }

  /** Places the world: `scale` CSS pixels per design unit, `frameHeight` the canvas height in CSS pixels. */
  setViewport(scale: number, frameHeight: number): void {
    // The negative y scale needs the offset by the canvas height to bring design y 0 to the bottom
    // edge. At scale 0.5 and height 600, the point (100, 200) lands at (50, 500).
    this.world.scale.set(scale, -scale);
    this.world.position.set(0, frameHeight);
  }

  /** Syncs the scene's dirty nodes and draws a frame. */
  render(scene: Scene): void {
    // A new scene must be marked dirty before `sync` runs, and destroyed views must go before the
    // draw, or they would still be on the stage.
    if (scene !== this.scene) this.switchScene(scene);
    this.dropDestroyed(scene);
    this.sync(scene);
    this.renderer.render({ container: this.stage });
    this.frames++;
  }

  private switchScene(scene: Scene): void {
    const old = this.scene;
    if (old) {
      // Destroyed nodes are taken from their own list, the others by walking the tree. Clearing
      // the dirty set then drops the pending updates; if this scene comes back, it is marked in
      // full again.
      this.dropDestroyed(old);
      old.walk((n) => this.dropView(n));
      old.dirtyNodes.clear();
    }
    this.world.removeChildren();
    this.scene = scene;
    // a scene drawn before (or one whose nodes were synced elsewhere) starts over in full
    scene.walk((n) => {
      n.dirty = DirtyFlags.ALL;
      scene.dirtyNodes.add(n);
    });
    // Only the scene's root container is attached here; `restack` attaches the descendants during
    // the sync that follows.
    this.world.addChild(this.ensure(scene).root);
  }

  private dropDestroyed(scene: Scene): void {
    const list = scene.destroyedNodes;
    if (!list.length) return;
    for (const n of list) this.dropView(n);
    // Empties the scene's own array in place, so no node is dropped twice.
    list.length = 0;
  }

  private dropView(n: Node): void {
    const v = viewOf(n);
    if (v) v.destroy();
    // With the field cleared, `ensure` builds a fresh view if the node is drawn again.
    n.view = null;
  }

  private ensure(node: Node): NodeView {
    let v = viewOf(node);
    if (!v) {
      v = new NodeView(node);
      node.view = v;
    }
    return v;
  }

  private sync(scene: Scene): void {
    const set = scene.dirtyNodes;
    if (!set.size) return;
    // The set is copied and cleared first, and each node's flags are reset before its work, so a
    // node marked again during the loop stays queued for the next frame.
    const list = [...set];
    set.clear();
    for (const node of list) {
      const flags = node.dirty;
      node.dirty = 0;
      // Checked before `ensure`, which would otherwise make a new view for a destroyed node.
      if (!node.isValid) continue;
      const v = this.ensure(node);
      if (flags & DirtyFlags.TRANSFORM) {
        const r = v.root;
        r.position.set(node.x, node.y);
        r.rotation = node.angle * DEG;
        r.scale.set(node.scaleX, node.scaleY);
      }
      // Opacity sits on the root and so fades the children too, unlike the colour's alpha, which
      // `syncContent` puts on the node's own content.
      if (flags & DirtyFlags.OPACITY) v.root.alpha = node.opacity / 255;
      if (flags & DirtyFlags.ACTIVE) v.root.visible = node.active;
      let restack = (flags & DirtyFlags.ORDER) !== 0;
      if (flags & (DirtyFlags.CONTENT | DirtyFlags.COLOR)) {
        if (this.syncContent(node, v, (flags & DirtyFlags.CONTENT) !== 0)) restack = true;
      }
      if (restack) this.restack(node, v);
    }
  }

  /** Puts the node's own drawing, its clip shapes and its children's containers in drawing order. */
  private restack(node: Node, v: NodeView): void {
    // Own content comes first so that it lies behind the children. The clip and mask shapes sit
    // under the same root and so follow the node's transform. `ensure` gives a child its container
    // even if that child has not been synced yet.
    const want: Container[] = [];
    if (v.content) want.push(v.content);
    if (v.clip) want.push(v.clip);
    if (v.mask) want.push(v.mask);
    for (const c of node.sortedChildren) want.push(this.ensure(c).root);
    const have = v.root.children;
    // An unchanged order leaves the PixiJS tree alone, sparing it a structural rebuild.
    if (have.length === want.length && want.every((c, i) => have[i] === c)) return;
    v.root.removeChildren();
    if (want.length) v.root.addChild(...want);
  }

  /** Returns true when display objects were added or removed. */
  private syncContent(node: Node, v: NodeView, content: boolean): boolean {
    let changed = false;
    const sprite = node.getComponent(Sprite);
    // An enabled sprite wins over a label even when it has no usable texture; the node then draws
    // neither.
    const label = sprite?.enabled ? null : node.getComponent(Label);
    const tex = sprite?.enabled ? textureOf(sprite.spriteFrame) : null;
    let kind: ContentKind = 'none';
    if (sprite?.enabled && tex) kind = sprite.type === 'filled' ? 'filled' : sprite.type;
    else if (label?.enabled) kind = 'label';

    // Display objects are rebuilt only when the kind changes; a new texture, size or tint of the
    // same kind is applied to the existing object by the layout methods. A changed result tells
    // `sync` to restack, which is what puts new content into the tree.
    if (kind !== v.kind) {
      v.content?.destroy({ children: true });
      v.content = v.fillSprite = v.fillShape = null;
      v.styleKey = '';
      v.texture = null;
      v.kind = kind;
      changed = true;
      v.content = this.makeContent(v, kind, tex);
    }
    if (kind !== 'label' && v.clip) {
      v.clip.destroy();
      v.clip = null;
      changed = true;
    }

    if (sprite && kind !== 'none' && kind !== 'label' && tex) this.layoutSprite(node, v, sprite, tex);
    else if (label && kind === 'label') {
      if (this.layoutLabel(node, v, label)) changed = true;
    }
    if (v.content) v.content.alpha = node.color.a / 255;

    // A change of colour alone cannot alter the mask, so its shape is redrawn only for content
    // changes.
    if (content) {
      const mask = node.getComponent(Mask);
      if (mask?.enabled) {
        if (!v.mask) {
          v.mask = new Graphics();
          v.root.mask = v.mask;
          changed = true;
        }
        const w = node.width;
        const h = node.height;
        // The box is placed around the anchor: 200 by 100 with anchor 0.5, 0.5 starts at (-100,
        // -50), its lower left corner.
        const x = -w * node.anchorX;
        const y = -h * node.anchorY;
        const g = v.mask.clear();
        if (mask.type === 'ellipse') g.ellipse(x + w / 2, y + h / 2, w / 2, h / 2);
        else g.rect(x, y, w, h);
        g.fill(0xffffff);
      } else if (v.mask) {
        // The root lets go of the mask before the shape is destroyed, so it never points at a dead
        // one.
        v.root.mask = null;
        v.mask.destroy();
        v.mask = null;
        changed = true;
      }
    }
    return changed;
  }

  private makeContent(v: NodeView, kind: ContentKind, tex: Texture | null): Container | null {
    switch (kind) {
      case 'simple':
        return new PixiSprite(tex!);
      case 'sliced':
        return new NineSliceSprite({ texture: tex! });
      case 'tiled':
        return new TilingSprite({ texture: tex! });
      case 'filled': {
        const group = new Container();
        v.fillSprite = new PixiSprite(tex!);
        v.fillShape = new Graphics();
        // A mask has to be in the tree to get its transform, so the shape joins the group beside
        // the sprite it cuts.
        v.fillSprite.mask = v.fillShape;
        group.addChild(v.fillSprite, v.fillShape);
        return group;
      }
      case 'label':
        return new Text({ text: '' });
      default:
        return null;
    }
  }

  private layoutSprite(node: Node, v: NodeView, sprite: Sprite, tex: Texture): void {
    const w = node.width;
    const h = node.height;
    const left = -w * node.anchorX;
    // Pictures hang down from the upper edge, because their y scale is negative.
    const top = h * (1 - node.anchorY);
    const flip = sprite.flipX ? -1 : 1;
    // A mirrored picture starts at the right edge and extends left. With width 200 and anchor 0.5,
    // x is 100 and the negative scale carries it back to -100.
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
        if (s.texture !== tex) s.texture = tex;
        const ins = sprite.spriteFrame!.insets;
        s.leftWidth = ins.left;
        s.rightWidth = ins.right;
        s.topHeight = ins.top;
        s.bottomHeight = ins.bottom;
        // Size is set through width and height and the scale only flips, so the corners are not
        // stretched with the box.
        s.width = w;
        s.height = h;
        s.position.set(x, top);
        s.scale.set(flip, -1);
        s.tint = tint;
        break;
      }
      case 'tiled': {
        const s = v.content as TilingSprite;
        if (s.texture !== tex) s.texture = tex;
        s.width = w;
        s.height = h;
        s.position.set(x, top);
        s.scale.set(flip, -1);
        s.tint = tint;
        break;
      }
      case 'filled': {
        const s = v.fillSprite!;
        if (s.texture !== tex) s.texture = tex;
        s.position.set(x, top);
        s.scale.set((flip * w) / tex.width, -h / tex.height);
        s.tint = tint;
        v.content!.visible = sprite.fillRange !== 0;
        // The group itself is not flipped, so the shape takes the lower edge of the box, whereas
        // the sprite was placed at the upper one.
        drawFill(v.fillShape!.clear(), sprite, left, -h * node.anchorY, w, h);
        break;
      }
    }
  }

  /** Returns true when the clip shape was added or removed. */
  private layoutLabel(node: Node, v: NodeView, label: Label): boolean {
    const t = v.content as Text;
    const w = node.width;
    const h = node.height;
    const left = -w * node.anchorX;
    const bottom = -h * node.anchorY;
    const fontSize = label.actualFontSize;
    // Line height shrinks with the font: 40 at font size 20 becomes 20 when the actual size is 10.
    const lineHeight = (label.lineHeight * fontSize) / label.fontSize;
    const wrap =
      label.overflow === 'resize-height' || (label.overflow !== 'none' && label.enableWrapText) ? w : 0;
    const align = label.horizontalAlign as TextStyleAlign;
    const outline = label.outlineColor;
    const look = {
      fontSize,
      fontFamily: label.fontFamily,
      lineHeight,
      bold: label.bold,
      maxWidth: wrap,
      align,
      fill: node.color.toHex(),
      outlineColor: outline ? outline.toHex() : 0,
      outlineWidth: outline ? label.outlineWidth : 0,
    };
    const key = JSON.stringify(look);
    // A style is built only when a setting differs, so moving or resizing an unwrapped label keeps
    // the old one.
    if (key !== v.styleKey) {
      v.styleKey = key;
      t.style = new TextStyle(textStyleOptions(look));
    }
    t.text = label.string;
    const density = rasterDensity(Math.max(w, 1), Math.max(h, 1), this.opts.textDensity());
    if (t.resolution !== density) t.resolution = density;
    const ax = align === 'left' ? 0 : align === 'right' ? 1 : 0.5;
    const ay = label.verticalAlign === 'top' ? 0 : label.verticalAlign === 'bottom' ? 1 : 0.5;
    t.anchor.set(ax, ay);
    // Anchor and position pick the same edge of the box. With height 100 and anchor 0.5, top
    // alignment gives y 50 and the text hangs down from there; bottom alignment gives -50 and the
    // text stands on it.
    t.position.set(left + w * ax, bottom + h * (1 - ay));
    t.scale.set(1, -1);

    const clamp = label.overflow === 'clamp';
    let changed = false;
    // A new clip must enter the tree, so the change is reported and leads to a restack.
    if (clamp && !v.clip) {
      v.clip = new Graphics();
      changed = true;
    } else if (!clamp && v.clip) {
      v.clip.destroy();
      v.clip = null;
      t.mask = null;
      changed = true;
    }
    if (v.clip) {
      // Redrawn on every layout, since the box may have changed size.
      v.clip.clear().rect(left, bottom, w, h).fill(0xffffff);
      t.mask = v.clip;
    }
    return changed;
  }
}

/** The visible part of a filled sprite, in the node's space (y up). */
function drawFill(g: Graphics, sprite: Sprite, x: number, y: number, w: number, h: number): void {
  const start = sprite.fillStart;
  const range = sprite.fillRange;
  if (range === 0 || w <= 0 || h <= 0) {
    // A shape without area keeps the mask defined while it shows nothing.
    g.rect(x, y, 0, 0).fill(0xffffff);
    return;
  }
  if (sprite.fillType === 'radial') {
    // From a full turn on, the whole box shows and the start angle no longer matters.
    if (Math.abs(range) >= 1) {
      g.rect(x, y, w, h).fill(0xffffff);
      return;
    }
    const cx = x + w / 2;
    const cy = y + h / 2;
    // Half the diagonal plus one, so the arc passes outside the corners and only the two straight
    // sides cut the picture: a 60 by 80 box gives 51.
    const r = Math.hypot(w, h) / 2 + 1;
    // Start and range are in turns, from the right and counterclockwise, as y points up. Start
    // 0.25 with range -0.25 sweeps clockwise from the top to the right.
    const a0 = start * Math.PI * 2;
    const a1 = a0 + range * Math.PI * 2;
    g.moveTo(cx, cy)
      .arc(cx, cy, r, a0, a1, range < 0)
      .closePath()
      .fill(0xffffff);
    return;
  }
  // A negative range extends back from the start, and both ends are held within 0 to 1. Start 0.75
  // with range -0.5 shows 0.25 to 0.75; start 0.8 with range 0.5 stops at 1.
  const lo = Math.max(0, Math.min(1, Math.min(start, start + range)));
  const hi = Math.max(0, Math.min(1, Math.max(start, start + range)));
  // Vertical fills are measured from the bottom edge up; any remaining fill type is measured from
  // the left.
  if (sprite.fillType === 'vertical') g.rect(x, y + h * lo, w, h * (hi - lo));
  else g.rect(x + w * lo, y, w * (hi - lo), h);
  g.fill(0xffffff);
}
