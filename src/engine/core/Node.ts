import { Color } from '../math/Color';
import { Mat3 } from '../math/Mat3';
import { Rect } from '../math/Rect';
import { Size } from '../math/Size';
import { Vec2, type Vec2Like } from '../math/Vec2';
import type { Component, ComponentClass } from './Component';
import { EventTarget } from './EventTarget';
import type { Engine } from './engine';
import { lifecycle } from './lifecycle';
import { getComponentClass, isNamed } from './registry';

/** Bits the renderer reads to know what to sync; it clears them after drawing. */
export const DirtyFlags = {
  TRANSFORM: 1,
  OPACITY: 2,
  ACTIVE: 4,
  ORDER: 8,
  CONTENT: 16,
  COLOR: 32,
  ALL: 63,
} as const;

export const NodeEventType = {
  TOUCH_START: 'touch-start',
  TOUCH_MOVE: 'touch-move',
  TOUCH_END: 'touch-end',
  TOUCH_CANCEL: 'touch-cancel',
  MOUSE_WHEEL: 'mouse-wheel',
  SIZE_CHANGED: 'size-changed',
  CHILD_ADDED: 'child-added',
  CHILD_REMOVED: 'child-removed',
  ACTIVE_CHANGED: 'active-changed',
} as const;

const TOUCH_TYPES = new Set<string>([
  NodeEventType.TOUCH_START,
  NodeEventType.TOUCH_MOVE,
  NodeEventType.TOUCH_END,
  NodeEventType.TOUCH_CANCEL,
]);

/** Hooks a scene root installs so that dirty nodes reach the renderer without a full walk. */
export interface NodeObserver {
  /** The engine running the scene, while one does. */
  readonly engine?: Engine | null;
  nodeDirty(node: Node): void;
  nodeDestroyed(node: Node): void;
}

export class Node extends EventTarget {
  static readonly EventType = NodeEventType;

  name: string;
  /** The renderer's handle for this node; the engine never reads it. */
  view: unknown = null;
  /** What the renderer still has to sync (DirtyFlags). */
  dirty: number = DirtyFlags.ALL;

  private _parent: Node | null = null;
  private _children: Node[] = [];
  private _sorted: Node[] | null = null;
  private _active = true;
  private _offscreen = false;
  /** @internal */ _activeInHierarchy = false;
  private _destroyed = false;
  /** @internal */ _components: Component[] = [];
  /** @internal */ _observer: NodeObserver | null = null;

  private _x = 0;
  private _y = 0;
  private _sx = 1;
  private _sy = 1;
  private _angle = 0;
  private _ax = 0.5;
  private _ay = 0.5;
  private _w = 0;
  private _h = 0;
  private _opacity = 255;
  private _zIndex = 0;
  private _color = new Color();
  private _world = new Mat3();
  private _worldDirty = true;
  private _touchListeners = 0;
  private _wheelListeners = 0;

  constructor(name = 'New Node') {
    super();
    this.name = name;
  }

  // ---- validity and activity

  get isValid(): boolean {
    return !this._destroyed;
  }

  get active(): boolean {
    return this._active;
  }

  set active(v: boolean) {
    if (this._active === v) return;
    this._active = v;
    this._markDirty(DirtyFlags.ACTIVE);
    this._refreshActive();
    this.emit(NodeEventType.ACTIVE_CHANGED, v);
  }

  get activeInHierarchy(): boolean {
    return this._activeInHierarchy;
  }

  /**
   * Known to lie outside the screen (a far page of a paged view): the renderer leaves the whole
   * subtree out, and changes inside it wait until the flag is cleared. Activity, updates and
   * input are not affected.
   */
  get offscreen(): boolean {
    return this._offscreen;
  }

  set offscreen(v: boolean) {
    if (this._offscreen === v) return;
    this._offscreen = v;
    this._markDirty(DirtyFlags.ACTIVE);
  }

