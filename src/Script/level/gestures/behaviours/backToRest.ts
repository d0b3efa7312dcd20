import type { Node, Vec2Like } from '../../../../engine';
import type { DragBehaviour } from '../drag';

/** The z-order a prop is raised to while it follows the finger. */
export const LIFTED_Z = 99;

export interface Rest {
  /** where the prop goes back to; by default where it stands when the drag is made (its prefab place) */
  at?: Vec2Like;
  /** the z-order it is given back, raised to 99 while dragged; "own" is its z-order when the drag is made */
  z?: number | 'own';
}

/** A missed or cancelled drag puts the prop back at its rest place (and rest z-order). */
export function backToRest(prop: Node, rest: Rest = {}): DragBehaviour {
  const at = rest.at ?? { x: prop.x, y: prop.y };
  const z = rest.z === 'own' ? prop.zIndex : rest.z;
  return {
    move: z === undefined ? undefined : () => (prop.zIndex = LIFTED_Z),
    back: () => {
      prop.setPosition(at.x, at.y);
      if (z !== undefined) prop.zIndex = z;
    },
  };
}
