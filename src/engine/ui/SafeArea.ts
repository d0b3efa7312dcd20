import { Component } from '../core/Component';
import { director } from '../core/Director';
import { registerComponent } from '../core/registry';
import { View } from '../platform/View';

/** Fits its node to the device's safe area (notches, rounded corners), in its parent's space. */
export class SafeArea extends Component {
  override onEnable(): void {
    director.view.on(View.RESIZE, this.updateArea, this);
    this.updateArea();
  }

  override onDisable(): void {
    director.view.off(View.RESIZE, this.updateArea, this);
  }

  updateArea(): void {
    const n = this.node;
    const p = n.parent;
    if (!p) return;
    const safe = director.view.getSafeAreaRect();
    const lo = p.convertToNodeSpaceAR({ x: safe.xMin, y: safe.yMin });
    const hi = p.convertToNodeSpaceAR({ x: safe.xMax, y: safe.yMax });
    const w = Math.abs(hi.x - lo.x);
    const h = Math.abs(hi.y - lo.y);
    n.setContentSize(w, h);
    n.setPosition(Math.min(lo.x, hi.x) + w * n.anchorX, Math.min(lo.y, hi.y) + h * n.anchorY);
  }
}

registerComponent('SafeArea', SafeArea);
