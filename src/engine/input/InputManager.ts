import type { Node } from '../core/Node';
import { NodeEventType } from '../core/Node';
import type { Scene } from '../core/Scene';
import { Vec2, type Vec2Like } from '../math/Vec2';

/** One finger (or the mouse), in world units. */
export class Touch {
  /** @internal */ _loc: Vec2;
  /** @internal */ _prev: Vec2;
  /** @internal */ readonly _start: Vec2;
  /**
   * Set once this touch is part of a gesture of several fingers (a pinch): its release is no tap,
   * so buttons and tap targets do not act on it.
   */
  inGesture = false;

  constructor(
    readonly id: number,
    at: Vec2Like,
  ) {
    this._loc = new Vec2(at.x, at.y);
    this._prev = this._loc.clone();
    this._start = this._loc.clone();
  }

  getID(): number {
    return this.id;
  }
  getLocation(): Vec2 {
    return this._loc.clone();
  }
  getLocationX(): number {
    return this._loc.x;
  }
  getLocationY(): number {
    return this._loc.y;
  }
  getPreviousLocation(): Vec2 {
    return this._prev.clone();
  }
  getStartLocation(): Vec2 {
    return this._start.clone();
  }
  /** Movement since the previous event of this touch. */
  getDelta(): Vec2 {
    return this._loc.sub(this._prev);
  }
}

abstract class InputEvent {
  target: Node | null = null;
  currentTarget: Node | null = null;
  /** @internal */ _stopped = false;

  constructor(readonly type: string) {}

  stopPropagation(): void {
    this._stopped = true;
  }
  stopPropagationImmediate(): void {
    this._stopped = true;
  }
  get propagationStopped(): boolean {
    return this._stopped;
  }
}

export class EventTouch extends InputEvent {
  constructor(
    type: string,
    readonly touch: Touch,
    private readonly all: Touch[],
    /** Serial of the raw input this event came from: the events of one raw input share it. */
    readonly batch = 0,
    private readonly downOn: (n: Node) => Touch[] = () => [],
  ) {
    super(type);
  }

  /** The touches still down whose target is `node` or lies under it (this one too, until it ends). */
  getTouchesOn(node: Node): Touch[] {
    return this.downOn(node);
  }

  getID(): number {
    return this.touch.id;
  }
  getLocation(): Vec2 {
    return this.touch.getLocation();
  }
  getLocationX(): number {
    return this.touch.getLocationX();
  }
  getLocationY(): number {
    return this.touch.getLocationY();
  }
  getPreviousLocation(): Vec2 {
    return this.touch.getPreviousLocation();
  }
  getStartLocation(): Vec2 {
    return this.touch.getStartLocation();
  }
  getDelta(): Vec2 {
    return this.touch.getDelta();
  }
  /** For start, end and cancel this touch alone (fingers are handled one by one); for move all down. */
  getTouches(): Touch[] {
    return [...this.all];
  }
}

export class EventMouse extends InputEvent {
  constructor(
    type: string,
    private readonly loc: Vec2,
    private readonly scrollX: number,
    private readonly scrollY: number,
  ) {
    super(type);
  }
  getLocation(): Vec2 {
    return this.loc.clone();
  }
  getLocationX(): number {
    return this.loc.x;
  }
  getLocationY(): number {
    return this.loc.y;
  }
  /** Positive when the wheel turns away from the player (zoom in). */
  getScrollY(): number {
    return this.scrollY;
  }
  getScrollX(): number {
    return this.scrollX;
  }
}

/** A raw finger from a runtime: id and world point. */
export interface RawTouch {
  id: number;
  x: number;
  y: number;
}

interface Active {
  touch: Touch;
  /** The target then its ancestors, as they were at touch-start. */
  chain: Node[];
}

/**
 * Touch and wheel dispatch. On touch-start the topmost active node with a touch listener whose
 * box holds the point becomes the target; it and its ancestors get the event, target first,
 * until a handler stops propagation. Later events of that touch go to the same chain.
 */
export class InputManager {
  private scene: () => Scene | null = () => null;
  private active = new Map<number, Active>();
  private batch = 0;
  private readonly downOn = (n: Node) => this.touchesOn(n);
  /** When false, every raw event is dropped (a runtime pausing the game). */
  enabled = true;

  bindScene(getScene: () => Scene | null): void {
    this.scene = getScene;
  }

  get touchCount(): number {
    return this.active.size;
  }

  /** The topmost node that would take a touch at this world point. */
  pick(world: Vec2Like, want: (n: Node) => boolean = (n) => n._hasTouchListener): Node | null {
    const root = this.scene();
    return root ? this.pickIn(root, world, want) : null;
  }

  private pickIn(node: Node, p: Vec2Like, want: (n: Node) => boolean): Node | null {
    if (!node.activeInHierarchy) return null;
    // a component may keep points out of its node's subtree (a mask)
    for (const c of node._components) if (c.admitsHit && c.enabledInHierarchy && !c.admitsHit(p)) return null;
    const kids = node.sortedChildren;
    for (let i = kids.length - 1; i >= 0; i--) {
      const hit = this.pickIn(kids[i]!, p, want);
      if (hit) return hit;
    }
    return want(node) && node.hitTest(p) ? node : null;
  }

