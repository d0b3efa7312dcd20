// Mechanics of the level framework on a small fixture scene: outcomes without the lock that cut a
// running line short, curtain fades, taps at the end of a pan, and the caption bar.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  director,
  instantiate,
  Label,
  type Node,
  type NodeData,
  Prefab,
  registerComponent,
} from '../../src/engine';
import '../../src/framework/assets/util/MapControl';
import { vemo } from '../../src/framework/assets/core/vemo';
import { createHeadless, type Headless } from '../../src/runtime/headless';
import { LevelScene } from '../../src/Script/level/LevelScene';
import type { LineTable } from '../../src/Script/level/LineTable';
import { bubble, group, levelPrefab, mainRefs } from '../../src/Script/level/prefabKit';
import { Speech } from '../../src/Script/level/spokenLine';
import type { Step } from '../../src/Script/level/steps';

/**
 * A line lasts its hold plus 0.4 s of fades, so first takes 1.4 s and second 2.4 s; the waits in
 * the tests are set around these.
 */
const LINES = {
  first: { text: '第一句', hold: 1, voice: 'girl' },
  second: { text: '第二句', hold: 2, voice: 'girl' },
} satisfies LineTable;

class FrameworkLevel extends LevelScene {
  readonly speech = new Speech(this, LINES, {});
  protected readonly outcomeCount = 2;
  /**
   * The lock starts off, so a test can tell that an unlocked outcome did not switch it.
   */
  protected override lockedAtLaunch = false;
  door!: Node;
  checks = 0;
  /** what ran, in order */
  log: string[] = [];

  protected introduction(): Step[] {
    return [];
  }
  protected registerGestures(): void {}
  isCheckVictory(): void {
    this.checks++;
  }

  /** An unlocked outcome: its line on bubble 0, then a step of its own. */
  spend(win: number, clip: keyof typeof LINES): void {
    // The cut names bubble 0, where the line is also spoken, so a second call replaces whatever
    // the first still has running there.
    this.outcomes.play({
      win,
      answer: win,
      cuts: [0],
      steps: [this.speech.line(0, clip), this.steps.act(() => this.log.push(`after ${clip}`))],
    });
  }
}
registerComponent('FrameworkLevel', FrameworkLevel);

const PREFAB = levelPrefab({
  name: 'FrameworkLevel',
  main: [group('door', { x: -100, width: 160, height: 160 })],
  bubbles: [bubble('pao0', 0, 300), bubble('pao1', 0, -300)],
  map: { minScale: 1, maxScale: 3, moveOffset: 8 },
  props: mainRefs(['door']),
});

/** The same tree without its pictures, which this fixture does not load. */
function bare(n: NodeData): NodeData {
  // Makes a copy and leaves PREFAB whole; the caption bar test still reads the picture from it.
  return {
    ...n,
    components: n.components?.filter((c) => c.type !== 'Sprite'),
    children: n.children?.map(bare),
  };
}

let h: Headless;
let level: FrameworkLevel;
let stops: number;

beforeEach(() => {
  h = createHeadless();
  // The asset map is empty, which works because bare has taken out the sprites that would ask for
  // pictures.
  const root = instantiate(new Prefab('FrameworkLevel', 'Fixture', { root: bare(PREFAB.root) }, new Map()));
  level = root.getComponent(FrameworkLevel)!;
  // The data goes in before the root joins the scene. answerArr has two entries, one for each
  // outcome.
  level.initMapData({
    info: {
      bundle: 'Fixture',
      topicData: { type: 0, tips: [], answer: '', answerArr: [false, false], answerStr: [] },
    },
    levelIndex: 0,
  } as never);
  h.scene.addChild(root);
  stops = 0;
  vi.spyOn(vemo.audioMgr, 'playSFX').mockResolvedValue(null);
  vi.spyOn(vemo.audioMgr, 'playBGM').mockResolvedValue();
  vi.spyOn(vemo.audioMgr, 'stopAllSFX').mockImplementation(() => {
    stops++;
  });
  // The scene starts on its first frame, so the tests begin with a level that is already running.
  h.frames(1);
});

afterEach(() => vi.restoreAllMocks());

