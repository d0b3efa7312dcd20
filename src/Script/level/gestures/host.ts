import type { EventTouch, Node, Vec2 } from '../../../engine';

/** What gestures need of their level. */
export interface GestureHost {
  /** true while the player pans or pinches the scene */
  getMapMove(): boolean;
  /** the pan-and-zoom lock: on while a prop follows the finger */
  setMapLocked(flag: boolean): void;
  /** where the last swipe began, in its node's space: one for all swipes of a level */
  swipeStart: Vec2 | null;
}

/** Takes a gesture's handlers off its node again. */
export type Remove = () => void;

/** Puts a node under the finger (the touch location in the node's parent's space). */
export function placeAtTouch(node: Node, e: EventTouch): void {
  const p = node.parent;
  if (p) node.setPosition(p.convertToNodeSpaceAR(e.getLocation()));
}

/** Listens on a node for the given touch events; returns what takes them off again. */
export function listen(
  node: Node,
  handlers: Partial<
    Record<'touch-start' | 'touch-move' | 'touch-end' | 'touch-cancel', (e: EventTouch) => void>
  >,
  owner: unknown,
): Remove {
  const entries = Object.entries(handlers) as [string, (e: EventTouch) => void][];
  for (const [type, fn] of entries) node.on(type, fn, owner);
  return () => {
    for (const [type, fn] of entries) node.off(type, fn, owner);
  };
}
