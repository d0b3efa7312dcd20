import { type Node, NodeEventType } from '../core/Node';
import type { EventTouch } from '../input/InputManager';
import type { ScrollView } from './ScrollView';

/** What a dragged-out item does at each stage of its touch. */
export interface DragOutHandlers {
  /** While false, moves are ignored (no drag starts, a drag under way stands still). */
  allow?: () => boolean;
  /** The touch has risen past the threshold: the drag begins (the scroll view is now off). */
  begin(e: EventTouch): void;
  /** A move of the drag under way. */
  move(e: EventTouch): void;
  /** The touch ended or was cancelled, dragged or not; the scroll view goes on again after. */
  end(e: EventTouch, cancelled: boolean): void;
}

/**
 * Dragging items up and out of a scroll view. A touch on an item belongs to the scroll view until
 * it has risen more than `raise` world units above where it began; then the drag begins and the
 * scroll view is switched off, so it neither scrolls nor takes the touch. However the touch ends
 * (release, cancel by the scroll view or the system), the scroll view is switched on again.
 */
export class DragOut {
  /** True from the start of a drag to the end of its touch. */
  dragging = false;

  constructor(
    readonly scrollView: ScrollView,
    readonly raise = 40,
  ) {}

  /**
   * Listens on `item` (a descendant of the scroll view's node) with `target` as the handlers'
   * owner; returns what takes the handlers off again.
   */
  attach(item: Node, h: DragOutHandlers, target?: unknown): () => void {
    const sv = this.scrollView;
    const move = item.on(
      NodeEventType.TOUCH_MOVE,
      (e: EventTouch) => {
        if (h.allow && !h.allow()) return;
        const raised = e.getLocation().y - e.getStartLocation().y > this.raise;
        if (raised && sv.enabled) {
          if (this.dragging) {
            h.move(e);
            return;
          }
          sv.enabled = false;
          this.dragging = true;
          h.begin(e);
        } else if (!sv.enabled) {
          h.move(e);
        }
      },
      target,
    );
    const end = (e: EventTouch, cancelled: boolean) => {
      try {
        h.end(e, cancelled);
      } finally {
        sv.enabled = true;
        this.dragging = false;
      }
    };
    const release = item.on(NodeEventType.TOUCH_END, (e: EventTouch) => end(e, false), target);
    const cancel = item.on(NodeEventType.TOUCH_CANCEL, (e: EventTouch) => end(e, true), target);
    return () => {
      item.off(NodeEventType.TOUCH_MOVE, move, target);
      item.off(NodeEventType.TOUCH_END, release, target);
      item.off(NodeEventType.TOUCH_CANCEL, cancel, target);
    };
  }
}
