import { type EventTouch, type Node, NodeEventType } from '../../../engine';
import { type GestureHost, listen, type Remove } from './host';

export interface TapSpec {
  node: Node;
  guard?: () => boolean;
  /** acts once only */
  once?: boolean;
  /** acts also on a touch that ended a pan of the scene */
  evenAfterPan?: boolean;
  run: () => void;
}

/** A tap: a touch-end on the node, ignored when it ends a pan or pinch of the scene. */
export function tap(host: GestureHost, t: TapSpec, owner?: unknown): Remove {
  let done = false;
  return listen(
    t.node,
    {
      [NodeEventType.TOUCH_START]: () => {},
      [NodeEventType.TOUCH_END]: (e: EventTouch) => {
        // a finger of a pinch taps nothing, even where a tap after a pan acts
        if (e.touch.inGesture) return;
        if ((!t.evenAfterPan && host.getMapMove()) || (t.once && done) || (t.guard && !t.guard())) return;
        done = true;
        t.run();
      },
    },
    owner,
  );
}
