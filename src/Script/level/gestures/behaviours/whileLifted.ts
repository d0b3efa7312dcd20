import type { DragBehaviour } from '../drag';

/** Something hidden (or stopped) when the prop is lifted and restored when it goes back to rest. */
export function whileLifted(hide: () => void, restore?: () => void): DragBehaviour {
  return { lift: hide, back: restore };
}
