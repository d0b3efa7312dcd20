import { Component } from '../core/Component';
import { type Node, NodeEventType } from '../core/Node';
import { registerComponent } from '../core/registry';
import type { EventTouch } from '../input/InputManager';
import { callHandlers, type Handler } from './handlers';

export type Transition = 'none' | 'scale';

/**
 * Clicks on release inside its node, once per touch that began on it. Pressing scales the
 * button up a little. Touch-start and touch-end stop here; moves travel on (scroll views).
 */
export class Button extends Component {
  static readonly CLICK = 'click';

  interactable = true;
  transition: Transition = 'scale';
  zoomScale = 1.1;
  /** Seconds the press scale takes. */
  duration = 0.08;
  clickEvents: Handler<[EventTouch, Button]>[] = [];
  /** Node scaled when pressed; the button's own node when empty. */
  target: Node | null = null;

  private pressed = false;
  private down = false;
  private restScale: [number, number] | null = null;
  private scaleT = 0;

  get isPressed(): boolean {
    return this.pressed;
  }

  override onEnable(): void {
    const n = this.node;
    n.on(NodeEventType.TOUCH_START, this.onStart, this);
    n.on(NodeEventType.TOUCH_MOVE, this.onMove, this);
    n.on(NodeEventType.TOUCH_END, this.onEnd, this);
    n.on(NodeEventType.TOUCH_CANCEL, this.onCancel, this);
  }

  override onDisable(): void {
    this.node.targetOff(this);
    this.down = false;
    this.setPressed(false, true);
  }

  private onStart(e: EventTouch): void {
    e.stopPropagation();
    if (!this.interactable) return;
    this.down = true;
    this.setPressed(true);
  }

  private onMove(e: EventTouch): void {
    if (!this.down) return;
    this.setPressed(this.node.hitTest(e.getLocation()));
  }

  private onEnd(e: EventTouch): void {
    e.stopPropagation();
    if (!this.down) return;
    this.down = false;
    const inside = this.node.hitTest(e.getLocation());
    this.setPressed(false);
    // a finger that was part of a pinch presses nothing
    if (inside && this.interactable && !e.touch.inGesture) this.click(e);
  }

  private onCancel(): void {
    this.down = false;
    this.setPressed(false);
  }

  /** Runs the click handlers as a release would. */
  click(e?: EventTouch): void {
    callHandlers(this.clickEvents, e as EventTouch, this);
    if (this.node?.isValid) this.node.emit(Button.CLICK, this, e);
  }

  private get scaled(): Node {
    return this.target ?? this.node;
  }

  private setPressed(p: boolean, instant = false): void {
    if (this.transition !== 'scale') {
      this.pressed = p;
      return;
    }
    if (p && !this.pressed && !this.restScale) this.restScale = [this.scaled.scaleX, this.scaled.scaleY];
    this.pressed = p;
    if (instant) {
      this.scaleT = p ? 1 : 0;
      this.applyScale();
    }
  }

  override update(dt: number): void {
    if (!this.restScale) return;
    const goal = this.pressed ? 1 : 0;
    const step = this.duration > 0 ? dt / this.duration : 1;
    this.scaleT =
      goal > this.scaleT ? Math.min(goal, this.scaleT + step) : Math.max(goal, this.scaleT - step);
    this.applyScale();
  }

  private applyScale(): void {
    if (!this.restScale) return;
    const [sx, sy] = this.restScale;
    const k = 1 + (this.zoomScale - 1) * this.scaleT;
    this.scaled.setScale(sx * k, sy * k);
    if (this.scaleT === 0 && !this.pressed) this.restScale = null;
  }
}

registerComponent('Button', Button);
