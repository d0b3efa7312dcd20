import { type EventTouch, type Node, NodeEventType } from '../../../engine';
import { type Drop, findDrop } from './drop';
import { type GestureHost, listen, placeAtTouch, type Remove } from './host';

export interface PileSpec {
  /** the bill in the hand: transparent at its rest place until a touch takes a bill */
  handle: Node;
  /** the pile of bill pictures; bill c-1 is the one taken */
  pile: Node;
  /** bills left (c) */
  count: () => number;
  drops: readonly Drop[];
  /** runs after the drop test, before the bill and handle go back */
  afterDrops?: () => void;
}

/**
 * A handle over a pile of bills: a touch takes the top bill (the handle shows, 1.3 times its
 * size, and the bill on the pile goes transparent); the release tests the drops. While bills are
 * left, the top one shows again and the handle goes back to rest (its place and scale in the
 * prefab), transparent: a spent bill stays gone, a missed one is back on the pile.
 */
export function pileDrag(host: GestureHost, d: PileSpec, owner?: unknown): Remove {
  const h = d.handle;
  const rest = { x: h.x, y: h.y, scaleX: h.scaleX, scaleY: h.scaleY };
  const bill = (i: number) => d.pile.children[i];
  let taken = false;
  const restore = () => {
    if (d.count() < 1) return;
    const b = bill(d.count() - 1);
    if (b) b.opacity = 255;
    h.setPosition(rest.x, rest.y);
    h.setScale(rest.scaleX, rest.scaleY);
    h.opacity = 0;
  };
  const letGo = () => {
    if (!taken) return false;
    taken = false;
    host.setMapLocked(false);
    return true;
  };
  return listen(
    h,
    {
      [NodeEventType.TOUCH_START]: () => {
        taken = d.count() >= 1;
        if (!taken) return;
        host.setMapLocked(true);
        h.opacity = 255;
        h.setScale(1.3, 1.3);
        const b = bill(d.count() - 1);
        if (b) b.opacity = 0;
      },
      [NodeEventType.TOUCH_MOVE]: (e: EventTouch) => {
        if (taken) placeAtTouch(h, e);
      },
      [NodeEventType.TOUCH_END]: (e: EventTouch) => {
        if (!letGo()) return;
        findDrop(d.drops, e)?.run();
        d.afterDrops?.();
        restore();
      },
      [NodeEventType.TOUCH_CANCEL]: () => {
        if (letGo()) restore();
      },
    },
    owner,
  );
}
