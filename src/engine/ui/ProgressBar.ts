import { Component } from '../core/Component';
import { registerComponent } from '../core/registry';
import type { Sprite } from './Sprite';

export type BarMode = 'horizontal' | 'vertical' | 'filled';

/** Sizes (horizontal, vertical) or fills (filled) its bar sprite by progress, 0 to 1. */
export class ProgressBar extends Component {
  barSprite: Sprite | null = null;
  mode: BarMode = 'horizontal';
  /** Bar length at progress 1 (width or height; for filled, the fill range). */
  totalLength = 0;
  reverse = false;
  private _progress = 1;

  get progress(): number {
    return this._progress;
  }
  set progress(v: number) {
    this._progress = Math.max(0, Math.min(1, v));
    this.apply();
  }

  override onLoad(): void {
    this.apply();
  }

  private apply(): void {
    const bar = this.barSprite;
    if (!bar?.node) return;
    const p = this._progress;
    if (this.mode === 'filled') {
      bar.type = 'filled';
      bar.fillRange = (this.reverse ? -1 : 1) * p * (this.totalLength || 1);
      return;
    }
    if (bar.sizeMode !== 'custom') bar.sizeMode = 'custom';
    if (this.mode === 'horizontal') bar.node.width = this.totalLength * p;
    else bar.node.height = this.totalLength * p;
  }
}

registerComponent('ProgressBar', ProgressBar);
