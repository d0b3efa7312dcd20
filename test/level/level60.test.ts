/*
 * Plays level 60 through simulated gestures and checks its flags, answers, sounds, bar and victory
 * panel. Before each test a fresh level is launched and the shared audio manager is stubbed, so
 * what the level asks to play lands as text in two arrays. Moves come by name from MOVES60: played
 * bare, a move leaves the level in the middle of its outcome, while the play helper also settles
 * it, which is how prerequisites are met. The harness steps engine time, so a delay can be pinned
 * between a check just before it and one just after.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Level60 } from '../../src/bundles/Level60/Level60';
import { director, type Node } from '../../src/engine';
import { vemo } from '../../src/framework/assets/core/vemo';
import { type LevelRun, launchLevel } from './levelHarness';
import { MOVES60, play60, settle60 } from './playthroughs/level60';
import { LINES } from './sheets/level60';

let run: LevelRun<Level60>;
let level: Level60;
/**
 * Sound effects in the order they were asked for, as bundle:path, for example Level60:music/zha.
 * Tests empty the array before a step to see that step's sounds alone.
 */
let sounds: string[];
let bgm: string[];

const locked = () => level.eventLock!.active;
const progress = () => level.bar!.progress;
/**
 * Throws on an unknown name, so a slip in one of the tables below fails at once and says which
 * move was meant.
 */
const move = (name: string) => {
  const m = MOVES60.find((x) => x.name === name);
  if (!m) throw new Error(`no move ${name}`);
  return m;
};
/** Plays the named moves, each to the end of its outcome. */
function play(...names: string[]): void {
  for (const n of names) {
    // The gesture alone only starts an outcome; settling runs it out, so the next move does not
    // begin in the middle of this one.
    move(n).play(run);
    settle60(run);
  }
}
const pos = (n: Node) => [n.x, n.y];

async function launch(): Promise<void> {
  sounds = [];
  bgm = [];
  // Takes the place of playback and returns null. A call without a bundle is noted as resources,
  // which tells a shared sound such as resources:music/button from the level's own.
  vi.spyOn(vemo.audioMgr, 'playSFX').mockImplementation(async (path: string, _l?: boolean, b?: string) => {
    sounds.push(`${b ?? 'resources'}:${path}`);
    return null;
  });
  vi.spyOn(vemo.audioMgr, 'playBGM').mockImplementation(async (path: string, _l?: boolean, b?: string) => {
    bgm.push(`${b}:${path}`);
  });
  // The stubs go in before these rounds, so the music the level asks for as it starts is recorded
  // and not missed.
  await run.h.settle(2);
}

beforeEach(async () => {
  run = await launchLevel<Level60>(60);
  level = run.level;
  await launch();
});

// The stubs sit on the shared audio manager, so they are taken off before the next launch puts in
// its own.
afterEach(() => vi.restoreAllMocks());

/** Every outcome: its moves from a fresh launch (prerequisites first), flag, answer, bubble, line. */
const OUTCOMES: [string, string[], number, number | null, number, keyof typeof LINES][] = [
  ['needle', [], 0, 0, 0, 'mei'],
  ['pose', [], 1, 3, 1, 'bushi'],
  ['sneakers', [], 2, 6, 1, 'guomeng'],
  ['ointment', ['needle', 'pose', 'bag'], 3, 4, 2, 'guyi'],
  ['photoPose', ['needle', 'handstand', 'pose', 'bag', 'ointment', 'shoes'], 4, 5, 0, 'gao'],
  ['face', ['needle', 'pose', 'bag', 'ointment'], 5, 8, 2, 'buneng'],
  ['poster', [], 6, 10, 1, 'xijie'],
  ['sign', [], 7, null, 2, 'xiang'],
  ['handstand', [], 8, 1, 3, 'doucuol'],
  ['mask', ['handstand'], 9, 9, 3, 'zhemehei'],
  ['fur', ['suitcase', 'fish', 'scissors'], 10, 7, 2, 'daziran'],
  ['shoes', ['needle', 'handstand'], 11, 2, 0, 'congmang'],
];

