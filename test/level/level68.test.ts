/*
 * Plays a job interview in simulated time and checks bubbles, clips, faces, answer marks and
 * closing dialogs against tables of texts and durations kept here. A fresh launch before each test
 * fills the shared run, level and sounds, which the small helpers read at call time. Tests wait
 * for the reply panel, find a reply by its label because the order is shuffled, tap it, then
 * advance to moments just before and just after an expected change. Four right replies lead to the
 * victory dialog, a wrong one to the defeat dialog.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Level68 } from '../../src/bundles/Level68/Level68';
import { director, Label } from '../../src/engine';
import { GameConfig } from '../../src/Script/data/GameConfig';
import { LevelConfig } from '../../src/Script/data/LevelConfig';
import type { DefeatRequest } from '../../src/Script/data/LevelLaunchData';
import { bubbleText, type LevelRun, launchRecorded, type Sound, until } from './levelHarness';
import { play68, rightSlot68 } from './playthroughs/level68';

// the level's sheet and its row, in their own words
const ASKS = 0;
/**
 * ASKS and REPLIES index level.pao and are also the bubble numbers handed to bubbleText: 0 is the
 * interviewer's bubble, 1 the candidate's.
 */
const REPLIES = 1;
interface Question {
  ask: string;
  hold: number;
  /**
   * The label on the reply panel, used to find the slot to tap. The spoken text differs from it
   * and stands in says.
   */
  right: string;
  /** what the right reply says and how long its bubble holds */
  says: string;
  saysHold: number;
  /** her reaction: text, clip, hold */
  reaction: [string, string, number];
}
/**
 * Listed in the order asked, because the index is also part of the clip names: question 2 is
 * voiced by lv_68_2 and its right reply by lv_68_20.
 */
const QUESTIONS: Question[] = [
  {
    ask: '先简单介绍一下你自己吧。',
    hold: 1.9,
    right: '讲经历和特长',
    says: '我做过两年运营，擅长写方案，也能带团队。',
    saysHold: 3.4,
    reaction: ['经历很扎实，不错。', 'zhashi', 1.5],
  },
  {
    ask: '你最大的缺点是什么？',
    hold: 1.5,
    right: '做事太较真',
    says: '我做事有点较真，不过正在学着分轻重。',
    saysHold: 3,
    reaction: ['知道改进，很好。', 'gaijin', 1.3],
  },
  {
    ask: '项目忙的时候，能接受加班吗？',
    hold: 2.2,
    right: '忙时可以加',
    says: '项目要紧的时候可以加班，平时我会提高效率。',
    saysHold: 3.5,
    reaction: ['很务实，我喜欢。', 'wushi', 1.3],
  },
  {
    ask: '你期望的薪资是多少？',
    hold: 1.5,
    right: '参考行业水平',
    says: '参考行业水平就好，我更看重成长机会。',
    saysHold: 3,
    reaction: ['好，这个可以谈。', 'ketan', 1.3],
  },
];
/** The first question's wrong replies: label, spoken text, hold and the reply's place in the row. */
const WRONG_FIRST: [string, string, number, number][] = [
  ['我叫小王', '我叫小王，没了。', 1.4, 1],
  ['简历上都有', '简历上都写着呢，您自己看吧。', 2.2, 2],
];
const WELCOME = { text: '请坐，我们开始吧。', clip: 'qingzuo', hold: 1.4 };
const REJECT = { text: '回去等通知吧。', clip: 'dengtongzhi', hold: 1.3 };
const OFFER = { text: '恭喜你，明天就来上班吧！', clip: 'shangban', hold: 2 };
const THANKS = { text: '太好了，谢谢您！', clip: 'xiexie', hold: 1.3 };
/** The introduction: 0.3 s, her welcome, 0.3 s, the first question's hold; then the panel. */
const FIRST_PANEL = 0.3 + 0.4 + 1.4 + 0.3 + 0.2 + 1.9 - 0.2;

