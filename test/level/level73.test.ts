/*
 * Level 73 is run on the engine clock from its questions at the door to its bad endings and its
 * victory, with the time of each sound recorded. A spy on playSFX, set before launch, fills
 * sounds; run and level are replaced whenever launch is called, and the helpers read the current
 * ones. A test usually waits with until() for the replies or buttons, acts, and measures from a
 * director.time taken just before. The level's configuration row and GameConfig outlive a level,
 * so the flags that tests set there are reset after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Level73 } from '../../src/bundles/Level73/Level73';
import { director, Label } from '../../src/engine';
import { vemo } from '../../src/framework/assets/core/vemo';
import { MathUtils } from '../../src/framework/assets/util/MathUtils';
import { GameConfig } from '../../src/Script/data/GameConfig';
import { LevelConfig } from '../../src/Script/data/LevelConfig';
import type { DefeatRequest } from '../../src/Script/data/LevelLaunchData';
import { type LevelRun, launchLevel } from './levelHarness';
import { play73, rightSlot, until } from './playthroughs/level73';
import { FRIEND_REPLIES, LINES, MURDERER } from './sheets/level73';

let run: LevelRun<Level73>;
let level: Level73;
let sounds: { clip: string; at: number }[];

/**
 * The shared configuration object itself, not a copy: what a test or the level writes here is
 * visible to whoever reads the row next.
 */
const ROW = LevelConfig.config[73]!;
const TOPIC = ROW.topicData;
/** 0.3 wait, the murderer's line, 0.2, the knock, 1 s, then the first question's 0.54 s. */
const INTRO = 0.3 + (0.2 + LINES.rangtakaimen.hold + 0.2) + 0.2 + 1 + TOPIC.layTime![0]!;

const clips = () => sounds.map((s) => s.clip);
/**
 * With from given, knocks before that moment are left out and one exactly at it counts.
 */
const knocks = (from = 0) => sounds.filter((s) => s.clip === 'qiaomen' && s.at >= from).map((s) => s.at);
const locked = () => level.eventLock!.active;

async function launch(existing?: LevelRun<Level73>): Promise<void> {
  run = existing ? await existing.restart() : await launchLevel<Level73>(73);
  // Must be read again after a restart, which builds a new level and leaves the old one invalid.
  level = run.level;
  await run.h.settle(2);
}

