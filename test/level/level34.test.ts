/*
 * Drives level 34 headless through its two stages: three garments go onto three people, then
 * thirteen shuffled belongings are raised out of a scrolling bar and given to their owners. Before
 * each case the level is launched anew, and the sound effects it plays are collected in a shared
 * list. Expected owners and node changes come from the level's own GARMENTS and BELONGINGS tables,
 * texts and hold times from LINES. The belongings cases call dress() first, because their bar
 * stays hidden until the garments are on. The victory cases place all thirteen and time the dialog
 * from the last drop.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BELONGINGS, GARMENTS, type Level34 } from '../../src/bundles/Level34/Level34';
import { director, Label, type Node, ScrollView, Sprite, Vec2 } from '../../src/engine';
import { vemo } from '../../src/framework/assets/core/vemo';
import { type LevelRun, launchLevel } from './levelHarness';
import { play34, raiseAndDrop, untilQuiet } from './playthroughs/level34';
import { LINES } from './sheets/level34';

/**
 * These three are replaced for each case. Helpers read them when called, so after a restart they
 * already act on the new level.
 */
let run: LevelRun<Level34>;
let level: Level34;
let sounds: string[];

/**
 * The names in number order, daoju0 to daoju12, to compare with the shuffled order the level
 * makes.
 */
const NAMES = Array.from({ length: 13 }, (_, i) => `daoju${i}`);

async function launch(r?: LevelRun<Level34>): Promise<void> {
  // Given a run, this restarts it and keeps the new run; without one, it launches from scratch.
  // level has to be read again either way.
  run = r ? await r.restart() : await launchLevel<Level34>(34);
  level = run.level;
  await run.h.settle(2);
}

beforeEach(async () => {
  // The list and the spy are in place before the launch, so a sound effect played while the level
  // starts would be recorded too.
  sounds = [];
  vi.spyOn(vemo.audioMgr, 'playSFX').mockImplementation(
    async (path: string, _loop?: boolean, bundle?: string) => {
      sounds.push(`${bundle ?? 'resources'}:${path}`);
      // The replacement plays nothing and gives back null in place of a sound.
      return null;
    },
  );
  await launch();
});

afterEach(() => vi.restoreAllMocks());

/**
 * People are numbered from 1: the mother-in-law, the husband, the wife. The box is the area a drop
 * is tested against, while the person node holds the parts that an outcome shows or hides.
 */
const box = (who: number) => run.find(`ren${who}Box`);
const person = (who: number) => run.find(`ren${who}`);
/**
 * The bubbles sit in a list that starts at 0, hence who - 1.
 */
const bubbleOf = (who: number) => [level.tips1Node, level.tips2Node, level.tips3Node][who - 1]!;
const textOf = (who: number) => bubbleOf(who).getChildByName('label')!.getComponent(Label)!.string;
const item = (name: string) => level.toolP.getChildByName(name)!;
const scroll = () => level.toolP.parent!.getComponent(ScrollView)!;
const ghost = () => run.find('tempImg');
/**
 * At rest the ghost is both inactive and moved away to x = -3000, so the cases compare the pair
 * with [false, -3000].
 */
const parked = () => [ghost().active, ghost().x];

function dress(): void {
  // The loop runs over a copy of the children, so it does not depend on what the level does to the
  // bar in the meantime.
  for (const g of [...level.yifulP.children]) {
    run.h.drag(g, box(GARMENTS[g.name]!.who), 6);
    // The next garment waits until the line has faded, so that each one is dropped with no line
    // showing.
    untilQuiet(run);
  }
  run.h.advance(0.1);
  expect(level.toolP.activeInHierarchy).toBe(true);
  // Dressing leaves its own voice clips and right-answer sounds behind; emptying the list lets the
  // belongings cases compare it in full.
  sounds.length = 0;
}

