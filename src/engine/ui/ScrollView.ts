/*
 * Turns touches, wheel steps and timed scrolls into offsets, and moves the content through
 * setOffset, which clamps them and emits the scrolling event. A touch becomes a drag once it has
 * travelled far enough; on release, the recent moves give a speed that either starts a fling or
 * ends the scroll. The update method advances a timed scroll or a fling, and the timed one goes
 * first if both are set. Subclasses can hook in at setOffset, onDragBegan, onDragReleased and
 * onScrollEnded.
 */
import { Component } from '../core/Component';
import { director } from '../core/Director';
import { type Node, NodeEventType } from '../core/Node';
import { registerComponent } from '../core/registry';
import type { EventMouse, EventTouch } from '../input/InputManager';
import { Vec2 } from '../math/Vec2';

export const ScrollEvent = {
  SCROLL_BEGAN: 'scroll-began',
  SCROLLING: 'scrolling',
  SCROLL_ENDED: 'scroll-ended',
  TOUCH_UP: 'touch-up',
} as const;

/** Travel before a drag takes the touch from the children (world units). */
const CLAIM_DISTANCE = 8;

/**
 * Fast start and soft landing: at half the time the scroll has covered 1 - 0.5 ** 5, about 97
 * percent of the way.
 */
const quintOut = (t: number) => 1 - (1 - t) ** 5;

/**
 * Drags its content inside the viewport (the content's parent), kept within bounds. Touches
 * that begin on children reach it as they bubble up; once a drag starts, the children get a
 * touch-cancel.
 */
export class ScrollView extends Component {
  content: Node | null = null;
  horizontal = true;
  vertical = true;
  inertia = true;
  /** Slowing of a flung content, 0 (none) to 1 (stops at once). */
  brake = 0.5;
  cancelInnerEvents = true;

  protected dragging = false;
  /**
   * Latest moves of the current drag, at most six, so the release speed reflects the end of the
   * gesture and not its whole length.
   */
  private samples: { t: number; d: Vec2 }[] = [];
  private auto: { from: Vec2; to: Vec2; time: number; elapsed: number } | null = null;
  private fling: Vec2 | null = null;

  protected get viewport(): Node {
    return this.content?.parent ?? this.node;
  }

  override onEnable(): void {
    const n = this.node;
    n.on(NodeEventType.TOUCH_START, this.onTouchStart, this);
    n.on(NodeEventType.TOUCH_MOVE, this.onTouchMove, this);
    n.on(NodeEventType.TOUCH_END, this.onTouchEnd, this);
    n.on(NodeEventType.TOUCH_CANCEL, this.onTouchEnd, this);
    n.on(NodeEventType.MOUSE_WHEEL, this.onWheel, this);
  }

  /**
   * Drops a running drag, scroll or fling where it stands, without emitting scroll-ended.
   */
  override onDisable(): void {
    this.node.targetOff(this);
    this.dragging = false;
    this.auto = null;
    this.fling = null;
  }

  // ---- offsets: how far the content's top-left sits past the viewport's top-left

  /** Largest offset on each axis. */
  getMaxScrollOffset(): Vec2 {
    const c = this.content;
    if (!c) return new Vec2();
    const v = this.viewport;
    // Content smaller than the viewport gets 0, which pins it to the top-left edge on that axis.
    return new Vec2(
      Math.max(0, c.width * Math.abs(c.scaleX) - v.width),
      Math.max(0, c.height * Math.abs(c.scaleY) - v.height),
    );
  }

  getScrollOffset(): Vec2 {
    const c = this.content;
    if (!c) return new Vec2();
    const v = this.viewport;
    const viewLeft = -v.width * v.anchorX;
    const viewTop = v.height * (1 - v.anchorY);
    const contentLeft = c.x - c.width * Math.abs(c.scaleX) * c.anchorX;
    const contentTop = c.y + c.height * Math.abs(c.scaleY) * (1 - c.anchorY);
    // Node y grows upwards, so the vertical offset rises as the content moves up, while the
    // horizontal one rises as it moves left. That is why the two subtractions run in opposite
    // order.
    return new Vec2(viewLeft - contentLeft, contentTop - viewTop);
  }

  protected setOffset(o: Vec2): void {
    const c = this.content;
    if (!c) return;
    const max = this.getMaxScrollOffset();
    const x = Math.max(0, Math.min(max.x, o.x));
    const y = Math.max(0, Math.min(max.y, o.y));
    const cur = this.getScrollOffset();
    // Moves by the difference between the clamped and current offsets, so the content's anchor and
    // scale need no handling here. A locked axis keeps its coordinate.
    c.setPosition(this.horizontal ? c.x - (x - cur.x) : c.x, this.vertical ? c.y + (y - cur.y) : c.y);
    this.node.emit(ScrollEvent.SCROLLING, this);
  }

  scrollToOffset(offset: Vec2, time = 0): void {
    this.fling = null;
    // Without a duration the jump and its scroll-ended event both happen before this call returns.
    if (time <= 0) {
      this.auto = null;
      this.setOffset(offset);
      this.onScrollEnded();
      return;
    }
    // The target is stored unclamped; setOffset limits each step, so a target past the end makes
    // the content reach the edge before the time is up.
    this.auto = { from: this.getScrollOffset(), to: offset.clone(), time, elapsed: 0 };
  }

  scrollToLeft(time = 0): void {
    this.scrollToOffset(new Vec2(0, this.getScrollOffset().y), time);
  }

