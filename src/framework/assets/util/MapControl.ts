import {
  Component,
  type EventMouse,
  type EventTouch,
  type Node,
  NodeEventType,
  Rect,
  registerComponent,
  type Touch,
  Vec2,
  type Vec2Like,
} from '../../../engine';

export interface MapTouch {
  id: number;
  touch: Touch;
}

/**
 * Pan with one finger, zoom with two or the wheel, tap: moves and scales `map` and keeps it
 * inside `mapContainer`. Listens on its own node, which sits above the scene content, so a
 * prop's own handlers see each touch first.
 */
export class MapControl extends Component {
  /** 目标节点 */
  map: Node | null = null;
  /** 范围节点节点 */
  mapContainer: Node | null = null;
  /** 图片初始缩放 */
  defaultScaling = 1;
  /** 图片缩放最小scale */
  minScale = 1;
  /** 图片缩放最大scale */
  maxScale = 3;
  /** 单点触摸容忍误差 */
  moveOffset = 2;
  /** 滚轮缩放比率 */
  increaseRate = 10000;
  /** 双指缩放速率 */
  fingerIncreaseRate = 1;
  isStrict = false;
  locked = false;
  singleTouchCb: ((p: Vec2) => void) | null = null;
  private moving = false;
  mapTouchList: MapTouch[] = [];
  /** Touches of the gesture under way (pan, pinch or moved finger), until its last finger lifts. */
  private readonly gesture = new Set<number>();
  /** Nodes kept inside the container, with the place each was given. */
  private kept: { node: Node; home: Vec2; scale: { x: number; y: number } }[] = [];
  /** The touches down on the controller's node now, as the input that sent the last event counts them. */
  private down: (() => Touch[]) | null = null;
  /** Input serial of the last zoom step. */
  private zoomBatch = -1;

  /**
   * True from the moment a pan or pinch starts until its last finger lifts. A finger whose release
   * the controller never heard (a button keeps its touch to itself) ends the gesture as well.
   */
  get isMoving(): boolean {
    if (this.moving && this.gesture.size > 0 && this.down) {
      const down = this.down();
      if (!down.some((t) => this.gesture.has(t.getID()))) {
        this.moving = false;
        this.gesture.clear();
      }
    }
    return this.moving;
  }

  set isMoving(v: boolean) {
    this.moving = v;
  }

  override onLoad(): void {}

  override start(): void {
    this.addEvent();
    if (this.map) this.smoothOperate(this.map, new Vec2(0, 0), this.defaultScaling);
  }

  addEvent(): void {
    const n = this.node;
    n.on(NodeEventType.TOUCH_START, this.onTouchStart, this);
    n.on(NodeEventType.TOUCH_MOVE, this.onTouchMove, this);
    n.on(NodeEventType.TOUCH_END, this.onTouchEnd, this);
    n.on(NodeEventType.TOUCH_CANCEL, this.onTouchEnd, this);
    n.on(NodeEventType.MOUSE_WHEEL, this.onWheel, this);
  }

  setStrictPattern(flag: boolean): void {
    this.isStrict = flag;
  }

  getStrictPattern(): boolean {
    return this.isStrict;
  }

  canStartMove(touch: Touch): boolean {
    const now = touch.getLocation();
    const from = touch.getStartLocation();
    return Math.abs(now.x - from.x) > this.moveOffset || Math.abs(now.y - from.y) > this.moveOffset;
  }

  dealSelect(p: Vec2): void {
    this.singleTouchCb?.(p);
  }

  /** The controller's own rectangle: its size around its anchor point in world space, unscaled. */
  private ownRect(): Rect {
    const p = this.node.getWorldPosition();
    const w = this.node.width;
    const h = this.node.height;
    return new Rect(p.x - w / 2, p.y - h / 2, w, h);
  }

  /**
   * The fingers down on the scene: every touch whose target lies under the controller's node (in
   * strict mode, those that began inside its rectangle).
   */
  private fingers(e: EventTouch): Touch[] {
    this.down ??= () => e.getTouchesOn(this.node);
    if (!this.isStrict) return e.getTouchesOn(this.node);
    const rect = this.ownRect();
    for (const t of e.getTouches()) {
      if (rect.contains(t.getStartLocation()) && !this.mapTouchList.some((r) => r.id === t.getID())) {
        this.mapTouchList.push({ id: t.getID(), touch: t });
      }
    }
    return this.mapTouchList.map((r) => r.touch);
  }

