import { type Node, NodeEventType } from '../core/Node';
import { registerComponent } from '../core/registry';
import type { EventTouch } from '../input/InputManager';
import { Vec2 } from '../math/Vec2';
import { ScrollView } from './ScrollView';

/**
 * Horizontal pages, each as wide as the viewport: the content's children. A drag past
 * `scrollThreshold` of a page, or a quick flick, turns one page; "page-turning" is emitted
 * once the view settles on a page other than the one it last reported.
 */
export class PageView extends ScrollView {
  static readonly PAGE_TURNING = 'page-turning';

  /** Share of a page width a drag must pass to turn the page. */
  scrollThreshold = 0.5;
  /** Flick speed (units per second) that turns a page whatever the distance. */
  autoPageTurningThreshold = 300;
  /** Seconds a page turn takes. */
  pageTurningSpeed = 0.3;
  /**
   * Pages on either side of those in view that the renderer still keeps; the ones beyond are
   * marked offscreen and left out of drawing until a scroll brings them near.
   */
  keptPages = 1;

  private current = 0;
  private reported = 0;
  private dragFrom = 0;

  constructor() {
    super();
    this.vertical = false;
    this.inertia = false;
  }

  override onEnable(): void {
    super.onEnable();
    this.content?.on(NodeEventType.CHILD_REMOVED, this.onPageRemoved, this);
    this.layoutPages();
  }

  override onDisable(): void {
    this.content?.targetOff(this);
    super.onDisable();
  }

  override onDestroy(): void {
    for (const p of this.getPages()) p.offscreen = false;
  }

  /** A page that leaves the view is drawn again wherever it goes. */
  private onPageRemoved(page: Node): void {
    page.offscreen = false;
  }

  getPages(): Node[] {
    return [...(this.content?.children ?? [])];
  }

  getCurrentPageIndex(): number {
    return this.current;
  }

  setCurrentPageIndex(i: number): void {
    this.scrollToPage(i, 0);
  }

  addPage(page: Node): void {
    this.content?.addChild(page);
    this.layoutPages();
  }

  insertPage(page: Node, index: number): void {
    this.content?.insertChild(page, index);
    this.layoutPages();
  }

  removePage(page: Node): void {
    if (page.parent !== this.content) return;
    page.offscreen = false;
    page.removeFromParent();
    this.afterRemove();
  }

  removePageAtIndex(i: number): void {
    const p = this.getPages()[i];
    if (p) this.removePage(p);
  }

  removeAllPages(): void {
    for (const p of this.getPages()) p.offscreen = false;
    this.content?.removeAllChildren();
    this.afterRemove();
  }

  private afterRemove(): void {
    this.layoutPages();
    const n = this.getPages().length;
    if (this.current > n - 1) this.scrollToPage(Math.max(0, n - 1), 0);
  }

  private get pageWidth(): number {
    return this.viewport.width;
  }

  /** Lays the pages side by side and sizes the content to hold them. */
  layoutPages(): void {
    const c = this.content;
    if (!c) return;
    const v = this.viewport;
    const w = this.pageWidth;
    const pages = this.getPages();
    const offset = this.getScrollOffset();
    c.setAnchorPoint(0, 0.5);
    c.setContentSize(w * pages.length, v.height);
    c.y = v.height * (0.5 - v.anchorY);
    pages.forEach((p, i) => {
      p.setPosition(i * w + w * p.anchorX, p.height * (p.anchorY - 0.5));
    });
    this.setOffset(new Vec2(Math.min(offset.x, this.getMaxScrollOffset().x), 0));
  }

  /** Turns to page i over `time` seconds (0: at once). */
  scrollToPage(i: number, time = this.pageTurningSpeed): void {
    const n = this.getPages().length;
    if (n === 0) return;
    this.current = Math.max(0, Math.min(n - 1, Math.round(i)));
    this.scrollToOffset(new Vec2(this.current * this.pageWidth, 0), time);
  }

  protected override setOffset(o: Vec2): void {
    super.setOffset(o);
    this.markFarPages();
  }

  /** Marks offscreen the pages more than `keptPages` away from those the viewport shows. */
  private markFarPages(): void {
    const w = this.pageWidth;
    const pages = this.content?.children ?? [];
    if (w <= 0) {
      for (const p of pages) p.offscreen = false;
      return;
    }
    const at = this.getScrollOffset().x / w;
    const first = Math.floor(at + 1e-6) - this.keptPages;
    const last = Math.ceil(at - 1e-6) + this.keptPages;
    pages.forEach((p, i) => {
      p.offscreen = i < first || i > last;
    });
  }

  protected override onDragBegan(): void {
    this.dragFrom = this.current * this.pageWidth;
  }

  protected override onDragReleased(_e: EventTouch, velocity: Vec2): void {
    const moved = this.getScrollOffset().x - this.dragFrom;
    const w = this.pageWidth;
    let target = this.current;
    const flick = Math.abs(velocity.x) > this.autoPageTurningThreshold && Math.abs(moved) > w * 0.05;
    if (Math.abs(moved) > w * this.scrollThreshold || flick) target += moved > 0 ? 1 : -1;
    this.scrollToPage(target);
  }

  protected override onScrollEnded(): void {
    super.onScrollEnded();
    if (this.current !== this.reported) {
      this.reported = this.current;
      this.node.emit(PageView.PAGE_TURNING, this);
    }
  }
}

registerComponent('PageView', PageView);
