/*
 * Drives level 66 down its three routes by gestures and checks scenes, lines, sounds and the panel
 * at the end: refusing both offers leads to victory, taking the money or the university leads to
 * defeat. Expected times are sums of line holds and fixed delays, so they follow the line sheet.
 * Between stages the helpers wait for the event lock to be released, while drops on the money
 * route take no lock and can cut each other short. Further tests cover undone drags, the order of
 * the guards and restarts in mid-action.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Level2 } from '../../src/bundles/Level66/Level66';
import { director, Label, type Node, Skeleton, type Vec2Like } from '../../src/engine';
import { vemo } from '../../src/framework/assets/core/vemo';
import { type LevelRun, launchLevel } from './levelHarness';
import { play66 } from './playthroughs/level66';
import { LINES } from './sheets/level66';

let run: LevelRun<Level2>;
let level: Level2;
let sounds: string[];
/**
 * Counts calls of stopAllSFX, so a test can tell that a new drop silenced the line before it.
 */
let stops: number;

/**
 * A line lasts its hold from the sheet plus 0.4 s; the expected times below are built from this.
 */
const line = (clip: keyof typeof LINES) => LINES[clip].hold + 0.4;
/**
 * 0.3 s before the narration, then its line. With a hold of 3.98 s this makes the 4.68 s named in
 * the first test.
 */
const INTRO = 0.3 + line('ruguo');
/** curtain in, change, curtain out, as the scene changes */
const CURTAIN = 0.71 + 0.51;
const locked = () => level.eventLock!.active;
const clip = (c: string) => `Level66:music/${c}`;

async function launch(): Promise<void> {
  sounds = [];
  stops = 0;
  vi.spyOn(vemo.audioMgr, 'playSFX').mockImplementation(
    async (path: string, _loop?: boolean, bundle?: string) => {
      // A call without a bundle is noted as resources, the prefix that the checks expect for the
      // shared button sound.
      sounds.push(`${bundle ?? 'resources'}:${path}`);
      return null;
    },
  );
  vi.spyOn(vemo.audioMgr, 'stopAllSFX').mockImplementation(() => {
    stops++;
  });
  await run.h.settle(2);
}

beforeEach(async () => {
  run = await launchLevel<Level2>(66);
  level = run.level;
  await launch();
});

afterEach(() => vi.restoreAllMocks());

/** Advances until the lock is released (or `max` seconds), returning the time it took. */
function untilUnlocked(max = 30): number {
  // Measured in engine time. If the lock stays on, the loop gives up after about max seconds and
  // returns that, so the caller's check fails where an open loop would hang.
  const t0 = director.time;
  while (locked() && director.time - t0 < max) run.h.frames(1);
  return director.time - t0;
}

/** Advances until the level has asked for a panel; the time from `from` to the request. */
function untilShown(from: number, max = 30): number {
  while (run.shown.length === 0 && director.time - from < max) run.h.frames(1);
  // Exactly one request: running out of time fails here with none, and a doubled request fails
  // too.
  expect(run.shown).toHaveLength(1);
  return run.shown[0]!.at - from;
}

/** Time of the release of the drag the harness just played (it returns a frame later). */
const released = () => director.time - run.h.step;

function skipIntro(): void {
  // The extra 0.05 s covers the rounding to frames. The lock is checked at once, so a late
  // introduction fails here and not in some later gesture.
  run.h.advance(INTRO + 0.05);
  expect(locked()).toBe(false);
}

function openDoor(): void {
  run.h.tap(level.men);
  untilUnlocked();
}

/** A point of a node's world box (fractions of its width and height from the bottom left). */
function inside(n: Node, fx = 0.5, fy = 0.5): Vec2Like {
  // The box is read at the call, so the point follows a node that has moved or changed size. With
  // a left edge at 100 and a width of 200, fx 0.8 gives x 260.
  const r = n.getBoundingBoxToWorld();
  return { x: r.xMin + r.width * fx, y: r.yMin + r.height * fy };
}

const rest = (n: Node) => [n.x, n.y, n.opacity];

function takeMoney(): number {
  run.h.tap(level.xuanzezuo);
  // The time from the tap to the release of the lock, which the route test compares with the sum
  // of its delays.
  return untilUnlocked();
}

function takeUniversity(): number {
  run.h.tap(level.xuanzeyou);
  return untilUnlocked();
}