  /** Fingers that land together are handled one by one, each with its own touch-start. */
  touchStart(changed: RawTouch[]): void {
    if (!this.enabled) return;
    const batch = ++this.batch;
    for (const raw of changed) {
      if (this.active.has(raw.id)) this.cancelTouches([raw.id]);
      const touch = new Touch(raw.id, raw);
      const target = this.pick(touch._loc);
      if (!target) continue;
      const chain: Node[] = [];
      for (let n: Node | null = target; n; n = n.parent) chain.push(n);
      const a = { touch, chain };
      this.active.set(raw.id, a);
      this.dispatch(NodeEventType.TOUCH_START, a, [touch], batch);
    }
  }

  touchMove(changed: RawTouch[]): void {
    if (!this.enabled) return;
    const moved: Active[] = [];
    // a finger that did not move in this input has no movement in it either
    for (const a of this.active.values()) a.touch._prev = a.touch._loc;
    for (const raw of changed) {
      const a = this.active.get(raw.id);
      if (!a) continue;
      a.touch._prev = a.touch._loc;
      a.touch._loc = new Vec2(raw.x, raw.y);
      moved.push(a);
    }
    const all = [...this.active.values()].map((a) => a.touch);
    const batch = ++this.batch;
    for (const a of firstPerTarget(moved)) this.dispatch(NodeEventType.TOUCH_MOVE, a, all, batch);
  }

  touchEnd(changed: RawTouch[]): void {
    this.finish(changed, NodeEventType.TOUCH_END);
  }

  touchCancel(changed: RawTouch[]): void {
    this.finish(changed, NodeEventType.TOUCH_CANCEL);
  }

  /** Ends the given touches as cancelled (a runtime losing focus, a node being destroyed). */
  cancelTouches(ids: number[]): void {
    const list = ids
      .map((id) => this.active.get(id))
      .filter((a): a is Active => !!a)
      .map((a) => ({ id: a.touch.id, x: a.touch._loc.x, y: a.touch._loc.y }));
    this.finish(list, NodeEventType.TOUCH_CANCEL, true);
  }

  cancelAll(): void {
    this.cancelTouches([...this.active.keys()]);
  }

  /**
   * Releases are handled one by one, in the order given: each ends with its own event, and while
   * it is dispatched the fingers released after it still count as down.
   */
  private finish(changed: RawTouch[], type: string, force = false): void {
    if (!this.enabled && !force) return;
    const batch = ++this.batch;
    for (const raw of changed) {
      const a = this.active.get(raw.id);
      if (!a) continue;
      a.touch._prev = a.touch._loc;
      a.touch._loc = new Vec2(raw.x, raw.y);
      this.dispatch(type, a, [a.touch], batch);
      this.active.delete(raw.id);
    }
  }

  /** The touches down whose chain holds `node`. */
  touchesOn(node: Node): Touch[] {
    const out: Touch[] = [];
    for (const a of this.active.values()) if (a.chain.includes(node)) out.push(a.touch);
    return out;
  }

  /**
   * Gives the rest of a touch to `owner` (a scroll view that starts dragging): the nodes of the
   * chain below it get a touch-cancel now and nothing after.
   */
  claim(touch: Touch, owner: Node): void {
    const a = this.active.get(touch.id);
    if (!a) return;
    const at = a.chain.indexOf(owner);
    if (at <= 0) return;
    const below = a.chain.slice(0, at);
    a.chain = a.chain.slice(at);
    const ev = new EventTouch(NodeEventType.TOUCH_CANCEL, a.touch, [a.touch], ++this.batch, this.downOn);
    ev.target = below[0]!;
    for (const n of below) {
      if (!n.isValid || !n.activeInHierarchy) continue;
      ev.currentTarget = n;
      n.emit(ev.type, ev);
      if (ev._stopped) break;
    }
  }

  /** Wheel at a world point: the node under it and its ancestors. */
  wheel(at: Vec2Like, scrollY: number, scrollX = 0): void {
    if (!this.enabled) return;
    const target = this.pick(at, (n) => n._hasTouchListener || n._hasWheelListener);
    if (!target) return;
    const ev = new EventMouse(NodeEventType.MOUSE_WHEEL, new Vec2(at.x, at.y), scrollX, scrollY);
    ev.target = target;
    for (let n: Node | null = target; n; n = n.parent) {
      if (!n.activeInHierarchy) continue;
      ev.currentTarget = n;
      n.emit(ev.type, ev);
      if (ev._stopped) break;
    }
  }

  /** @internal */
  nodeDestroyed(node: Node): void {
    for (const a of this.active.values()) {
      const i = a.chain.indexOf(node);
      if (i >= 0) a.chain.splice(i, 1);
    }
  }

  private dispatch(type: string, a: Active, all: Touch[], batch: number): void {
    const ev = new EventTouch(type, a.touch, all, batch, this.downOn);
    ev.target = a.chain[0] ?? null;
    for (const n of [...a.chain]) {
      // nodes that went inactive or were destroyed mid-touch hear no more of it
      if (!n.isValid || !n.activeInHierarchy) continue;
      ev.currentTarget = n;
      try {
        n.emit(type, ev);
      } catch (e) {
        console.error(`${type} handler on ${n.path} failed:`, e);
      }
      if (ev._stopped) break;
    }
  }
}

/** One entry per distinct chain target, keeping the first touch of each. */
function firstPerTarget(list: Active[]): Active[] {
  const seen = new Set<Node | undefined>();
  const out: Active[] = [];
  for (const a of list) {
    const t = a.chain[0];
    if (seen.has(t)) continue;
    seen.add(t);
    out.push(a);
  }
  return out;
}
