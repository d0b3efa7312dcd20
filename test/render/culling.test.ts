// The renderer culls only what changed since the last frame: a node moved, resized, shown again,
// given another parent or picture is culled anew against the screen, and a still one is not walked.
import './pixiNode';
import { describe, expect, it } from 'vitest';
import type { Node } from '../../src/engine/core/Node';
import { Sprite } from '../../src/engine/ui/Sprite';
import { culled, drawnEngine, frame, group, picture } from './fixture';

/** A layer with two pictures on screen and a group far to the right of it. */
function scene() {
  const e = drawnEngine();
  const layer = group(e.h.scene, 'layer');
  const a = picture(layer, 'a', 100, 100);
  const b = picture(layer, 'b', 600, 1200);
  // 3000 units at 0.5 pixels each is 1500 pixels, well past the 375-pixel page, so `c` is off
  // screen although its own x is 0.
  const far = group(e.h.scene, 'far', 3000, 0);
  const c = picture(far, 'c', 0, 100);
  // This frame does the first cull of every node, so the tests see only the walks their own
  // changes cause.
  e.h.advance(1 / 60);
  return { ...e, layer, a, b, far, c };
}
type Fixture = ReturnType<typeof scene>;

const names = (ns: readonly Node[]) => ns.map((n) => n.name);

describe('culling what changed', () => {
  it('culls every node once, then walks nothing while nothing changes', () => {
    const f = scene();
    f.h.advance(1 / 60);
    expect([culled(f.a), culled(f.b), culled(f.c)]).toEqual([false, false, true]);
    f.r.alwaysDraw = true;
    for (let i = 0; i < 3; i++) {
      f.h.advance(1 / 60);
      expect(f.r.lastCulled).toEqual([]);
    }
  });

  const cases: {
    what: string;
    /** Earlier frames: each step is drawn before the next. */
    before?: ((f: Fixture) => void)[];
    change: (f: Fixture) => void;
    culled: boolean;
    /**
     * Names of all the nodes the last frame may walk, whereas `culled` speaks of `a` alone.
     */
    walked: string[];
  }[] = [
    { what: 'moved off the screen', change: (f) => f.a.setPosition(-200, 100), culled: true, walked: ['a'] },
    {
      what: 'moved back onto it',
      before: [(f) => f.a.setPosition(-200, 100)],
      change: (f) => f.a.setPosition(100, 100),
      culled: false,
      walked: ['a'],
    },
    {
      what: 'resized to reach back onto the screen',
      before: [(f) => f.a.setPosition(-200, 100)],
      // Still centred at -200, `a` now spans -450 to 50, so its last 50 units are on screen.
      change: (f) => f.a.setContentSize(500, 50),
      culled: false,
      walked: ['a'],
    },
    {
      what: 'its parent moved away',
      // Moving the parent moves both children on the screen, so they are walked though their own
      // positions stay the same.
      change: (f) => f.layer.setPosition(2000, 0),
      culled: true,
      walked: ['layer', 'a', 'b'],
    },
    {
      what: 'scaled up from off the screen',
      before: [(f) => f.a.setPosition(-40, 100)],
      // At -40 a width of 50 ends at -15, off screen; three times as wide it ends at 35.
      change: (f) => f.a.setScale(3),
      culled: false,
      walked: ['a'],
    },
    { what: 'moved under the far group', change: (f) => f.far.addChild(f.a), culled: true, walked: ['a'] },
    {
      what: 'given a wider picture from off the screen',
      before: [(f) => f.a.setPosition(-200, 100)],
      change: (f) => {
        // The node takes its size from the new frame: 600 wide around -200 reaches to 100.
        f.a.getComponent(Sprite)!.spriteFrame = frame(600, 50);
      },
      culled: false,
      walked: ['a'],
    },
    {
      what: 'shown again after moving off the screen while hidden',
      before: [(f) => (f.a.active = false), (f) => f.a.setPosition(-200, 100)],
      // `a` was last culled while on screen. Showing it must cull it anew, or it would keep that
      // outdated answer.
      change: (f) => (f.a.active = true),
      culled: true,
      walked: ['a'],
    },
    {
      what: 'opaque again after moving off the screen while transparent',
      before: [(f) => (f.a.opacity = 0), (f) => f.a.setPosition(-200, 100)],
      // Coming back from opacity 0 counts as being shown again, unlike a fade between two visible
      // values.
      change: (f) => (f.a.opacity = 255),
      culled: true,
      walked: ['a'],
    },
    {
      what: 'its parent shown again after it moved off the screen',
      before: [(f) => (f.layer.active = false), (f) => f.a.setPosition(-200, 100)],
      change: (f) => (f.layer.active = true),
      culled: true,
      walked: ['layer', 'a', 'b'],
    },
  ];

  it.each(cases)('culls a node $what', (c) => {
    const f = scene();
    for (const step of c.before ?? []) {
      step(f);
      // Each step needs its own frame; otherwise hiding, moving and showing would reach the
      // renderer as a single change.
      f.h.advance(1 / 60);
    }
    c.change(f);
    f.h.advance(1 / 60);
    expect(culled(f.a)).toBe(c.culled);
    // Both lists are sorted because the order of the walk doesn't matter, but the match is exact:
    // one node walked too many fails the case.
    expect(names(f.r.lastCulled).sort()).toEqual([...c.walked].sort());
  });

  it('does not walk a node whose change leaves its place alone (a fade)', () => {
    const f = scene();
    // Neither 255 nor 128 is zero, so the node stays shown and its box is unchanged.
    f.a.opacity = 128;
    f.h.advance(1 / 60);
    expect(f.r.lastCulled).toEqual([]);
    expect(culled(f.a)).toBe(false);
  });

  it('culls everything again when the viewport changes', () => {
    const f = scene();
    // The scale drops from 0.5 to 0.1 pixels a unit, so earlier answers no longer hold for nodes
    // that didn't move.
    f.r.setViewport(0.1, 667);
    f.h.advance(1 / 60);
    expect(names(f.r.lastCulled)).toEqual(expect.arrayContaining(['a', 'b', 'c', 'layer', 'far']));
    // 3000 units at 0.1 pixels each is 300 pixels: on the page now
    expect(culled(f.c)).toBe(false);
  });
});
