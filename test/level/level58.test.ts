/*
 * Plays level 58 headless: a portrait slides aside from hidden money, four gifts carry a child
 * through its stages, and six bills then pay for a renovation that ends in the victory dialog. The
 * helpers build on each other in that order, skipIntro(), slide(), giveAll(), and then spends
 * aimed by spendAt(). Input waits for the event lock, so most helpers run frames until it is
 * released and some hand back the time it took. Expected times and places come from LINES and
 * PLACES. A nested group checks drawing order and layout, and a final case runs the scripted
 * playthrough.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Level58 } from '../../src/bundles/Level58/Level58';
import { director, type Node } from '../../src/engine';
import { vemo } from '../../src/framework/assets/core/vemo';
import { type LevelRun, launchLevel } from './levelHarness';
import { play58 } from './playthroughs/level58';
import { LINES, PLACES } from './sheets/level58';

let run: LevelRun<Level58>;
let level: Level58;
let sounds: string[];

/**
 * The cases step 0.05 s to either side of this length, so it has to be right to within that
 * margin.
 */
const INTRO = 14.54;
const INTRO_SOUNDS = ['lihun', 'jianni', 'liekai', 'wone', 'zhao', 'buyao'].map((c) => `Level58:music/${c}`);
const locked = () => level.eventLock!.active;

async function launch(): Promise<void> {
  // It does not launch anything by itself: it starts a new sound list on a level that is already
  // running and lets it settle. After a restart it has to be called again, once run and level have
  // been replaced.
  sounds = [];
  vi.spyOn(vemo.audioMgr, 'playSFX').mockImplementation(
    async (path: string, _loop?: boolean, bundle?: string) => {
      sounds.push(`${bundle ?? 'resources'}:${path}`);
      return null;
    },
  );
  await run.h.settle(2);
}

beforeEach(async () => {
  run = await launchLevel<Level58>(58);
  level = run.level;
  await launch();
});

afterEach(() => vi.restoreAllMocks());

/** Advances until the lock is released (or `max` seconds), returning the time it took. */
function untilUnlocked(max = 20): number {
  // It gives 0 when the lock is already off, which is how a drop that had no effect shows itself.
  // At the limit it returns without an error, so callers that care check the time or the state.
  const t0 = director.time;
  while (locked() && director.time - t0 < max) run.h.frames(1);
  return director.time - t0;
}

function skipIntro(): void {
  run.h.advance(INTRO + 0.05);
  expect(locked()).toBe(false);
}

function slide(): void {
  // 150 units to the right is enough, while 100 is not. The money can be dragged only after this.
  run.h.swipe(level.pojiuyixiang, 150, 0);
  untilUnlocked();
}

/** Drags a pile handle (or single money) onto a node and lets the outcome play. */
function give(handle: Node, target: Node): number {
  run.h.drag(handle, target, 6);
  return untilUnlocked();
}

function giveAll(): void {
  // The order is fixed, since each gift makes way for the next stage. The first two use the same
  // handle on two different targets, and the last two have money nodes of their own. The portrait
  // must have been slid aside before.
  give(level.qian, level.chushixiaohai);
  give(level.qian, level.xiaohaixiaofu);
  give(level.qian11111, level.shiliusuinvhai);
  give(level.qian11111111, level.xueshifu);
}

/**
 * Functions and not nodes, because level is a different object in each case and is not there yet
 * when this table is built.
 */
const SPENDS: Record<string, (l: Level58) => Node> = {
  portrait: (l) => l.pojiuyixiang,
  bench: (l) => l.pobandeng,
  table: (l) => l.pozhuozi,
  bed: (l) => l.pochuang,
  house: (l) => l.powubeijing,
};

/** The line of each spend that can come last (the portrait's last is its second spend). */
const LAST_LINE: Record<string, keyof typeof LINES> = {
  portrait: 'kuil',
  bench: 'haoshufu',
  table: 'haode',
  bed: 'shuiguo',
  house: 'youqian',
};

/** A point of the target that no other spend target covers. */
function spendAt(name: string): { x: number; y: number } {
  const n = SPENDS[name]!(level);
  const r = n.getBoundingBoxToWorld();
  // The house lies behind the furniture, so its centre would fall on another target; a point 40
  // units in from its top left corner is clear of them.
  if (name === 'house') return { x: r.xMin + 40, y: r.yMax - 40 };
  return r.center;
}

