import { EventTarget } from '../core/EventTarget';
import { Rect } from '../math/Rect';
import { Size } from '../math/Size';
import { Vec2 } from '../math/Vec2';

export const DESIGN_WIDTH = 750;
export const DESIGN_HEIGHT = 1334;

export interface SafeInsets {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

/**
 * The window as the game sees it: the whole design area is shown and the visible area
 * extends on the window's longer axis. World origin is the lower-left corner of the visible
 * area; one world unit is one design unit.
 */
export class View extends EventTarget {
  static readonly RESIZE = 'resize';

  readonly designSize = new Size(DESIGN_WIDTH, DESIGN_HEIGHT);
  private frame = new Size(DESIGN_WIDTH, DESIGN_HEIGHT);
  private insets: SafeInsets = { top: 0, bottom: 0, left: 0, right: 0 };
  devicePixelRatio = 1;

  /** Window size in CSS pixels. */
  setFrameSize(width: number, height: number, insets?: SafeInsets): void {
    const w = Math.max(1, width);
    const h = Math.max(1, height);
    const changed = w !== this.frame.width || h !== this.frame.height;
    this.frame = new Size(w, h);
    if (insets) this.insets = { ...insets };
    if (changed || insets) this.emit(View.RESIZE);
  }

  getFrameSize(): Size {
    return this.frame.clone();
  }

  /** CSS pixels per design unit. */
  get scale(): number {
    return Math.min(this.frame.width / DESIGN_WIDTH, this.frame.height / DESIGN_HEIGHT);
  }

  getVisibleSize(): Size {
    const s = this.scale;
    return new Size(this.frame.width / s, this.frame.height / s);
  }

  getVisibleOrigin(): Vec2 {
    return new Vec2(0, 0);
  }

  /** The visible area less the device's unsafe edges, in world units. */
  getSafeAreaRect(): Rect {
    const s = this.scale;
    const v = this.getVisibleSize();
    const l = this.insets.left / s;
    const r = this.insets.right / s;
    const t = this.insets.top / s;
    const b = this.insets.bottom / s;
    return new Rect(l, b, v.width - l - r, v.height - t - b);
  }

  /** A point of the page (CSS pixels, y down) to world units (y up). */
  frameToWorld(x: number, y: number): Vec2 {
    const s = this.scale;
    return new Vec2(x / s, (this.frame.height - y) / s);
  }

  /** World units to a point of the page (CSS pixels, y down). */
  worldToFrame(x: number, y: number): Vec2 {
    const s = this.scale;
    return new Vec2(x * s, this.frame.height - y * s);
  }
}
