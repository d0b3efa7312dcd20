/*
 * Tests points against a rectangle or its inscribed ellipse, and marks the node's content dirty
 * when the shape is set or the component is switched on or off. Hit testing gets the same answer
 * as contains.
 */
import { Component } from '../core/Component';
import { DirtyFlags } from '../core/Node';
import { registerComponent } from '../core/registry';

export type MaskType = 'rect' | 'ellipse';

/** Clips its children, for drawing and for touches, to its node's box. */
export class Mask extends Component {
  private _type: MaskType = 'rect';

  get type(): MaskType {
    return this._type;
  }
  set type(t: MaskType) {
    this._type = t;
    this.node?._markDirty(DirtyFlags.CONTENT);
  }

  override onEnable(): void {
    this.node._markDirty(DirtyFlags.CONTENT);
  }

  override onDisable(): void {
    this.node._markDirty(DirtyFlags.CONTENT);
  }

  override admitsHit(world: { x: number; y: number }): boolean {
    return this.contains(world);
  }

  /** Whether a world point is inside the clip shape. */
  contains(world: { x: number; y: number }): boolean {
    const n = this.node;
    const p = n.convertToNodeSpaceAR(world);
    const r = n.getLocalContentRect();
    if (this._type === 'rect') return r.contains(p);
    const c = r.center;
    const rx = r.width / 2;
    const ry = r.height / 2;
    if (rx <= 0 || ry <= 0) return false;
    // For a 200 by 100 box the radii are 100 and 50, so a point 60 across and 30 up from the
    // centre gives 0.36 + 0.36 = 0.72, which is inside.
    return ((p.x - c.x) / rx) ** 2 + ((p.y - c.y) / ry) ** 2 <= 1;
  }
}

registerComponent('Mask', Mask);
