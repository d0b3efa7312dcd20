import type { DragBehaviour } from '../drag';

/**
 * The guard holds back only the move: release and cancel always free the scene and put a prop
 * that was not dropped back (its drops state their own guards).
 */
export function moveGuard(): DragBehaviour {
  return { releaseUnguarded: true };
}
