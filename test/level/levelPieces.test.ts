// The pieces levels compose, each on a small fixture: drag behaviours, the removers of every
// gesture, the steps (curtain timings, interludes, waits), typed line names and the ends.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { panelEnds } from '../../src/bundles/GameBundle/levelEnds';
import { director, Node, registerComponent } from '../../src/engine';
import { vemo } from '../../src/framework/assets/core/vemo';
import { PanelConfigs } from '../../src/framework/assets/engine/router/PanelConfigs';
import { createHeadless, type Headless } from '../../src/runtime/headless';
import type { LevelLaunchData } from '../../src/Script/data/LevelLaunchData';
import { DragGhost } from '../../src/Script/level/DragGhost';
import {
  backToRest,
  type DragBehaviour,
  dragOutOf,
  ghostPicture,
  LIFTED_Z,
  whileLifted,
} from '../../src/Script/level/gestures';
import { LevelScene } from '../../src/Script/level/LevelScene';
import { Speech } from '../../src/Script/level/spokenLine';
import { type CurtainTiming, type Step, Steps } from '../../src/Script/level/steps';
import { box, launchFixture } from './fixtureScene';

const LINES = { hallo: { text: '你好', hold: 1, voice: 'woman' } } as const;
const EFFECTS = { knock: 'a knock' } as const;

/**
 * The smallest level that can be launched: no introduction and no gestures of its own, so whatever
 * moves or runs in a test was added by that test through `level.gestures` or `level.steps`.
 */
class PieceLevel extends LevelScene {
  readonly speech = new Speech(this, LINES, EFFECTS);
  protected readonly outcomeCount = 1;
  protected override lockedAtLaunch = false;
  protected introduction(): Step[] {
    return [];
  }
  protected registerGestures(): void {}
  isCheckVictory(): void {}
}
registerComponent('PieceLevel', PieceLevel);

let h: Headless;
let level: PieceLevel;
let prop: Node;
let target: Node;

beforeEach(() => {
  h = createHeadless();
  const root = new Node('PieceRoot');
  root.setContentSize(750, 1334);
  // With the root centred here, the prop at local x -200 is at world x 175, and the world point
  // (375, 900) where drags miss is local (0, 233).
  root.setPosition(375, 667);
  const lock = new Node('eventLock');
  lock.setContentSize(10, 10);
  const curtain = new Node('curtain');
  curtain.active = false;
  lock.addChild(curtain);
  root.addChild(lock);
  target = box('target', 200, 0, 160);
  prop = box('prop', -200, 0, 80);
  prop.zIndex = 4;
  root.addChild(target);
  root.addChild(prop);
  level = root.addComponent(PieceLevel);
  level.eventLock = lock;
  h.scene.addChild(root);
  launchFixture(level);
  vi.spyOn(vemo.audioMgr, 'playSFX').mockResolvedValue(null);
});

afterEach(() => vi.restoreAllMocks());

const place = (n: Node) => [n.x, n.y, n.zIndex];

describe('drag behaviours', () => {
  function dragWith(use: DragBehaviour[]) {
    const dropped: string[] = [];
    const remove = level.gestures.drag({
      prop,
      use,
      drops: [{ target, run: () => dropped.push('target') }],
    });
    return { dropped, remove };
  }

  // Leaving out `z` keeps the prop at 4 all through the drag; giving a number or 'own' raises it
  // to `LIFTED_Z` while held, then sets that number (7) or the value it had (4).
  it.each<[string, Parameters<typeof backToRest>[1], number[]]>([
    [
      'by default where the prop stood when the drag was made, its z-order untouched',
      undefined,
      [-200, 0, 4],
    ],
    ['at a place and z-order of its own', { at: { x: -100, y: 50 }, z: 7 }, [-100, 50, 7]],
    ['at its own z-order', { z: 'own' }, [-200, 0, 4]],
  ])('back to rest: %s', (_what, rest, expected) => {
    dragWith([backToRest(prop, rest)]);
    const id = h.touchStart(prop);
    h.touchMove(id, { x: 375, y: 900 });
    h.frames(1);
    // Has to be read while the finger is down: two of the three rows end at 4, and the z-order
    // during the drag is what tells them apart.
    expect(prop.zIndex).toBe(rest?.z === undefined ? 4 : LIFTED_Z);
    h.touchEnd(id, { x: 375, y: 900 });
    h.frames(1);
    expect(place(prop)).toEqual(expected);
  });

  it('ghost picture: the copy shows and the picture hides while lifted, and back again on a miss', () => {
    const picture = box('picture', -200, 0, 80);
    level.node.addChild(picture);
    dragWith([backToRest(prop), ghostPicture(prop, picture)]);
    // Making the drag is enough to hide the prop: at rest the separate picture stands in for it,
    // and the two swap while it is lifted.
    expect(prop.opacity).toBe(0);
    const id = h.touchStart(prop);
    h.touchMove(id, { x: 375, y: 900 });
    h.frames(1);
    expect([prop.opacity, picture.active]).toEqual([255, false]);
    h.touchCancel(id, { x: 375, y: 900 });
    h.frames(1);
    expect([prop.opacity, picture.active, prop.x]).toEqual([0, true, -200]);
  });

  it('while lifted: hides on the first move of a touch only, restores on every way back', () => {
    let hides = 0;
    let restores = 0;
    dragWith([
      backToRest(prop),
      whileLifted(
        () => hides++,
        () => restores++,
      ),
    ]);
    // Several moves but one `hides`, since later moves of the same touch do not count. This drag
    // misses, so `restores` runs too.
    h.drag(prop, { x: 375, y: 900 }, 6);
    expect([hides, restores]).toEqual([1, 1]);
    // A new touch hides again (2), but this one lands on the target, and a drop that hits is no
    // way back, so `restores` stays at 1.
    h.drag(prop, target, 6);
    expect([hides, restores]).toEqual([2, 1]);
  });

  it('a removed drag no longer follows the finger', () => {
    const { dropped, remove } = dragWith([backToRest(prop)]);
    remove();
    h.drag(prop, target, 6);
    expect([place(prop), dropped]).toEqual([[-200, 0, 4], []]);
  });
});