/** Scrolls the bar until `name` is wholly inside the view, by sideways drags on the bar. */
function bringIntoView(name: string): void {
  const view = level.toolP.parent!.getBoundingBoxToWorld();
  // Twenty tries are the limit. If the bar cannot show the item by then, the error below stops the
  // case before it drags at a spot outside the view.
  for (let i = 0; i < 20; i++) {
    const r = item(name).getBoundingBoxToWorld();
    // Both edges must be inside: an item half cut off by the view counts as not reachable yet.
    if (r.xMin >= view.xMin && r.xMax <= view.xMax) return;
    // The drag aims to bring the item to the middle of the view, at most 300 units at a time. An
    // item 500 units right of the middle gives -500, cut to -300, and the next round measures what
    // is left.
    const dx = Math.max(-300, Math.min(300, view.center.x - r.center.x));
    // a drag that stops before it lets go, so the bar does not fling on
    const pts = Array.from({ length: 11 }, (_, k) => ({
      x: view.center.x + (dx * k) / 10,
      y: view.center.y,
    }));
    // The last point is repeated seven times, so the finger rests before it lifts.
    run.h.dragPath([...pts, ...Array(7).fill(pts[10])]);
    run.h.advance(0.2);
  }
  throw new Error(`${name} cannot be scrolled into view`);
}

/** Raises a belonging out of the bar onto a point or node and releases it there. */
function give(name: string, to: Node | Vec2): void {
  bringIntoView(name);
  // It returns without waiting for the line, so a case can look at the bubble at once. Before
  // another belonging is given, the caller has to run untilQuiet, because no drag starts while a
  // line shows.
  raiseAndDrop(run, item(name), to);
}

/** A point between two boxes, so that a 130-unit ghost meets both. */
function between(a: number, b: number): Vec2 {
  const ra = box(a).getBoundingBoxToWorld();
  const rb = box(b).getBoundingBoxToWorld();
  // The middle of the gap between a's right edge and b's left edge, at a's height. a therefore has
  // to be the person on the left.
  return new Vec2((ra.xMax + rb.xMin) / 2, ra.center.y);
}

describe('Level34 launch', () => {
  it('starts unlocked with the garments bar, sleeping bubbles, the ghost parked and its own music', async () => {
    expect(level.eventLock!.active).toBe(false);
    expect([level.yifulP.active, level.toolP.active]).toEqual([true, false]);
    expect([1, 2, 3].map((w) => bubbleOf(w).active)).toEqual([false, false, false]);
    expect(parked()).toEqual([false, -3000]);
    // The four close-ups live under goodsNode and must all be off until a belonging calls for one.
    expect(
      ['baoxian', 'tiao', 'zhaopian', 'diaozhui'].map((n) => level.goodsNode.getChildByName(n)!.active),
    ).toEqual([false, false, false, false]);
    expect(level.goodsNode).toBe(level.mapControl!.map);
    // the level has none of the framework's common scene fields
    expect([level.main, level.pao, level.iswin, level.tip]).toEqual([null, [], [], null]);
    expect(level.node.getChildByName('tip')).toBeNull();
  });

  it('shuffles the thirteen belongings at each launch, and the bar lays them out in that order', async () => {
    const orders: string[] = [];
    for (let i = 0; i < 4; i++) {
      if (i) await launch(run);
      // Sorted, both lists must match: the shuffle may change the order but neither lose nor
      // repeat a name.
      expect([...level.daojuName].sort()).toEqual([...NAMES].sort());
      expect(level.toolP.children.map((c) => c.name)).toEqual(level.daojuName);
      // zIndex runs from 0 to 12 along the shuffled order, the same order the children have.
      expect(level.daojuName.map((n) => item(n).zIndex)).toEqual(NAMES.map((_, k) => k));
      orders.push(level.daojuName.join());
    }
    // One order might look like no shuffle at all. Four launches all giving the same arrangement
    // of thirteen things is too unlikely to worry about.
    expect(new Set(orders).size).toBeGreaterThan(1);
    // The bar is inactive until the garments are on, so positions are compared only after it has
    // been opened.
    dress();
    const xs = level.daojuName.map((n) => item(n).getBoundingBoxToWorld().center.x);
    expect(xs).toEqual([...xs].sort((a, b) => a - b));
  });
});

