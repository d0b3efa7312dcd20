import { type EventTouch, type Node, NodeEventType } from '../../../engine';
import { type Drop, findDrop } from './drop';
import { type GestureHost, listen, placeAtTouch, type Remove } from './host';

/**
 * One thing a drag does besides following the finger; a drag is composed of these (see
 * `behaviours/`), each called at its stage in the order the drag lists them.
 */
export interface DragBehaviour {
  /** every move while the guard holds, before the prop follows the finger */
  move?(): void;
  /** the first such move of a touch: the prop is lifted */
  lift?(): void;
  /** at the release: false holds the drop back, and the prop goes back as after a miss */
  mayDrop?(moved: boolean): boolean;
  /** a miss, a cancel or a drop held back */
  back?(): void;
  /** a drop succeeded (before it runs); `remove` takes the drag off its prop */
  dropped?(remove: Remove): void;
  /** the guard holds back only the move: release and cancel always let go */
  readonly releaseUnguarded?: boolean;
}

export interface DragSpec {
  prop: Node;
  /** while false, the prop ignores its touches */
  guard?: () => boolean;
  drops: readonly Drop[];
  use?: readonly DragBehaviour[];
}

/**
 * A prop that follows the finger while its guard holds, keeps the scene from panning meanwhile,
 * and at the release runs the first drop that takes it; otherwise its behaviours put it back.
 * A cancelled touch never drops.
 */
export function drag(host: GestureHost, d: DragSpec, owner?: unknown): Remove {
  const use = d.use ?? [];
  const ok = () => !d.guard || d.guard();
  const ends = use.some((b) => b.releaseUnguarded) ? () => true : ok;
  let moved = false;
  const back = () => {
    for (const b of use) b.back?.();
  };
  const remove = listen(
    d.prop,
    {
      [NodeEventType.TOUCH_START]: () => {
        moved = false;
      },
      [NodeEventType.TOUCH_MOVE]: (e: EventTouch) => {
        if (!ok()) return;
        host.setMapLocked(true);
        for (const b of use) b.move?.();
        if (!moved) for (const b of use) b.lift?.();
        moved = true;
        placeAtTouch(d.prop, e);
      },
      [NodeEventType.TOUCH_END]: (e: EventTouch) => {
        if (!ends()) return;
        host.setMapLocked(false);
        const held = use.some((b) => b.mayDrop && !b.mayDrop(moved));
        const drop = held ? null : findDrop(d.drops, e);
        moved = false;
        if (!drop) {
          back();
          return;
        }
        for (const b of use) b.dropped?.(remove);
        drop.run();
      },
      [NodeEventType.TOUCH_CANCEL]: () => {
        if (!ends()) return;
        host.setMapLocked(false);
        moved = false;
        back();
      },
    },
    owner,
  );
  return remove;
}