beforeEach(async () => {
  sounds = [];
  // Installed before launch so that sounds are caught from the start. The callback looks up the
  // variable sounds on each call, plays nothing, and stores the path without its leading "music/".
  vi.spyOn(vemo.audioMgr, 'playSFX').mockImplementation(async (path: string) => {
    sounds.push({ clip: path.replace(/^music\//, ''), at: director.time });
    return null;
  });
  await launch();
});

afterEach(() => {
  vi.restoreAllMocks();
  // These two flags live outside the level; left set, they could colour the replies in a later
  // test.
  ROW.isAnswer = false;
  GameConfig.changeColor = false;
});

function skipIntro(): void {
  until(run, 'the first question', () => level.answer.activeInHierarchy);
}

/** Taps reply slot i of the question on screen. */
function tapSlot(i: number): void {
  run.h.tap(level.answer.children[i]!);
}

/** The slot of the reply at position r of the current question's `topicArr`. */
function slotOf(r: number): number {
  // Shuffled replies remember their position in index. With indexes 2, 0, 1 in the three slots,
  // slotOf(0) gives 1. Position 0 is the right reply and positions 1 and 2 are the wrong ones; an
  // unknown position gives -1.
  return level.answerArr.findIndex((a) => a.index === r);
}

/** Answers the next n questions right, each to the point where the next can be answered. */
function answerRight(n: number): void {
  for (let i = 0; i < n; i++) {
    until(run, 'the replies', () => level.answer.activeInHierarchy);
    tapSlot(rightSlot(run));
    // A tap hides the replies at once, so this waits for a real change: the next question, or
    // after the fifth answer the buttons, as no further replies will come.
    until(run, 'the next step', () => level.answer.activeInHierarchy || level.anniu.activeInHierarchy);
  }
}

function defeats(): DefeatRequest[] {
  return run.shown.filter((s) => s.key === 'DefeatPanel').map((s) => s.data as DefeatRequest);
}

describe('Level73: introduction and questions', () => {
  it('asks the first question about 4.9 s in, with the lock off and the replies hidden until then', () => {
    expect(locked()).toBe(false);
    // Checks on both sides of the expected moment, 0.05 s before and 0.05 s after, fix the first
    // question to a tenth of a second.
    run.h.advance(INTRO - 0.05);
    expect(level.answer.active).toBe(false);
    expect(locked()).toBe(false);
    run.h.advance(0.1);
    expect(level.answer.active).toBe(true);
    expect(level.text[0]!.string).toBe(TOPIC.questionArr![0]);
    expect(level.pao[0]!.opacity).toBe(255);
    expect(clips()).toEqual(['rangtakaimen', 'qiaomen', 'lv_73_0']);
    // Already 1 while the first question is on screen: order is one ahead of the zero-based
    // question number.
    expect(level.order).toBe(1);
    expect(level.layTime).toBe(TOPIC.layTime![0]);
  });

  it('clears the colour flag left by an earlier attempt', async () => {
    GameConfig.changeColor = true;
    // The flag is set first and the level restarted after it, so the launch itself has to clear
    // it.
    await launch(run);
    expect(GameConfig.changeColor).toBe(false);
  });

  it('shuffles the replies for every question and every retry; the right one reaches each slot', async () => {
    // a seeded stream, so the run is the same every time
    let seed = 73;
    vi.spyOn(Math, 'random').mockImplementation(() => {
      // A multiplicative generator whose seed stays between 1 and 2147483646, so the returned
      // value is at least 0 and below 1, like Math.random. From 73 the first seed is 1226911,
      // giving about 0.00057. The product stays far below 2^53 and is therefore exact.
      seed = (seed * 16807) % 2147483647;
      return (seed - 1) / 2147483646;
    });
    // Maps a question number to the set of slots in which its right reply has turned up.
    const slots = new Map<number, Set<number>>();
    for (let attempt = 0; attempt < 8; attempt++) {
      await launch(run);
      for (let q = 0; q < 5; q++) {
        until(run, 'the replies', () => level.answer.activeInHierarchy);
        // the slots hold the question's three replies, each with its spoken text and duration
        const shown = level.lab.map((l) => l.string);
        // Sorted copies are compared, so the order may differ but no reply may be missing, doubled
        // or taken from another question.
        expect([...shown].sort()).toEqual([...TOPIC.topicArr![q]!].sort());
        level.answerArr.forEach((a, slot) => {
          expect(a.topic).toBe(shown[slot]);
          // The spoken text and the duration must have moved with the reply: both are looked up
          // through its original position, not through the slot.
          expect(level.answerArr2[slot]).toBe(TOPIC.topicArr2![q]![a.index]);
          expect(level.layBack[slot]).toBe(TOPIC.layBack![q]![a.index]);
        });
        const right = rightSlot(run);
        slots.set(q, (slots.get(q) ?? new Set()).add(right));
        tapSlot(right);
        until(run, 'the next step', () => level.answer.activeInHierarchy || level.anniu.activeInHierarchy);
      }
    }
    const all = new Set([...slots.values()].flatMap((s) => [...s]));
    expect([...all].sort()).toEqual([0, 1, 2]);
    // Eight attempts must put each question's right reply in at least two different slots; only
    // the five questions taken together have to cover all three.
    expect([...slots.values()].every((s) => s.size >= 2)).toBe(true);
  });

  it('plays a right reply: the friend speaks, kicks, the murderer is shoved and comes back, the woman understands', () => {
    skipIntro();
    const slot = rightSlot(run);
    const r = level.answerArr[slot]!.index;
    // Read before the tap, because the next question's shuffle overwrites layBack and answerArr.
    const hold = level.layBack[slot]!;
    const t0 = director.time;
    tapSlot(slot);
    expect(level.answer.active).toBe(false);
    expect(level.pao[0]!.opacity).toBe(0);
    expect(level.pao[1]!.opacity).toBe(255);
    expect(level.text[1]!.string).toBe(TOPIC.topicArr2![0]![r]);
    expect(level.checkStr).toBe(TOPIC.logicAnswer![0]);
    expect(clips().slice(-2)).toEqual([`lv_73_0${r}`, 'right']);
    expect(locked()).toBe(false);
    // Stops at hold + 0.25 s after the tap. The kick comes at hold + 0.2, so the murderer is 0.05
    // s into his shove and already right of his resting place.
    run.h.advance(hold - (director.time - t0) + 0.25);
    expect(level.pao[1]!.opacity).toBe(0);
    expect(clips()).toContain('chuai');
    expect(level.sharenfan.x).toBeGreaterThan(MURDERER.rest);
    // Now at hold + 0.75 s, just past the end of the half-second shove; one second later he is
    // back, and the woman's line has just begun at hold + 1.71.
    run.h.advance(0.5);
    expect(level.sharenfan.x).toBeCloseTo(MURDERER.kicked, 0);
    run.h.advance(1);
    expect([level.sharenfan.x, level.sharenfan.y]).toEqual([MURDERER.rest, MURDERER.y]);
    expect(clips()).toContain('qiguai');
    expect(level.text[0]!.string).toBe(LINES.qiguai.text);
    until(run, 'the second question', () => level.answer.activeInHierarchy);
    // In order: the reply, a short wait, the shove, his return, a pause, the woman's line with its
    // fades, and the second question's own duration before its replies appear.
    const end = hold + 0.2 + 0.5 + 0.51 + 0.5 + (LINES.qiguai.hold + 0.4) + TOPIC.layTime![1]!;
    expect(director.time - t0).toBeCloseTo(end, 1);
    expect(level.text[0]!.string).toBe(TOPIC.questionArr![1]);
    expect(level.pao[0]!.opacity).toBe(255);
    expect(clips().at(-1)).toBe('lv_73_1');
    expect(TOPIC.answerArr.slice(0, 2)).toEqual([true, false]);
  });

  it('speaks each of the five reactions in turn, sets answer flags 0 to 4 and never flag 5', () => {
    const lines = ['qiguai', 'liulianguomin', 'keyi', 'baojing', 'duifang'];
    for (let q = 0; q < 5; q++) {
      answerRight(1);
      // After question q the first q + 1 flags are true and the rest false; for q = 0 that is one
      // true and five false.
      expect(TOPIC.answerArr).toEqual([...Array(q + 1).fill(true), ...Array(5 - q).fill(false)]);
    }
    expect(clips().filter((c) => lines.includes(c))).toEqual(lines);
    expect([level.anniu.active, level.hua, level.answer.active]).toEqual([true, true, false]);
    until(run, 'the buttons', () => !locked());
    // The call to the police is played to the victory dialog as well, to show that winning leaves
    // flag 5 untouched.
    run.h.swipe(level.koudai, 0, 100);
    run.h.advance(0.3);
    run.h.drag(level.shouji, level.wuneinvrenshenti, 6);
    until(run, 'the victory dialog', () => run.shown.length > 0);
    expect(TOPIC.answerArr[5]).toBe(false);
  });

  it('ignores a tap that ends a pan, and counts a reply tapped twice once', () => {
    skipIntro();
    const slot = level.answer.children[0]!;
    const at = run.h.at(slot);
    run.h.drag(at, { x: at.x + 120, y: at.y }, 6);
    expect(level.answer.active).toBe(true);
    expect(clips()).not.toContain('right');
    const wrong = slotOf(1);
    tapSlot(wrong);
    tapSlot(wrong);
    tapSlot(slotOf(0));
    // The question's own clip "lv_73_0" has 7 characters and a reply's clip has 8, so the length
    // test keeps replies only. One entry means the second tap and the tap on the right reply were
    // both ignored.
    expect(clips().filter((c) => c.startsWith('lv_73_0') && c.length > 7)).toEqual(['lv_73_01']);
    run.h.advance(6);
    expect(defeats()).toHaveLength(1);
  });
});

describe('Level73: bad endings', () => {
  // every wrong reply of every question leads to ending 2 and a restart
  const cases = [0, 1, 2, 3, 4].flatMap((q) => [1, 2].map((r) => ({ q, r })));
  it.each(cases)('question $q, wrong reply $r: the murderer seizes the friend', async ({ q, r }) => {
    // Answers the earlier questions right to reach question q; for q = 0 the loop does nothing.
    answerRight(q);
    until(run, 'the replies', () => level.answer.activeInHierarchy);
    const slot = slotOf(r);
    const hold = level.layBack[slot]!;
    const t0 = director.time;
    const before = clips().length;
    tapSlot(slot);
    expect(level.text[1]!.string).toBe(TOPIC.topicArr2![q]![r]);
    // The reply's clip must be the only new one: the "right" sound belongs to right replies.
    expect(clips().slice(before)).toEqual([`lv_73_${q}${r}`]);
    until(run, 'the defeat dialog', () => run.shown.length > 0);
    // The friend's reply, 1 s, the cry for help with its fades, 0.5 s, then 1 s more until the
    // dialog.
    expect(director.time - t0).toBeCloseTo(hold + 1 + (0.2 + LINES.qiujiu.hold + 0.1) + 0.5 + 1, 1);
    expect(defeats()).toEqual([{ info: run.data, type: 'reset_game' }]);
    expect([level.jieju2.active, level.sharenfan.x]).toEqual([true, MURDERER.lunge]);
    const ending = ['qiujiu', 'zhuazi', 'jianjiao'];
    expect(clips().filter((c) => ending.includes(c))).toEqual(ending);
    // Exactly the q earlier answers stay marked; the wrong one adds nothing.
    expect(TOPIC.answerArr.filter(Boolean)).toHaveLength(q);
  });

  // Opening the door plays two spoken lines, each its hold plus 0.4 s, and then takes 1 s;
  // refusing leads to the dialog after a flat 2 s.
  const doors: { button: 'kaimen' | 'bukaimen'; ending: 'jieju1' | 'jieju2'; after: number }[] = [
    { button: 'kaimen', ending: 'jieju1', after: LINES.nawokaimen.hold + 0.4 + LINES.zhenxin.hold + 0.4 + 1 },
    { button: 'bukaimen', ending: 'jieju2', after: 2 },
  ];
  it.each(doors)(
    'the $button button ends in $ending and a restart, and stops the knocking',
    ({ button, ending, after }) => {
      answerRight(5);
      until(run, 'the buttons', () => !locked());
      const t0 = director.time;
      run.h.tap(level[button]);
      expect(locked()).toBe(true);
      until(run, 'the defeat dialog', () => run.shown.length > 0);
      expect(director.time - t0).toBeCloseTo(after, 1);
      expect(defeats()).toEqual([{ info: run.data, type: 'reset_game' }]);
      run.h.advance(1);
      expect(level[ending].active).toBe(true);
      // Sorted because only the presence of both sounds among the last two matters, not which one
      // started first.
      expect(clips().slice(-2).sort()).toEqual(['jianjiao', 'zhuazi']);
      if (button === 'kaimen') {
        expect([level.men.active, level.mendakai.active, level.menkaiguang.active]).toEqual([
          false,
          true,
          true,
        ]);
        expect(level.wuneinvrenshenti.children[0]!.active).toBe(true);
        expect(level.anniu.active).toBe(false);
      }
      // the lock holds to the end: the pocket can no longer be reached
      run.h.swipe(level.koudai, 0, 120);
      // At one knock every 5 s, 12 s would bring at least two if the timer still ran, and would
      // leave time for a second dialog to appear.
      run.h.advance(12);
      expect(level.shouji.active).toBe(false);
      expect(knocks(t0)).toEqual([]);
      expect(run.shown).toHaveLength(1);
    },
  );
});

describe('Level73: pocket and phone', () => {
  it('lets the pocket be swiped only after the fifth right reply, and only by more than 60 units', () => {
    answerRight(4);
    until(run, 'the fifth question', () => level.answer.activeInHierarchy);
    // Far beyond the needed distance, so it is the question stage that blocks the pocket, not too
    // short a swipe.
    run.h.swipe(level.koudai, 0, 150);
    expect([level.shouji.active, clips()]).toEqual([false, expect.not.arrayContaining(['button'])]);
    answerRight(1);
    until(run, 'the buttons', () => !locked());
    // The limit is exclusive: 60 units do nothing, 61 bring out the phone.
    run.h.swipe(level.koudai, 0, 60);
    expect(level.shouji.active).toBe(false);
    run.h.swipe(level.koudai, 0, 61);
    expect(level.shouji.active).toBe(true);
    expect(level.wuneinvrenshenti.children[2]!.active).toBe(false);
    expect(locked()).toBe(true);
    // Just over the 0.2 s for which the swipe holds the lock.
    run.h.advance(0.21);
    expect(locked()).toBe(false);
    // once more: only the sound and the lock for 0.2 s
    const before = clips().length;
    run.h.swipe(level.koudai, 0, 80);
    expect(clips().slice(before)).toEqual(['button']);
    expect(locked()).toBe(true);
    run.h.advance(0.21);
    expect([locked(), level.shouji.active]).toEqual([false, true]);
  });

  it('puts a missed, cancelled or only tapped phone back home', () => {
    answerRight(5);
    until(run, 'the buttons', () => !locked());
    run.h.swipe(level.koudai, 0, 100);
    // Lets the lock from the swipe run out; a touch on the phone before that would be refused.
    run.h.advance(0.3);
    // its home lies inside her box: a tap is no call
    run.h.tap(level.shouji);
    run.h.advance(0.5);
    expect([level.shouji.x, level.shouji.y, level.baojingnvren.active, locked()]).toEqual([
      -249,
      181,
      false,
      false,
    ]);
    // Dropped away from the woman, the phone returns home and stays visible for another try.
    run.h.drag(level.shouji, { x: 600, y: 300 }, 6);
    expect([level.shouji.x, level.shouji.y, level.shouji.active]).toEqual([-249, 181, true]);
    // The drag ends over her, but as a cancelled touch, which must not count as a drop. The map
    // lock checked afterwards shows that the scene can be moved again.
    run.h.drag(level.shouji, level.wuneinvrenshenti, 6, { cancel: true });
    expect([level.shouji.x, level.shouji.y, level.baojingnvren.active]).toEqual([-249, 181, false]);
    expect(level.map!.locked).toBe(false);
  });

  it('calls the police: curtain, ending 3, the arrest sound and the victory dialog 6.51 s after the drop', () => {
    answerRight(5);
    until(run, 'the buttons', () => !locked());
    run.h.swipe(level.koudai, 0, 100);
    run.h.advance(0.3);
    const t0 = director.time;
    run.h.drag(level.shouji, level.wuneinvrenshenti, 6);
    // The drag returns one step after the release, so a step is taken off to get the moment of the
    // drop.
    const drop = director.time - run.h.step;
    expect(locked()).toBe(true);
    expect([
      level.baojingnvren.active,
      level.wuneinvrenshenti.active,
      level.shouji.active,
      level.anniu.active,
    ]).toEqual([true, false, false, false]);
    // Moves to 1.55 s after the drop whatever time the drag itself took.
    run.h.advance(1.55 - (director.time - drop));
    expect(level.jieju3.active).toBe(true);
    expect(level.eventLock!.children[0]!.active).toBe(true);
    until(run, 'the victory dialog', () => run.shown.length > 0);
    expect(director.time - drop).toBeCloseTo(6.51, 1);
    expect(run.shown).toEqual([{ key: 'VictoryPanel', data: run.data, at: expect.any(Number) }]);
    expect(clips()).toContain('luowang');
    // Counted from before the drag, so the knocking must have stopped without one more knock.
    expect(knocks(t0)).toEqual([]);
  });
});

describe('Level73: knocking', () => {
  it('knocks every 5 s from the end of the introduction, through a wrong-reply ending', () => {
    skipIntro();
    const start = director.time;
    run.h.advance(11);
    // Rounded to whole seconds, since a timer fires on a frame and can be a fraction late.
    expect(knocks(start).map((t) => Math.round(t - start))).toEqual([5, 10]);
    tapSlot(slotOf(1));
    run.h.advance(10);
    expect(defeats()).toHaveLength(1);
    // By now 21 s have passed, giving knocks at 5, 10, 15 and 20; a wrong reply's ending does not
    // stop the timer, unlike the two door buttons.
    expect(knocks(start).length).toBe(4);
  });

  it('leaves nothing of the old level running after a restart', async () => {
    skipIntro();
    tapSlot(slotOf(2));
    // Leaves the wrong-reply ending under way, with steps still waiting, when the restart comes.
    run.h.advance(3);
    const old = level;
    await launch(run);
    const t0 = director.time;
    // Empties the recording in place, so anything the old ending still plays would stand out.
    sounds.length = 0;
    // Ends 0.1 s before the new level's first timed knock, which is due 5 s after its
    // introduction.
    run.h.advance(INTRO + 4.9);
    expect(old.isValid).toBe(false);
    // the new level knocked once in its introduction, and its timer has not come round yet
    expect(knocks(t0)).toHaveLength(1);
    expect(clips().filter((c) => c === 'qiujiu' || c === 'zhuazi')).toEqual([]);
    expect(run.shown).toEqual([]);
  });
});

describe('Level73: the bought answer', () => {
  const red = { r: 255, g: 0, b: 0 };
  const black = { r: 0, g: 0, b: 0 };
  // Copies r, g and b into plain objects, so the lists compare by value and stay as they were when
  // the labels change colour later.
  const colours = () =>
    level.lab.map((l) => {
      const { r, g, b } = l.node.color;
      return { r, g, b };
    });
  // Finds the right reply by its text, not by its slot, so it holds after each shuffle.
  const expected = () => level.lab.map((l) => (l.string === level.rightAnswer ? red : black));

  it('colours the right reply red and the others black at the next frame after the tips dialog opens', () => {
    ROW.isAnswer = true;
    skipIntro();
    const plain = colours();
    expect(plain.some((c) => c.r === 255 && c.g === 0)).toBe(false);
    GameConfig.changeColor = true;
    // Setting the flag changes nothing by itself; the level notices it when the next frame runs.
    expect(colours()).toEqual(plain);
    run.h.frames(1);
    expect(colours()).toEqual(expected());
    expect(level.isCheck).toBe(true);
    for (let q = 1; q < 5; q++) {
      answerRight(1);
      expect(level.order).toBe(q + 1);
      // Later questions are coloured without the flag being set again, and the red must follow the
      // right reply to its new slot.
      expect(colours()).toEqual(expected());
    }
  });

  const none: { name: string; isAnswer: boolean; opened: boolean; before?: boolean }[] = [
    { name: 'an answer not bought, tips opened', isAnswer: false, opened: true },
    { name: 'a bought answer, tips not opened in this attempt', isAnswer: true, opened: false, before: true },
  ];
  it.each(none)('colours nothing with $name', async ({ isAnswer, opened, before }) => {
    ROW.isAnswer = isAnswer;
    if (before) {
      GameConfig.changeColor = true;
      // The restart clears the flag just set, so tips opened in an earlier attempt don't count in
      // this one.
      await launch(run);
    }
    skipIntro();
    const plain = colours();
    if (opened) GameConfig.changeColor = true;
    for (let q = 0; q < 3; q++) {
      // One frame is enough to colour the replies when both conditions hold, so after two frames
      // unchanged colours mean that no colouring took place.
      run.h.frames(2);
      expect(colours()).toEqual(plain);
      expect(level.isCheck).toBe(false);
      answerRight(1);
    }
  });
});

describe('Level73: the murderer in view', () => {
  const places = [
    ['holding the friend', MURDERER.rest],
    ['pushed back by the kick', MURDERER.kicked],
    ['lunging after a wrong reply', MURDERER.lunge],
  ] as const;

  it.each(places)('keeps his whole picture inside the scene when %s (x %d)', (_what, x) => {
    expect(level.sharenfan.x).toBe(MURDERER.rest);
    // Puts him there directly instead of playing up to the moment; only the size of his picture
    // and the edges of the scene matter here.
    level.sharenfan.setPosition(x, MURDERER.y);
    const scene = run.root.getBoundingBoxToWorld();
    const him = level.sharenfan.getBoundingBoxToWorld();
    expect(him.xMin).toBeGreaterThanOrEqual(scene.xMin);
    // Stricter than the other sides: at least 5 units must stay free on the right, the way the
    // kick pushes him.
    expect(scene.xMax - him.xMax, 'a margin to the right edge').toBeGreaterThanOrEqual(5);
    expect(him.yMin).toBeGreaterThanOrEqual(scene.yMin);
    expect(him.yMax).toBeLessThanOrEqual(scene.yMax);
  });
});

describe('Level73: played through', () => {
  it('reaches the victory dialog by gestures only', () => {
    play73(run);
    expect(run.shown.map((s) => s.key)).toEqual(['VictoryPanel']);
    expect(TOPIC.answerArr).toEqual([true, true, true, true, true, false]);
  });

  it('uses the shared shuffle for each question', () => {
    // Without a replacement the spy still calls the real randomInt and only counts. It is set
    // after launch, so the first question's two draws are missing: 4 shuffles of 2 draws make 8.
    const spy = vi.spyOn(MathUtils, 'randomInt');
    play73(run);
    // two draws per shuffle of three, for questions 2 to 5 (the first was drawn at launch)
    expect(spy).toHaveBeenCalledTimes(8);
  });
});

describe("Level73: the friend's replies", () => {
  /** Every reply of every question, as a player can pick it after the right ones before it. */
  const picks = FRIEND_REPLIES.flatMap((replies, q) => replies.map((text) => [q + 1, text, q] as const));

  it.each(picks)('question %i: her bubble holds "%s" inside the scene', (_n, text, q) => {
    for (let i = 0; i < q; i++) {
      until(run, `question ${i + 1}`, () => level.answer.activeInHierarchy);
      // Right answers lead up to question q + 1; the slot is looked up afresh for each, because
      // the replies are shuffled.
      run.h.tap(level.answer.children[rightSlot(run)]!);
    }
    until(run, `question ${q + 1}`, () => level.answer.activeInHierarchy);
    const slot = level.lab.findIndex(
      (l) => TOPIC.topicArr2![q]![TOPIC.topicArr![q]!.indexOf(l.string)] === text,
    );
    expect(slot, text).toBeGreaterThanOrEqual(0);
    run.h.tap(level.answer.children[slot]!);
    // Waits for full opacity, so the text and box measured are those of the finished bubble.
    until(run, 'her reply', () => level.pao[1]!.opacity === 255);
    const bubble = level.pao[1]!;
    expect(bubble.children[0]!.getComponent(Label)!.string).toBe(text);
    const scene = run.root.getBoundingBoxToWorld();
    const box = bubble.getBoundingBoxToWorld();
    expect(box.xMin, 'left edge').toBeGreaterThanOrEqual(scene.xMin);
    expect(scene.xMax - box.xMax, 'a margin to the right edge').toBeGreaterThanOrEqual(5);
  });
});
