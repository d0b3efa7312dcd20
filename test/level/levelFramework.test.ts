// The level mechanics that levels build on: skeletons in level prefabs and scripts, closing steps
// of a level's own, and the drag options (drop only after a move, lift hooks, guards that hold
// back only the move, one-shot drags).
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  type AssetRef,
  instantiate,
  Node,
  Prefab,
  registerComponent,
  Skeleton,
  SkeletonData,
  type SkeletonJson,
} from '../../src/engine';
import { assetKey } from '../../src/engine/assets/Prefab';
import { vemo } from '../../src/framework/assets/core/vemo';
import { createHeadless, type Headless } from '../../src/runtime/headless';
import {
  afterMove,
  backToRest,
  type DragBehaviour,
  type DragSpec,
  moveGuard,
  onlyOnce,
  whileLifted,
} from '../../src/Script/level/gestures';
import { LevelScene } from '../../src/Script/level/LevelScene';
import type { CloseStep } from '../../src/Script/level/outcome';
import { pic, skeleton } from '../../src/Script/level/prefabKit';
import { play, setAnimation, stop } from '../../src/Script/level/scenery';
import { Speech } from '../../src/Script/level/spokenLine';
import type { Step } from '../../src/Script/level/steps';
import { box, launchFixture } from './fixtureScene';

/**
 * The least a level can be: no introduction and no gestures, so each test registers or plays just
 * what it examines.
 */
class FixtureLevel extends LevelScene {
  readonly speech = new Speech(this, {}, {});
  protected readonly outcomeCount = 1;
  protected introduction(): Step[] {
    return [];
  }
  protected registerGestures(): void {}
  isCheckVictory(): void {
    // Writes to the shared log, so the place of the check among the other closing steps can be
    // read.
    log.push('check');
  }
}
registerComponent('FrameworkFixtureLevel', FixtureLevel);

let h: Headless;
let log: string[];

/**
 * wave turns the arm evenly from 0 to 90 degrees in one second, so its angle tells how long it has
 * run; rest holds the arm at -10, an angle wave does not reach.
 */
const SKELETON: SkeletonJson = {
  type: 'skeleton',
  parts: [
    { name: 'body', width: 100, height: 200 },
    { name: 'arm', parent: 'body', x: 40, width: 20, height: 80 },
  ],
  animations: {
    wave: {
      duration: 1,
      tracks: [
        {
          part: 'arm',
          prop: 'angle',
          keys: [
            [0, 0],
            [1, 90],
          ],
        },
      ],
    },
    rest: { duration: 1, tracks: [{ part: 'arm', prop: 'angle', keys: [[0, -10]] }] },
  },
};

beforeEach(() => {
  h = createHeadless();
  log = [];
});
afterEach(() => vi.restoreAllMocks());

/** A level with a prop and two targets on a 750 x 1334 root. */
function fixture(): { level: FixtureLevel; prop: Node; target: Node; other: Node } {
  // The root sits at the middle of the 750 x 1334 screen, so positions in it count from the
  // centre: the prop at -200, 0 is at 175, 667 on the screen.
  const root = new Node('FixtureRoot');
  root.setContentSize(750, 1334);
  root.setPosition(375, 667);
  const level = root.addComponent(FixtureLevel);
  const lock = new Node('eventLock');
  // The lock starts off, so gestures are open and a test can see an outcome turn it on.
  lock.active = false;
  root.addChild(lock);
  level.eventLock = lock;
  const prop = box('prop', -200, 0, 80);
  const target = box('target', 200, 0, 160);
  const other = box('other', 0, 400, 160);
  root.addChild(target);
  root.addChild(other);
  root.addChild(prop);
  h.scene.addChild(root);
  launchFixture(level);
  return { level, prop, target, other };
}

