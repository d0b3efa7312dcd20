/*
 * Each test starts from `stack()`, where an opaque backdrop lies between two small pictures, and
 * reads from the views what the last frame hid. A change to the scene shows in those views only
 * after another `advance`. `pixiNode` has to be imported first, because PixiJS reads the navigator
 * while it loads.
 */
import './pixiNode';
// An opaque picture over the whole screen hides what is drawn before it; the check runs only on
// frames where something changed, and looks at the pictures that may cover, not the whole scene.
import { describe, expect, it } from 'vitest';
import type { Node } from '../../src/engine/core/Node';
import { Sprite } from '../../src/engine/ui/Sprite';
import { viewOf } from '../../src/runtime/pixi/draw/NodeView';
import { markOpaque } from '../../src/runtime/pixi/svg';
import { drawnEngine, frame, group, picture } from './fixture';

/** Under a backdrop: a picture drawn before it; above it, one drawn after. */
function stack() {
  const e = drawnEngine();
  const layer = group(e.h.scene, 'layer');
  const below = picture(layer, 'below', 375, 667);
  // Centred at (375, 667), the 750 × 1334 picture spans exactly 0 to 750 and 0 to 1334, so any
  // shift or shrink opens a gap.
  const backdrop = group(layer, 'backdrop', 375, 667);
  const pic = frame(750, 1334);
  // The mark belongs to this one texture; another frame of the same size doesn't carry it.
  markOpaque(pic.texture as object);
  backdrop.addComponent(Sprite).spriteFrame = pic;
  const above = picture(layer, 'above', 375, 667);
  e.h.advance(1 / 60);
  return { ...e, layer, below, backdrop, above };
}

const hidden = (n: Node) => viewOf(n)!.root.renderable === false;

describe('pictures covering the screen', () => {
  it('hides what lies under the backdrop, not what is drawn above it', () => {
    const f = stack();
    expect([hidden(f.below), hidden(f.above)]).toEqual([true, false]);
  });

  it.each([
    {
      what: 'moved off to the side',
      // The backdrop now spans 225 to 975 and still lies over `below`, at 350 to 400. The picture
      // must show all the same, as only a cover of the whole screen may hide anything.
      change: (f: ReturnType<typeof stack>) => f.backdrop.setPosition(600, 667),
    },
    { what: 'made see-through', change: (f: ReturnType<typeof stack>) => (f.backdrop.opacity = 200) },
    { what: 'hidden', change: (f: ReturnType<typeof stack>) => (f.backdrop.active = false) },
    { what: 'shrunk', change: (f: ReturnType<typeof stack>) => f.backdrop.setContentSize(700, 1334) },
    {
      what: 'given a picture with holes',
      change: (f: ReturnType<typeof stack>) => {
        f.backdrop.getComponent(Sprite)!.spriteFrame = frame(750, 1334);
      },
    },
    {
      what: 'taken onto a far page',
      change: (f: ReturnType<typeof stack>) => {
        const far = group(f.layer, 'far');
        // `far` sits at (0, 0), so the backdrop keeps its place and size; being left out of
        // drawing is what stops it covering.
        far.offscreen = true;
        far.addChild(f.backdrop);
      },
    },
  ])('shows what lay under the backdrop again once it is $what', ({ change }) => {
    const f = stack();
    change(f);
    f.h.advance(1 / 60);
    expect(hidden(f.below)).toBe(false);
  });

  it('looks for covering pictures only on frames where something changed', () => {
    const f = stack();
    f.r.alwaysDraw = true;
    const checks = f.r.coverChecks;
    for (let i = 0; i < 5; i++) f.h.advance(1 / 60);
    expect(f.r.coverChecks).toBe(checks);
    // This move can't alter what is covered, yet it counts as a change: one more check, with the
    // same result.
    f.above.x += 10;
    f.h.advance(1 / 60);
    expect(f.r.coverChecks).toBe(checks + 1);
    expect(hidden(f.below)).toBe(true);
  });
});