/** Money-route drop targets in an order that spends all nine bills. */
const MONEY_ORDER: [string, (l: Level2) => Vec2Like, keyof typeof LINES][] = [
  ['table', (l) => inside(l.pozhuozi), 'haode'],
  ['girl', (l) => inside(l.changjingerrenwudaiji), 'gongzhu'],
  ['rack', (l) => inside(l.poyijia), 'mengxiang'],
  ['window', (l) => inside(l.pochuanghu), 'fuhe'],
  ['bed', (l) => inside(l.pochuang, 0.8), 'shuidexiang'],
  ['room', (l) => inside(l.changjingerpo, 0.5, 0.62), 'kuidai'],
  ['investing', (l) => inside(l.changjingerbianhuarenwu, 0.5, 0.75), 'zuijin'],
  ['more', (l) => inside(l.changjingerbianhuarenwu, 0.5, 0.75), 'tou'],
  ['cheated', (l) => inside(l.changjingerbianhuarenwu, 0.5, 0.75), 'pian'],
];

/**
 * In the order of the drops: entry i is spoken by the drop that sets flag 9 + i, after the nine
 * flags of the money route.
 */
const UNIVERSITY_LINES: (keyof typeof LINES)[] = ['mingpai', 'tangping', 'zhai', 'henzang', 'xianyu', 'aoye'];