describe('skeletons in level prefabs', () => {
  function build(children = [pic('pocket', 'p'), pic('hand', 'h', { zIndex: 5 })]) {
    // The skeleton starts on rest, and the listed children become nodes beside its parts.
    const data = skeleton('who', 'who', { width: 100, height: 200, animation: 'rest', children });
    // the pictures of the listed children are not loaded here: they keep an empty sprite
    const key = assetKey(data.components![0]!.props!.skeletonData as AssetRef, 'Fixture');
    // The key must be made with the same bundle name as the prefab below, or the skeleton data
    // would not be found.
    const assets = new Map<string, unknown>([[key, new SkeletonData('who', SKELETON, new Map())]]);
    for (const c of data.children ?? []) {
      const r = c.components![0]!.props!.spriteFrame as AssetRef;
      assets.set(assetKey(r, 'Fixture'), null);
    }
    const node = instantiate(new Prefab('who', 'Fixture', { root: data }, assets));
    h.scene.addChild(node);
    return node;
  }

  it('keeps the listed children first, in order, drawn over the parts unless they say otherwise', () => {
    const n = build();
    // Only body appears among the children because arm is a part of body and hangs under it.
    expect(n.children.map((c) => c.name)).toEqual(['pocket', 'hand', 'body']);
    // pocket gave no z-order and gets 1, above body at 0, while hand keeps its own 5. The order in
    // the child list and the drawing order therefore differ.
    expect(n.children.map((c) => c.zIndex)).toEqual([1, 5, 0]);
    expect(n.sortedChildren.map((c) => c.name)).toEqual(['body', 'pocket', 'hand']);
    const sk = n.getComponent(Skeleton)!;
    expect([sk.getCurrent(0)?.name, sk.findPart('arm')?.angle]).toEqual(['rest', -10]);
  });

  it('lets a level set, stop and play a skeleton animation', () => {
    const sk = build([]).getComponent(Skeleton)!;
    fixture();
    setAnimation(sk, 'wave', true);
    h.advance(0.5);
    // Half a second of 90 degrees per second gives 45. The tolerance is half a degree, less than
    // the 1.5 degrees the arm turns in one frame.
    expect(sk.findPart('arm')!.angle).toBeCloseTo(45, 0);
    stop(sk.node);
    h.advance(0.3);
    // Stopping keeps the pose: the 0.3 s that passed did not turn the arm.
    expect(sk.findPart('arm')!.angle).toBeCloseTo(45, 0);
    play(sk);
    h.advance(0.25);
    // play goes on from where the animation stopped: 45 plus 0.25 s of 90 degrees per second is
    // 67.5. A start from the beginning would read 22.5.
    expect(sk.findPart('arm')!.angle).toBeCloseTo(67.5, 0);
    // the node of a skeleton serves as well, and a stopped skeleton starts again on a new animation
    stop(sk);
    setAnimation(sk.node, 'rest');
    h.advance(0.1);
    expect([sk.getCurrent(0)?.name, sk.paused, sk.findPart('arm')!.angle]).toEqual(['rest', false, -10]);
  });
});

describe('closing steps', () => {
  it('runs a closing step of the level its own in the order given, after the common ones', () => {
    const { level } = fixture();
    // Records the name of each event sent, so the ad step appears in the same log as the check and
    // the level's own step.
    vi.spyOn(vemo.event, 'emit').mockImplementation((e: string) => {
      log.push(e);
    });
    // The level's own step sits between unlock and answer, so what it reads tells which of the two
    // has already run.
    const close: CloseStep[] = [
      'check',
      'unlock',
      () => log.push(`own:${level.eventLock!.active}:${level.data.answerArr[0]}`),
      'answer',
      'ad',
    ];
    level.outcomes.play({ win: 0, answer: 0, close, steps: [level.steps.wait(0.5)] });
    expect(level.eventLock!.active).toBe(true);
    // Just past the 0.5 s wait, after which the closing steps run.
    h.advance(0.6);
    // The own step found the lock already off and the answer not yet set. Moving it in the list
    // would change one of the two values.
    expect(log).toEqual(['check', 'own:false:false', 'ADshow']);
    expect(level.data.answerArr[0]).toBe(true);
  });
});