describe('Level60', () => {
  it('starts unlocked with its music, no line and an empty bar', () => {
    run.h.advance(1);
    expect(locked()).toBe(false);
    expect(bgm).toEqual(['Level60:music/bgm']);
    expect(sounds).toEqual([]);
    expect(progress()).toBe(0);
    expect(level.pao.map((b) => b.opacity)).toEqual([0, 0, 0, 0]);
    // the needle rests at draw order 10, its child order in the scene
    expect(level.zhen.zIndex).toBe(10);
  });

  it.each(OUTCOMES)(
    '%s sets its flag and answer, speaks its line and fills a twelfth of the bar',
    (name, before, flag, answer, k, clip) => {
      play(...before);
      // Bar and answers are read after the prerequisites, so the checks below measure this one
      // move. The ointment row starts at 2/12, since bag adds nothing, and must end at 3/12.
      const bar = progress();
      // A copy, because the array would be compared with itself if the level writes its answers in
      // place.
      const answers = [...level.data.answerArr];
      sounds.length = 0;
      // Not settled yet: the flag and the lock must be there as soon as the gesture ends, before
      // the line is spoken.
      move(name).play(run);
      expect(level.iswin[flag]).toBe(true);
      expect(locked()).toBe(true);
      // the line: its text in its bubble, its voice from the level's bundle
      while (level.pao[k]!.opacity < 255 && locked()) run.h.frames(1);
      // Read while the bubble is fully open. The loop above also ends when the lock goes, so a
      // bubble that stays shut cannot hang the test.
      expect(level.text[k]!.string).toBe(LINES[clip].text);
      expect(sounds).toContain(`Level60:music/${clip}`);
      expect(progress()).toBeCloseTo(bar + 1 / 12, 9);
      settle60(run);
      // Collects the indexes whose answer differs from the copy: [3] for pose, an empty list for
      // sign, whose answer is null.
      const changed = level.data.answerArr.flatMap((v, i) => (v !== answers[i] ? [i] : []));
      expect(changed).toEqual(answer === null ? [] : [answer]);
      // Prerequisites such as bag, suitcase and fish set no flag and are left out of the count.
      // Ointment expects needle, pose and itself, 3 in all; fur expects 1.
      expect(level.iswin.filter(Boolean)).toHaveLength(
        before.filter((b) => OUTCOMES.some((o) => o[0] === b)).length + 1,
      );
    },
  );

  it('plays the needle: the poke, then 1.1 s later the burst, the bar and the startled face', () => {
    run.h.frames(1);
    move('needle').play(run);
    // The harness returns one frame after the release, so a step is taken off to get the moment of
    // the release itself.
    const t0 = director.time - run.h.step;
    expect([level.zhen.active, level.zha!.isPlaying, progress()]).toEqual([false, true, 0]);
    // 1.05 s stays short of the 1.1 s delay and the next 0.1 s passes it, so the burst must fall
    // between the two checks.
    run.h.advance(1.05);
    expect([level.nvyijingxingbiaoqing.active, sounds]).toEqual([false, []]);
    run.h.advance(0.1);
    expect(sounds).toEqual(['Level60:music/zha']);
    expect([
      level.nvyishuijiaofuhao.active,
      level.nvyijingxingbiaoqing.active,
      level.zha!.node.active,
    ]).toEqual([false, true, false]);
    expect(progress()).toBeCloseTo(1 / 12, 9);
    settle60(run);
    // 1.1 + 0.2 + the line
    expect(director.time - t0).toBeCloseTo(1.3 + LINES.mei.hold + 0.4, 1);
  });

  it('plays the handstand: the bar at once, the flip, the photo pose 0.5 s later', () => {
    run.h.frames(1);
    move('handstand').play(run);
    expect(sounds).toEqual(['Level60:music/zhuan']);
    // Unlike the needle, whose bar waits for the burst, this outcome fills its twelfth together
    // with the gesture.
    expect([progress(), level.nanerdaoli!.isPlaying, level.paizhaonaner.active]).toEqual([
      1 / 12,
      true,
      false,
    ]);
    run.h.advance(0.55);
    expect([level.nanerdaoli!.node.active, level.paizhaonaner.active]).toEqual([false, true]);
    expect([level.nanergaogenxie.active, level.naneryanzhao.active, level.nanerbanxie.active]).toEqual([
      true,
      true,
      false,
    ]);
  });

  it.each([
    ['sneakers first', ['sneakers', 'pose']],
    ['pose first', ['pose', 'sneakers']],
  ])('gives woman 2 her sneakers in either order (%s)', (_, order) => {
    play(order[0]!);
    if (order[0] === 'sneakers') {
      // on the spread-eagle pose until she changes it
      expect([level.nverdapengzhanchi.children[0]!.active, level.nverchuanshangxie.active]).toEqual([
        true,
        false,
      ]);
    }
    play(order[1]!);
    // Both orders must meet in the same end state, so whichever move comes second has to take
    // account of the first.
    expect([
      level.nverdapengzhanchi.active,
      level.nverzhengchang.active,
      level.nverchuanshangxie.active,
    ]).toEqual([false, true, true]);
    expect([level.dishangdeyundongxie.active, level.nanyibeidabiaoqing.active]).toEqual([false, false]);
    expect([level.nanyifennubiaoqing.active, level.nanyihongzhong.active]).toEqual([true, true]);
  });

  it('swaps the shoes of woman 1 and man 2', () => {
    play('needle', 'handstand', 'shoes');
    expect([level.nvyizhanlibanxie.active, level.nvyizhanlishenti.children[0]!.active]).toEqual([
      false,
      true,
    ]);
    // The photo pose changes shoes in the same move, well before photoPose is played, so it
    // already wears them when it is shown.
    expect([level.nvyipaizhaobanxie.active, level.nvyipaizhaogaogenxie.active]).toEqual([false, true]);
    expect([level.nanergaogenxie.active, level.nanerbanxie.active, level.nvyizhanlixie.active]).toEqual([
      false,
      true,
      false,
    ]);
    // The prerequisites of photoPose that are still open; needle, handstand and shoes have been
    // played above.
    play('pose', 'bag', 'ointment', 'photoPose');
    expect([level.nvyizhanli.active, level.nvyipaizhaozishi.active]).toEqual([false, true]);
  });

  it('runs the chain suitcase, fish, cat and scissors without counting, then the fur', () => {
    play('suitcase');
    expect(sounds).toEqual(['Level60:music/dianxinglixiang']);
    expect([level.zise.active, level.ziselaxiang.active, level.ziselaxiangdakai.active, level.dian]).toEqual([
      false,
      true,
      true,
      true,
    ]);
    sounds.length = 0;
    // Left unsettled to catch the state in between: dishangdeyu is shown under the lock, and once
    // the outcome has settled maodiaozhedeyu has taken its place.
    move('fish').play(run);
    expect([level.dishangdeyu.active, level.diao, locked()]).toEqual([true, true, true]);
    run.h.advance(0.35);
    expect(sounds).toEqual(['resources:music/button', 'Level60:music/maojiao']);
    settle60(run);
    expect(pos(level.heimao)).toEqual([-223, -303]);
    expect([level.dishangdeyu.active, level.maodiaozhedeyu.active]).toEqual([false, true]);
    sounds.length = 0;
    move('scissors').play(run);
    expect([level.heimao.active, level.maomeimao.active, level.maodemao.active, level.maofa]).toEqual([
      false,
      true,
      true,
      true,
    ]);
    settle60(run);
    expect(sounds).toEqual(['Level60:music/jian', 'Level60:music/maozou']);
    expect(pos(level.maomeimao)).toEqual([1000, -307]);
    // Three links played and still nothing counted: the chain turns the switches dian, diao and
    // maofa, while bar, flags and answers stay as they were at launch.
    expect([progress(), level.iswin.some(Boolean), level.data.answerArr.some(Boolean)]).toEqual([
      0,
      false,
      false,
    ]);
    play('fur');
    expect([level.nanyitutou.active, level.maodemao.active, level.iswin[10]]).toEqual([false, false, true]);
  });

  it('ignores every gated gesture before its precondition: nothing moves, no map lock, no sound', () => {
    run.h.frames(1);
    // Shows a hidden node for the length of one gesture, so that the touch can reach it and it is
    // the guard that refuses, not the missing node.
    const reveal = (n: Node, gesture: () => void) => {
      n.active = true;
      gesture();
      n.active = false;
    };
    const map = level.map!;
    const gated: [string, () => Node, () => void][] = [
      ['bag', () => level.bao, () => run.h.swipe(level.bao, 0, 120)],
      [
        'ointment',
        () => level.wanzhengyunnanbaiyao,
        () => run.h.dragPath([level.wanzhengyunnanbaiyao, { x: 300, y: 700 }, level.nanyi]),
      ],
      ['face', () => level.nanyi.children[0]!, () => run.h.tap(level.nanyi.children[0]!)],
      [
        'shoes',
        () => level.nvyizhanlixie,
        () => run.h.dragPath([level.nvyizhanlixie, { x: 300, y: 600 }, level.nanershenti]),
      ],
      ['photoPose', () => level.nvyizhanli, () => run.h.swipe(level.nvyizhanli, 0, -150)],
      // the fur is out of sight before the cat is shorn; shown here, its guard still holds
      [
        'fur',
        () => level.maodemao,
        () => reveal(level.maodemao, () => run.h.dragPath([level.maodemao, { x: 300, y: 600 }, level.nanyi])),
      ],
      [
        'fish',
        () => level.wanzhengyu,
        () => run.h.dragPath([level.wanzhengyu, { x: 100, y: 400 }, level.dimian]),
      ],
      [
        'scissors',
        () => level.dishangdejiandao,
        () => run.h.dragPath([level.dishangdejiandao, { x: 500, y: 600 }, level.heimao]),
      ],
    ];
    for (const [name, node, gesture] of gated) {
      const n = node();
      // Copied as plain numbers before the gesture; a refused prop has to keep its place, opacity
      // and draw order.
      const before = [n.x, n.y, n.opacity, n.zIndex];
      // watch the map lock through the whole gesture, frame by frame
      let mapLocked = false;
      // This setter replaces the real one and notes a true. A lock taken and given back inside the
      // gesture would be missed by reading the value at the end.
      const spy = vi.spyOn(map, 'locked', 'set').mockImplementation(function (this: unknown, v: boolean) {
        if (v) mapLocked = true;
      });
      gesture();
      // Half a second more gives a delayed reaction the chance to show.
      run.h.advance(0.5);
      spy.mockRestore();
      // The name stands on both sides so that a failing row says which gesture it was.
      expect([name, n.x, n.y, n.opacity, n.zIndex]).toEqual([name, ...before]);
      expect([name, mapLocked, locked()]).toEqual([name, false, false]);
    }
    // the mask sits on man 2's photo pose, out of sight until the handstand; the same swipe there
    // only reaches man 2, for whom up is the wrong way
    expect(level.yanzhao.activeInHierarchy).toBe(false);
    run.h.swipe(run.h.at(level.yanzhao), 0, 120);
    expect([level.naneryanzhao.activeInHierarchy, level.iswin[8], level.iswin[9]]).toEqual([
      false,
      false,
      false,
    ]);
    expect(sounds).toEqual([]);
    expect([level.yao, level.dian, level.diao, level.maofa, progress()]).toEqual([
      false,
      false,
      false,
      false,
      0,
    ]);
    expect(level.iswin.some(Boolean)).toBe(false);
    expect([level.bao.active, level.nvyizhanli.active, level.nanyifennubiaoqing.active]).toEqual([
      true,
      true,
      false,
    ]);
  });

  it('puts a missed, wrong-target or cancelled drag back with nothing counted', () => {
    run.h.frames(1);
    const wrongs: [Node, Node | { x: number; y: number }, number[]][] = [
      [level.zhen, level.nanyi, [-192, -182]],
      [level.zhen, { x: 375, y: 1200 }, [-192, -182]],
      [level.dishangdeyundongxie, level.nanyi, [-180, -506]],
    ];
    for (const [prop, to, home] of wrongs) {
      // Each row is tried twice: released on a wrong place, then dragged to another target and
      // cancelled. Both have to bring the prop back to its home coordinates.
      run.h.drag(prop, to, 6);
      expect(pos(prop)).toEqual(home);
      run.h.drag(prop, prop === level.zhen ? level.nvyi.children[0]! : level.nver, 6, { cancel: true });
      expect(pos(prop)).toEqual(home);
    }
    expect(level.zhen.zIndex).toBe(10);
    // the ghost copies: back to opacity 0 with their resting pictures shown again
    play('needle', 'handstand');
    sounds.length = 0;
    run.h.drag(level.nvyizhanlixie, level.nver, 6);
    expect([level.nvyizhanlixie.opacity, level.nvyizhanlibanxie.active, ...pos(level.nvyizhanlixie)]).toEqual(
      [0, true, -282, -145],
    );
    play('suitcase');
    // Opening the suitcase makes a sound of its own; the list is emptied so that the silence
    // checked below belongs to the cancelled drag.
    sounds.length = 0;
    run.h.drag(level.wanzhengyu, level.nanyi, 6, { cancel: true });
    expect([
      level.wanzhengyu.opacity,
      level.ziselaxiangdakai.children[1]!.active,
      ...pos(level.wanzhengyu),
    ]).toEqual([0, true, -20, -52]);
    expect(sounds).toEqual([]);
    // The two flags come from needle and handstand. Suitcase sets none, and diao stays false
    // because the fish was cancelled.
    expect([level.iswin.filter(Boolean).length, level.diao, locked()]).toEqual([2, false, false]);
  });

  it.each([
    [60, false],
    [61, true],
  ])('a swipe of %i units up counts: %s', (d, counts) => {
    run.h.frames(1);
    // The distance has to exceed 60: a swipe of 60 leaves flag 6 clear, one of 61 sets it.
    run.h.swipe(level.haibaoyijiao, 0, d);
    expect(level.iswin[6]).toBe(counts);
  });

  it('counts a swipe that ends as a cancelled touch', () => {
    run.h.frames(1);
    const from = run.h.at(level.haibaoyijiao);
    // Up 40, then 60 more: 100 from the start, past the limit of 60. A cancel sends a dragged prop
    // home, but a swipe is still judged by how far it went.
    run.h.dragPath([from, { x: from.x, y: from.y + 40 }, { x: from.x, y: from.y + 100 }], { cancel: true });
    expect(level.iswin[6]).toBe(true);
  });

  it('fills the bar to exactly 1 with the twelfth outcome and shows the victory 1 s after its line', async () => {
    const steps: number[] = [];
    run.h.frames(1);
    // The list has to be in an order that meets the preconditions, as a refused gesture would
    // leave the bar a twelfth short.
    for (const m of MOVES60) {
      m.play(run);
      settle60(run);
      steps.push(progress());
    }
    const counted = MOVES60.map((m) => OUTCOMES.some((o) => o[0] === m.name));
    // Readings after uncounted moves such as bag are filtered out, and twelve must remain. They
    // are compared without tolerance: the third has to be 3/12 itself, where adding up rounded
    // twelfths could drift.
    expect(steps.filter((_, i) => counted[i])).toEqual(Array.from({ length: 12 }, (_, i) => (i + 1) / 12));
    expect(steps.at(-1)).toBe(1);
    // the last outcome (the fur) lets go of the lock after the check: the second before the dialog
    expect(locked()).toBe(false);
    const closed = director.time;
    run.h.advance(1.1);
    expect(run.shown.map((s) => s.key)).toEqual(['VictoryPanel']);
    expect(run.shown[0]!.data).toBe(run.data);
    expect(run.shown[0]!.at - closed).toBeCloseTo(1, 1);
    // Eleven answers for twelve outcomes, as sign has none; the last two of the thirteen entries
    // stay false.
    expect(level.data.answerArr.map(Boolean)).toEqual([...Array(11).fill(true), false, false]);
  });

  it.each([
    ['the needle', 'needle', [true, false, 'check']],
    ['the other outcomes', 'poster', [true, 'check', false]],
  ])('releases the lock and checks for victory in its own order in %s', (_, name, order) => {
    run.h.frames(1);
    const seen: (boolean | string)[] = [];
    // Bound before the spy goes on, so the spy can log a call and still pass it to the real
    // method. Taken afterwards, this would be the spy itself and would call itself without end.
    const set = level.setEventLock.bind(level);
    vi.spyOn(level, 'setEventLock').mockImplementation((f: boolean) => {
      seen.push(f);
      set(f);
    });
    // The check is logged and not carried out; its place in the list is what the test compares.
    vi.spyOn(level, 'isCheckVictory').mockImplementation(() => seen.push('check'));
    move(name).play(run);
    settle60(run);
    expect(seen).toEqual(order);
  });

  it('plays through to victory by gestures only', async () => {
    await play60(run);
    expect(run.shown).toHaveLength(1);
    expect(progress()).toBe(1);
    expect(level.iswin.every(Boolean)).toBe(true);
  });

  it('leaves nothing of the old scene running after a restart mid-outcome', async () => {
    play('suitcase');
    move('fish').play(run);
    // Stops part way through the fish outcome, so there is unfinished work for the restart to
    // drop.
    run.h.advance(0.2);
    const old = level;
    run = await run.restart();
    level = run.level;
    // Empties the arrays for the new level, so a late sound from the old one would turn up during
    // the 3 s that follow.
    await launch();
    run.h.advance(3);
    expect(old.isValid).toBe(false);
    expect(sounds).toEqual([]);
    // The cat's x tells a fresh level from a played one: -560 at the start, -223 once the fish
    // outcome has run.
    expect([locked(), progress(), level.heimao.x]).toEqual([false, 0, -560]);
  });
});
