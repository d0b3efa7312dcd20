import type { EventTouch, Node } from '../../../engine';

/** A drop target: the release point must lie in `target`'s hit area (its world box at least) while `when` holds. */
export interface Drop {
  target: Node | (() => Node);
  /** the drop's guard: while false the target takes nothing */
  when?: () => boolean;
  run: () => void;
}

/** The first drop, in their order, whose guard holds and whose active target's hit area holds the release point. */
export function findDrop(drops: readonly Drop[], e: EventTouch): Drop | null {
  const at = e.getLocation();
  for (const d of drops) {
    if (d.when && !d.when()) continue;
    const t = typeof d.target === 'function' ? d.target() : d.target;
    if (t.activeInHierarchy && t.getHitBoxToWorld().contains(at)) return d;
  }
  return null;
}
