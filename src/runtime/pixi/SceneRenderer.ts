import { Container, type Sprite as PixiSprite, Rectangle, type Renderer, type Texture } from 'pixi.js';
import { DirtyFlags, type Node } from '../../engine/core/Node';
import type { Scene } from '../../engine/core/Scene';
import { cropLeaf, croppable, hasMask, pictureOf, syncMask } from './draw/clip';
import { CoverCuller } from './draw/cover';
import { ViewCuller } from './draw/cull';
import { type Drawable, Drawables, type DrawContext } from './draw/Drawable';
import { labelDrawable } from './draw/label';
import { NodeView, viewOf } from './draw/NodeView';
import { scissorReady } from './draw/scissor';
import { spriteDrawable } from './draw/sprite';

export { NodeView } from './draw/NodeView';

const DEG = Math.PI / 180;

/**
 * Changes that can move a node's drawing on screen, or what it draws. A parent's new order moves
 * nothing: a child that joins carries changes of its own.
 */
const PLACED = DirtyFlags.TRANSFORM | DirtyFlags.CONTENT | DirtyFlags.ACTIVE;

/** Scales on screen that texts are drawn for: a zoom redraws a text only when it passes one. */
const TEXT_ZOOM_STEPS = [1, 1.5, 2, 3];
/** The largest scale a text is drawn for: the largest zoom of a scene scaled up to 1.15. */
const TEXT_ZOOM_MAX = 3.5;

/** The step a text at this scale on screen is drawn for. */
export function textZoomStep(scale: number): number {
  for (const z of TEXT_ZOOM_STEPS) if (scale <= z + 1e-3) return z;
  return Math.min(scale, TEXT_ZOOM_MAX);
}

/** How much a node is scaled on screen (its world transform's larger axis). */
function screenScale(node: Node): number {
  const m = node.getWorldMatrix();
  return Math.max(Math.hypot(m.a, m.b), Math.hypot(m.c, m.d));
}

/** True when an ancestor of the node is offscreen. */
function farAncestor(node: Node): boolean {
  for (let p = node.parent; p; p = p.parent) if (p.offscreen) return true;
  return false;
}

/** What the game's components draw with: pictures first, then texts. */
export function gameDrawables(): Drawable<any>[] {
  return [spriteDrawable, labelDrawable()];
}

export interface SceneRendererOptions {
  renderer: Renderer;
  /** Device pixels per design unit of the screen (device pixel ratio × view scale). */
  textDensity: () => number;
  /** Who draws which component (the game's own by default). */
  drawables?: Drawable<any>[];
}

/**
 * Mirrors the engine's node tree in PixiJS, synced from the scene's dirty set every frame. The
 * world container flips y-up design units to the page's y-down pixels. What a node's components
 * draw is up to the registered drawables; masks and covering pictures are handled here.
 */
export class SceneRenderer {
  readonly stage = new Container();
  readonly world = new Container();
  readonly drawables: Drawables;
  private scene: Scene | null = null;
  /** Frames drawn so far. */
  frames = 0;
  /** Frames skipped because nothing on screen changed. */
  skipped = 0;
  /** Frames on which the covering pictures were looked for (only after a change). */
  coverChecks = 0;
  /** Draw every frame, even when nothing changed (benches). */
  alwaysDraw = false;
  private _submitTransparent = false;
  private _scissor = true;
  /** Set when something outside the nodes changed what a frame shows (viewport, canvas size). */
  private stale = true;
  private readonly cover: CoverCuller;
  private readonly culler = new ViewCuller();
  private readonly view = new Rectangle();
  /** Nodes whose place on screen may have changed since the last drawn frame: culled again. */
  private moved = new Set<Node>();
  /** Something changed since the covering pictures were last looked for. */
  private coverStale = true;
  /** Changes inside offscreen subtrees, synced once the subtree is back. */
  private readonly parked = new Map<Node, number>();
  /** Nodes drawn as offscreen: clearing the flag on one brings its parked changes back. */
  private readonly farRoots = new Set<Node>();
  private revive = false;
  private readonly ctx: DrawContext;
  /** Masks to look at again once the frame's nodes are synced. */
  private recheck: Node[] = [];
  /** Groups whose scale changed this frame: their texts may want another density. */
  private rescaled: Node[] = [];

