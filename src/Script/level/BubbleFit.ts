import { Component, Label, type Node, registerComponent } from '../../engine';

/** Narrowest and widest a bubble gets, in design units. */
export const BUBBLE_MIN_W = 200;
export const BUBBLE_MAX_W = 520;
const MIN_H = 120;

/**
 * A speech bubble that takes the size of its text, between a least and a most width: a short line
 * gets a small bubble, a long one wraps into lines of even length (no lone closing mark on a line
 * of its own). The corner at the tail stays where the bubble was placed; the picture (child
 * "paoBg") and the label (first child) follow the new size.
 */
export class BubbleFit extends Component {
  private label: Label | null = null;
  private bg: Node | null = null;
  private shown = '\u0000';
  private base = { w: 0, h: 0, padX: 0, padY: 0, labelY: 0, flip: false };

  override onLoad(): void {
    const n = this.node;
    this.label = n.children[0]?.getComponent(Label) ?? null;
    this.bg = n.getChildByName('paoBg');
    const l = this.label?.node;
    this.base = {
      w: n.width,
      h: n.height,
      padX: l ? n.width - l.width : 44,
      padY: l ? n.height - l.height : 58,
      labelY: l?.y ?? 0,
      flip: (this.bg?.scaleX ?? 1) < 0,
    };
    this.fit();
  }

  override update(): void {
    if (this.label && this.label.string !== this.shown) this.fit();
  }

  /** Sizes the bubble to its label's text now. */
  fit(): void {
    const label = this.label;
    if (!label) return;
    this.shown = label.string;
    const { padX, padY, labelY, w: w0, h: h0, flip } = this.base;
    const size = label.fontSize;
    const most = BUBBLE_MAX_W - padX;
    const one = label.measure(size, 0).width;
    let inner: number;
    if (one <= most) inner = Math.max(one + 2, BUBBLE_MIN_W - padX);
    else {
      // as many lines as the widest bubble needs, each of about the same length
      const lines = Math.ceil(one / most);
      inner = Math.min(most, Math.ceil(one / lines) + size);
      if (label.lines(size, inner).length > lines) inner = most;
    }
    const textH = label.measure(size, inner).height;
    const w = inner + padX;
    const h = Math.max(MIN_H, textH + padY);
    const n = this.node;
    // the tail's corner (bottom left, or bottom right when flipped) keeps its place
    const ax = flip ? 1 - w0 / 2 / w : w0 / 2 / w;
    const ay = h0 / 2 / h;
    n.setContentSize(w, h);
    n.setAnchorPoint(ax, ay);
    const cx = w * (0.5 - ax);
    const cy = h * (0.5 - ay);
    if (this.bg) {
      this.bg.setContentSize(w, h);
      this.bg.setPosition(cx, cy);
    }
    label.node.setContentSize(inner, textH + 4);
    label.node.setPosition(cx, cy + labelY);
  }
}

registerComponent('BubbleFit', BubbleFit);
