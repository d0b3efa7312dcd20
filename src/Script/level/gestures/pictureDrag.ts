import { DragOut, type EventTouch, type Node, NodeEventType, ScrollView } from '../../../engine';
import type { DragGhost } from '../DragGhost';
import { listen, type Remove } from './host';

export interface PictureDragSpec {
  /** the thing picked up; it stays where it is while its picture travels */
  item: Node;
  /** the one picture that follows the finger */
  ghost: DragGhost;
  /** while false, no drag starts or goes on */
  allow?: () => boolean;
  /** the drag begins: the picture has taken the item's look */
  begin?: () => void;
  /** the release (a cancel is never a drop), judged while the picture is still there; it is parked after */
  end: (cancelled: boolean) => void;
  /** the item lies in a scroll view: the touch is the view's until it has risen this dragOut's height */
  outOf?: DragOut;
}

/** A drag that carries the picture of an item rather than the item (out of a bar, onto a person). */
export function pictureDrag(p: PictureDragSpec, owner?: unknown): Remove {
  const { item, ghost } = p;
  const allowed = () => !p.allow || p.allow();
  const end = (cancelled: boolean) => {
    try {
      p.end(cancelled);
    } finally {
      ghost.park();
    }
  };
  if (p.outOf) {
    return p.outOf.attach(
      item,
      {
        allow: allowed,
        begin: () => {
          ghost.take(item);
          p.begin?.();
        },
        move: (e) => ghost.follow(e),
        end: (_e, cancelled) => end(cancelled),
      },
      owner,
    );
  }
  return listen(
    item,
    {
      [NodeEventType.TOUCH_MOVE]: (e: EventTouch) => {
        if (!allowed()) return;
        ghost.take(item);
        ghost.follow(e);
      },
      [NodeEventType.TOUCH_END]: () => end(false),
      [NodeEventType.TOUCH_CANCEL]: () => end(true),
    },
    owner,
  );
}

/** The drag-out of the scroll view that holds `content`, rising `raise` world units to begin. */
export function dragOutOf(content: Node, raise = 40): DragOut {
  for (let n = content.parent; n; n = n.parent) {
    const sv = n.getComponent(ScrollView);
    if (sv) return new DragOut(sv, raise);
  }
  throw new Error(`${content.name} is not in a scroll view`);
}