/**
 * This is the shared config row itself, not a copy, so a change to it outlives the test until
 * afterEach puts it back.
 */
const ROW = LevelConfig.config[68]!;

let run: LevelRun<Level68>;
let level: Level68;
let sounds: Sound[];

const clips = () => sounds.map((s) => s.clip);
const locked = () => level.eventLock!.active;
const text = (k: number) => bubbleText(run, k);
const labels = () => level.lab.map((l) => l.string);
/**
 * Gives the present slot of a label, relying on level.lab and level.answer.children having the
 * same order. An unknown label gives -1, which matches no child.
 */
const slotOf = (label: string) => labels().indexOf(label);
const defeats = () => run.shown.filter((s) => s.key === 'DefeatPanel').map((s) => s.data as DefeatRequest);

/**
 * With an existing run it starts the level again from that run. All three variables are replaced
 * together; otherwise the helpers would go on reading the previous attempt.
 */
async function launch(existing?: LevelRun<Level68>): Promise<void> {
  ({ run, sounds } = await launchRecorded<Level68>(68, existing));
  level = run.level;
}

beforeEach(async () => {
  await launch();
});

// Both flags live in module-level config that a new launch shares with the old one, so a test that
// sets them would otherwise colour replies in later tests.
afterEach(() => {
  vi.restoreAllMocks();
  ROW.isAnswer = false;
  GameConfig.changeColor = false;
});

const waitPanel = () => until(run, 'the reply panel', () => level.answer.activeInHierarchy);

/** Answers the next n questions right, each to the point where the next can be answered. */
function answerRight(n: number): void {
  // The slot is looked up anew each round, since every question has its own order. The second wait
  // depends on the tap hiding the panel at once; it then ends when the panel returns or, after the
  // last question, when a dialog is shown.
  for (let i = 0; i < n; i++) {
    waitPanel();
    run.h.tap(level.answer.children[rightSlot68(run)]!);
    until(run, 'the next step', () => level.answer.activeInHierarchy || run.shown.length > 0);
  }
}