describe('outcomes without the lock', () => {
  it('leave the lock as it was and close with answer and check only', () => {
    level.spend(0, 'first');
    expect(level.eventLock!.active).toBe(false);
    // Just past the 1.4 s of the first line, so its own step and the closing steps have run.
    h.advance(1.45);
    expect([level.log, level.checks, level.data.answerArr[0]]).toEqual([['after first'], 1, true]);
    // The same outcome again with the lock on: it must still be on afterwards, which shows that
    // the closing does not unlock.
    level.setEventLock(true);
    level.spend(1, 'first');
    h.advance(1.45);
    expect([level.eventLock!.active, level.checks]).toEqual([true, 2]);
  });

  it('cut a running line short: effects stop, its bubble fade and all that followed it are dropped', () => {
    level.spend(0, 'first');
    // Past the 0.2 s fade in and inside the hold, so the bubble is fully shown when the second
    // outcome cuts in.
    h.advance(0.6);
    const pao = level.pao[0]!;
    expect(pao.opacity).toBe(255);
    level.spend(1, 'second');
    // one stop for each outcome that cuts
    expect(stops).toBe(2);
    expect(level.text[0]!.string).toBe('第二句');
    // Now 1.8 s after the first line began, which alone would have ended at 1.4, and halfway
    // through the second.
    h.advance(1.2);
    // the first line would have faded out by now
    expect([pao.opacity, level.log, level.checks]).toEqual([255, [], 0]);
    h.advance(1.25);
    // One log entry and one check: the cut outcome lost its own step and its closing too, not just
    // its bubble.
    expect([pao.opacity, level.log, level.checks]).toEqual([0, ['after second'], 1]);
    // The answer of the cut outcome stays false, since its closing never ran.
    expect(level.data.answerArr).toEqual([false, true]);
  });
});

describe('curtain fade', () => {
  it('fades in over its own time, changes the scene 0.01 s later, fades out and ends 0.01 s after', () => {
    const curtain = level.eventLock!.children[0]!;
    const seen: [number, number][] = [];
    let changedAt = -1;
    let doneAt = -1;
    // the curtain is a child of the lock: it fades while the lock is on
    level.setEventLock(true);
    // Both moments below are measured from here, the instant before the steps start.
    const t0 = director.time;
    level.steps.run(
      [
        level.steps.curtain(() => {
          changedAt = director.time - t0;
          seen.push([curtain.opacity, Number(curtain.active)]);
        }),
      ],
      () => {
        doneAt = director.time - t0;
      },
    );
    expect([curtain.active, curtain.opacity]).toEqual([true, 0]);
    // Half of the 0.7 s fade in, where the opacity should be near 127; the bounds leave room for a
    // few frames.
    h.advance(0.35);
    expect(curtain.opacity).toBeGreaterThan(100);
    expect(curtain.opacity).toBeLessThan(160);
    h.advance(0.6);
    h.advance(0.35);
    expect(changedAt).toBeCloseTo(0.71, 1);
    // One entry means the change ran once, and it ran behind a fully opaque curtain, so the player
    // does not see the scene switch.
    expect(seen).toEqual([[255, 1]]);
    h.advance(0.2);
    expect(doneAt).toBeCloseTo(0.71 + 0.51, 1);
    // At the end the curtain is switched off and its opacity put back to 255, so being inactive is
    // what hides it.
    expect([curtain.active, curtain.opacity]).toEqual([false, 255]);
  });
});

describe('taps', () => {
  it.each([
    ['a tap ignores the end of a pan', false, 0],
    ['a tap that acts even after a pan', true, 1],
  ])('%s', (_what, evenAfterPan, expected) => {
    let taps = 0;
    level.gestures.tap({ node: level.door, evenAfterPan, run: () => taps++ });
    const c = level.door.getBoundingBoxToWorld().center;
    // The finger wanders 50 away and comes back to the centre of the door, so it lifts over the
    // node; only the movement on the way tells this from a tap.
    h.dragPath([c, { x: c.x + 30, y: c.y }, { x: c.x + 50, y: c.y + 10 }, c]);
    expect(taps).toBe(expected);
    h.tap(level.door);
    // A plain tap counts in both cases, so the zero above comes from the pan and not from a node
    // that cannot be reached.
    expect(taps).toBe(expected + 1);
  });
});

describe('caption bar', () => {
  it('is a picture under outlined white text, at rest transparent, its label first', () => {
    const tip = level.tip!;
    const label = tip.children[0]!.getComponent(Label)!;
    expect(label).toBe(level.tipLab);
    expect(label.outlineWidth).toBeGreaterThan(0);
    expect(tip.children[1]!.name).toBe('bar');
    expect(tip.opacity).toBe(0);
    // Read from PREFAB because the running tree was built without sprites.
    const bar = PREFAB.root.children!.find((c) => c.name === 'tip')!.children![1]!;
    expect(bar.components![0]!.props!.spriteFrame).toEqual({
      $asset: 'images/ui/caption_bar',
      kind: 'sprite-frame',
      bundle: 'resources',
    });
  });

  it('runs a line like a bubble: the caption holds, then the continuation', () => {
    let done = false;
    level.steps.run([level.speech.caption('second')], () => {
      done = true;
    });
    h.advance(0.3);
    // At 0.3 s the 0.2 s fade in is over.
    expect([level.tip!.opacity, level.tipLab!.string]).toEqual([255, '第二句']);
    // 2.5 s in all, just past the 2.4 s the line takes, so the caption is gone and the
    // continuation has run.
    h.advance(2.2);
    expect([level.tip!.opacity, done]).toEqual([0, true]);
  });
});
