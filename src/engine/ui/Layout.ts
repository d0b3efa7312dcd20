/*
 * Computes child positions from the node's own size, anchor and padding, starting from scratch on
 * each pass. The pass runs when the component is enabled and again on every update, so changed
 * fields, sizes or child order need no notification. It collects the active children, gives them
 * the cell size if asked to, then hands them to the placer for the chosen type. A row or column
 * can set the node's length from its children, while a grid derives its column or row count from
 * the node's size.
 */
import { Component } from '../core/Component';
import type { Node } from '../core/Node';
import { registerComponent } from '../core/registry';

export type LayoutType = 'none' | 'horizontal' | 'vertical' | 'grid';
export type ResizeMode = 'none' | 'container' | 'children';

/** Places the active children in a row, a column or a grid, in child order. */
export class Layout extends Component {
  type: LayoutType = 'horizontal';
  resizeMode: ResizeMode = 'none';
  paddingLeft = 0;
  paddingRight = 0;
  paddingTop = 0;
  paddingBottom = 0;
  spacingX = 0;
  spacingY = 0;
  /** Child size for resize mode children, and the cell of a grid. */
  cellWidth = 0;
  cellHeight = 0;
  /** Grid: fill rows first (horizontal) or columns first (vertical). */
  startAxis: 'horizontal' | 'vertical' = 'horizontal';
  horizontalDirection: 'left-to-right' | 'right-to-left' = 'left-to-right';
  verticalDirection: 'top-to-bottom' | 'bottom-to-top' = 'top-to-bottom';

  override onEnable(): void {
    this.updateLayout();
  }

  override update(): void {
    this.updateLayout();
  }

  updateLayout(): void {
    if (this.type === 'none') return;
    const kids = this.node.children.filter((c) => c.active);
    // Resizing comes first because the placers measure the children. A zero in either cell
    // dimension leaves the sizes as they are.
    if (this.resizeMode === 'children' && this.cellWidth && this.cellHeight) {
      for (const c of kids) c.setContentSize(this.cellWidth, this.cellHeight);
    }
    if (this.type === 'horizontal') this.row(kids);
    else if (this.type === 'vertical') this.column(kids);
    else this.grid(kids);
  }

  private size(c: Node): [number, number] {
    return [c.width * Math.abs(c.scaleX), c.height * Math.abs(c.scaleY)];
  }

  private row(kids: Node[]): void {
    const n = this.node;
    const total =
      kids.reduce((s, c) => s + this.size(c)[0], 0) + this.spacingX * Math.max(0, kids.length - 1);
    // The start edge below is computed from n.width, so the new width has to be stored first.
    if (this.resizeMode === 'container') n.width = total + this.paddingLeft + this.paddingRight;
    const ltr = this.horizontalDirection === 'left-to-right';
    // Width 300, anchor 0.5 and left padding 10 start the cursor at -140; a child 50 wide with a
    // centred anchor then sits at -115.
    let x = ltr ? -n.width * n.anchorX + this.paddingLeft : n.width * (1 - n.anchorX) - this.paddingRight;
    for (const c of kids) {
      const [w] = this.size(c);
      c.x = ltr ? x + w * c.anchorX : x - w * (1 - c.anchorX);
      x += (ltr ? 1 : -1) * (w + this.spacingX);
    }
  }

  private column(kids: Node[]): void {
    const n = this.node;
    const total =
      kids.reduce((s, c) => s + this.size(c)[1], 0) + this.spacingY * Math.max(0, kids.length - 1);
    if (this.resizeMode === 'container') n.height = total + this.paddingTop + this.paddingBottom;
    const ttb = this.verticalDirection === 'top-to-bottom';
    let y = ttb ? n.height * (1 - n.anchorY) - this.paddingTop : -n.height * n.anchorY + this.paddingBottom;
    for (const c of kids) {
      const [, h] = this.size(c);
      c.y = ttb ? y - h * (1 - c.anchorY) : y + h * c.anchorY;
      y += (ttb ? -1 : 1) * (h + this.spacingY);
    }
  }

  private grid(kids: Node[]): void {
    const n = this.node;
    if (!kids.length) return;
    const [cw, ch] =
      this.cellWidth && this.cellHeight ? [this.cellWidth, this.cellHeight] : this.size(kids[0]!);
    const innerW = n.width - this.paddingLeft - this.paddingRight;
    const innerH = n.height - this.paddingTop - this.paddingBottom;
    // A line of cells has one gap fewer than cells, hence the spacing added to the inner width:
    // 320 units with cells of 100 and spacing 10 give 330 / 110 = 3 columns, where 320 / 110 would
    // give 2. Zero marks a grid that fills columns first.
    const perRow =
      this.startAxis === 'horizontal'
        ? Math.max(1, Math.floor((innerW + this.spacingX) / (cw + this.spacingX)))
        : 0;
    const perCol =
      this.startAxis === 'vertical'
        ? Math.max(1, Math.floor((innerH + this.spacingY) / (ch + this.spacingY)))
        : 0;
    const rows = perRow ? Math.ceil(kids.length / perRow) : perCol;
    if (this.resizeMode === 'container' && perRow) {
      n.height = rows * ch + (rows - 1) * this.spacingY + this.paddingTop + this.paddingBottom;
    }
    const left = -n.width * n.anchorX + this.paddingLeft;
    const top = n.height * (1 - n.anchorY) - this.paddingTop;
    kids.forEach((c, i) => {
      // Item 5 with three per line lands in column 2, row 1 when rows fill first, and in column 1,
      // row 2 when columns do.
      const col = perRow ? i % perRow : Math.floor(i / perCol);
      const row = perRow ? Math.floor(i / perRow) : i % perCol;
      c.setPosition(left + col * (cw + this.spacingX) + cw / 2, top - row * (ch + this.spacingY) - ch / 2);
    });
  }
}

registerComponent('Layout', Layout);