  /** True for a scene root that the director is running. */
  protected _isRunningRoot(): boolean {
    return false;
  }

  /** @internal Re-evaluates activeInHierarchy for this subtree and runs component hooks. */
  _refreshActive(): void {
    const should =
      this._active &&
      !this._destroyed &&
      (this._parent ? this._parent._activeInHierarchy : this._isRunningRoot());
    if (should === this._activeInHierarchy) return;
    const changed: Node[] = [];
    this._collectActivity(should, changed);
    if (should) lifecycle.activate(changed);
    else lifecycle.deactivate(changed);
  }

  private _collectActivity(should: boolean, out: Node[]): void {
    const value = should && this._active && !this._destroyed;
    if (value === this._activeInHierarchy) return;
    this._activeInHierarchy = value;
    out.push(this);
    for (const c of this._children) c._collectActivity(value, out);
  }

  // ---- hierarchy

  get parent(): Node | null {
    return this._parent;
  }

  set parent(p: Node | null) {
    this.setParent(p);
  }

  get children(): readonly Node[] {
    return this._children;
  }

  get childrenCount(): number {
    return this._children.length;
  }

  setParent(p: Node | null): void {
    if (p === this._parent) return;
    if (p) p.addChild(this);
    else this.removeFromParent();
  }

  addChild(child: Node): void {
    this.insertChild(child, this._children.length);
  }

  insertChild(child: Node, index: number): void {
    if (child === this) throw new Error('a node cannot be its own child');
    for (let p: Node | null = this; p; p = p._parent) {
      if (p === child) throw new Error(`cannot add ${child.name} under its own descendant ${this.name}`);
    }
    if (child._destroyed) throw new Error(`cannot add destroyed node ${child.name}`);
    if (child._parent) child._detach();
    const i = Math.max(0, Math.min(index, this._children.length));
    this._children.splice(i, 0, child);
    child._parent = this;
    child._setObserver(this._observer);
    this._childrenChanged();
    child._markWorldDirty();
    child._markDirty(DirtyFlags.ALL);
    this.emit(NodeEventType.CHILD_ADDED, child);
    child._refreshActive();
  }

  removeChild(child: Node): void {
    if (child._parent !== this) return;
    child._detach();
    child._refreshActive();
  }

  removeFromParent(): void {
    this._parent?.removeChild(this);
  }

  removeAllChildren(): void {
    for (const c of [...this._children]) this.removeChild(c);
  }

  destroyAllChildren(): void {
    for (const c of [...this._children]) c.destroy();
  }

  getChildByName(name: string): Node | null {
    return this._children.find((c) => c.name === name) ?? null;
  }

  getChildByPath(path: string): Node | null {
    let n: Node | null = this;
    for (const part of path.split('/')) {
      if (!part) continue;
      n = n?.getChildByName(part) ?? null;
      if (!n) return null;
    }
    return n;
  }

  /** Sibling index in child order. */
  getSiblingIndex(): number {
    return this._parent ? this._parent._children.indexOf(this) : 0;
  }

  setSiblingIndex(index: number): void {
    const p = this._parent;
    if (!p) return;
    const list = p._children;
    const from = list.indexOf(this);
    const to = Math.max(0, Math.min(index, list.length - 1));
    if (from === to) return;
    list.splice(from, 1);
    list.splice(to, 0, this);
    p._childrenChanged();
  }

  /** Children in drawing order: by zIndex, stable for equal keys. */
  get sortedChildren(): readonly Node[] {
    if (!this._sorted) {
      const idx = new Map(this._children.map((c, i) => [c, i] as const));
      this._sorted = [...this._children].sort((a, b) => a._zIndex - b._zIndex || idx.get(a)! - idx.get(b)!);
    }
    return this._sorted;
  }

  private _childrenChanged(): void {
    this._sorted = null;
    this._markDirty(DirtyFlags.ORDER);
  }