describe('Level68: introduction and questions', () => {
  it('she welcomes the candidate, asks the first question and shows its replies, shuffled', () => {
    // Later targets are absolute times counted from t0, one sixtieth of a second before the
    // present reading. Each advance covers target minus director.time, so small overshoots do not
    // add up.
    const t0 = director.time - 1 / 60;
    expect(locked()).toBe(false);
    // The target is 0.3 + 0.2 + 1.4 - 0.05 = 1.85 s after t0, shortly before the welcome begins to
    // leave, so the bubble must still be fully opaque.
    run.h.advance(t0 + 0.3 + 0.2 + WELCOME.hold - 0.05 - director.time);
    expect([level.pao[ASKS]!.opacity, text(ASKS)]).toEqual([255, WELCOME.text]);
    expect(clips()).toEqual(['Level68:qingzuo']);
    // FIRST_PANEL adds up to 4.3 s. The panel must be hidden at 4.25 s and visible 0.1 s later,
    // which pins its appearance to that narrow window.
    run.h.advance(t0 + FIRST_PANEL - 0.05 - director.time);
    expect(level.answer.active).toBe(false);
    expect(text(ASKS)).toBe(QUESTIONS[0]!.ask);
    expect(level.pao[ASKS]!.opacity).toBe(255);
    expect(clips()).toEqual(['Level68:qingzuo', 'Level68:lv_68_0']);
    run.h.advance(0.1);
    expect(level.answer.active).toBe(true);
    expect([...labels()].sort()).toEqual([QUESTIONS[0]!.right, ...WRONG_FIRST.map((w) => w[0])].sort());
  });

  it('asks each question with its voice and hold, and reacts to each right reply with her line and face', () => {
    QUESTIONS.forEach((q, i) => {
      waitPanel();
      expect(text(ASKS)).toBe(q.ask);
      expect(clips().at(-1)).toBe(`Level68:lv_68_${i}`);
      const slot = slotOf(q.right);
      run.h.tap(level.answer.children[slot]!);
      const tapped = director.time;
      expect(locked()).toBe(true);
      expect(level.answer.active).toBe(false);
      expect(level.pao[ASKS]!.opacity).toBe(0);
      expect([level.pao[REPLIES]!.opacity, text(REPLIES)]).toEqual([255, q.says]);
      // The final 0 in the voice clip is the right reply's place in the row, not its shuffled slot
      // on the panel.
      expect(clips().slice(-2)).toEqual([`Level68:lv_68_${i}0`, 'Level68:dui']);
      // For the first question, with a hold of 3.4 s, the bubble is still opaque at 3.15 s and has
      // begun to fade by 3.45 s.
      run.h.advance(q.saysHold - 0.2 - 0.05);
      expect(level.pao[REPLIES]!.opacity).toBe(255);
      run.h.advance(0.3);
      expect(level.pao[REPLIES]!.opacity).toBeLessThan(255);
      expect(level.manyi.active).toBe(true);
      const [line, clip, hold] = q.reaction;
      // First question: 3.4 + 0.2 + 1.5 - 0.05 = 5.05 s after the tap, just before her reaction
      // starts to fade.
      run.h.advance(tapped + q.saysHold + 0.2 + hold - 0.05 - director.time);
      expect([level.pao[ASKS]!.opacity, text(ASKS)]).toEqual([255, line]);
      expect(clips()).toContain(`Level68:${clip}`);
      run.h.advance(0.3);
      // Marks are set one by one from the front: after question i, entries 0 to i are true and the
      // rest still false.
      expect(run.data.info.topicData.answerArr.slice(0, i + 1).every(Boolean)).toBe(true);
      expect(run.data.info.topicData.answerArr.slice(i + 1).some(Boolean)).toBe(false);
    });
  });

  it('shuffles the replies again on a restart', async () => {
    // Collects the distinct label orders and stops at the second one. Three replies have six
    // orders, so if these are equally likely, twelve launches all alike have a chance of (1/6)^11.
    const seen = new Set<string>();
    for (let i = 0; i < 12 && seen.size < 2; i++) {
      waitPanel();
      seen.add(labels().join('|'));
      await launch(run);
    }
    expect(seen.size).toBeGreaterThan(1);
  });
});

describe('Level68: the job offer', () => {
  it('after the fourth right reply she stands, hands over the offer and the victory dialog opens', () => {
    // Only three questions go through the helper; the fourth is tapped by hand because everything
    // below is timed from that tap.
    answerRight(3);
    waitPanel();
    run.h.tap(level.answer.children[slotOf(QUESTIONS[3]!.right)]!);
    const tapped = director.time;
    // 3 + 0.4 + 1.3 = 4.7 s after the tap, when her last reaction is over and she stands up.
    const reacted = tapped + QUESTIONS[3]!.saysHold + 0.4 + QUESTIONS[3]!.reaction[2];
    run.h.advance(reacted + 0.05 - director.time);
    expect(level.mianshiguanzhan.active).toBe(true);
    expect(level.mianshiguan.active).toBe(false);
    expect(run.data.info.topicData.answerArr).toEqual([true, true, true, true]);
    run.h.advance(reacted + 0.2 + OFFER.hold - 0.05 - director.time);
    expect([level.pao[ASKS]!.opacity, text(ASKS)]).toEqual([255, OFFER.text]);
    run.h.advance(0.3);
    expect(level.offer.active).toBe(true);
    // 0.4 + 2 + 0.5 = 2.9 s after reacted, so 7.6 s after the tap.
    const handed = reacted + 0.4 + OFFER.hold + 0.5;
    run.h.advance(handed + 0.05 - director.time);
    expect(level.qiuzhizhekaixin.active).toBe(true);
    expect(clips()).toEqual(expect.arrayContaining(['Level68:offer', 'Level68:huanhu', 'Level68:shangban']));
    run.h.advance(handed + 0.2 + THANKS.hold - 0.05 - director.time);
    expect([level.pao[REPLIES]!.opacity, text(REPLIES)]).toEqual([255, THANKS.text]);
    const end = handed + 0.4 + THANKS.hold;
    // end is 9.3 s after the tap and the dialog follows 1 s later: nothing may be shown at 10.2 s,
    // and exactly one dialog at 10.4 s. The lock stays on behind it.
    run.h.advance(end + 1 - 0.1 - director.time);
    expect(run.shown).toEqual([]);
    run.h.advance(0.2);
    expect(run.shown.map((s) => s.key)).toEqual(['VictoryPanel']);
    expect(locked()).toBe(true);
  });

  it('plays through by taps alone', () => {
    play68(run);
    expect(run.shown.map((s) => s.key)).toEqual(['VictoryPanel']);
  });
});

