import type { DragBehaviour } from '../drag';

/** A drop counts only when the prop has followed the finger during this touch: a tap is no drop. */
export function afterMove(): DragBehaviour {
  return { mayDrop: (moved) => moved };
}