  private _detach(): void {
    const p = this._parent!;
    const i = p._children.indexOf(this);
    if (i >= 0) p._children.splice(i, 1);
    this._parent = null;
    p._childrenChanged();
    this._markWorldDirty();
    p.emit(NodeEventType.CHILD_REMOVED, this);
  }

  /** @internal */
  _setObserver(o: NodeObserver | null): void {
    if (this._observer === o) return;
    this._observer = o;
    if (o && this.dirty) o.nodeDirty(this);
    for (const c of this._children) c._setObserver(o);
  }

  /** Walks this subtree depth-first in child order. */
  walk(fn: (n: Node) => void): void {
    fn(this);
    for (const c of this._children) c.walk(fn);
  }

  // ---- destroy

  /**
   * Destroys this node and its subtree at once: components get onDisable and onDestroy, their
   * schedules and the node's tweens and listeners stop, and the node leaves its parent.
   */
  destroy(): boolean {
    if (this._destroyed) return false;
    const parent = this._parent;
    if (this._activeInHierarchy) {
      this._active = false;
      this._refreshActive();
    }
    this._destroySubtree();
    if (parent) this._detach();
    return true;
  }

  private _destroySubtree(): void {
    this._destroyed = true;
    this._activeInHierarchy = false;
    lifecycle.destroyNode(this);
    for (const comp of [...this._components]) lifecycle.destroyComponent(comp);
    this._components = [];
    this.removeAllListeners();
    this._observer?.nodeDestroyed(this);
    for (const c of [...this._children]) c._destroySubtree();
  }

  // ---- components

  addComponent<T extends Component>(cls: ComponentClass<T> | string): T {
    if (this._destroyed) throw new Error(`cannot add a component to destroyed node ${this.name}`);
    const ctor = (typeof cls === 'string' ? getComponentClass(cls) : cls) as ComponentClass<T> | undefined;
    if (!ctor) throw new Error(`unknown component ${String(cls)}`);
    const comp = new ctor();
    comp.node = this;
    this._components.push(comp);
    if (this._activeInHierarchy) lifecycle.activateComponent(comp);
    return comp;
  }

  getComponent<T extends Component>(cls: ComponentClass<T> | string): T | null {
    if (typeof cls !== 'string') return (this._components.find((c) => c instanceof cls) as T) ?? null;
    // by name: a component whose class, or a base of it, carries that name
    return (this._components.find((c) => isNamed(c, cls)) as T) ?? null;
  }

  getComponents<T extends Component>(cls: ComponentClass<T>): T[] {
    return this._components.filter((c) => c instanceof cls) as T[];
  }

  getComponentInChildren<T extends Component>(cls: ComponentClass<T> | string): T | null {
    for (const c of this._children) {
      const found = c.getComponent(cls) ?? c.getComponentInChildren(cls);
      if (found) return found;
    }
    return null;
  }

  get components(): readonly Component[] {
    return this._components;
  }

  /** @internal */
  _removeComponent(comp: Component): void {
    const i = this._components.indexOf(comp);
    if (i >= 0) this._components.splice(i, 1);
  }

  // ---- transform

  get x(): number {
    return this._x;
  }
  set x(v: number) {
    if (v !== this._x) {
      this._x = v;
      this._transformChanged();
    }
  }
  get y(): number {
    return this._y;
  }
  set y(v: number) {
    if (v !== this._y) {
      this._y = v;
      this._transformChanged();
    }
  }

  get position(): Vec2 {
    return new Vec2(this._x, this._y);
  }
  set position(p: Vec2Like) {
    this.setPosition(p.x, p.y);
  }

  setPosition(x: number | Vec2Like, y?: number): void {
    if (typeof x === 'object') {
      y = x.y;
      x = x.x;
    }
    y ??= this._y;
    if (x === this._x && y === this._y) return;
    this._x = x;
    this._y = y;
    this._transformChanged();
  }