describe('Level68: a wrong reply', () => {
  // Each row supplies label, spoken text, hold and r. Since r is the place in the row, the clip is
  // lv_68_01 or lv_68_02 wherever the shuffle has put the reply.
  it.each(WRONG_FIRST)(
    '"%s": she frowns, sends him home, stamps the CV, then the defeat dialog',
    (label, says, hold, r) => {
      waitPanel();
      run.h.tap(level.answer.children[slotOf(label)]!);
      const tapped = director.time;
      expect([text(REPLIES), locked()]).toEqual([says, true]);
      expect(clips().at(-1)).toBe(`Level68:lv_68_0${r}`);
      expect(clips()).not.toContain('Level68:dui');
      run.h.advance(tapped + hold + 0.05 - director.time);
      expect(level.bumanyi.active).toBe(true);
      run.h.advance(tapped + hold + 0.2 + REJECT.hold - 0.05 - director.time);
      expect([level.pao[ASKS]!.opacity, text(ASKS)]).toEqual([255, REJECT.text]);
      // For the first row this is 1.4 + 0.4 + 1.3 + 0.3 = 3.4 s after the tap; for the second,
      // with its hold of 2.2 s, it is 4.2 s.
      const stamped = tapped + hold + 0.4 + REJECT.hold + 0.3;
      run.h.advance(stamped + 0.05 - director.time);
      expect(level.qiuzhizhejusang.active).toBe(true);
      expect(clips()).toEqual(
        expect.arrayContaining(['Level68:pa', 'Level68:shibai', 'Level68:dengtongzhi']),
      );
      expect(run.data.info.topicData.answerArr).toEqual([false, false, false, false]);
      run.h.advance(stamped + 1 - 0.1 - director.time);
      expect(defeats()).toEqual([]);
      run.h.advance(0.2);
      // Comparing the whole list also proves that the dialog was requested only once.
      expect(defeats()).toEqual([{ info: run.data, type: 'reset_game' }]);
    },
  );

  it('a wrong reply to the third question keeps the first two marks and ends in defeat; a restart asks from the start', async () => {
    answerRight(2);
    waitPanel();
    // Any label other than the right one will do, so the wrong replies to this question need not
    // be listed.
    const wrong = labels().findIndex((l) => l !== QUESTIONS[2]!.right);
    run.h.tap(level.answer.children[wrong]!);
    until(run, 'the defeat dialog', () => defeats().length > 0);
    expect(run.data.info.topicData.answerArr).toEqual([true, true, false, false]);
    await launch(run);
    waitPanel();
    expect(text(ASKS)).toBe(QUESTIONS[0]!.ask);
    expect(level.qiuzhizhejusang.active).toBe(false);
    expect(run.data.info.topicData.answerArr).toEqual([false, false, false, false]);
  });
});