  scrollToRight(time = 0): void {
    this.scrollToOffset(new Vec2(this.getMaxScrollOffset().x, this.getScrollOffset().y), time);
  }

  scrollToTop(time = 0): void {
    this.scrollToOffset(new Vec2(this.getScrollOffset().x, 0), time);
  }

  scrollToBottom(time = 0): void {
    this.scrollToOffset(new Vec2(this.getScrollOffset().x, this.getMaxScrollOffset().y), time);
  }

  stopAutoScroll(): void {
    this.auto = null;
    this.fling = null;
  }

  isAutoScrolling(): boolean {
    return !!this.auto || !!this.fling;
  }

  // ---- touches

  private toViewport(worldDelta: Vec2): Vec2 {
    // The lengths of the matrix columns are the world scale of each axis, so a 10 unit world move
    // in a viewport scaled by 2 becomes 5 local units. A zero scale falls back to 1 to avoid
    // dividing by it.
    const m = this.viewport.getWorldMatrix();
    const sx = Math.hypot(m.a, m.b) || 1;
    const sy = Math.hypot(m.c, m.d) || 1;
    return new Vec2(worldDelta.x / sx, worldDelta.y / sy);
  }

  protected onTouchStart(_e: EventTouch): void {
    // Touching the view catches moving content, even if the touch never turns into a drag.
    this.auto = null;
    this.fling = null;
    this.dragging = false;
    this.samples = [];
  }

  protected onTouchMove(e: EventTouch): void {
    if (!this.content) return;
    const total = e.getLocation().sub(e.getStartLocation());
    if (!this.dragging) {
      // Only the axes that can scroll count, so a sideways swipe over a vertical list stays with
      // the children. With both enabled the distances add up: 5 across and 4 up make 9, enough to
      // start.
      const along = (this.horizontal ? Math.abs(total.x) : 0) + (this.vertical ? Math.abs(total.y) : 0);
      if (along < CLAIM_DISTANCE) return;
      this.dragging = true;
      this.auto = null;
      this.fling = null;
      this.samples = [];
      if (this.cancelInnerEvents) director.input.claim(e.touch, this.node);
      this.onDragBegan();
      this.node.emit(ScrollEvent.SCROLL_BEGAN, this);
    }
    const d = this.toViewport(e.getDelta());
    const off = this.getScrollOffset();
    this.setOffset(new Vec2(off.x - (this.horizontal ? d.x : 0), off.y + (this.vertical ? d.y : 0)));
    this.samples.push({ t: director.time, d });
    if (this.samples.length > 6) this.samples.shift();
    e.stopPropagation();
  }

  protected onTouchEnd(e: EventTouch): void {
    const was = this.dragging;
    this.dragging = false;
    // Emitted for a plain tap too; the rest applies only to a touch that became a drag.
    this.node.emit(ScrollEvent.TOUCH_UP, this);
    if (!was) return;
    e.stopPropagation();
    this.onDragReleased(e, this.releaseVelocity());
  }

  /** Average content speed of the last moves, world units per second, in offset terms. */
  protected releaseVelocity(): Vec2 {
    const s = this.samples;
    if (s.length < 2) return new Vec2();
    const dt = s[s.length - 1]!.t - s[0]!.t;
    if (dt <= 0) return new Vec2();
    let x = 0;
    let y = 0;
    // The first sample's move happened before its own timestamp, so it lies outside dt and is
    // skipped. Samples at 0, 0.02 and 0.04 s moving -10 each give 20 / 0.04 = 500 units per
    // second.
    for (const p of s.slice(1)) {
      x += p.d.x;
      y += p.d.y;
    }
    return new Vec2(-x / dt, y / dt);
  }

  protected onDragBegan(): void {}

  protected onDragReleased(_e: EventTouch, velocity: Vec2): void {
    if (this.inertia && velocity.len() > 50) this.fling = velocity;
    else this.onScrollEnded();
  }

  private onWheel(e: EventMouse): void {
    if (!this.content) return;
    const off = this.getScrollOffset();
    const step = e.getScrollY() * 0.5;
    // When both axes are enabled the wheel scrolls vertically.
    if (this.vertical) this.setOffset(new Vec2(off.x, off.y - step));
    else if (this.horizontal) this.setOffset(new Vec2(off.x - step, off.y));
    e.stopPropagation();
  }

  protected onScrollEnded(): void {
    this.node.emit(ScrollEvent.SCROLL_ENDED, this);
  }

  override update(dt: number): void {
    if (this.auto) {
      const a = this.auto;
      a.elapsed += dt;
      const k = a.elapsed >= a.time ? 1 : quintOut(a.elapsed / a.time);
      this.setOffset(new Vec2(a.from.x + (a.to.x - a.from.x) * k, a.from.y + (a.to.y - a.from.y) * k));
      if (k >= 1) {
        // Cleared before the event, so a listener that starts another scroll does not have it
        // wiped.
        this.auto = null;
        this.onScrollEnded();
      }
    } else if (this.fling) {
      const v = this.fling;
      const off = this.getScrollOffset();
      this.setOffset(new Vec2(off.x + v.x * dt, off.y + v.y * dt));
      // With brake 0.5 the rate is 4, so a step of 0.02 s keeps 92 percent of the speed. The floor
      // at 0 stops a long frame from reversing the direction.
      const decay = Math.max(0, 1 - (1 + this.brake * 6) * dt);
      this.fling = v.mul(decay);
      if (this.fling.len() < 20) {
        this.fling = null;
        this.onScrollEnded();
      }
    }
  }
}

registerComponent('ScrollView', ScrollView);