  getPosition(): Vec2 {
    return this.position;
  }

  get scaleX(): number {
    return this._sx;
  }
  set scaleX(v: number) {
    if (v !== this._sx) {
      this._sx = v;
      this._transformChanged();
    }
  }
  get scaleY(): number {
    return this._sy;
  }
  set scaleY(v: number) {
    if (v !== this._sy) {
      this._sy = v;
      this._transformChanged();
    }
  }

  /** Uniform scale; reads scaleX. */
  get scale(): number {
    return this._sx;
  }
  set scale(v: number) {
    this.setScale(v, v);
  }

  setScale(sx: number, sy: number = sx): void {
    if (sx === this._sx && sy === this._sy) return;
    this._sx = sx;
    this._sy = sy;
    this._transformChanged();
  }

  /** Degrees, counter-clockwise (y up). */
  get angle(): number {
    return this._angle;
  }
  set angle(v: number) {
    if (v !== this._angle) {
      this._angle = v;
      this._transformChanged();
    }
  }

  get anchorX(): number {
    return this._ax;
  }
  set anchorX(v: number) {
    this.setAnchorPoint(v, this._ay);
  }
  get anchorY(): number {
    return this._ay;
  }
  set anchorY(v: number) {
    this.setAnchorPoint(this._ax, v);
  }

  setAnchorPoint(ax: number, ay: number): void {
    if (ax === this._ax && ay === this._ay) return;
    this._ax = ax;
    this._ay = ay;
    this._markDirty(DirtyFlags.TRANSFORM | DirtyFlags.CONTENT);
  }

  get width(): number {
    return this._w;
  }
  set width(v: number) {
    this.setContentSize(v, this._h);
  }
  get height(): number {
    return this._h;
  }
  set height(v: number) {
    this.setContentSize(this._w, v);
  }

  setContentSize(w: number | Size, h?: number): void {
    if (typeof w === 'object') {
      h = w.height;
      w = w.width;
    }
    h ??= this._h;
    if (w === this._w && h === this._h) return;
    this._w = w;
    this._h = h;
    this._markDirty(DirtyFlags.TRANSFORM | DirtyFlags.CONTENT);
    this.emit(NodeEventType.SIZE_CHANGED);
  }

  getContentSize(): Size {
    return new Size(this._w, this._h);
  }

  get opacity(): number {
    return this._opacity;
  }
  set opacity(v: number) {
    v = Math.max(0, Math.min(255, v));
    if (v === this._opacity) return;
    this._opacity = v;
    this._markDirty(DirtyFlags.OPACITY);
  }

  /** Opacity multiplied down from every ancestor, 0 to 255. */
  get displayedOpacity(): number {
    let o = this._opacity / 255;
    for (let p = this._parent; p; p = p._parent) o *= p._opacity / 255;
    return o * 255;
  }

  get zIndex(): number {
    return this._zIndex;
  }
  set zIndex(v: number) {
    if (v === this._zIndex) return;
    this._zIndex = v;
    if (this._parent) this._parent._childrenChanged();
  }

  get color(): Color {
    return this._color;
  }
  set color(c: Color) {
    if (this._color.equals(c)) return;
    this._color = c.clone();
    this._markDirty(DirtyFlags.COLOR);
  }

  // ---- world space

  getLocalMatrix(): Mat3 {
    return Mat3.fromTRS(this._x, this._y, this._angle, this._sx, this._sy);
  }

  getWorldMatrix(): Mat3 {
    if (this._worldDirty) {
      const local = this.getLocalMatrix();
      this._world = this._parent ? this._parent.getWorldMatrix().multiply(local) : local;
      this._worldDirty = false;
    }
    return this._world;
  }

  getWorldPosition(): Vec2 {
    const m = this.getWorldMatrix();
    return new Vec2(m.tx, m.ty);
  }

