/*
 * Stops touch and wheel events at a node while the component is enabled. Enabling registers one
 * shared handler for each listed type, and disabling removes it.
 */
import { Component } from '../core/Component';
import { NodeEventType } from '../core/Node';
import { registerComponent } from '../core/registry';
import type { EventMouse, EventTouch } from '../input/InputManager';

const TYPES = [
  NodeEventType.TOUCH_START,
  NodeEventType.TOUCH_MOVE,
  NodeEventType.TOUCH_END,
  NodeEventType.TOUCH_CANCEL,
  NodeEventType.MOUSE_WHEEL,
];

/** Swallows every touch and wheel event inside its node's box; draws nothing. */
export class BlockInputEvents extends Component {
  override onEnable(): void {
    for (const t of TYPES) this.node.on(t, this.swallow, this);
  }

  override onDisable(): void {
    // Must pass the same function and owner as on() did for the handlers to match.
    for (const t of TYPES) this.node.off(t, this.swallow, this);
  }

  private swallow(e: EventTouch | EventMouse): void {
    e.stopPropagation();
  }
}

registerComponent('BlockInputEvents', BlockInputEvents);
