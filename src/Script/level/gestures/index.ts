import { type DragSpec, drag } from './drag';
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
  constructor(private readonly host: GestureHost) {}

  drag(d: DragSpec): Remove {
    return drag(this.host, d, this.host);
  }

  pile(d: PileSpec): Remove {
    return pileDrag(this.host, d, this.host);
  }

  swipe(s: SwipeSpec): Remove {
    return swipe(this.host, s, this.host);
  }

  tap(t: TapSpec): Remove {
    return tap(this.host, t, this.host);
  }

  picture(p: PictureDragSpec): Remove {
    return pictureDrag(p, this.host);
  }
}