  /** World point to this node's space, measured from its anchor point. */
  convertToNodeSpaceAR(p: Vec2Like): Vec2 {
    return this.getWorldMatrix().invert().apply(p);
  }

  /** Point in this node's space (from its anchor) to world space. */
  convertToWorldSpaceAR(p: Vec2Like): Vec2 {
    return this.getWorldMatrix().apply(p);
  }

  /** The content box in this node's own space. */
  getLocalContentRect(): Rect {
    return new Rect(-this._w * this._ax, -this._h * this._ay, this._w, this._h);
  }

  /** Axis-aligned world box of the transformed content box. */
  getBoundingBoxToWorld(): Rect {
    return this.toWorldBox(this.getLocalContentRect());
  }

  private toWorldBox(r: Rect): Rect {
    const m = this.getWorldMatrix();
    return Rect.fromPoints([
      m.apply({ x: r.xMin, y: r.yMin }),
      m.apply({ x: r.xMax, y: r.yMin }),
      m.apply({ x: r.xMin, y: r.yMax }),
      m.apply({ x: r.xMax, y: r.yMax }),
    ]);
  }

  /** Box in the parent's space. */
  getBoundingBox(): Rect {
    const r = this.getLocalContentRect();
    const m = this.getLocalMatrix();
    return Rect.fromPoints([
      m.apply({ x: r.xMin, y: r.yMin }),
      m.apply({ x: r.xMax, y: r.yMin }),
      m.apply({ x: r.xMin, y: r.yMax }),
      m.apply({ x: r.xMax, y: r.yMax }),
    ]);
  }

  /**
   * Where the node takes touches, in its own space: an invisible area that may reach past its
   * picture (a small prop made easy to touch). Null: its content box.
   */
  hitArea: Rect | null = null;

  /** The area that takes touches and drops, in the node's own space. */
  getLocalHitRect(): Rect {
    return this.hitArea ? this.hitArea.clone() : this.getLocalContentRect();
  }

  /** Axis-aligned world box of the hit area. */
  getHitBoxToWorld(): Rect {
    return this.toWorldBox(this.getLocalHitRect());
  }

  /** Exact test of a world point against the (possibly rotated) hit area. */
  hitTest(world: Vec2Like): boolean {
    return this.getLocalHitRect().contains(this.convertToNodeSpaceAR(world));
  }

  private _transformChanged(): void {
    this._markWorldDirty();
    this._markDirty(DirtyFlags.TRANSFORM);
  }

  private _markWorldDirty(): void {
    // a node's world matrix is worked out from its parent's, so below a stale node every
    // matrix is stale already (a far page of a scrolled view is not walked again)
    if (this._worldDirty) return;
    this._worldDirty = true;
    for (const c of this._children) c._markWorldDirty();
  }

  /** @internal Components call this when what they draw changes. */
  _markDirty(flags: number): void {
    const was = this.dirty;
    this.dirty |= flags;
    if (!was && this._observer) this._observer.nodeDirty(this);
  }

  // ---- input bookkeeping

  protected override _onListenersChanged(type: string): void {
    if (TOUCH_TYPES.has(type)) {
      this._touchListeners = 0;
      for (const t of TOUCH_TYPES) if (this.hasEventListener(t)) this._touchListeners++;
    } else if (type === NodeEventType.MOUSE_WHEEL) {
      this._wheelListeners = this.hasEventListener(type) ? 1 : 0;
    }
  }

  /** @internal */
  get _hasTouchListener(): boolean {
    return this._touchListeners > 0;
  }

  /** @internal */
  get _hasWheelListener(): boolean {
    return this._wheelListeners > 0;
  }

  /** Path of names from the scene root, for messages and the automation hook. */
  get path(): string {
    const names: string[] = [];
    for (let n: Node | null = this; n; n = n._parent) names.unshift(n.name);
    return names.join('/');
  }

  override toString(): string {
    return `Node(${this.path})`;
  }
}
