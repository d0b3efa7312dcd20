import {
  Container,
  Culler,
  Graphics,
  NineSliceSprite,
  Sprite as PixiSprite,
  Rectangle,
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
import { isOpaque, rasterDensity } from './svg';
import { textStyleOptions } from './text';

const DEG = Math.PI / 180;

type ContentKind = 'none' | 'simple' | 'sliced' | 'tiled' | 'filled' | 'label';

/**
 * What one engine node draws with. A node with children, a mask or any drawing other than a
 * plain picture gets a container for its transform with its own drawing as first child (group
 * mode). A childless node showing a plain picture is drawn by one PixiJS sprite that carries the
 * node's transform itself (leaf mode), which halves the display objects of a typical scene.
 */
export class NodeView {
  /** What the parent's container holds: the group container, or the leaf's sprite. */
  readonly root: Container;
  kind: ContentKind = 'none';
  /** The node's own drawing (a sprite, a text, or a fill group); the root itself in leaf mode. */
  content: Container | null = null;
  /** The picture inside a fill group. */
  fillSprite: PixiSprite | null = null;
  fillShape: Graphics | null = null;
  /** Cuts a clamped label at its box. */
  clip: Graphics | null = null;
  /** The Mask component's shape; clips the node's subtree. */
  mask: Graphics | null = null;
  styleKey = '';
  /** Leaf mode: the picture is flipped inside its box. */
  flip = 1;
  /**
   * A rectangular Mask whose children are all plain upright pictures: they are cut to the
   * rectangle from their textures instead of through a stencil.
   */
  crop = false;
  /** Leaf mode, cut by its parent's rectangle: the cut part of the picture. */
  cropTex: Texture | null = null;

  constructor(
    readonly node: Node,
    readonly leaf: boolean,
    leafTexture: Texture | null = null,
  ) {
    if (leaf) {
      const s = new PixiSprite(leafTexture!);
      s.cullable = true;
      this.content = s;
      this.kind = 'simple';
      this.root = s;
    } else {
      this.root = new Container();
    }
    this.root.label = node.name;
  }

  destroy(): void {
    this.dropCrop();
    if (!this.leaf) this.content?.destroy({ children: true });
    this.clip?.destroy();
    this.mask?.destroy();
    this.root.destroy({ children: false });
    this.content = this.clip = this.mask = this.fillSprite = this.fillShape = null;
  }

  dropCrop(): void {
    this.cropTex?.destroy(false);
    this.cropTex = null;
  }
}

// Labels of one look share one style: PixiJS keeps text measurements per style, so a new style
// for every label of every rebuilt scene would pile up.
const styles = new Map<string, TextStyle>();

function sharedStyle(key: string, look: Parameters<typeof textStyleOptions>[0]): TextStyle {
  let st = styles.get(key);
  if (!st) {
    if (styles.size > 512) styles.clear();
    st = new TextStyle(textStyleOptions(look));
    styles.set(key, st);
  }
  return st;
}

function viewOf(node: Node): NodeView | null {
  return node.view instanceof NodeView ? node.view : null;
}

function textureOf(frame: SpriteFrame | null): Texture | null {
  const t = frame?.texture;
  return t instanceof Texture && !t.destroyed ? t : null;
}

/** What a node draws now, and with which texture. */
function contentOf(node: Node): {
  kind: ContentKind;
  tex: Texture | null;
  sprite: Sprite | null;
  label: Label | null;
} {
  const sprite = node.getComponent(Sprite);
  if (sprite?.enabled) {
    const tex = textureOf(sprite.spriteFrame);
    return { kind: tex ? sprite.type : 'none', tex, sprite, label: null };
  }
  const label = node.getComponent(Label);
  return { kind: label?.enabled ? 'label' : 'none', tex: null, sprite: null, label };
}

/** A childless node whose opaque picture, fully opaque itself, covers the screen (w × h design units). */
function coversScreen(node: Node, w: number, h: number): boolean {
  const sprite = node.getComponent(Sprite);
  if (!sprite?.enabled || (sprite.type !== 'simple' && sprite.type !== 'sliced')) return false;
  if (!isOpaque(textureOf(sprite.spriteFrame)) || node.color.a !== 255) return false;
  if (node.displayedOpacity !== 255 || !node.activeInHierarchy) return false;
  const b = node.getBoundingBoxToWorld();
  return b.xMin <= 0 && b.yMin <= 0 && b.xMax >= w && b.yMax >= h && !rotated(node);
}

/** True when the node or an ancestor is turned, so its box is not the picture's outline. */
function rotated(node: Node): boolean {
  for (let n: Node | null = node; n; n = n.parent) if (n.angle % 360 !== 0) return true;
  return false;
}

/** A plain upright picture without children, which a rectangle can cut from its texture. */
function croppable(node: Node): boolean {
  if (node.childrenCount > 0 || node.angle % 360 !== 0 || node.scaleX <= 0 || node.scaleY <= 0) return false;
  if (hasMask(node)) return false;
  const c = contentOf(node);
  return c.kind === 'simple' ? !c.sprite!.flipX : c.kind === 'none' && !c.label?.enabled;
}

function hasMask(node: Node): boolean {
  return !!node.getComponent(Mask)?.enabled;
}

export interface SceneRendererOptions {
  renderer: Renderer;
  /** Device pixels per design unit that text should be drawn at. */
  textDensity: () => number;
}

/**
 * Mirrors the engine's node tree in PixiJS, synced from the scene's dirty set every frame. The
 * world container flips y-up design units to the page's y-down pixels.
 */
export class SceneRenderer {
  readonly stage = new Container();
  readonly world = new Container();
  private scene: Scene | null = null;
  /** Frames drawn so far. */
  frames = 0;
  /** Frames skipped because nothing on screen changed. */
  skipped = 0;
  /** Draw every frame, even when nothing changed (benches). */
  alwaysDraw = false;
  /** Set when something outside the nodes changed what a frame shows (viewport, canvas size). */
  private stale = true;
  /** Views hidden because an opaque picture above them covers the whole screen. */
  private covered: Container[] = [];
  private readonly view = new Rectangle();

  constructor(private readonly opts: SceneRendererOptions) {
    this.stage.eventMode = 'none';
    this.stage.interactiveChildren = false;
    this.stage.addChild(this.world);
  }

  get renderer(): Renderer {
    return this.opts.renderer;
  }

  /** Places the world: `scale` CSS pixels per design unit, `frameHeight` the canvas height in CSS pixels. */
  setViewport(scale: number, frameHeight: number): void {
    this.world.scale.set(scale, -scale);
    this.world.position.set(0, frameHeight);
    this.stale = true;
  }

  /** Asks for the next frame to be drawn even if no node changed. */
  invalidate(): void {
    this.stale = true;
  }

  /** Syncs the scene's dirty nodes and draws a frame. */
  render(scene: Scene): void {
    let changed = this.stale;
    if (scene !== this.scene) {
      this.switchScene(scene);
      changed = true;
    }
    if (scene.destroyedNodes.length) changed = true;
    this.dropDestroyed(scene);
    if (scene.dirtyNodes.size) changed = true;
    this.sync(scene);
    if (!changed && !this.alwaysDraw) {
      this.skipped++;
      return;
    }
    this.stale = false;
    this.hideCovered(scene);
    const screen = this.renderer.screen;
    this.view.copyFrom(screen);
    Culler.shared.cull(this.stage, this.view, false);
    this.renderer.render({ container: this.stage });
    this.frames++;
  }

  /**
   * Finds the last node in drawing order whose opaque picture covers the whole screen, and hides
   * everything drawn before it: its earlier siblings and those of each ancestor, and the
   * ancestors' own drawings.
   */
  private hideCovered(scene: Scene): void {
    // what was hidden last frame and is not now shows again; the rest keeps its state, so that
    // PixiJS does not rebuild its drawing list for nothing
    const before = this.covered;
    this.covered = [];
    this.coverSet.clear();
    this.findCovered(scene);
    for (const c of before) if (!c.destroyed && !this.coverSet.has(c)) c.renderable = true;
    for (const c of this.covered) if (c.renderable) c.renderable = false;
  }

  private coverSet = new Set<Container>();

  private findCovered(scene: Scene): void {
    const s = this.world.scale.x;
    if (!(s > 0)) return;
    const w = this.renderer.screen.width / s;
    const h = this.renderer.screen.height / s;
    let top: Node | null = null;
    const visit = (n: Node, masked: boolean) => {
      if (!n.active) return;
      if (!masked && n.childrenCount === 0 && coversScreen(n, w, h)) top = n;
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

  private switchScene(scene: Scene): void {
    const old = this.scene;
    if (old) {
      this.dropDestroyed(old);
      old.walk((n) => this.dropView(n));
      old.dirtyNodes.clear();
    }
    this.world.removeChildren();
    this.scene = scene;
    // a scene drawn before (or one whose nodes were synced elsewhere) starts over in full
    scene.walk((n) => {
      this.dropView(n);
      n.dirty = DirtyFlags.ALL;
      scene.dirtyNodes.add(n);
    });
    this.world.addChild(this.ensure(scene).root);
  }

  private dropDestroyed(scene: Scene): void {
    const list = scene.destroyedNodes;
    if (!list.length) return;
    for (const n of list) this.dropView(n);
    list.length = 0;
  }

  private dropView(n: Node): void {
    const v = viewOf(n);
    if (v) v.destroy();
    n.view = null;
  }

  private wantsLeaf(node: Node, kind: ContentKind): boolean {
    return kind === 'simple' && node.childrenCount === 0 && !hasMask(node);
  }

  private ensure(node: Node): NodeView {
    let v = viewOf(node);
    if (!v) {
      const c = contentOf(node);
      v = new NodeView(node, this.wantsLeaf(node, c.kind), c.tex);
      node.view = v;
    }
    return v;
  }

  /** Swaps a node's view for one of the other mode, in the same place of its parent. */
  private rebuild(node: Node, old: NodeView, leaf: boolean, tex: Texture | null): NodeView {
    const v = new NodeView(node, leaf, tex);
    const parent = old.root.parent;
    if (parent) parent.addChildAt(v.root, parent.getChildIndex(old.root));
    old.destroy();
    node.view = v;
    return v;
  }

  private sync(scene: Scene): void {
    const set = scene.dirtyNodes;
    if (!set.size) return;
    // syncing reads the nodes and never changes them, so the set holds still while we walk it
    for (const node of set) {
      let flags = node.dirty;
      node.dirty = 0;
      if (!node.isValid) continue;
      let v = viewOf(node);
      if (!v) {
        v = this.ensure(node);
        flags = DirtyFlags.ALL;
      } else if (flags & (DirtyFlags.CONTENT | DirtyFlags.ORDER)) {
        const c = contentOf(node);
        const leaf = this.wantsLeaf(node, c.kind);
        if (leaf !== v.leaf) {
          v = this.rebuild(node, v, leaf, c.tex);
          flags = DirtyFlags.ALL;
        }
      }
      if (v.leaf) this.syncLeaf(node, v, flags);
      else this.syncGroup(node, v, flags);
    }
    set.clear();
    // masks whose pictures can no longer be cut from their textures go back to a stencil
    while (this.recheck.length) {
      const n = this.recheck.pop()!;
      const v = viewOf(n);
      if (n.isValid && v && !v.leaf && this.syncContent(n, v, true)) this.restack(n, v);
    }
  }

  private recheck: Node[] = [];

  /** Cuts a leaf picture to its parent's mask rectangle (both in the parent's space, y up). */
  private cropLeaf(node: Node, v: NodeView, parent: Node): void {
    const s = v.root as PixiSprite;
    const sprite = node.getComponent(Sprite)!;
    const tex = textureOf(sprite.spriteFrame)!;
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
    s.position.set(ix0, iy1);
    s.scale.set((ix1 - ix0) / cut.width, -(iy1 - iy0) / cut.height);
    s.tint = node.color.toHex();
  }

  /** A childless node drawn by one sprite: the node's transform and the picture's box in one. */
  private syncLeaf(node: Node, v: NodeView, flags: number): void {
    const s = v.root as PixiSprite;
    const pv = node.parent ? viewOf(node.parent) : null;
    if (pv?.crop) {
      if (!croppable(node)) this.recheck.push(node.parent!);
      else if (flags & ~(DirtyFlags.OPACITY | DirtyFlags.ACTIVE)) {
        this.cropLeaf(node, v, node.parent!);
        s.alpha = (node.opacity / 255) * (node.color.a / 255);
        flags &= DirtyFlags.OPACITY | DirtyFlags.ACTIVE;
      }
    } else if (v.cropTex) {
      v.dropCrop();
      flags = DirtyFlags.ALL;
    }
    if (flags & (DirtyFlags.CONTENT | DirtyFlags.COLOR)) {
      const sprite = node.getComponent(Sprite)!;
      const tex = textureOf(sprite.spriteFrame)!;
      if (s.texture !== tex) s.texture = tex;
      v.flip = sprite.flipX ? -1 : 1;
      s.anchor.set(v.flip < 0 ? 1 - node.anchorX : node.anchorX, 1 - node.anchorY);
      s.tint = node.color.toHex();
    }
    if (flags & (DirtyFlags.TRANSFORM | DirtyFlags.CONTENT)) {
      s.position.set(node.x, node.y);
      const rot = node.angle * DEG;
      if (rot !== s.rotation) s.rotation = rot;
      const tex = s.texture;
      const sx = (node.scaleX * v.flip * node.width) / tex.width;
      const sy = (-node.scaleY * node.height) / tex.height;
      const sc = s.scale;
      if (sx !== sc.x || sy !== sc.y) sc.set(sx, sy);
    }
    if (flags & (DirtyFlags.OPACITY | DirtyFlags.COLOR))
      s.alpha = (node.opacity / 255) * (node.color.a / 255);
    if (flags & DirtyFlags.ACTIVE) s.visible = node.active;
  }

  private syncGroup(node: Node, v: NodeView, flags: number): void {
    const r = v.root;
    const parent = node.parent;
    if (parent && viewOf(parent)?.crop && !croppable(node)) this.recheck.push(parent);
    if (v.crop && flags & DirtyFlags.ORDER) this.recheck.push(node);
    if (flags & DirtyFlags.TRANSFORM) {
      r.position.set(node.x, node.y);
      r.rotation = node.angle * DEG;
      r.scale.set(node.scaleX, node.scaleY);
    }
    if (flags & DirtyFlags.OPACITY) r.alpha = node.opacity / 255;
    if (flags & DirtyFlags.ACTIVE) r.visible = node.active;
    let restack = (flags & DirtyFlags.ORDER) !== 0;
    if (flags & (DirtyFlags.CONTENT | DirtyFlags.COLOR)) {
      if (this.syncContent(node, v, (flags & DirtyFlags.CONTENT) !== 0)) restack = true;
    }
    if (restack) this.restack(node, v);
  }

  /** Puts the node's own drawing, its clip shapes and its children's views in drawing order. */
  private restack(node: Node, v: NodeView): void {
    const want: Container[] = [];
    if (v.content) want.push(v.content);
    if (v.clip) want.push(v.clip);
    if (v.mask) want.push(v.mask);
    for (const c of node.sortedChildren) want.push(this.ensure(c).root);
    const have = v.root.children;
    if (have.length === want.length && want.every((c, i) => have[i] === c)) return;
    v.root.removeChildren();
    if (want.length) v.root.addChild(...want);
  }

  /** Returns true when display objects were added or removed. */
  private syncContent(node: Node, v: NodeView, content: boolean): boolean {
    let changed = false;
    const { kind, tex, sprite, label } = contentOf(node);

    if (kind !== v.kind) {
      v.content?.destroy({ children: true });
      v.content = v.fillSprite = v.fillShape = null;
      v.styleKey = '';
      v.kind = kind;
      changed = true;
      v.content = this.makeContent(v, kind, tex);
      if (v.content) v.content.cullable = true;
    }
    if (kind !== 'label' && v.clip) {
      v.clip.destroy();
      v.clip = null;
      changed = true;
    }

    if (sprite && tex && kind !== 'none') this.layoutSprite(node, v, sprite, tex);
    else if (label && kind === 'label') {
      if (this.layoutLabel(node, v, label)) changed = true;
    }
    if (v.content) v.content.alpha = node.color.a / 255;

    if (content) {
      const mask = node.getComponent(Mask);
      const crop = !!mask?.enabled && mask.type === 'rect' && node.children.every(croppable);
      if (crop !== v.crop) {
        v.crop = crop;
        // the children are laid out again, cut or whole
        for (const c of node.children) {
          const cv = viewOf(c);
          if (cv?.leaf) this.syncLeaf(c, cv, DirtyFlags.ALL);
        }
      } else if (crop) {
        for (const c of node.children) {
          const cv = viewOf(c);
          if (cv?.leaf) this.cropLeaf(c, cv, node);
        }
      }
      if (mask?.enabled && crop) {
        if (v.mask) {
          v.root.mask = null;
          v.mask.destroy();
          v.mask = null;
          changed = true;
        }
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
          v.root.mask = v.mask;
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
        // nothing shows outside the mask: the whole subtree is skipped when it is off screen
        v.root.cullArea = new Rectangle(x, y, w, h);
        v.root.cullable = true;
      } else if (v.mask) {
        v.root.cullable = false;
        v.root.cullArea = undefined;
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
    const top = h * (1 - node.anchorY);
    const flip = sprite.flipX ? -1 : 1;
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
      // the label breaks its own lines
      maxWidth: 0,
      align,
      fill: node.color.toHex(),
      outlineColor: outline ? outline.toHex() : 0,
      outlineWidth: outline ? label.outlineWidth : 0,
    };
    const key = JSON.stringify(look);
    if (key !== v.styleKey) {
      v.styleKey = key;
      t.style = sharedStyle(key, look);
    }
    t.text = wrap ? label.lines(fontSize, wrap).join('\n') : label.string;
    const density = rasterDensity(Math.max(w, 1), Math.max(h, 1), this.opts.textDensity());
    if (t.resolution !== density) t.resolution = density;
    const ax = align === 'left' ? 0 : align === 'right' ? 1 : 0.5;
    const ay = label.verticalAlign === 'top' ? 0 : label.verticalAlign === 'bottom' ? 1 : 0.5;
    t.anchor.set(ax, ay);
    t.position.set(left + w * ax, bottom + h * (1 - ay));
    t.scale.set(1, -1);

    const clamp = label.overflow === 'clamp';
    let changed = false;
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
    const r = Math.hypot(w, h) / 2 + 1;
    const a0 = start * Math.PI * 2;
    const a1 = a0 + range * Math.PI * 2;
    g.moveTo(cx, cy)
      .arc(cx, cy, r, a0, a1, range < 0)
      .closePath()
      .fill(0xffffff);
    return;
  }
  const lo = Math.max(0, Math.min(1, Math.min(start, start + range)));
  const hi = Math.max(0, Math.min(1, Math.max(start, start + range)));
  if (sprite.fillType === 'vertical') g.rect(x, y + h * lo, w, h * (hi - lo));
  else g.rect(x + w * lo, y, w * (hi - lo), h);
  g.fill(0xffffff);
}
