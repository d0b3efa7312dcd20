import { Component } from '../core/Component';
import { director } from '../core/Director';
import { registerComponent } from '../core/registry';
import { View } from '../platform/View';

/** Fits its node to the device's safe area (notches, rounded corners), in its parent's space. */
export class SafeArea extends Component {
  /** At most this wide (world units), centred on the safe area; 0 for the whole width. */
  maxWidth = 0;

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
    const full = Math.abs(hi.x - lo.x);
    const w = this.maxWidth > 0 ? Math.min(full, this.maxWidth) : full;
    const h = Math.abs(hi.y - lo.y);
    n.setContentSize(w, h);
    const left = Math.min(lo.x, hi.x) + (full - w) / 2;
    n.setPosition(left + w * n.anchorX, Math.min(lo.y, hi.y) + h * n.anchorY);
  }
}

registerComponent('SafeArea', SafeArea);