describe('removers of the other gestures', () => {
  it('a removed swipe, tap and pile drag do nothing', () => {
    let runs = 0;
    const pile = new Node('pile');
    pile.addChild(box('bill0', 0, 0, 10));
    level.node.addChild(pile);
    const offs = [
      level.gestures.swipe({ node: target, dir: 'up', threshold: 60, run: () => runs++ }),
      level.gestures.tap({ node: target, run: () => runs++ }),
      level.gestures.pile({ handle: prop, pile, count: () => 1, drops: [{ target, run: () => runs++ }] }),
    ];
    for (const off of offs) off();
    // The travel of 120 is twice the threshold of 60, so a swipe still listening would count here.
    h.swipe(target, 0, 120);
    h.tap(target);
    h.drag(prop, target, 6);
    expect([runs, prop.x, pile.children[0]!.opacity]).toEqual([0, -200, 255]);
  });

  it('a pile drag rests at the place and scale its handle had when the drag was made', () => {
    const pile = new Node('pile');
    pile.addChild(box('bill0', 0, 0, 10));
    pile.addChild(box('bill1', 0, 0, 10));
    level.node.addChild(pile);
    // Unequal and not 1, so a handle put back at a default or uniform scale would fail the check.
    prop.setScale(2, 3);
    // `count` is asked through a closure: the drop takes `left` from 2 to 1, and the bills from
    // that index on are hidden, which leaves `bill0` at 255 and `bill1` at 0.
    let left = 2;
    level.gestures.pile({ handle: prop, pile, count: () => left, drops: [{ target, run: () => left-- }] });
    h.drag(prop, target, 6);
    expect([left, prop.x, prop.y, prop.scaleX, prop.scaleY, prop.opacity]).toEqual([1, -200, 0, 2, 3, 0]);
    expect(pile.children.map((b) => b.opacity)).toEqual([255, 0]);
  });
});

describe('picture drag', () => {
  function pictureFixture(allow: () => boolean) {
    const ghost = new DragGhost(box('ghost', 0, 0, 60));
    level.node.addChild(ghost.node);
    const ends: [boolean, boolean][] = [];
    level.gestures.picture({
      item: prop,
      ghost,
      allow,
      // The hit test runs inside `end`, while the picture is still where the finger let go; done
      // after the gesture it would see the picture already parked.
      end: (cancelled) => ends.push([cancelled, !!ghost.firstHit([target])]),
    });
    return { ghost, ends };
  }

  it('carries the picture, not the item, judges the release where the picture is, then parks it', () => {
    const { ghost, ends } = pictureFixture(() => true);
    const id = h.touchStart(prop);
    h.touchMove(id, target);
    h.frames(1);
    expect([ghost.node.active, place(prop)]).toEqual([true, [-200, 0, 4]]);
    h.touchEnd(id, target);
    h.frames(1);
    // A cancelled touch reports its end as well, with a hit if the picture is over the target, so
    // an `end` that must not act on a cancel has to look at its first argument.
    h.drag(prop, target, 6, { cancel: true });
    expect(ends).toEqual([
      [false, true],
      [true, true],
    ]);
    expect([ghost.node.active, ghost.node.x]).toEqual([false, DragGhost.PARK_X]);
  });

  it('starts no picture while it is not allowed; the release is still reported', () => {
    const { ghost, ends } = pictureFixture(() => false);
    h.drag(prop, target, 6);
    expect([ghost.node.active, ends]).toEqual([false, [[false, false]]]);
  });

  it('drags out of a scroll view only when the item lies in one', () => {
    expect(() => dragOutOf(prop)).toThrow('prop is not in a scroll view');
  });
});

