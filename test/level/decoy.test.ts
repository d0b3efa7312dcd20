// The decoy on a small fixture: a tap plays its short scene under the lock, puts back what it
// changed, and counts for nothing.
import { beforeEach, describe, expect, it } from 'vitest';
import { Node, registerComponent } from '../../src/engine';
import { createHeadless, type Headless } from '../../src/runtime/headless';
import { decoy } from '../../src/Script/level/decoy';
import { LevelScene } from '../../src/Script/level/LevelScene';
import { Speech } from '../../src/Script/level/spokenLine';
import type { Step } from '../../src/Script/level/steps';
import { box, launchFixture } from './fixtureScene';

const LINES = { nothing: { text: '什么都没有', hold: 1, voice: 'woman' } } as const;

class DecoyLevel extends LevelScene {
  readonly speech = new Speech(this, LINES, {});
  /**
   * One outcome gives iswin and answerArr one entry each, which the tests expect to stay false.
   */
  protected readonly outcomeCount = 1;
  protected override lockedAtLaunch = false;
  protected introduction(): Step[] {
    return [];
  }
  protected registerGestures(): void {}
  isCheckVictory(): void {}
}
// The class is registered under its name before any test adds it to a node.
registerComponent('DecoyLevel', DecoyLevel);

let h: Headless;
let level: DecoyLevel;
let place: Node;
let closed: Node;
let open: Node;
let face: Node;
let played: number;
let enabled: boolean;

beforeEach(() => {
  h = createHeadless();
  const root = new Node('DecoyRoot');
  root.setContentSize(750, 1334);
  root.setPosition(375, 667);
  const lock = new Node('eventLock');
  lock.setContentSize(4000, 4000);
  root.addChild(lock);
  place = box('place', 0, 0, 160);
  closed = box('closed', 0, 0);
  open = box('open', 0, 0);
  // The open picture and the face start hidden, so a swap can be seen in both directions.
  open.active = false;
  face = box('face', 200, 0);
  face.active = false;
  root.addChild(place);
  root.addChild(closed);
  root.addChild(open);
  root.addChild(face);
  level = root.addComponent(DecoyLevel);
  level.eventLock = lock;
  h.scene.addChild(root);
  // The root is already in the scene and the lock assigned when the level is launched; the decoy
  // is added only afterwards.
  launchFixture(level);
  played = 0;
  enabled = true;
  // In each swap the first node is hidden and the second shown while the scene plays. A null first
  // entry, as for the face, means that nothing is hidden in exchange.
  decoy(level, {
    node: place,
    guard: () => enabled,
    swaps: [
      [closed, open],
      [null, face],
    ],
    steps: [level.steps.act(() => played++), level.steps.wait(1)],
  });
  // The lock is switched off by hand, so the first tap of a test finds the level free.
  lock.active = false;
  h.frames(1);
});

const shown = () => [closed, open, face].filter((n) => n.active).map((n) => n.name);

describe('decoy', () => {
  it('plays under the lock with its pictures swapped, then puts them back and lets go', () => {
    h.tap(place);
    expect(played).toBe(1);
    expect(level.eventLock!.active).toBe(true);
    expect(shown()).toEqual(['open', 'face']);
    // The steps wait one second; the extra 0.05 lets the scene end and put its pictures back.
    h.advance(1.05);
    expect(level.eventLock!.active).toBe(false);
    expect(shown()).toEqual(['closed']);
  });

  it('can be played again, and never sets a flag or an answer mark', () => {
    for (let i = 0; i < 3; i++) {
      h.tap(place);
      // Each round runs to its end before the next tap, since the lock is on while the scene
      // plays.
      h.advance(1.05);
    }
    expect(played).toBe(3);
    // Three full plays leave both arrays as they were at launch, so the decoy cannot help to win
    // the level.
    expect(level.iswin).toEqual([false]);
    expect(level.data.answerArr).toEqual([false]);
  });

  it('does nothing while its guard is false', () => {
    enabled = false;
    h.tap(place);
    // The guard is asked when the tap comes, so changing enabled after setup is enough to stop
    // both the steps and the swap.
    expect(played).toBe(0);
    expect(shown()).toEqual(['closed']);
  });
});
