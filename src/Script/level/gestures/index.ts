/*
 * Registers a level's drags, piles, swipes, taps and picture drags, and re-exports the pieces they
 * are composed of. Each registration first notes its node, with any drop targets, then hands over
 * to the gesture's own function with the level's host as listener owner. The notes feed the list
 * of touchable nodes and stay after a gesture is removed.
 */
import type { Node } from '../../../engine';
import { type DragSpec, drag } from './drag';
import type { Drop } from './drop';
import type { GestureHost, Remove } from './host';
import { type PictureDragSpec, pictureDrag } from './pictureDrag';
import { type PileSpec, pileDrag } from './pileDrag';
import { type SwipeSpec, swipe } from './swipe';
import { type TapSpec, tap } from './tap';

export { afterMove } from './behaviours/afterMove';
export { backToRest, LIFTED_Z, type Rest } from './behaviours/backToRest';
export { ghostPicture } from './behaviours/ghostPicture';
export { moveGuard } from './behaviours/moveGuard';
export { onlyOnce } from './behaviours/onlyOnce';
export { whileLifted } from './behaviours/whileLifted';
export type { DragBehaviour, DragSpec } from './drag';
export type { Drop } from './drop';
export type { GestureHost, Remove } from './host';
export { dragOutOf, type PictureDragSpec } from './pictureDrag';
export type { PileSpec } from './pileDrag';
export type { SwipeDir, SwipeSpec } from './swipe';
export type { TapSpec } from './tap';

/** A level's gestures; each registration returns what removes it. */
export class Gestures {
  private readonly touched = new Set<Node>();
  /**
   * Kept as given, functions included, so a target chosen at run time is resolved when the list is
   * asked for, not at registration.
   */
  private readonly targets: Drop['target'][] = [];

  constructor(private readonly host: GestureHost) {}

  drag(d: DragSpec): Remove {
    this.note(d.prop, d.drops);
    return drag(this.host, d, this.host);
  }

  pile(d: PileSpec): Remove {
    this.note(d.handle, d.drops);
    return pileDrag(this.host, d, this.host);
  }

  swipe(s: SwipeSpec): Remove {
    this.note(s.node);
    return swipe(this.host, s, this.host);
  }

  tap(t: TapSpec): Remove {
    this.note(t.node);
    return tap(this.host, t, this.host);
  }

  /** Every node a gesture listens on or drops onto: the things a finger has to find. */
  touchables(): Node[] {
    // A copy, so resolved targets never enter `touched`; a node both dragged and dropped onto is
    // listed once.
    const out = new Set(this.touched);
    for (const t of this.targets) {
      const n = typeof t === 'function' ? t() : t;
      if (n) out.add(n);
    }
    return [...out];
  }

  private note(node: Node, drops: readonly Drop[] = []): void {
    this.touched.add(node);
    for (const d of drops) this.targets.push(d.target);
  }

  picture(p: PictureDragSpec): Remove {
    this.note(p.item);
    // The host serves only as listener owner here; `pictureDrag` is given no map lock, and `end`
    // judges the release, so no targets are noted.
    return pictureDrag(p, this.host);
  }
}