describe('Level58', () => {
  it('keeps the lock through its 14.54 s introduction, then lets go', () => {
    // Locked at 14.49 s and free at 14.59 s, so the end of the introduction is pinned down from
    // both sides.
    run.h.advance(INTRO - 0.05);
    expect(locked()).toBe(true);
    expect([level.pojiuyixiang.active, level.chushifuqin.active, level.pochuang.active]).toEqual([
      true,
      false,
      true,
    ]);
    run.h.advance(0.1);
    expect(locked()).toBe(false);
    expect(sounds).toEqual(INTRO_SOUNDS);
    expect(vemo.audioMgr.playBGM).toBeDefined();
  });

  it('records answer 0 for the slide without counting it, and a short or leftward swipe does nothing', () => {
    skipIntro();
    // 100 units right is too short, and 200 units left is long enough but the wrong way; the
    // portrait stays at rest after both.
    run.h.swipe(level.pojiuyixiang, 100, 0);
    run.h.swipe(level.pojiuyixiang, -200, 0);
    run.h.advance(1);
    expect([level.pojiuyixiang.x, level.data.answerArr[0]]).toEqual([PLACES.portrait.rest.x, false]);
    slide();
    expect([level.pojiuyixiang.x, level.pojiuyixiang.y]).toEqual([
      PLACES.portrait.slid.x,
      PLACES.portrait.slid.y,
    ]);
    // The slide is recorded in answerArr alone. iswin belongs to the gifts and spends and stays
    // empty.
    expect(level.data.answerArr.map(Boolean)).toEqual([true, ...Array(9).fill(false)]);
    expect(level.iswin.every((w) => !w)).toBe(true);
    expect([level.qian.active, level.qian1.active, level.zhaopianhouqian.active]).toEqual([
      true,
      true,
      false,
    ]);
    // the first hint still open is then hint 1
    expect(level.data.answerArr.indexOf(false)).toBe(1);
  });

  it('plays the four gifts in order with their timings; gift 2 ends 6.36 s after the drop', () => {
    skipIntro();
    slide();
    // This drop is on a container and not on the person due a gift, so the lock never goes on and
    // the time is 0.
    expect(give(level.qian, level.chushifuqin.parent!.parent!)).toBe(0);
    const g1 = give(level.qian, level.chushixiaohai);
    expect(g1).toBeCloseTo(LINES.haohao.hold + 0.4, 1);
    // index is the number of bills left in the pile: 2 at first, 1 after this gift.
    expect([level.chushixiaohai.active, level.xiaohaixiaofu.active, level.index]).toEqual([false, true, 1]);
    const g2 = give(level.qian, level.xiaohaixiaofu);
    expect(g2).toBeCloseTo(6.36, 1);
    // With both bills gone the pile and its handle are hidden, and the portrait is back in its old
    // place.
    expect([level.qian.active, level.qian1.active, level.pojiuyixiang.x]).toEqual([
      false,
      false,
      PLACES.portrait.rest.x,
    ]);
    give(level.qian11111, level.shiliusuinvhai);
    expect([level.qian11111.active, level.shiliusuinvhai.opacity, level.xueshifu.x]).toEqual([false, 0, 0]);
    give(level.qian11111111, level.xueshifu);
    expect(level.iswin.slice(0, 4)).toEqual([true, true, true, true]);
    // The slide and the four gifts together leave four answers set, so the spends begin with index
    // 4 still open.
    expect(level.data.answerArr.slice(0, 5)).toEqual([true, true, true, true, false]);
    expect(level.qian22.children.map((b) => b.active)).toEqual(Array(6).fill(true));
    // The handle for the six bills is fully transparent; what the player sees moving in the pile
    // are the bills under qian22.
    expect([level.qian2.x, level.qian2.y, level.qian2.scaleX, level.qian2.opacity]).toEqual([
      -238, -494, 2.2, 0,
    ]);
  });

  it('puts a missed or wrong-stage drop back with no sound and no change', () => {
    skipIntro();
    slide();
    sounds.length = 0;
    // The helper is typed for a node, and the cast lets a bare point through to the drag.
    give(level.qian, { x: 10, y: 600 } as never);
    give(level.qian, level.chushifuqin.parent!);
    run.h.drag(level.qian, level.chushixiaohai, 6, { cancel: true });
    // The handle is back at its place, transparent and at scale 1, and both bills can be seen
    // again.
    expect([level.qian.x, level.qian.y, level.qian.opacity, level.qian.scaleX]).toEqual([
      PLACES.handle.x,
      PLACES.handle.y,
      0,
      1,
    ]);
    expect(level.qian1.children.map((b) => b.opacity)).toEqual([255, 255]);
    expect(level.index).toBe(2);
    expect(sounds).toEqual([]);
    // The money for a later stage does nothing before the earlier gifts have been made.
    run.h.drag(level.qian11111, level.shiliusuinvhai, 6);
    expect(level.iswin[2]).toBe(false);
  });

  it.each([
    [['portrait', 'portrait', 'bench', 'table', 'bed', 'house']],
    [['house', 'bed', 'portrait', 'table', 'bench', 'portrait']],
  ])(
    'takes the six spends in any order (%j), then plays the ending into victory 6.15 s later',
    async (order) => {
      skipIntro();
      slide();
      giveAll();
      const answers: number[] = [];
      for (const [i, name] of order.entries()) {
        // The portrait appears twice in each order because it takes two bills, which makes six
        // spends for five targets.
        run.h.drag(level.qian2, spendAt(name), 6);
        // the release came one frame before the drag helper returned
        const drop = director.time - run.h.step;
        if (i < order.length - 1) {
          untilUnlocked();
          // Four answers stand before the first spend and each spend adds one, so the five
          // recorded counts run from 5 to 9 and the last spend brings the tenth.
          answers.push(level.data.answerArr.filter(Boolean).length);
          continue;
        }
        // the last spend: its line, then the ending under the lock
        const clip = LAST_LINE[name]!;
        // The last line ends its hold plus 0.4 s after the drop, and the 6.15 s of the ending are
        // counted from there.
        const lineEnd = drop + LINES[clip].hold + 0.4;
        // Enough time for the line and the ending in one go. The lock is not waited for, since it
        // stays on after the victory.
        run.h.advance(12);
        expect(run.shown).toHaveLength(1);
        expect(run.shown[0]!.key).toBe('VictoryPanel');
        expect(run.shown[0]!.data).toBe(run.data);
        expect(run.shown[0]!.at - lineEnd).toBeCloseTo(6.15, 1);
      }
      expect(answers).toEqual([5, 6, 7, 8, 9]);
      expect(level.data.answerArr.every(Boolean)).toBe(true);
      expect([level.qian2.active, level.qian22.active, locked()]).toEqual([false, false, true]);
      expect([level.guidibaba.active, level.haokanbandeng.active]).toEqual([true, false]);
    },
  );

  it('counts two portrait spends and puts the third bill back', () => {
    skipIntro();
    slide();
    giveAll();
    for (let i = 0; i < 3; i++) {
      run.h.drag(level.qian2, spendAt('portrait'), 6);
      untilUnlocked();
    }
    // The two spends use up both portrait entries, 4 and 5, and leave four of the six bills; the
    // third drop takes nothing.
    expect([level.iswin[4], level.iswin[5], level.index2]).toEqual([true, true, 4]);
    // Bills disappear from the end of the list, so the first four are the ones left.
    expect(level.qian22.children.map((b) => b.opacity)).toEqual([255, 255, 255, 255, 0, 0]);
    expect([level.haokanyixiang.children[2]!.active, level.pojiuyixiang.children[2]!.active]).toEqual([
      true,
      false,
    ]);
  });

  it('leaves nothing of the old scene running after a restart mid-outcome', async () => {
    skipIntro();
    slide();
    run.h.drag(level.qian, level.chushixiaohai, 6);
    // Half a second is in the middle of the first gift's outcome, so its timers are still pending
    // when the level restarts.
    run.h.advance(0.5);
    const old = level;
    run = await run.restart();
    level = run.level;
    await launch();
    run.h.advance(INTRO + 1);
    expect(old.isValid).toBe(false);
    expect(level.data.answerArr.some(Boolean)).toBe(false);
    // A timer left over from the old level would add a clip of its own or set an answer; only the
    // introduction may be heard.
    expect(sounds).toEqual(INTRO_SOUNDS);
    expect(locked()).toBe(false);
  });

  describe('presentation', () => {
    // Position among the siblings decides the drawing order: a later child is painted over an
    // earlier one.
    const order = (n: Node) => level.main!.children.indexOf(n);

    it('draws each carried prop above the characters it is dropped on', () => {
      const pairs: [Node, Node[]][] = [
        [level.qian, [level.chushixiaohai, level.xiaohaixiaofu]],
        [level.qian11111, [level.shiliusuinvhai]],
        [level.qian11111111, [level.xueshifu]],
        [
          level.qian2,
          [level.pojiuyixiang, level.pobandeng, level.pozhuozi, level.pochuang, level.powubeijing],
        ],
      ];
      for (const [prop, targets] of pairs) {
        for (const t of targets) expect(order(prop), `${prop.name} over ${t.name}`).toBeGreaterThan(order(t));
      }
    });

    it("keeps the grown girl's bubble off everything her earnings renovate", () => {
      const bubble = level.pao[3]!.getBoundingBoxToWorld();
      for (const n of [
        level.haokanyixiang,
        level.haokanbandeng,
        level.haokanzhuozi,
        level.haochuang,
        level.ershilaisui,
      ]) {
        const r = n.getBoundingBoxToWorld();
        const apart =
          r.xMin >= bubble.xMax || r.xMax <= bubble.xMin || r.yMin >= bubble.yMax || r.yMax <= bubble.yMin;
        // The bubble belongs to her, so it may dip up to 40 units below the top of her box;
        // everything else has to be clear of it completely.
        if (n === level.ershilaisui) expect(bubble.yMin, 'above her head').toBeGreaterThan(r.yMax - 40);
        else expect(apart, `bubble clear of ${n.name}`).toBe(true);
      }
    });

    const box = (n: Node) => n.getBoundingBoxToWorld();
    // Shared edges count as inside here and as apart below, so boxes that just touch pass either
    // test.
    const inside = (a: ReturnType<typeof box>, b: ReturnType<typeof box>) =>
      a.xMin >= b.xMin && a.xMax <= b.xMax && a.yMin >= b.yMin && a.yMax <= b.yMax;
    const apart = (a: ReturnType<typeof box>, b: ReturnType<typeof box>) =>
      a.xMin >= b.xMax || a.xMax <= b.xMin || a.yMin >= b.yMax || a.yMax <= b.yMin;

    it('hangs the portrait over the money, and the slide uncovers it without leaving the scene', () => {
      const places: [string, Node, { x: number; y: number }][] = [
        ['portrait', level.pojiuyixiang, PLACES.portrait.rest],
        ['fine portrait', level.haokanyixiang, PLACES.portrait.rest],
        ['money', level.zhaopianhouqian, PLACES.money],
        ['pile', level.qian1, PLACES.pile],
        ['handle', level.qian, PLACES.handle],
      ];
      // Checked before any input, while everything still lies where the scene puts it.
      for (const [what, n, at] of places) expect([n.x, n.y], what).toEqual([at.x, at.y]);
      skipIntro();
      expect(inside(box(level.zhaopianhouqian), box(level.pojiuyixiang)), 'money hidden').toBe(true);
      slide();
      // The slid portrait has to be wholly within the scene and keep at least 10 units from the
      // right edge, while freeing the bills and the place where the money was.
      const scene = run.root.getBoundingBoxToWorld();
      const portrait = box(level.pojiuyixiang);
      expect(inside(portrait, scene), 'slid portrait inside the scene').toBe(true);
      expect(scene.xMax - portrait.xMax, 'a margin to the right edge').toBeGreaterThanOrEqual(10);
      for (const bill of level.qian1.children)
        expect(apart(box(bill), portrait), 'pile uncovered').toBe(true);
      expect(apart(box(level.zhaopianhouqian), portrait), 'the money place uncovered').toBe(true);
    });

    it('takes the wall cracks away with the shabby room', () => {
      skipIntro();
      slide();
      giveAll();
      // activeInHierarchy also takes the parents into account, so the cracks count as gone even if
      // it is the room around them that is switched off.
      expect(level.beijing1!.node.activeInHierarchy).toBe(true);
      run.h.drag(level.qian2, spendAt('house'), 6);
      untilUnlocked();
      expect(level.haohuabeijing.active).toBe(true);
      expect([level.beijing1!.node.activeInHierarchy, level.beijing11!.node.activeInHierarchy]).toEqual([
        false,
        false,
      ]);
    });

    it('zooms by about a tenth for one wheel notch', () => {
      skipIntro();
      const before = level.main!.scaleX;
      run.h.wheel(level.chushixiaohai, 100);
      run.h.advance(1);
      // Compared as a ratio, so the scale the level starts with does not matter; one digit accepts
      // roughly 1.05 to 1.15.
      expect(level.main!.scaleX / before).toBeCloseTo(1.1, 1);
    });
  });
});

describe('Level58 playthrough', () => {
  it('plays from launch to the victory dialog by gestures alone', () => {
    // The script begins with the introduction still running, so it has to wait for the lock by
    // itself.
    play58(run);
    expect(run.shown.map((s) => s.key)).toEqual(['VictoryPanel']);
    expect(run.shown[0]!.data).toBe(run.data);
    expect(level.data.answerArr.slice(0, 10).every(Boolean)).toBe(true);
  });
});
