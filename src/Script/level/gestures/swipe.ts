import { type EventTouch, type Node, NodeEventType } from '../../../engine';
import { type GestureHost, listen, type Remove } from './host';

export type SwipeDir = 'up' | 'down' | 'left' | 'right';

export interface SwipeSpec {
  node: Node;
  dir: SwipeDir;
  /** units of the node's own space the finger must travel, strictly more */
  threshold: 60 | 100;
  guard?: () => boolean;
  /** removes its handlers after its first success */
  once?: boolean;
  run: () => void;
}

/**
 * A swipe on a node: the end (or a cancel) succeeds when the finger travelled more than the
 * threshold in the direction. The scene does not pan under it (a touch that starts on a node the
 * level listens to never pans), yet a second finger makes a pinch that zooms, and swipes nothing.
 */
export function swipe(host: GestureHost, s: SwipeSpec, owner?: unknown): Remove {
  const ok = () => !s.guard || s.guard();
  const n = s.node;
  const onEnd = (e: EventTouch) => {
    if (!ok()) return;
    host.setMapLocked(false);
    const from = host.swipeStart;
    // a finger of a pinch swipes nothing
    if (!from || e.touch.inGesture) return;
    const to = n.convertToNodeSpaceAR(e.getLocation());
    const moved = { up: to.y - from.y, down: from.y - to.y, right: to.x - from.x, left: from.x - to.x }[
      s.dir
    ];
    if (moved <= s.threshold) return;
    if (s.once) remove();
    s.run();
  };
  const remove = listen(
    n,
    {
      [NodeEventType.TOUCH_START]: (e: EventTouch) => {
        if (!ok()) return;
        host.swipeStart = n.convertToNodeSpaceAR(e.getLocation());
      },
      [NodeEventType.TOUCH_END]: onEnd,
      [NodeEventType.TOUCH_CANCEL]: onEnd,
    },
    owner,
  );
  return remove;
}
