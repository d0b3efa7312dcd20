import { Component, type Node, registerComponent, Sprite } from '../../engine';

/** Pictures at least this large (design units²) count as a level's backdrop. */
const MIN_BACKDROP_AREA = 600 * 900;

/** Seconds between two looks for a backdrop when the level shows none. */
const RESCAN = 0.25;

/**
 * Continues the level's own backdrop beside its frame: the level's largest picture drawn again
 * under it. Beside a phone's frame the sliver left is the same picture stretched the few units
 * it lacks; beside a wide window's frame the picture covers the window under a veil, so the
 * level's own frame stands out. Follows the level as it pans, zooms and changes rooms.
 */
export class StageBackdrop extends Component {
  /** the level container; its first child is the level scene */
  levelContent: Node | null = null;
  /** the picture drawn under the level */
  picture: Sprite | null = null;
  /** darkens the picture beside a wide window's frame */
  veil: Node | null = null;
  /** the window's size to cover, in this node's units */
  coverWidth = 0;
  coverHeight = 0;
  /** true on a window whose margins beside the level are wide */
  wide = false;

  private source: Sprite | null = null;
  private last = '';
  private wait = 0;

  /** The backdrop of the level now on show: its largest active picture. */
  private findSource(): Sprite | null {
    const level = this.levelContent?.children[0];
    if (!level) return null;
    let best: Sprite | null = null;
    let bestArea = MIN_BACKDROP_AREA;
    level.walk((n) => {
      if (!n.activeInHierarchy) return;
      const s = n.getComponent(Sprite);
      if (!s?.spriteFrame || !s.enabled) return;
      const box = n.getBoundingBoxToWorld();
      const area = box.width * box.height;
      if (area > bestArea) {
        best = s;
        bestArea = area;
      }
    });
    return best;
  }

  /** Forgets the backdrop, for a new level. */
  reset(): void {
    this.source = null;
    this.last = '';
    this.wait = 0;
    if (this.picture) this.picture.node.active = false;
    if (this.veil) this.veil.active = false;
  }

  override update(dt: number): void {
    const src = this.source;
    if (!src?.isValid || !src.node.activeInHierarchy || !src.spriteFrame) {
      this.wait -= dt;
      if (this.wait > 0 && !src) return;
      this.wait = RESCAN;
      this.source = this.findSource();
    }
    this.place();
  }

  private place(): void {
    const src = this.source;
    const pic = this.picture;
    if (!src || !pic) {
      if (this.last) this.reset();
      return;
    }
    const box = src.node.getBoundingBoxToWorld();
    const lo = this.node.convertToNodeSpaceAR({ x: box.xMin, y: box.yMin });
    const hi = this.node.convertToNodeSpaceAR({ x: box.xMax, y: box.yMax });
    const w = hi.x - lo.x;
    const h = hi.y - lo.y;
    const key = [src.spriteFrame?.name, lo.x, lo.y, w, h, this.coverWidth, this.coverHeight, this.wide].join(
      '|',
    );
    if (key === this.last || w <= 1 || h <= 1) return;
    this.last = key;
    pic.spriteFrame = src.spriteFrame;
    pic.node.active = true;
    if (this.veil) this.veil.active = this.wide;
    if (this.wide) {
      const k = Math.max(this.coverWidth / w, this.coverHeight / h, 1);
      pic.node.setContentSize(w * k, h * k);
      pic.node.setPosition((lo.x + hi.x) / 2, (lo.y + hi.y) / 2);
    } else {
      const cx = (lo.x + hi.x) / 2;
      const reach = Math.max(this.coverWidth / 2 - cx, this.coverWidth / 2 + cx);
      pic.node.setContentSize(Math.max(w, 2 * reach), h);
      pic.node.setPosition(cx, (lo.y + hi.y) / 2);
    }
  }
}

registerComponent('StageBackdrop', StageBackdrop);
