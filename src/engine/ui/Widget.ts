/*
 * Works out the parent's edges in the parent's own space, derives a size from opposite edges that
 * are both aligned, then a position from the remaining flags. Alignment runs on enable, on start
 * and on the two resize events, whose listeners are removed on disable. Axes without a flag keep
 * their size and position.
 */
import { Component } from '../core/Component';
import { director } from '../core/Director';
import { NodeEventType } from '../core/Node';
import { registerComponent } from '../core/registry';
import { View } from '../platform/View';

/**
 * Keeps a node's edges at fixed distances from its parent's edges (or stretches it between
 * them). Realigns when the parent's size or the window changes.
 */
export class Widget extends Component {
  isAlignTop = false;
  isAlignBottom = false;
  isAlignLeft = false;
  isAlignRight = false;
  isAlignHorizontalCenter = false;
  isAlignVerticalCenter = false;
  top = 0;
  bottom = 0;
  left = 0;
  right = 0;
  horizontalCenter = 0;
  verticalCenter = 0;

  override onEnable(): void {
    this.node.parent?.on(NodeEventType.SIZE_CHANGED, this.updateAlignment, this);
    director.view.on(View.RESIZE, this.updateAlignment, this);
    this.updateAlignment();
  }

  override start(): void {
    this.updateAlignment();
  }

  override onDisable(): void {
    this.node.parent?.off(NodeEventType.SIZE_CHANGED, this.updateAlignment, this);
    director.view.off(View.RESIZE, this.updateAlignment, this);
  }

  updateAlignment(): void {
    const n = this.node;
    const p = n.parent;
    if (!p) return;
    const pl = -p.width * p.anchorX;
    const pb = -p.height * p.anchorY;
    const pr = pl + p.width;
    const pt = pb + p.height;
    // Mirroring does not change the space taken up, and a zero scale counts as 1 so the divisions
    // below stay finite.
    const sx = Math.abs(n.scaleX) || 1;
    const sy = Math.abs(n.scaleY) || 1;
    let w = n.width;
    let h = n.height;
    // Content size is measured before scaling: a parent 400 wide with margins 10 and 30 leaves
    // 360, so a node scaled by 2 gets width 180.
    if (this.isAlignLeft && this.isAlignRight) w = (pr - this.right - (pl + this.left)) / sx;
    if (this.isAlignTop && this.isAlignBottom) h = (pt - this.top - (pb + this.bottom)) / sy;
    if (w !== n.width || h !== n.height) n.setContentSize(w, h);
    let x = n.x;
    let y = n.y;
    // Left wins over right. When both are set the width already fills the gap, so the right margin
    // holds as well.
    if (this.isAlignLeft) x = pl + this.left + w * sx * n.anchorX;
    else if (this.isAlignRight) x = pr - this.right - w * sx * (1 - n.anchorX);
    else if (this.isAlignHorizontalCenter)
      x = (pl + pr) / 2 + this.horizontalCenter + w * sx * (n.anchorX - 0.5);
    if (this.isAlignBottom) y = pb + this.bottom + h * sy * n.anchorY;
    else if (this.isAlignTop) y = pt - this.top - h * sy * (1 - n.anchorY);
    else if (this.isAlignVerticalCenter) y = (pb + pt) / 2 + this.verticalCenter + h * sy * (n.anchorY - 0.5);
    n.setPosition(x, y);
  }
}

registerComponent('Widget', Widget);
