import { type EventTouch, type Node, Sprite } from '../../engine';

/**
 * The one picture that stands for whatever is dragged out of a bar: it takes the look of the
 * thing picked up and follows the finger. At rest it is hidden and parked far off screen, so a tap
 * without a drag meets no drop area.
 */
export class DragGhost {
  static readonly PARK_X = -3000;

  constructor(readonly node: Node) {
    this.park();
  }

  /** Shows the ghost with the picture of `from`. */
  take(from: Node): void {
    const pic = this.node.getComponent(Sprite);
    const src = from.getComponent(Sprite);
    if (pic && src) pic.spriteFrame = src.spriteFrame;
    this.node.active = true;
  }

  /** Puts the ghost under the finger (the touch location in the ghost's parent's space). */
  follow(e: EventTouch): void {
    const p = this.node.parent;
    if (p) this.node.setPosition(p.convertToNodeSpaceAR(e.getLocation()));
  }

  /** Hides the ghost and parks it at x = -3000. */
  park(): void {
    this.node.active = false;
    this.node.x = DragGhost.PARK_X;
  }

  /** The first of `boxes`, in their order, whose world box meets the ghost's; null when none does. */
  firstHit<T extends Node>(boxes: readonly T[]): T | null {
    const r = this.node.getBoundingBoxToWorld();
    return boxes.find((b) => b.getBoundingBoxToWorld().intersects(r)) ?? null;
  }
}