describe('steps', () => {
  /** Opacity and activity of the curtain, and what ran when, for a curtain with this timing. */
  function curtainRun(timing: CurtainTiming) {
    const curtain = level.eventLock!.children[0]!;
    level.setEventLock(true);
    const t0 = director.time;
    const at: Record<string, number> = {};
    level.steps.run([level.steps.curtain(() => (at.change = director.time - t0), timing)], () => {
      at.done = director.time - t0;
    });
    // `run` starts its first step synchronously, so this is the curtain before any time passes:
    // 255 with an `in` of 0, and 0 where a fade is about to begin.
    const start = [curtain.active, curtain.opacity];
    h.advance(3);
    return { start, at, end: [curtain.active, curtain.opacity] };
  }

  // The last two numbers are sums of the timing: the change comes at `in` + `change`, the end
  // after all five. For the usual fade 0.7 + 0.01 = 0.71, then + 0 + 0.5 + 0.01 = 1.22.
  it.each<[string, CurtainTiming, (number | boolean)[], number, number]>([
    [
      'dropped at once, lifted 0.5 s later',
      { in: 0, change: 0, hold: 0.5, out: 0, after: 0 },
      [true, 255],
      0,
      0.5,
    ],
    [
      'faded over 0.5 s, held 0.51 s',
      { in: 0.5, change: 0, hold: 0.51, out: 0.5, after: 0 },
      [true, 0],
      0.5,
      1.51,
    ],
    ['the usual fade', { in: 0.7, change: 0.01, hold: 0, out: 0.5, after: 0.01 }, [true, 0], 0.71, 1.22],
  ])('curtain %s', (_what, timing, start, change, done) => {
    const r = curtainRun(timing);
    expect(r.start).toEqual(start);
    expect(r.at.change).toBeCloseTo(change, 1);
    expect(r.at.done).toBeCloseTo(done, 1);
    expect(r.end).toEqual([false, 255]);
  });

  it('an interlude holds the lock over its steps and lets go after them', () => {
    const s = level.steps;
    let changed = false;
    // `interlude` starts by itself, without `run`, and `act` takes effect in the same call, so
    // both checks below hold before any frame.
    s.interlude([s.act(() => (changed = true)), s.wait(0.2)]);
    expect([level.eventLock!.active, changed]).toEqual([true, true]);
    h.advance(0.25);
    expect(level.eventLock!.active).toBe(false);
  });

  it('a wait of no time goes on at once; a move is waited for', () => {
    const s = new Steps(level);
    const seen: number[] = [];
    // After a wait of 0 the `act` has already run when `run` returns, with no frame in between.
    // The fourth argument of `move` is the opacity to reach, seen as 100 below.
    s.run([s.wait(0), s.act(() => seen.push(director.time)), s.move(prop, { x: 0, y: 100 }, 0.5, 100)]);
    expect(seen).toHaveLength(1);
    let done = false;
    s.run([s.move(prop, { x: 0, y: 100 }, 0.5)], () => (done = true));
    h.advance(0.6);
    expect([prop.x, prop.y, prop.opacity, done]).toEqual([0, 100, 100, true]);
  });

  it('ends reach the level through its ends, after their delay', () => {
    const ended: string[] = [];
    // `then` is recorded as a '+', which shows that the callback given to the victory step is
    // handed on to the level's ends.
    level.ends = {
      victory: (then) => ended.push(`victory${then ? '+' : ''}`),
      defeat: () => ended.push('defeat'),
    };
    // The sequence goes on past a victory: after its 0.5 s the defeat with delay 0 follows at
    // once, so 0.6 s covers both.
    level.steps.run([level.steps.victory(0.5, () => {}), level.steps.defeat(0)]);
    expect(ended).toEqual([]);
    h.advance(0.6);
    expect(ended).toEqual(['victory+', 'defeat']);
  });
});

describe('typed names', () => {
  it('a line, caption or sound outside the tables does not compile', () => {
    const say = level.speech;
    // @ts-expect-error a misspelt line
    const line = () => say.line(0, 'halo');
    // @ts-expect-error a misspelt caption
    const caption = () => say.caption('knock');
    // @ts-expect-error a misspelt sound
    const sound = () => say.sound('knok');
    say.sound('knock');
    say.sound('hallo');
    say.sound('button');
    expect([line, caption, sound].every((f) => typeof f === 'function')).toBe(true);
  });
});

describe('the ends the game panel gives a level', () => {
  it('opens the defeat dialog with a restart request for the launch data', () => {
    const show = vi.spyOn(vemo.panelRouter, 'show').mockResolvedValue();
    const data = { levelIndex: 3, info: {} } as LevelLaunchData;
    panelEnds(data).defeat();
    // `info` in the dialog's data is the whole launch data, not the `info` field inside it.
    expect(show.mock.calls[0]![0]).toEqual({
      panel: PanelConfigs.defeatPanel,
      data: { info: data, type: 'reset_game' },
    });
  });

  it("opens the victory dialog with the launch data and the level's own onShowed", () => {
    const show = vi.spyOn(vemo.panelRouter, 'show').mockResolvedValue();
    const data = { levelIndex: 3, info: {} } as LevelLaunchData;
    const onShowed = () => {};
    panelEnds(data).victory(onShowed);
    // For the call without `onShowed`, `toEqual` passes whether the key is absent or undefined.
    panelEnds(data).victory();
    expect(show.mock.calls.map((c) => c[0])).toEqual([
      { panel: PanelConfigs.victoryPanel, data, onShowed },
      { panel: PanelConfigs.victoryPanel, data },
    ]);
  });
});