  /**
   * Gesture bookkeeping, lock or not: a first finger starts afresh; a second one makes a
   * two-finger gesture, none of whose touches is a tap any more.
   */
  private onTouchStart(e: EventTouch): void {
    this.down ??= () => e.getTouchesOn(this.node);
    const down = e.getTouchesOn(this.node);
    if (down.length >= 2) {
      this.joinGesture(down);
    } else if (this.gesture.size > 0) {
      // the last finger of the previous gesture was released where the controller did not hear it
      this.gesture.clear();
      this.isMoving = false;
    }
  }

  /** A pan, a pinch, or a finger that moved: none of these touches is a tap. */
  private markMoving(touches: Touch[]): void {
    this.isMoving = true;
    for (const t of touches) this.gesture.add(t.getID());
  }

  private joinGesture(touches: Touch[]): void {
    this.markMoving(touches);
    for (const t of touches) t.inGesture = true;
  }

  private onTouchMove(e: EventTouch): void {
    if (this.locked || !this.map) return;
    const touches = this.fingers(e);
    const map = this.map;
    if (touches.length >= 2) {
      this.joinGesture(touches);
      // fingers on different nodes bring one move event each: the step is taken once per input
      if (e.batch === this.zoomBatch) return;
      this.zoomBatch = e.batch;
      const [t1, t2] = touches as [Touch, Touch];
      const p1 = map.convertToNodeSpaceAR(t1.getLocation());
      const p2 = map.convertToNodeSpaceAR(t2.getLocation());
      const d = p1.sub(p2);
      const m = t1.getDelta().sub(t2.getDelta()).mul(this.fingerIncreaseRate);
      if (d.x === 0 && d.y === 0) return;
      const scale =
        Math.abs(d.x) > Math.abs(d.y) ? ((d.x + m.x) / d.x) * map.scaleX : ((d.y + m.y) / d.y) * map.scaleY;
      this.smoothOperate(map, p2.add(d.mul(0.5)), scale);
    } else if (touches.length === 1) {
      const t = touches[0]!;
      if (!this.isMoving && !this.canStartMove(t)) return;
      this.markMoving([t]);
      // a touch that began on a prop, a swipe or a tap target belongs to it, taken or refused:
      // it never pans, and having moved it is no tap either
      if (t !== e.touch || e.target !== this.node) return;
      this.dealMove(t.getDelta(), map, this.mapContainer);
    }
  }

  /**
   * One finger's release. The last finger of a gesture ends it; only a lone touch that never
   * panned nor joined a pinch is a tap.
   */
  private onTouchEnd(e: EventTouch): void {
    const rest = this.fingers(e).filter((t) => t !== e.touch);
    if (this.isStrict) this.removeTouchFromContent(e, this.mapTouchList);
    if (rest.length > 0) return;
    if (!this.locked && !this.isMoving && !e.touch.inGesture && this.map) {
      this.dealSelect(this.map.convertToNodeSpaceAR(e.getLocation()));
    }
    this.isMoving = false;
    this.gesture.clear();
  }

  private onWheel(e: EventMouse): void {
    if (this.locked || !this.map) return;
    const scale = this.map.scaleX + e.getScrollY() / this.increaseRate;
    this.smoothOperate(this.map, this.map.convertToNodeSpaceAR(e.getLocation()), scale);
  }

  /** Zooms the target to `scale` (limited) keeping `pos`, a point of its own space, still on screen. */
  smoothOperate(target: Node, pos: Vec2Like, scale: number): void {
    const s = Math.max(this.minScale, Math.min(this.maxScale, scale));
    const before = target.convertToWorldSpaceAR(pos);
    target.setScale(s, s);
    const after = target.convertToWorldSpaceAR(pos);
    const parent = target.parent;
    if (parent) {
      const a = parent.convertToNodeSpaceAR(before);
      const b = parent.convertToNodeSpaceAR(after);
      target.setPosition(target.x + a.x - b.x, target.y + a.y - b.y);
    }
    this.dealMove(new Vec2(0, 0), target, this.mapContainer);
  }

