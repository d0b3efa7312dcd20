import { type Node, Rect } from '../../../engine';

/** 44 CSS px on a phone 390 px wide, in design units (750 across): the smallest thing a finger finds. */
export const MIN_TOUCH = Math.ceil((44 * 750) / 390);

/** A node's content box in the space of `space` (both in one tree; no rotation assumed). */
function boxIn(node: Node, space: Node): Rect {
  const w = node.getBoundingBoxToWorld();
  const a = space.convertToNodeSpaceAR({ x: w.xMin, y: w.yMin });
  const b = space.convertToNodeSpaceAR({ x: w.xMax, y: w.yMax });
  return Rect.fromPoints([a, b]);
}

/** `own` grown to at least `min` each way around its centre. */
function grow(own: Rect, min: number): Rect {
  const w = Math.max(own.width, min);
  const h = Math.max(own.height, min);
  return new Rect(own.center.x - w / 2, own.center.y - h / 2, w, h);
}

/** `grown` cut halfway between `own` and `other`, when it would meet `other` grown as well. */
function trim(own: Rect, grown: Rect, other: Rect, min: number): Rect {
  if (!grown.intersects(grow(other, min)) || own.intersects(other)) return grown;
  // cut along the axis on which the two pictures stand apart, halfway between them
  const gapX = Math.max(other.xMin - own.xMax, own.xMin - other.xMax);
  const gapY = Math.max(other.yMin - own.yMax, own.yMin - other.yMax);
  let { xMin, xMax, yMin, yMax } = grown;
  if (gapX >= gapY) {
    if (other.xMin >= own.xMax) xMax = Math.min(xMax, (own.xMax + other.xMin) / 2);
    else xMin = Math.max(xMin, (own.xMin + other.xMax) / 2);
  } else if (other.yMin >= own.yMax) yMax = Math.min(yMax, (own.yMax + other.yMin) / 2);
  else yMin = Math.max(yMin, (own.yMin + other.yMax) / 2);
  return new Rect(xMin, yMin, xMax - xMin, yMax - yMin);
}

/**
 * Gives each node an invisible hit area at least `min` units on each side in the space of
 * `space`, centred on its picture. An area grows only up to halfway towards a neighbour of the
 * list whose picture it does not already touch, so no finger meant for one reaches the other.
 */
export function padHitAreas(nodes: Node[], space: Node, min = MIN_TOUCH): void {
  const own = nodes.map((n) => boxIn(n, space));
  nodes.forEach((node, i) => {
    const box = own[i]!;
    if (box.width >= min && box.height >= min) return;
    let grown = grow(box, min);
    own.forEach((other, j) => {
      if (j !== i) grown = trim(box, grown, other, min);
    });
    // back into the node's own space
    const local = node.getLocalContentRect();
    const kx = box.width > 0 ? local.width / box.width : 1;
    const ky = box.height > 0 ? local.height / box.height : 1;
    node.hitArea = new Rect(
      local.xMin + (grown.xMin - box.xMin) * kx,
      local.yMin + (grown.yMin - box.yMin) * ky,
      grown.width * kx,
      grown.height * ky,
    );
  });
}