describe('Level68: wrong moves', () => {
  it('a reply tapped twice counts once', () => {
    waitPanel();
    const slot = level.answer.children[slotOf(QUESTIONS[0]!.right)]!;
    run.h.tap(slot);
    run.h.tap(slot);
    run.h.advance(0.5);
    run.h.tap(slot);
    // The prefix matches both the question's own clip lv_68_0 and the reply's lv_68_00, hence two.
    // A second counted tap would add another.
    expect(clips().filter((c) => c.startsWith('Level68:lv_68_0'))).toHaveLength(2);
    waitPanel();
    expect(level.dialogue.order).toBe(2);
    expect(run.data.info.topicData.answerArr).toEqual([true, false, false, false]);
  });

  it('two replies tapped one right after the other: the first counts, the second does nothing', () => {
    waitPanel();
    const right = level.answer.children[slotOf(QUESTIONS[0]!.right)]!;
    const wrong = level.answer.children[labels().findIndex((l) => l !== QUESTIONS[0]!.right)]!;
    run.h.tap(right);
    run.h.tap(wrong);
    // Ten seconds is longer than the slowest wrong ending in WRONG_FIRST, 4.2 + 1 = 5.2 s after
    // the tap, so a counted wrong reply would have brought up its defeat dialog by now.
    run.h.advance(10);
    expect(defeats()).toEqual([]);
    // The pattern demands one more digit after lv_68_0, which leaves out the question's own clip
    // and counts replies only.
    expect(clips().filter((c) => /lv_68_0\d$/.test(c))).toHaveLength(1);
  });

  it('two replies held down together are a two-finger gesture: neither counts, the next tap does', () => {
    waitPanel();
    const right = level.answer.children[slotOf(QUESTIONS[0]!.right)]!;
    const wrong = level.answer.children[labels().findIndex((l) => l !== QUESTIONS[0]!.right)]!;
    // Both touches go down before either is lifted; ending the first one earlier would make two
    // ordinary taps.
    const a = run.h.touchStart(right);
    const b = run.h.touchStart(wrong);
    run.h.touchEnd(a, right);
    run.h.touchEnd(b, wrong);
    run.h.advance(1);
    expect(level.answer.active).toBe(true);
    expect(clips().filter((c) => /lv_68_0\d$/.test(c))).toEqual([]);
    run.h.tap(right);
    expect(clips().filter((c) => /lv_68_0\d$/.test(c))).toHaveLength(1);
  });

  it('taps while a bubble is on do nothing', () => {
    waitPanel();
    run.h.tap(level.answer.children[slotOf(QUESTIONS[0]!.right)]!);
    // Twenty rounds of 0.25 s cover 5 s, through the 3.4 s reply bubble and into her reaction. The
    // break keeps the taps off the next question's replies if the panel is back.
    for (let i = 0; i < 20; i++) {
      for (const slot of level.answer.children) run.h.tap(slot);
      run.h.advance(0.25);
      if (level.answer.active) break;
    }
    expect(clips().filter((c) => /lv_68_0\d$/.test(c))).toHaveLength(1);
    expect(defeats()).toEqual([]);
  });

  it('a tap on a reply that ends a pan of the scene does nothing', () => {
    waitPanel();
    const slot = level.answer.children[slotOf(QUESTIONS[0]!.right)]!;
    const p = run.h.at(slot);
    // The touch begins on the reply and moves 140 across and 90 up before it is lifted, so it
    // counts as a pan although it started on a valid target.
    run.h.drag(slot, { x: p.x + 140, y: p.y + 90 }, 6);
    expect(level.answer.active).toBe(true);
    expect(clips().filter((c) => /lv_68_0\d$/.test(c))).toEqual([]);
  });
});