  constructor(private readonly opts: SceneRendererOptions) {
    this.stage.eventMode = 'none';
    this.stage.interactiveChildren = false;
    this.stage.addChild(this.world);
    this.drawables = new Drawables(opts.drawables ?? gameDrawables());
    this.cover = new CoverCuller(this.drawables);
    this.ctx = { textDensity: (node) => this.opts.textDensity() * textZoomStep(screenScale(node)) };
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

  /**
   * Whether nodes at opacity 0 still go to PixiJS (which would submit their quads for nothing). Off
   * by default; a bench turns it on for the figure without the saving. The views are made anew.
   */
  get submitTransparent(): boolean {
    return this._submitTransparent;
  }
  set submitTransparent(v: boolean) {
    if (v === this._submitTransparent) return;
    this._submitTransparent = v;
    this.scene = null;
  }

  /**
   * Whether rectangular masks clip by the GPU's scissor test (where the renderer has one) rather
   * than by a stencil. On by default; a bench turns it off for the figure without it.
   */
  get clipByScissor(): boolean {
    return this._scissor;
  }
  set clipByScissor(v: boolean) {
    if (v === this._scissor) return;
    this._scissor = v;
    this.scene = null;
  }

  /** Shown at all: active, not offscreen, and seen unless fully transparent. */
  private shown(node: Node, alpha: number): boolean {
    return node.active && !node.offscreen && (alpha > 0 || this._submitTransparent);
  }

  /** Nodes the culler looked at in the last drawn frame (the changed subtrees only). */
  get lastCulled(): readonly Node[] {
    return this.culler.walked;
  }

  /** Nodes whose changes wait for an offscreen ancestor to come back. */
  get parkedCount(): number {
    return this.parked.size;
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
    const screen = this.renderer.screen;
    const v = this.view;
    // a new screen size or viewport culls everything again
    const full = this.stale || v.width !== screen.width || v.height !== screen.height || v.x !== screen.x;
    if (full || this.coverStale) {
      const s = this.world.scale.x;
      this.cover.update(s > 0 ? screen.width / s : 0, s > 0 ? screen.height / s : 0);
      this.coverStale = false;
      this.coverChecks++;
    }
    v.copyFrom(screen);
    if (full) this.culler.cull([scene], this.world, v);
    else if (this.moved.size) this.culler.cull(this.moved, this.world, v);
    else this.culler.walked.length = 0;
    this.moved.clear();
    this.stale = false;
    this.renderer.render({ container: this.stage });
    this.frames++;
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
    this.parked.clear();
    this.farRoots.clear();
    this.moved.clear();
    this.cover.clear();
    this.stale = true;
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
    for (const n of list) {
      this.dropView(n);
      this.parked.delete(n);
      this.farRoots.delete(n);
      this.moved.delete(n);
    }
    list.length = 0;
    this.coverStale = true;
  }

  private dropView(n: Node): void {
    const v = viewOf(n);
    if (v) v.destroy();
    n.view = null;
  }

  /** The picture of a childless, unmasked node that one sprite can draw, transform and all. */
  private leafPicture(node: Node): Texture | null {
    if (node.childrenCount > 0 || hasMask(node)) return null;
    return pictureOf(node, this.drawables)?.texture ?? null;
  }

  private ensure(node: Node): NodeView {
    let v = viewOf(node);
    if (!v) {
      const tex = this.leafPicture(node);
      v = new NodeView(node, !!tex, tex);
      node.view = v;
    }
    return v;
  }

  /** Swaps a node's view for one of the other mode, in the same place of its parent. */
  private rebuild(node: Node, old: NodeView, tex: Texture | null): NodeView {
    const v = new NodeView(node, !!tex, tex);
    const parent = old.root.parent;
    if (parent) parent.addChildAt(v.root, parent.getChildIndex(old.root));
    old.destroy();
    node.view = v;
    return v;
  }

  private sync(scene: Scene): void {
    const set = scene.dirtyNodes;
    if (!set.size) return;
    this.coverStale = true;
    // syncing reads the nodes and never changes them, so the set holds still while we walk it
    for (const node of set) {
      const flags = node.dirty;
      node.dirty = 0;
      if (!node.isValid) continue;
      if (farAncestor(node)) this.parked.set(node, (this.parked.get(node) ?? 0) | flags);
      else this.syncNode(node, flags);
    }
    set.clear();
    // an offscreen subtree back in view: the changes it held, in the order they came
    while (this.revive) {
      this.revive = false;
      for (const [node, flags] of this.parked) {
        if (!node.isValid) this.parked.delete(node);
        else if (!farAncestor(node)) this.syncNode(node, flags);
      }
    }
    this.redrawTexts();
    // masks whose pictures can no longer be cut from their textures go back to a stencil
    while (this.recheck.length) {
      const n = this.recheck.pop()!;
      const v = viewOf(n);
      if (n.isValid && v && !v.leaf) {
        this.moved.add(n);
        if (this.syncContent(n, v, true)) this.restack(n, v);
      }
    }
  }

  private syncNode(node: Node, flags: number): void {
    const held = this.parked.get(node);
    if (held !== undefined) {
      this.parked.delete(node);
      flags |= held;
    }
    let v = viewOf(node);
    if (!v) {
      v = this.ensure(node);
      flags = DirtyFlags.ALL;
    } else if (flags & (DirtyFlags.CONTENT | DirtyFlags.ORDER)) {
      const tex = this.leafPicture(node);
      if (!!tex !== v.leaf) {
        v = this.rebuild(node, v, tex);
        flags = DirtyFlags.ALL;
      }
    }
    if (flags & DirtyFlags.ACTIVE) {
      if (node.offscreen) this.farRoots.add(node);
      else if (this.farRoots.delete(node)) this.revive = true;
    }
    if (flags & DirtyFlags.CONTENT) this.cover.track(node);
    const seen = v.root.visible;
    if (v.leaf) this.syncLeaf(node, v, flags);
    else this.syncGroup(node, v, flags);
    if (flags & PLACED || seen !== v.root.visible) this.moved.add(node);
  }

  /** Texts under a group whose scale changed, drawn again where they passed a zoom step. */
  private redrawTexts(): void {
    const list = this.rescaled;
    if (!list.length) return;
    this.rescaled = [];
    for (const top of list) {
      if (!top.isValid) continue;
      top.walk((n) => {
        const v = viewOf(n);
        if (v?.kind !== 'label' || !v.drawable || !n.activeInHierarchy) return;
        if (this.ctx.textDensity(n) === v.textDensity) return;
        const d = this.drawables.of(n);
        if (d) d.drawable.layout(n, d.comp, v, this.ctx);
        this.moved.add(n);
      });
    }
  }

  /** A childless node drawn by one sprite: the node's transform and the picture's box in one. */
  private syncLeaf(node: Node, v: NodeView, flags: number): void {
    const s = v.root as PixiSprite;
    const seen = flags & (DirtyFlags.ACTIVE | DirtyFlags.OPACITY | DirtyFlags.COLOR);
    const pv = node.parent ? viewOf(node.parent) : null;
    if (pv?.crop) {
      if (!croppable(node, this.drawables)) this.recheck.push(node.parent!);
      else if (flags & ~(DirtyFlags.OPACITY | DirtyFlags.ACTIVE)) {
        this.cropLeaf(node, v);
        s.alpha = (node.opacity / 255) * (node.color.a / 255);
        flags &= DirtyFlags.OPACITY | DirtyFlags.ACTIVE;
      }
    } else if (v.cropTex) {
      v.dropCrop();
      flags = DirtyFlags.ALL;
    }
    if (flags & (DirtyFlags.CONTENT | DirtyFlags.COLOR)) {
      const pic = pictureOf(node, this.drawables)!;
      if (s.texture !== pic.texture) s.texture = pic.texture;
      v.flip = pic.flipX ? -1 : 1;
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
    // a transparent picture is left out rather than drawn at alpha 0
    if (seen) s.visible = this.shown(node, s.alpha);
  }

  private cropLeaf(node: Node, v: NodeView): void {
    cropLeaf(node, v, node.parent!, pictureOf(node, this.drawables)!.texture);
  }

  private syncGroup(node: Node, v: NodeView, flags: number): void {
    const r = v.root;
    const parent = node.parent;
    if (parent && viewOf(parent)?.crop && !croppable(node, this.drawables)) this.recheck.push(parent);
    if (v.crop && flags & DirtyFlags.ORDER) this.recheck.push(node);
    if (flags & DirtyFlags.TRANSFORM) {
      r.position.set(node.x, node.y);
      r.rotation = node.angle * DEG;
      if (r.scale.x !== node.scaleX || r.scale.y !== node.scaleY) {
        if (node.childrenCount) this.rescaled.push(node);
        r.scale.set(node.scaleX, node.scaleY);
      }
    }
    if (flags & DirtyFlags.OPACITY) r.alpha = node.opacity / 255;
    // a transparent node's subtree draws nothing: it is left out rather than drawn at alpha 0
    if (flags & (DirtyFlags.ACTIVE | DirtyFlags.OPACITY)) r.visible = this.shown(node, r.alpha);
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

  /** The node's own drawing and, when its content changed, its mask. True when display objects were added or removed. */
  private syncContent(node: Node, v: NodeView, content: boolean): boolean {
    let changed = false;
    const d = this.drawables.of(node);
    const kind = d ? d.drawable.kind(d.comp) : '';
    const drawable = kind ? d!.drawable : null;

    if (drawable !== v.drawable || kind !== v.kind) {
      if (v.drawable !== drawable && v.drawable?.leave?.(v)) changed = true;
      v.dropContent();
      v.drawable = drawable;
      v.kind = kind;
      changed = true;
      if (drawable) {
        v.content = drawable.make(kind, d!.comp, v);
        v.content.cullable = true;
      }
    }
    if (drawable?.layout(node, d!.comp, v, this.ctx)) changed = true;
    if (v.content) v.content.alpha = node.color.a / 255;

    if (content) {
      const relayout = (c: Node, cv: NodeView, crop: boolean) => {
        if (crop) this.cropLeaf(c, cv);
        else this.syncLeaf(c, cv, DirtyFlags.ALL);
      };
      const scissor = this._scissor && scissorReady(this.renderer);
      if (syncMask(node, v, this.drawables, relayout, scissor)) changed = true;
    }
    return changed;
  }
}