describe('Level66', () => {
  it('narrates its question on the caption bar under the lock for 4.68 s', () => {
    run.h.advance(1);
    const tip = level.tip!;
    expect([tip.opacity, level.tipLab!.string]).toEqual([255, LINES.ruguo.text]);
    expect(tip.children[1]!.name).toBe('bar');
    // Stops 0.05 s before the expected end; the next 0.1 s crosses it, so the release must fall in
    // that gap.
    run.h.advance(INTRO - 1 - 0.05);
    expect(locked()).toBe(true);
    run.h.advance(0.1);
    expect([locked(), tip.opacity]).toEqual([false, 0]);
    expect(sounds).toEqual([clip('ruguo')]);
    // Fifteen flags: 0 to 8 belong to the money drops, 9 to 14 to the university drops.
    expect(level.iswin).toEqual(Array(15).fill(false));
  });

  it('plays the refusal from launch to victory by gestures alone', () => {
    play66(run);
    expect(run.shown.map((s) => [s.key, s.data])).toEqual([['VictoryPanel', run.data]]);
    expect(level.data.answerArr).toEqual([true, true, true, false]);
  });

  it('refuses both offers: door, left, right, refusal line, then the painting into victory 6.56 s later', () => {
    skipIntro();
    openDoor();
    expect([level.dian, level.dakaimen.active, sounds.at(-1)]).toEqual([true, true, clip('kaimen')]);
    expect(level.data.answerArr).toEqual([true, false, false, false]);

    run.h.drag(level.zuoanniu1, level.dakaimen, 6);
    // The first offer goes out without a line, so no lock is taken and the next drag can follow
    // directly.
    expect([locked(), level.zuo, level.zuoanniu1.active, level.xuanzezuo.active]).toEqual([
      false,
      true,
      false,
      false,
    ]);
    expect([level.lijihuode.active, level.pao[0]!.opacity, sounds.at(-1)]).toEqual([true, 0, clip('diu')]);
    // one offer out: the painting does not move yet
    run.h.drag(level.hua1, level.changjingyidaijirenwu.children[2]!, 6);
    expect([level.hua1.opacity, level.hua.active, locked()]).toEqual([0, true, false]);

    run.h.drag(level.youanniu1, level.dakaimen, 6);
    // Read right after the drag, because the refusal line and its lock run from the moment the
    // second offer is dropped.
    const refusal = released();
    expect([level.you, level.lijihuode.active, level.text[0]!.string]).toEqual([
      true,
      false,
      LINES.buyao.text,
    ]);
    untilUnlocked();
    expect(director.time - refusal).toBeCloseTo(line('buyao'), 1);
    expect(level.data.answerArr).toEqual([true, true, true, false]);
    expect(sounds.slice(-2)).toEqual([clip('diu'), clip('buyao')]);

    run.h.drag(level.hua1, level.changjingyidaijirenwu.children[2]!, 6);
    const drop = released();
    expect([locked(), level.hua1.active, sounds.at(-1)]).toEqual([true, false, 'resources:music/button']);
    // 0.5 s of waiting, 0.71 s of closing curtain and 0.1 s more: the new scene must already stand
    // while the curtain, first child of the lock, still covers it. The 0.51 s after that take the
    // curtain away.
    run.h.advance(0.5 + 0.71 + 0.1);
    expect([level.jiejuyi.active, level.eventLock!.children[0]!.active]).toEqual([true, true]);
    run.h.advance(0.51);
    expect([level.eventLock!.children[0]!.active, level.tipLab!.string]).toEqual([
      false,
      LINES.rensheng.text,
    ]);
    // 0.5 s before the curtain, 1.22 s for it, 3.84 s for the line and 1 s before the panel make
    // the 6.56 s of the title.
    expect(untilShown(drop)).toBeCloseTo(0.5 + CURTAIN + line('rensheng') + 1, 1);
    expect(run.shown[0]!.data).toBe(run.data);
    expect(level.eventLock!.children[0]!.active).toBe(false);
  });

  it('takes the money: 4.08 s into the shabby home, nine drops, then the bad ending into defeat 9.1 s later', () => {
    skipIntro();
    // 0.2 s, the line, a pause of 0.5 s and 1.22 s of curtain: with the line at 2.16 s that is the
    // 4.08 s of the title. The university route has no such pause.
    expect(takeMoney()).toBeCloseTo(0.2 + line('feixin') + 0.5 + CURTAIN, 1);
    expect([level.xuanzuo, level.beijing1.active, level.changjingerpo.active, level.qian.active]).toEqual([
      true,
      false,
      true,
      true,
    ]);
    expect(sounds.slice(-2)).toEqual(['resources:music/button', clip('feixin')]);
    // The row's label is skipped. The target is a function because the room and the girl change
    // from drop to drop, so its point is worked out just before its own drag.
    for (const [i, [, at, said]] of MONEY_ORDER.entries()) {
      run.h.drag(level.qian, at(level), 6);
      // spends take no lock
      expect([locked(), level.index, level.text[1]!.string]).toEqual([false, 8 - i, LINES[said].text]);
      // Lets the line run out before the next drop, so that none is cut short here. The bills left
      // go from 8 after the first drop to 0 after the ninth.
      run.h.advance(line(said) + 0.02);
    }
    // Works back to the moment of the ninth drop: the last advance of the loop is taken off again,
    // and released takes off the frame.
    const drop = released() - line('pian') - 0.02;
    // The last three rows aim at the same point on the girl and still set flags 6, 7 and 8 in
    // turn.
    expect(level.iswin.slice(0, 9)).toEqual(Array(9).fill(true));
    expect([
      level.xinzhuozi.active,
      level.xinchaunghu.active,
      level.xinchuang.active,
      level.xinyijia.active,
    ]).toEqual([true, true, true, true]);
    expect([
      level.changjingerxin.active,
      level.changjingerbianhuarenwu.children.map((c) => c.active),
    ]).toEqual([true, [false, false]]);
    expect([level.qian.active, level.qian1.children.map((b) => b.opacity)]).toEqual([
      false,
      Array(9).fill(0),
    ]);
    expect(untilShown(drop)).toBeCloseTo(line('pian') + 0.5 + CURTAIN + line('wenhua') + 1, 1);
    // Defeat is handed more than victory: the run's data goes in as info beside the type
    // reset_game, where VictoryPanel receives the data itself.
    expect(run.shown[0]).toMatchObject({ key: 'DefeatPanel', data: { info: run.data, type: 'reset_game' } });
    expect([level.shibaichangjing.active, level.changjingerpo.active, level.text[3]!.string]).toEqual([
      true,
      false,
      LINES.wenhua.text,
    ]);
    expect(level.shibaichangjingnvren!.getCurrent(0)!.name).toBe('daiji');
    expect(locked()).toBe(true);
    expect(level.data.answerArr.some(Boolean)).toBe(false);
  });

  it('takes the university: 3.26 s into the dormitory, six drops, then the bad ending into defeat 9.13 s later', () => {
    skipIntro();
    expect(takeUniversity()).toBeCloseTo(0.2 + line('xueli') + CURTAIN, 1);
    expect([level.xuanyou, level.beijingsan.active, level.qian2.active, level.qian22.active]).toEqual([
      true,
      true,
      true,
      true,
    ]);
    const girl = level.changjingsanrenwu.children;
    const papers = level.juanzi.children;
    // Builds new arrays from the live nodes at each call, so a list kept after one drop is not
    // altered by the next.
    const looks = () => [
      girl.map((c) => c.active),
      papers.map((c) => c.active),
      level.hui.active,
      level.zhizhuwang.active,
    ];
    expect(looks()).toEqual([[true, false, false, false], [true, true, false, false], false, false]);
    const after: unknown[] = [];
    for (const [i, said] of UNIVERSITY_LINES.entries()) {
      // The six drops land on the same point, so what a drop changes depends on how many came
      // before it, not on where it falls.
      run.h.drag(level.qian2, inside(level.changjingsanrenwu, 0.5, 0.3), 6);
      expect([level.index2, level.text[2]!.string, level.iswin[9 + i]]).toEqual([
        5 - i,
        LINES[said].text,
        true,
      ]);
      after.push(looks());
      run.h.advance(line(said) + 0.02);
    }
    const drop = released() - line('aoye') - 0.02;
    // One row for each drop. The second and fifth exchange a paper, the third replaces the girl's
    // first two pictures by the third, the fourth brings hui, and the sixth adds the last picture
    // and zhizhuwang.
    expect(after).toEqual([
      [[true, true, false, false], [true, true, false, false], false, false],
      [[true, true, false, false], [true, false, false, true], false, false],
      [[false, false, true, false], [true, false, false, true], false, false],
      [[false, false, true, false], [true, false, false, true], true, false],
      [[false, false, true, false], [true, false, true, false], true, false],
      [[false, false, true, true], [true, false, true, false], true, true],
    ]);
    expect(level.qian2.active).toBe(false);
    // The same sum as on the money route with other lines, here 9.13 s from the sixth drop.
    expect(untilShown(drop)).toBeCloseTo(line('aoye') + 0.5 + CURTAIN + line('hunchi') + 1, 1);
    expect(run.shown[0]).toMatchObject({ key: 'DefeatPanel', data: { info: run.data, type: 'reset_game' } });
    // Both routes end in the same failure scene; the animation and the text tell them apart,
    // youzheng here and daiji after the money.
    expect(level.shibaichangjingnvren!.getCurrent(0)!.name).toBe('youzheng');
    expect(level.text[3]!.string).toBe(LINES.hunchi.text);
  });

  it('lets a new drop cut the running line short: sounds stop, the old line never closes', () => {
    skipIntro();
    takeMoney();
    run.h.drag(level.qian, inside(level.pochuanghu), 6);
    // One second in, the line is fully shown and has more to run. With the lock off, the next drop
    // is taken in the middle of it.
    run.h.advance(1);
    const bubble = level.pao[1]!;
    expect([bubble.opacity, locked()]).toEqual([255, false]);
    // Read just before the second drop, as earlier actions may have raised the count already.
    const before = stops;
    run.h.drag(level.qian, inside(level.poyijia), 6);
    const cut = released();
    expect(stops).toBe(before + 1);
    expect([level.text[1]!.string, level.index]).toEqual([LINES.mengxiang.text, 7]);
    expect(sounds.slice(-2)).toEqual([clip('bian'), clip('mengxiang')]);
    // the new line runs its own course; the cut one would have faded at 1 + 0.2 + 3.75
    run.h.advance(line('mengxiang') + 0.05 - (director.time - cut));
    expect(bubble.opacity).toBe(0);
    // Four more seconds take in what was left of the cut line, so a late change to the bubble from
    // it would show.
    run.h.advance(4);
    expect(bubble.opacity).toBe(0);
  });

  it('restores props after misses, wrong targets and cancels, with no sound and no flag', () => {
    skipIntro();
    // before the door is open the offers do not move
    const zuo = level.zuoanniu1;
    run.h.drag(zuo, level.men, 6);
    // The dragged copy is home at opacity 0 and the resting picture is visible again. A drag
    // counts as undone when both hold, and the other props are checked by the same pair.
    expect([rest(zuo), level.zuoanniu.active]).toEqual([[-237, 232, 0], true]);
    openDoor();
    sounds.length = 0;
    // a miss, a cancel, a release in the door with no move, and the painting too early
    run.h.drag(zuo, level.changjingyidaijirenwu, 6);
    run.h.drag(level.youanniu1, level.dakaimen, 6, { cancel: true });
    // A touch that starts on the offer and ends in the door without a move in between must not
    // pass for a drop.
    const id = run.h.touchStart(zuo);
    run.h.frames(1);
    run.h.touchEnd(id, level.dakaimen);
    run.h.frames(1);
    run.h.drag(level.hua1, level.changjingyidaijirenwu.children[2]!, 6);
    expect([rest(zuo), rest(level.youanniu1), rest(level.hua1)]).toEqual([
      [-237, 232, 0],
      [230, 232, 0],
      [234, 374, 0],
    ]);
    expect([level.zuoanniu.active, level.youanniu.active, level.hua.active]).toEqual([true, true, true]);
    expect([level.zuo, level.you, sounds]).toEqual([false, false, []]);

    // both offers out: a cancelled or missed painting goes back to the wall
    run.h.drag(zuo, level.dakaimen, 6);
    run.h.drag(level.youanniu1, level.dakaimen, 6);
    // Waits out the refusal line, so that the painting is refused for the way its drag ends and
    // not because of the lock.
    untilUnlocked();
    sounds.length = 0;
    run.h.drag(level.hua1, level.changjingyidaijirenwu.children[2]!, 6, { cancel: true });
    run.h.drag(level.hua1, level.dakaimen, 6);
    // The map lock is read beside the event lock, because an undone drag must leave the map free
    // to pan again.
    expect([rest(level.hua1), level.hua.active, sounds, locked(), level.map!.locked]).toEqual([
      [234, 374, 0],
      true,
      [],
      false,
      false,
    ]);
  });

  it('puts the bill back after a money drop that matches nothing, or a cancel', () => {
    skipIntro();
    takeMoney();
    run.h.drag(level.qian, inside(level.changjingerpo, 0.5, 0.62), 6);
    run.h.advance(3);
    expect(level.iswin[5]).toBe(true);
    sounds.length = 0;
    // The same point as before, but flag 5 is set by now, so the room does not take a second bill.
    run.h.drag(level.qian, inside(level.changjingerpo, 0.5, 0.62), 6);
    run.h.drag(level.qian, inside(level.pozhuozi), 6, { cancel: true });
    // Eight bills are left, since one went to the room and the two failed drags cost nothing. The
    // bill also has to come back at its scale of 2.
    expect([rest(level.qian), level.qian.scaleX, level.qian.scaleY, level.index]).toEqual([
      [230, -490, 0],
      2,
      2,
      8,
    ]);
    // Bills vanish from the end of the stack: after one spend the ninth child is at opacity 0 and
    // the other eight are full.
    expect(level.qian1.children.map((b) => b.opacity)).toEqual([...Array(8).fill(255), 0]);
    expect([sounds, level.iswin.filter(Boolean).length]).toEqual([[], 1]);
  });

  it('tests the room before the girl, and the girl only after every room change', () => {
    skipIntro();
    takeMoney();
    const girl = () => inside(level.changjingerbianhuarenwu, 0.5, 0.75);
    run.h.drag(level.qian, inside(level.changjingerrenwudaiji), 6);
    expect(level.iswin[1]).toBe(true);
    // flag 5 clear: a drop on the girl, inside the room, counts as the room
    run.h.drag(level.qian, girl(), 6);
    expect([level.iswin[5], level.iswin[6]]).toEqual([true, false]);
    // flag 5 set, flags 0, 2, 3, 4 still clear: the girl takes nothing
    run.h.drag(level.qian, girl(), 6);
    // Seven bills and two flags, 1 and 5: the third drop spent nothing.
    expect([level.index, level.iswin.filter(Boolean).length]).toEqual([7, 2]);
  });

  it('opens the door even at the end of a pan, and a second tap on a taken offer does nothing', () => {
    skipIntro();
    const door = level.men.getBoundingBoxToWorld().center;
    // The touch wanders up to 60 units away and comes back to where it began, so it ends on the
    // door after a real pan.
    run.h.dragPath([door, { x: door.x + 40, y: door.y }, { x: door.x + 60, y: door.y + 10 }, door]);
    expect(level.dian).toBe(true);
    const t = takeUniversity();
    // The taps go to the places of the two offers, whatever is shown there after the change of
    // scene.
    run.h.tap(level.xuanzeyou.getBoundingBoxToWorld().center);
    run.h.tap(level.xuanzezuo.getBoundingBoxToWorld().center);
    run.h.advance(1);
    // A time above 3 s shows that the offer was taken and the 3.26 s change ran. With xuanzuo
    // false, the late tap on the left offer took nothing.
    expect([t > 3, level.xuanzuo, locked(), level.beijingsan.active]).toEqual([true, false, false, true]);
    expect(sounds.filter((s) => s.endsWith('/button'))).toHaveLength(1);
  });

  // A row gives the moment's name, the seconds to let pass after its setup, and the setup itself,
  // which has to leave something running.
  it.each<[string, number, () => void]>([
    ['the introduction', 2, () => {}],
    [
      'the taking of an offer',
      1.5,
      () => {
        skipIntro();
        run.h.tap(level.xuanzezuo);
      },
    ],
    [
      'a money line',
      0.8,
      () => {
        skipIntro();
        takeMoney();
        run.h.drag(level.qian, inside(level.pozhuozi), 6);
      },
    ],
    [
      'the bad ending',
      3,
      () => {
        skipIntro();
        takeUniversity();
        for (let i = 0; i < 6; i++) {
          run.h.drag(level.qian2, inside(level.changjingsanrenwu, 0.5, 0.3), 6);
          // 3.5 s lets a line finish before the next drop. After the sixth, 3.5 + 3 = 6.5 s have
          // gone of the 9.13 s to the defeat dialog, so the restart falls inside the ending.
          run.h.advance(3.5);
        }
      },
    ],
    [
      'the good ending',
      2,
      () => {
        skipIntro();
        play66Until(() => locked() && !level.hua1.active);
      },
    ],
  ])('leaves nothing of the old scene running after a restart during %s', async (_what, after, start) => {
    start();
    run.h.advance(after);
    // Kept before level is pointed at the new scene, so that the old one can still be asked
    // whether it is valid.
    const old = level;
    run = await run.restart();
    level = run.level;
    await launch();
    // Longer than the 9.13 s of the slowest ending, so a timer left over from the old scene would
    // have asked for a panel or a sound by now. The one sound expected is the new introduction.
    run.h.advance(12);
    expect(old.isValid).toBe(false);
    expect(run.shown).toEqual([]);
    expect(sounds).toEqual([clip('ruguo')]);
    expect([locked(), level.beijing1.active, level.data.answerArr.some(Boolean)]).toEqual([
      false,
      true,
      false,
    ]);
  });

  it('builds every node the scene names, captions as labels', () => {
    for (const name of [
      'zuoanniu',
      'zuoanniu1',
      'youanniu',
      'youanniu1',
      'xuanzezuo',
      'xuanzeyou',
      'lijihuode',
    ]) {
      // Fails on a node without a label and on an empty caption alike, as undefined and an empty
      // string are both falsy.
      expect(run.find(name).getComponentInChildren(Label)?.string).toBeTruthy();
    }
    // The counts matter because pictures are reached by child index, as with children[2] for the
    // drop of the painting.
    expect(level.changjingyidaijirenwu.children).toHaveLength(3);
    expect(level.changjingerbianhuarenwu.children).toHaveLength(2);
    expect(level.changjingsanrenwu.children).toHaveLength(4);
    expect(level.juanzi.children).toHaveLength(4);
    // One picture for each bill that can be spent: nine on the money route, six on the university
    // route.
    expect([level.qian1.children.length, level.qian22.children.length]).toEqual([9, 6]);
    expect(run.find('shibaichangjingnvren').getComponent(Skeleton)).toBe(level.shibaichangjingnvren);
  });
});

/** Plays the refusal until `done` holds after the painting is given. */
function play66Until(done: () => boolean): void {
  openDoor();
  run.h.drag(level.zuoanniu1, level.dakaimen, 6);
  run.h.drag(level.youanniu1, level.dakaimen, 6);
  untilUnlocked();
  run.h.drag(level.hua1, level.changjingyidaijirenwu.children[2]!, 6);
  // Tested once, right after the drag and without waiting, so the condition has to hold already at
  // that moment.
  expect(done()).toBe(true);
}