describe('Level68: the bought answer', () => {
  const red = { r: 255, g: 0, b: 0 };
  const black = { r: 0, g: 0, b: 0 };
  const colours = () =>
    level.lab.map((l) => {
      // Copies just the three channels, so toEqual is not affected by anything else the colour
      // object holds.
      const { r, g, b } = l.node.color;
      return { r, g, b };
    });
  // Built from the labels as they stand now, so the expected red follows the right reply to its
  // shuffled slot.
  const expected = (q: number) => labels().map((l) => (l === QUESTIONS[q]!.right ? red : black));

  it('marks the right reply red once the tips dialog has opened, for this and every later question', () => {
    ROW.isAnswer = true;
    waitPanel();
    // Set after the panel is already up; the single frame that follows has to be enough to
    // recolour the labels.
    GameConfig.changeColor = true;
    run.h.frames(1);
    expect(colours()).toEqual(expected(0));
    // answerRight(1) returns once the next panel is up, so q is the question now on screen. The
    // fourth is checked but not answered.
    for (let q = 1; q < 4; q++) {
      answerRight(1);
      expect(colours()).toEqual(expected(q));
    }
  });

  it('colours nothing without the tips dialog in this attempt', async () => {
    ROW.isAnswer = true;
    // Both flags are on before the launch, unlike in the test above. A changeColor left over from
    // earlier must not count for the new attempt.
    GameConfig.changeColor = true;
    await launch(run);
    waitPanel();
    run.h.frames(2);
    expect(colours().some((c) => c.r === 255 && c.g === 0)).toBe(false);
  });
});

describe('Level68: the bubbles', () => {
  /** Who says what, the widest one-line texts of each among them. */
  const SAID: [number, string][] = [
    ...QUESTIONS.map((q) => [ASKS, q.ask] as [number, string]),
    ...QUESTIONS.map((q) => [ASKS, q.reaction[0]] as [number, string]),
    [ASKS, '恭喜你，明天就来上班吧！'],
    [ASKS, '回去等通知吧。'],
    ...QUESTIONS.map((q) => [REPLIES, q.says] as [number, string]),
    ...WRONG_FIRST.map((w) => [REPLIES, w.at(1)] as [number, string]),
    [REPLIES, '我爱睡懒觉，早上经常起不来。'],
    [REPLIES, '我最大的缺点就是太优秀了。'],
    [REPLIES, '天天加班都行，反正我没有生活。'],
    [REPLIES, '太好了，谢谢您！'],
  ];

  it.each(SAID)('bubble %i holds "%s" inside the scene', (k, text) => {
    const bubble = level.pao[k]!;
    // Writes the text straight into the bubble's label, so no playing is needed to reach it. A
    // frame is run before measuring so that the box reflects the new text.
    bubble.children[0]!.getComponent(Label)!.string = text;
    run.h.frames(1);
    const scene = run.root.getBoundingBoxToWorld();
    const box = bubble.getBoundingBoxToWorld();
    expect(box.xMin, 'left edge').toBeGreaterThanOrEqual(scene.xMin);
    // The right edge needs 5 units to spare, while the left and top edges may touch the scene's
    // border.
    expect(scene.xMax - box.xMax, 'a margin to the right edge').toBeGreaterThanOrEqual(5);
    expect(box.yMax).toBeLessThanOrEqual(scene.yMax);
  });

  it('keeps her bubble off the offer letter she holds out, and his under the CV on the desk', () => {
    const hers = level.pao[ASKS]!.getBoundingBoxToWorld();
    // Measured by its box right after launch, without playing on to the offer. With y growing
    // upwards, yMin plus half the height is the middle of the picture, and her bubble must begin
    // at or above it.
    const standing = run.find('mianshiguanzhan').getBoundingBoxToWorld();
    // the letter is in her raised hand, the upper half of the standing picture's right side
    expect(hers.yMin, 'above her hand').toBeGreaterThanOrEqual(standing.yMin + standing.height / 2);
    const his = level.pao[REPLIES]!.getBoundingBoxToWorld();
    const desk = run.find('zhuozi').getBoundingBoxToWorld();
    expect(his.yMax, 'under the top of the desk').toBeLessThanOrEqual(desk.yMax);
  });
});