describe('Level34 dressing', () => {
  it.each(Object.entries(GARMENTS))('puts %s on its own person with its line', (name, row) => {
    const g = level.yifulP.getChildByName(name)!;
    run.h.drag(g, box(row.who), 6);
    const p = person(row.who);
    for (const n of row.show) expect(p.getChildByName(n)!.active, n).toBe(true);
    for (const n of row.hide ?? []) expect(p.getChildByName(n)!.active, n).toBe(false);
    expect([g.active, level.nowIndex1, level.isSpeaking]).toEqual([false, 1, true]);
    expect(textOf(row.who)).toBe(LINES[row.clip].text);
    // The voice clip starts first and the right-answer sound second; the comparison is exact, so a
    // further sound would fail it.
    expect(sounds).toEqual([`Level34:music/${row.clip}`, 'Level34:music/music_right']);
    expect(parked()).toEqual([false, -3000]);
    // the bubble holds for the line's time, then sleeps again
    run.h.advance(LINES[row.clip].hold + 0.35);
    // The bubble outlasts the hold by about 0.4 s: it is still up 0.35 s after it and gone by 0.45
    // s.
    expect(bubbleOf(row.who).active).toBe(true);
    run.h.advance(0.1);
    expect([bubbleOf(row.who).active, level.isSpeaking]).toEqual([false, false]);
  });

  it("judges a garment against its own person only: accepted while it meets its box, refused over another's", () => {
    // the suit (the husband's), released between the mother-in-law and the husband, nearer her
    const ra = box(1).getBoundingBoxToWorld();
    // The ghost is centred 5 units outside the mother-in-law's box, so it still overlaps her. The
    // suit is accepted all the same, as a garment asks only about its own person; belongings are
    // judged differently further down.
    run.h.drag(level.yifulP.getChildByName('yifu2')!, { x: ra.xMax + 5, y: ra.center.y }, 6);
    expect(level.nowIndex1).toBe(1);
    untilQuiet(run);
    // the apron (the wife's) over the husband alone, released, then cancelled there
    run.h.drag(level.yifulP.getChildByName('yifu0')!, box(2), 6);
    run.h.drag(level.yifulP.getChildByName('yifu0')!, box(2), 6, { cancel: true });
    // The count stays at the suit's 1 after both the release and the cancel.
    expect([level.nowIndex1, level.isSpeaking, run.find('weiqun').active]).toEqual([1, false, false]);
    expect(level.yifulP.getChildByName('yifu0')!.active).toBe(true);
    expect(parked()).toEqual([false, -3000]);
    // over her, cancelled by the system: a cancel counts as a release
    run.h.drag(level.yifulP.getChildByName('yifu0')!, box(3), 6, { cancel: true });
    expect([level.nowIndex1, run.find('weiqun').active, ...parked()]).toEqual([2, true, false, -3000]);
  });

  it('swaps the garments bar for the belongings once the third line has been held', () => {
    for (const name of ['yifu0', 'yifu1']) {
      run.h.drag(level.yifulP.getChildByName(name)!, box(GARMENTS[name]!.who), 6);
      untilQuiet(run);
    }
    run.h.drag(level.yifulP.getChildByName('yifu2')!, box(2), 6);
    // The release came one step before the drag helper returned, so that step is taken off to time
    // from the drop itself.
    const t = director.time - run.h.step;
    while (level.yifulP.active) run.h.frames(1);
    // The bars change places at the end of the hold, without the 0.4 s or so that the bubble takes
    // to go.
    expect(director.time - t).toBeCloseTo(LINES.music_eft2_0.hold, 1);
    expect(level.toolP.active).toBe(true);
  });
});

