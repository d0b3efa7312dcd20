import type { DragBehaviour } from '../drag';

/** The drag stops listening once a drop has taken the prop. */
export function onlyOnce(): DragBehaviour {
  return { dropped: (remove) => remove() };
}
