/*
 * Keeps a node matched to the view's visible area, on enabling and again at each resize event
 * until disabled.
 */
import { Component } from '../core/Component';
import { director } from '../core/Director';
import { registerComponent } from '../core/registry';
import { View } from '../platform/View';

/** The scene's screen node: as large as the visible area, centred on it. */
export class Canvas extends Component {
  override onEnable(): void {
    director.view.on(View.RESIZE, this.fit, this);
    // Fits at once, since no resize need follow.
    this.fit();
  }

  override onDisable(): void {
    director.view.off(View.RESIZE, this.fit, this);
  }

  fit(): void {
    const v = director.view.getVisibleSize();
    this.node.setContentSize(v.width, v.height);
    this.node.setAnchorPoint(0.5, 0.5);
    // The world origin is the lower-left corner, so half the size is the centre: 750 by 1624 gives
    // (375, 812).
    this.node.setPosition(v.width / 2, v.height / 2);
  }
}

registerComponent('Canvas', Canvas);