describe('Level34 belongings', () => {
  beforeEach(() => dress());

  // 39 and 41 enclose the 40-unit rise at which a drag begins and the bar stops scrolling. The
  // height 40 itself is not tried.
  it.each([
    [39, false],
    [41, true],
  ])('a belonging raised %i units: drag %s', (dy, drags) => {
    const name = level.daojuName[0]!;
    const a = run.h.at(item(name));
    const id = run.h.touchStart(a);
    run.h.touchMove(id, { x: a.x, y: a.y + dy });
    // While a belonging is dragged the scroll view is switched off, so one finger does not move
    // the ghost and the bar together; below the threshold it is the other way round.
    expect([level.isMoving, scroll().enabled, ghost().active]).toEqual([drags, !drags, drags]);
    if (drags) {
      expect(ghost().getComponent(Sprite)!.spriteFrame).toBe(item(name).getComponent(Sprite)!.spriteFrame);
      // from then on the ghost follows the finger anywhere, back down into the bar too
      run.h.touchMove(id, { x: a.x + 100, y: a.y - 20 });
      expect(ghost().getBoundingBoxToWorld().center).toEqual({ x: a.x + 100, y: a.y - 20 });
    }
    run.h.touchEnd(id, { x: a.x, y: a.y + dy });
    // Whether or not a drag had begun, letting go away from the people restores the scroll view
    // and parks the ghost.
    expect([level.isMoving, scroll().enabled, ...parked()]).toEqual([false, true, false, -3000]);
    expect([item(name).active, level.nowIndex2]).toEqual([true, 0]);
  });

  it('scrolls the bar with a sideways drag and starts no drag', () => {
    const x0 = level.toolP.x;
    const v = level.toolP.parent!.getBoundingBoxToWorld().center;
    // It rises just 20 units on the way, below the height that would start a drag, so the movement
    // belongs to the bar.
    run.h.drag(v, { x: v.x - 250, y: v.y + 20 }, 10);
    run.h.advance(1);
    expect(level.toolP.x).toBeLessThan(x0);
    expect([level.isMoving, scroll().enabled, ...parked()]).toEqual([false, true, false, -3000]);
  });

  it.each(Object.entries(BELONGINGS))('gives %s to its owner only', (name, row) => {
    const others = [1, 2, 3].filter((w) => w !== row.who);
    // The two wrong people come first. An empty sound list and a count of 0 show that a refusal is
    // silent and leaves the belonging available for its owner.
    for (const w of others) give(name, box(w));
    expect([item(name).active, level.nowIndex2, sounds]).toEqual([true, 0, []]);
    give(name, box(row.who));
    const p = person(row.who);
    for (const n of row.show) expect(p.getChildByName(n)!.active, n).toBe(true);
    for (const n of row.hide ?? []) expect(p.getChildByName(n)!.active, n).toBe(false);
    expect([item(name).active, level.nowIndex2, textOf(row.who)]).toEqual([false, 1, LINES[row.clip].text]);
    expect(sounds).toEqual([`Level34:music/${row.clip}`, 'Level34:music/music_right']);
  });

  it('judges a ghost over two boxes by the first in person order', () => {
    // the husband's policy over the mother-in-law and the husband: hers to judge, refused
    give('daoju0', between(1, 2));
    expect([level.nowIndex2, item('daoju0').active]).toEqual([0, true]);
    // her bundle at the same spot: accepted
    give('daoju1', between(1, 2));
    expect([level.nowIndex2, item('daoju1').active]).toEqual([1, false]);
    // The bundle's line is still up and would keep the next drag from starting, so the photo's
    // refusal would prove nothing.
    untilQuiet(run);
    // the wife's photo between the husband and the wife: his to judge, refused
    give('daoju2', between(2, 3));
    expect(level.nowIndex2).toBe(1);
  });

  // Each case ends in the same state as if nothing had been touched: belonging in the bar, no
  // count, scroll view on, ghost parked, no sound and no bubble. Where a wrong person is needed,
  // person 2 is picked for things owned by 1, and person 1 for the rest.
  it.each([
    ['a wrong person', (name: string) => give(name, box(BELONGINGS[name]!.who === 1 ? 2 : 1))],
    ['a drop outside every box', (name: string) => give(name, new Vec2(375, 1250))],
    ['a tap', (name: string) => run.h.tap(item(name))],
    [
      'a cancel while the scroll view is off, over a wrong person',
      (name: string) => {
        bringIntoView(name);
        const a = run.h.at(item(name));
        const id = run.h.touchStart(a);
        // 60 units is past the threshold, so the drag is running and the scroll view is off when
        // the cancel comes.
        run.h.touchMove(id, { x: a.x, y: a.y + 60 });
        run.h.touchMove(id, run.h.at(box(BELONGINGS[name]!.who === 1 ? 2 : 1)));
        expect(scroll().enabled).toBe(false);
        run.h.director.input.cancelAll();
      },
    ],
    [
      'a cancel by the scroll view',
      (name: string) => {
        bringIntoView(name);
        const a = run.h.at(item(name));
        // The finger goes sideways first, so the scroll view takes the touch before the 80-unit
        // rise that would otherwise begin a drag.
        run.h.dragPath([a, { x: a.x - 30, y: a.y }, { x: a.x - 60, y: a.y + 80 }, box(1)]);
      },
    ],
  ])('%s puts the belonging back and counts nothing', (_, act) => {
    const name = level.daojuName[5]!;
    act(name);
    run.h.advance(0.5);
    expect([item(name).active, level.nowIndex2, level.isMoving, scroll().enabled, ...parked()]).toEqual([
      true,
      0,
      false,
      true,
      false,
      -3000,
    ]);
    expect(sounds).toEqual([]);
    expect([1, 2, 3].map((w) => bubbleOf(w).active)).toEqual([false, false, false]);
  });

  it('places the right thing over its owner when the system cancels the drag, as a release would', () => {
    for (const [name, who] of [
      ['daoju6', 3],
      ['daoju8', 2],
    ] as const) {
      bringIntoView(name);
      const a = run.h.at(item(name));
      const id = run.h.touchStart(a);
      run.h.touchMove(id, { x: a.x, y: a.y + 60 });
      run.h.touchMove(id, run.h.at(box(who)));
      // A cancel is handled as a drop at the place the ghost has reached, so both belongings are
      // accepted and the scroll view comes back on.
      run.h.touchCancel(id, run.h.at(box(who)));
      untilQuiet(run);
    }
    expect([level.nowIndex2, item('daoju6').active, item('daoju8').active, scroll().enabled]).toEqual([
      2,
      false,
      false,
      true,
    ]);
    // One right-answer sound for each of the two, so neither was counted twice.
    expect(sounds.filter((c) => c.endsWith('music_right'))).toHaveLength(2);
  });

  it('starts no drag while a line shows, and the drag goes on once it has faded', () => {
    give('daoju1', box(1));
    expect(level.isSpeaking).toBe(true);
    const name = 'daoju3';
    // The bar can still be scrolled while a line shows; only raising a belonging out of it is
    // blocked.
    bringIntoView(name);
    const a = run.h.at(item(name));
    const id = run.h.touchStart(a);
    run.h.touchMove(id, { x: a.x, y: a.y + 60 });
    run.h.touchMove(id, run.h.at(box(1)));
    expect([level.isMoving, scroll().enabled, ...parked()]).toEqual([false, true, false, -3000]);
    run.h.touchEnd(id, run.h.at(box(1)));
    expect([level.nowIndex2, item(name).active]).toEqual([1, true]);
    untilQuiet(run);
    // The belonging refused a moment ago is accepted once the bubble is gone, so the blocked
    // attempt left nothing behind.
    give(name, box(1));
    expect(level.nowIndex2).toBe(2);
  });

  it('stops a drag under way while a line starts; its drop is not blocked', () => {
    bringIntoView('daoju4');
    const a = run.h.at(item('daoju4'));
    const id = run.h.touchStart(a);
    run.h.touchMove(id, { x: a.x, y: a.y + 60 });
    // the ghost under the finger, just above the bar, clear of every box
    run.h.touchMove(id, { x: a.x, y: a.y + 45 });
    expect(ghost().active).toBe(true);
    // a line begins (the bundle given by another finger)
    level.speak('people1', '……', 1);
    const at = ghost().getBoundingBoxToWorld().center;
    run.h.touchMove(id, run.h.at(box(2)));
    // The ghost stays where it was when the line began, although the finger has moved on to the
    // husband.
    expect(ghost().getBoundingBoxToWorld().center).toEqual(at);
    // the drop happens where the ghost stands: nowhere near the husband
    run.h.touchEnd(id, run.h.at(box(2)));
    // The drop is judged by the ghost and not by the finger, so it misses; the scroll view is
    // still handed back.
    expect([level.nowIndex2, item('daoju4').active, scroll().enabled]).toEqual([0, true, true]);
  });

  it.each([
    ['daoju0', 'baoxian'],
    ['daoju4', 'tiao'],
    ['daoju2', 'zhaopian'],
    ['daoju10', 'diaozhui'],
  ])('shows the close-up of %s for exactly the line hold', (name, closeUp) => {
    const row = BELONGINGS[name]!;
    give(name, box(row.who));
    const n = level.goodsNode.getChildByName(closeUp)!;
    const t = director.time - run.h.step;
    expect(n.active).toBe(true);
    while (n.active) run.h.frames(1);
    // The close-up leaves when the hold ends, earlier than the bubble, which needs about 0.4 s
    // more.
    expect(director.time - t).toBeCloseTo(LINES[row.clip].hold, 1);
  });

  it('lets a newer line on the same bubble take over: it shows for its own hold', () => {
    level.speak('people1', '第一句', 1);
    run.h.advance(0.5);
    level.speak('people1', '第二句', 1);
    expect(textOf(1)).toBe('第二句');
    // the first line would have ended here
    run.h.advance(1);
    // 1.5 s after the first line began, its own end at about 1.4 s has passed without closing the
    // bubble. The second line started at 0.5 s, so it lasts until about 1.9 s.
    expect([level.tips1Node.active, level.isSpeaking]).toEqual([true, true]);
    run.h.advance(0.45);
    expect([level.tips1Node.active, level.isSpeaking]).toEqual([false, false]);
  });

  it('defaults the hold of a line to 2 s', () => {
    level.speak('people2', '嗯。');
    expect(textOf(2)).toBe('嗯。');
    run.h.advance(2.35);
    // 2 s of hold with the usual 0.4 s after it: still up at 2.35 s, gone at 2.45 s. Without a
    // clip name the line is silent.
    expect(level.tips2Node.active).toBe(true);
    run.h.advance(0.1);
    expect(level.tips2Node.active).toBe(false);
    expect(sounds).toEqual([]);
  });
});