describe('drag options', () => {
  // Entries in over are spread last and so replace the defaults, for example to add a guard. The
  // behaviours in use come after backToRest.
  function drag(use: DragBehaviour[] = [], over: Partial<DragSpec> = {}) {
    const f = fixture();
    const dropped: string[] = [];
    f.level.gestures.drag({
      prop: f.prop,
      use: [backToRest(f.prop, { z: 3 }), ...use],
      drops: [{ target: f.target, run: () => dropped.push('target') }],
      ...over,
    });
    return { ...f, dropped };
  }

  it('counts a drop only after the prop followed the finger, when asked to', () => {
    const plain = drag();
    // a prop resting over its target: a tap drops it unless moves are required
    plain.prop.setPosition(200, 0);
    h.tap(plain.prop);
    expect(plain.dropped).toEqual(['target']);
    // Both fixtures share one scene, so the first is removed to keep its nodes from taking touches
    // meant for the second.
    h.scene.removeAllChildren();

    const moved = drag([afterMove()]);
    moved.prop.setPosition(200, 0);
    h.tap(moved.prop);
    expect(moved.dropped).toEqual([]);
    // The rest place was noted when the drag was registered, before the test moved the prop, so it
    // goes back to -200 and not to 200.
    expect([moved.prop.x, moved.prop.y, moved.prop.zIndex]).toEqual([-200, 0, 3]);
    h.drag(moved.prop, moved.target, 4);
    expect(moved.dropped).toEqual(['target']);
  });

  it('hides what a lift hides while carried and restores it on a miss or a cancel', () => {
    // Never added to the scene; the two hooks only switch its active flag.
    const notes = new Node('notes');
    const f = drag([
      afterMove(),
      whileLifted(
        () => (notes.active = false),
        () => (notes.active = true),
      ),
    ]);
    const id = h.touchStart(f.prop);
    // This point is 467 below the centre of the root, clear of both targets, so letting go here is
    // a miss.
    h.touchMove(id, { x: 375, y: 200 });
    h.frames(1);
    // While carried the prop is raised to z-order 99; the miss below brings it back to the 3 given
    // to backToRest.
    expect([notes.active, f.prop.zIndex]).toEqual([false, 99]);
    h.touchEnd(id, { x: 375, y: 200 });
    h.frames(1);
    expect([notes.active, f.prop.x, f.prop.zIndex]).toEqual([true, -200, 3]);
    // Cancelled over the target: the hook and the rest place are restored as on a miss, and no
    // drop is counted.
    h.drag(f.prop, f.target, 4, { cancel: true });
    expect([notes.active, f.prop.x, f.dropped]).toEqual([true, -200, []]);
  });

  it('with the guard on the move only, frees the map and puts the prop back whatever the guard says', () => {
    // Both drags read this one variable through their guards, so a test can close them in the
    // middle of a carry.
    let open = true;
    const f = drag([moveGuard()], { guard: () => open });
    f.level.gestures.drag({
      prop: f.other,
      guard: () => open,
      use: [backToRest(f.other), moveGuard()],
      drops: [{ target: f.target, when: () => open, run: () => f.dropped.push('other') }],
    });
    const map = { locked: false, isMoving: false, mapTouchList: [] };
    // Set after both drags were registered and still locked by them, so the map is looked up when
    // the touch comes.
    f.level.map = map as never;
    const id = h.touchStart(f.prop);
    h.touchMove(id, { x: 375, y: 200 });
    h.frames(1);
    expect(map.locked).toBe(true);
    // the guard turns false while she is carried: the cancel still lets go and puts her back
    open = false;
    // If the release obeyed the guard too, the map would stay locked and the prop would hang where
    // the finger left it.
    h.touchCancel(id, { x: 375, y: 200 });
    h.frames(1);
    expect([map.locked, f.prop.x, f.prop.zIndex]).toEqual([false, -200, 3]);
    // while false nothing moves; a drop needs its own precondition
    h.drag(f.other, f.target, 4);
    expect([f.other.x, f.other.y, f.dropped]).toEqual([0, 400, []]);
    open = true;
    h.drag(f.other, f.target, 4);
    expect(f.dropped).toEqual(['other']);
  });

  it('a one-shot drag stops listening once dropped', () => {
    const f = drag([onlyOnce()]);
    h.drag(f.prop, f.target, 4);
    // A dropped prop is left where it is, so this is the position the second drag must not change.
    const at = [f.prop.x, f.prop.y];
    h.drag(f.prop, f.other, 4);
    expect([f.dropped, [f.prop.x, f.prop.y]]).toEqual([['target'], at]);
  });
});
