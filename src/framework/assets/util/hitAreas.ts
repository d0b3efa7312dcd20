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
    const others = own.filter((_, j) => j !== i);
    const cut = (r: Rect) => others.reduce((g, other) => trim(box, g, other, min), r);
    let grown = cut(grow(box, min));
    // cut short towards a neighbour: grow as much more on the far side, if that side is free
    const w = min - grown.width;
    const h = min - grown.height;
    if (w > 0 || h > 0) {
      const left = grown.xMin > box.xMin - (min - box.width) / 2 + 1e-9;
      const down = grown.yMin > box.yMin - (min - box.height) / 2 + 1e-9;
      const wider = new Rect(
        grown.xMin - (w > 0 && !left ? w : 0),
        grown.yMin - (h > 0 && !down ? h : 0),
        grown.width + Math.max(0, w),
        grown.height + Math.max(0, h),
      );
      grown = cut(wider);
    }
    // back into the node's own space, whatever its scale and turn: a turned area is made so
    // much smaller that its upright box is `grown`
    const q = space.convertToNodeSpaceAR(node.convertToWorldSpaceAR({ x: 0, y: 0 }));
    const step = (x: number, y: number) => {
      const p = space.convertToNodeSpaceAR(node.convertToWorldSpaceAR({ x, y }));
      return { x: p.x - q.x, y: p.y - q.y };
    };
    const ux = step(1, 0);
    const sx = Math.hypot(ux.x, ux.y) || 1;
    const sy = Math.hypot(step(0, 1).x, step(0, 1).y) || 1;
    const cos = Math.abs(ux.x / sx);
    const sin = Math.abs(ux.y / sx);
    const det = cos * cos - sin * sin;
    let a = det > 0.2 ? (grown.width * cos - grown.height * sin) / det : 0;
    let b = det > 0.2 ? (grown.height * cos - grown.width * sin) / det : 0;
    if (a <= 0 || b <= 0) a = b = Math.min(grown.width, grown.height) / (cos + sin);
    const c = space.convertToWorldSpaceAR({ x: grown.center.x, y: grown.center.y });
    const mid = node.convertToNodeSpaceAR({ x: c.x, y: c.y });
    node.hitArea = new Rect(mid.x - a / sx / 2, mid.y - b / sy / 2, a / sx, b / sy);
  });
}