describe('Level34 victory', () => {
  // The numbers are places in the shuffled bar, so the belonging kept for last differs from run to
  // run.
  it.each([[0], [7]])(
    'opens the victory dialog the last hold + 2 s after the thirteenth, whichever it is (%i)',
    async (lastAt) => {
      const emitted: string[] = [];
      // The replacement only notes the event names and passes nothing on, so no listener reacts to
      // them during this case.
      vi.spyOn(vemo.event, 'emit').mockImplementation((name: string) => {
        emitted.push(name);
      });
      dress();
      const last = level.daojuName[lastAt]!;
      for (const name of level.daojuName.filter((n) => n !== last)) {
        give(name, box(BELONGINGS[name]!.who));
        // Each line has to fade before the next belonging can be raised; the last one is left out
        // of this loop so that its drop can be timed.
        untilQuiet(run);
        expect(run.shown).toEqual([]);
      }
      give(last, box(BELONGINGS[last]!.who));
      const drop = director.time - run.h.step;
      expect(level.nowIndex2).toBe(13);
      // All thirteen are placed, yet the lock is still off; it is on by the time the dialog has
      // opened.
      expect(level.eventLock!.active).toBe(false);
      run.h.advance(10);
      expect(run.shown).toHaveLength(1);
      expect(run.shown[0]!.key).toBe('VictoryPanel');
      expect(run.shown[0]!.data).toBe(run.data);
      // Hold times differ between belongings, so the expected moment is worked out from the last
      // one's own line.
      expect(run.shown[0]!.at - drop).toBeCloseTo(LINES[BELONGINGS[last]!.clip].hold + 2, 1);
      expect(level.eventLock!.active).toBe(true);
      // "needBGM" once the dialog reports itself shown
      expect(emitted).not.toContain('needBGM');
      // The harness keeps the dialog's callback and does not run it by itself, so the case calls
      // it here, and the event must follow exactly once.
      run.onShowed[0]!();
      expect(emitted.filter((e) => e === 'needBGM')).toEqual(['needBGM']);
    },
  );

  it('plays from launch to victory by gestures alone, straight after a restart too', async () => {
    const drops = play34(run);
    expect(drops).toHaveLength(13);
    expect(run.shown.map((s) => s.key)).toEqual(['VictoryPanel']);
    // no answer flag is recorded
    expect(level.data.answerArr.every((a) => !a)).toBe(true);
    // A second full run straight after the first shows that counters, bars and belongings start
    // afresh.
    const again = await run.restart();
    expect(play34(again)).toHaveLength(13);
    expect(again.shown.map((s) => s.key)).toEqual(['VictoryPanel']);
  });
});