  /** Pans by a movement in screen units, keeping the target's edges outside the container's. */
  dealMove(dir: Vec2Like, target: Node, container: Node | null): void {
    const parent = target.parent;
    if (!parent) return;
    const origin = parent.convertToNodeSpaceAR({ x: 0, y: 0 });
    const moved = parent.convertToNodeSpaceAR(dir);
    let x = target.x + moved.x - origin.x;
    let y = target.y + moved.y - origin.y;
    target.setPosition(x, y);
    if (!container) {
      this.fitKept();
      return;
    }
    const box = target.getBoundingBoxToWorld();
    const lim = container.getBoundingBoxToWorld();
    const dx = clampShift(box.xMin, box.xMax, lim.xMin, lim.xMax);
    const dy = clampShift(box.yMin, box.yMax, lim.yMin, lim.yMax);
    if (dx !== 0 || dy !== 0) {
      const a = parent.convertToNodeSpaceAR({ x: 0, y: 0 });
      const b = parent.convertToNodeSpaceAR({ x: dx, y: dy });
      x += b.x - a.x;
      y += b.y - a.y;
      target.setPosition(x, y);
    }
    this.fitKept();
  }

  /**
   * Nodes inside the target that must stay readable or reachable (speech bubbles, a reply panel):
   * they keep the size they have now on screen whatever the zoom, and after every pan and zoom
   * each goes back inside the container, as near its own place as fits.
   */
  keepInView(...nodes: Node[]): void {
    for (const node of nodes) {
      if (this.kept.some((k) => k.node === node)) continue;
      const zoom = this.map?.scaleX ?? 1;
      this.kept.push({
        node,
        home: node.getPosition(),
        scale: { x: node.scaleX * zoom, y: node.scaleY * zoom },
      });
    }
    this.fitKept();
  }

  /** Moves each kept node from its own place just far enough to lie inside the container. */
  private fitKept(): void {
    const container = this.mapContainer;
    if (!container || this.kept.length === 0) return;
    const lim = container.getBoundingBoxToWorld();
    this.kept = this.kept.filter((k) => k.node.isValid);
    const zoom = this.map?.scaleX ?? 1;
    for (const { node, home, scale } of this.kept) {
      node.setPosition(home.x, home.y);
      node.setScale(scale.x / zoom, scale.y / zoom);
      const parent = node.parent;
      if (!parent) continue;
      const box = node.getBoundingBoxToWorld();
      const dx = inside(box.xMin, box.xMax, lim.xMin, lim.xMax);
      const dy = inside(box.yMin, box.yMax, lim.yMin, lim.yMax);
      if (dx === 0 && dy === 0) continue;
      const a = parent.convertToNodeSpaceAR({ x: 0, y: 0 });
      const b = parent.convertToNodeSpaceAR({ x: dx, y: dy });
      node.setPosition(home.x + b.x - a.x, home.y + b.y - a.y);
    }
  }

  removeTouchFromContent(e: EventTouch, list: MapTouch[]): void {
    const ended = new Set(e.getTouches().map((t) => t.getID()));
    for (let i = list.length - 1; i >= 0; i--) if (ended.has(list[i]!.id)) list.splice(i, 1);
  }
}

/**
 * Shift that keeps a span covering the limit span when it is larger (no gap at either edge), or
 * inside it when smaller.
 */
function clampShift(lo: number, hi: number, min: number, max: number): number {
  if (hi - lo >= max - min) {
    if (lo > min) return min - lo;
    if (hi < max) return max - hi;
    return 0;
  }
  if (lo < min) return min - lo;
  if (hi > max) return max - hi;
  return 0;
}

/** Shift that brings a span inside the limit span (a span larger than the limit is centred on it). */
function inside(lo: number, hi: number, min: number, max: number): number {
  if (hi - lo >= max - min) return (min + max) / 2 - (lo + hi) / 2;
  if (lo < min) return min - lo;
  if (hi > max) return max - hi;
  return 0;
}

registerComponent('MapControl', MapControl);
