/*
 * Checks level 21 against its own sheet: three pieces of evidence are dropped on the girlfriend, a
 * ticket is swiped out of a pocket, and a letter then ends the story. sheetTests covers the
 * dropped rows, and the cases here cover what a row cannot express. The four finds may come in
 * different orders, and the last of them brings out the letter under the same lock. The letter
 * dropped on the man plays the break-up and opens the victory dialog. All cases reach the running
 * level through p() and skip the introduction first.
 */
import { describe, expect, it } from 'vitest';
import type { Level21 } from '../../src/bundles/Level21/Level21';
import { play21 } from './playthroughs/level21';
import { expected, type Line, type Played, type Row, type Sheet, sheetTests } from './sheetKit';

// The sheet of level 21 (docs/levels/Level21.md), written out here.
const INTRO: Line[] = [
  [0, '亲爱的，你今晚又要加班吗？', 'jiaban', 2.0],
  [1, '是啊宝贝，我心里只有你一个。', 'zhiyouni', 2.2],
  [2, '哼，我看他不对劲。', 'buduijin', 1.5],
];
/**
 * The holds make up 5.7 s of this; the other 1.9 s is not line time.
 */
const INTRO_SECONDS = 7.6;

/** The evidence handed to the girlfriend (the ticket is swiped out, below). */
const ROWS: Record<string, Row> = {
  phone: {
    prop: 'shouji',
    to: 'nvhai',
    line: [0, '天天给你发爱心的“宝贝”是谁？', 'baobei', 2.4],
    sound: 'zhendong',
    win: 0,
    answer: 0,
    shows: ['nvhaishou', 'nvhaishouji', 'nvhaijing', 'zhananhuang'],
    hides: ['shouji', 'nvhaitian', 'zhanandeyi'],
  },
  shirt: {
    prop: 'chenshan',
    to: 'nvhai',
    line: [0, '这口红印，可不是我的色号。', 'kouhong', 2.2],
    sound: 'shuaiyi',
    win: 2,
    answer: 2,
    shows: ['nvhaishou', 'nvhaichenshan', 'nvhaiqi', 'zhananhuang'],
    hides: ['chenshan', 'nvhaitian', 'zhanandeyi'],
  },
  chat: {
    prop: 'liaotianjilu',
    to: 'nvhai',
    line: [2, '他昨天还想约我，记录都在这！', 'yuewo', 2.3],
    sound: 'xiaoxi',
    win: 3,
    answer: 3,
    shows: ['nvhaishou', 'nvhailiaotian', 'guimiqi', 'nvhaiqi'],
    hides: ['liaotianjilu', 'guimiyi', 'nvhaitian'],
  },
};

/**
 * Kept apart from ROWS because a swipe brings it on, not a drop. It takes index 1, the number the
 * rows leave free between 0 and 2.
 */
const TICKET: Line = [0, '两张电影票？那天你说在加班！', 'dianying', 2.4];
/**
 * Spoken straight after the line of whichever find came last, with the lock still on.
 */
const LETTER: Line = [0, '我想清楚了，这封信给你。', 'xiangqing', 1.9];
/**
 * The holds sum to 6.9 s of the 10.1 s ending. One more clip, zou, sounds between the second and
 * third lines and has no text of its own.
 */
const BREAK_UP: Line[] = [
  [3, '宝贝，我错了，再给我一次机会！', 'cuole', 2.3],
  [0, '机会给过你了，是你自己不珍惜。', 'zhenxi', 2.4],
  [2, '姐妹，干得漂亮！走，吃火锅去！', 'huoguo', 2.2],
];
/** From the letter's drop to the victory dialog. */
const BREAK_UP_SECONDS = 10.1;

/** Where each prop lies, and goes back to after a miss. */
const REST: Record<string, [number, number]> = {
  shouji: [60, -395],
  chenshan: [-290, -470],
  liaotianjilu: [262, -135],
  fenshouxin: [60, -400],
};

/**
 * wins is 4 for the three rows and the ticket; answers is 5 because the letter's drop adds index
 * 4. The orders name just the rows, so the ticket's place among them is tested further down.
 */
const SHEET: Sheet = {
  row: 21,
  intro: INTRO,
  introSeconds: INTRO_SECONDS,
  rows: ROWS,
  rest: REST,
  people: ['nvhai', 'zhanan', 'guimi'],
  nowhere: { x: 150, y: -630 },
  answers: 5,
  wins: 4,
  wall: { x: -20, y: 450 },
  detail: { x: 260, y: 740 },
  orders: [
    ['phone', 'shirt', 'chat'],
    ['chat', 'shirt', 'phone'],
  ],
};

const played = { current: null as unknown as Played<Level21> };
const p = () => played.current;

/**
 * A positive dy is an upward swipe. The result is the time until the lock is released, which also
 * takes in the letter's line when the ticket is the last find.
 */
function swipeTicket(dy = 120): number {
  p().h.swipe(p().level.koudai, 0, dy);
  return p().untilFree();
}

/** All four pieces of evidence, then the letter's own line. */
function allEvidence(): void {
  // The ticket comes last here, so the swipe also sets off the letter's line; when this returns,
  // the letter can be picked up.
  for (const row of Object.values(ROWS)) p().give(row);
  swipeTicket();
  p().untilFree();
}

describe('Level21', () => {
  sheetTests(SHEET, played, play21);

  it('brings the second ticket out of the pocket at an upward swipe of more than 60 units, once', () => {
    p().skipIntro(INTRO_SECONDS);
    const l = p().level;
    // too short, or downward: nothing
    p().h.swipe(l.koudai, 0, 60);
    p().h.swipe(l.koudai, 0, -120);
    p().h.advance(0.5);
    expect([l.dianyingpiao.active, l.iswin[1], p().w.sounds.length]).toEqual([false, false, 0]);
    // 2.4 s of hold plus 0.4 s gives 2.8 s, and one digit of precision allows about 0.05 s either
    // way.
    expect(swipeTicket()).toBeCloseTo(TICKET[3] + 0.4, 1);
    expect(p().seen()).toEqual(expected([TICKET]));
    expect(p().clips()).toEqual(['chupiao', 'dianying']);
    expect([l.dianyingpiao.active, l.nvhaiqi.active, l.zhananhuang.active]).toEqual([true, true, true]);
    expect(l.iswin).toEqual([false, true, false, false]);
    expect(l.data.answerArr).toEqual([false, true, false, false, false]);
    p().w.clear();
    // The pocket is spent: the same swipe makes no sound and takes no lock.
    swipeTicket();
    expect([p().w.sounds.length, p().locked()]).toEqual([0, false]);
  });

  it('shows one piece of evidence in her hands at a time', () => {
    p().skipIntro(INTRO_SECONDS);
    const l = p().level;
    p().give(ROWS.phone!);
    p().give(ROWS.shirt!);
    // The shirt row does not list nvhaishouji among its hides, so the phone leaving her hands is
    // checked here.
    expect([l.nvhaishouji.active, l.nvhaichenshan.active, l.nvhailiaotian.active]).toEqual([
      false,
      true,
      false,
    ]);
  });

  it.each([
    ['the ticket last', ['phone', 'shirt', 'chat', 'ticket']],
    ['the chat last', ['ticket', 'phone', 'shirt', 'chat']],
  ])('brings out the letter once all four are found (%s), and not before', (_case, order) => {
    p().skipIntro(INTRO_SECONDS);
    const l = p().level;
    let last = 0;
    for (const name of order) {
      expect(l.fenshouxin.active).toBe(false);
      // Clearing before each step leaves just the last find's lines and clips on record, whatever
      // came earlier.
      p().w.clear();
      last = name === 'ticket' ? swipeTicket() : p().give(ROWS[name]!);
    }
    // the last outcome's line, then, under the lock throughout, the letter's
    const lastLine = order.at(-1) === 'ticket' ? TICKET : ROWS[order.at(-1)!]!.line;
    // The wait ends at the first moment the lock is off, so this sum holds only if the lock stays
    // on between the two lines. With the ticket last it is 2.4 + 0.4 + 1.9 + 0.4 = 5.1 s; with the
    // chat last, 5.0 s.
    expect(last).toBeCloseTo(lastLine[3] + 0.4 + LETTER[3] + 0.4, 1);
    expect(p().seen()).toEqual(expected([lastLine, LETTER]));
    expect(p().clips().slice(-2)).toEqual(['xiexin', 'xiangqing']);
    expect([l.fenshouxin.active, l.nvhaishou.active]).toEqual([true, false]);
    // The letter being out does not yet count: index 4 waits for its drop.
    expect(l.data.answerArr).toEqual([true, true, true, true, false]);
  });

  it('puts the letter back when it is not dropped on him', () => {
    p().skipIntro(INTRO_SECONDS);
    const l = p().level;
    allEvidence();
    p().w.clear();
    // The two women and an empty spot all refuse the letter, which returns to its resting place
    // without a sound or a lock.
    for (const to of [l.nvhai, l.guimi, p().world(SHEET.nowhere)]) {
      p().h.drag(l.fenshouxin, to, 6);
      p().h.advance(0.5);
      expect([l.fenshouxin.x, l.fenshouxin.y, l.fenshouxin.active]).toEqual([...REST.fenshouxin!, true]);
    }
    expect([p().w.sounds.length, p().locked(), p().run.shown.length]).toEqual([0, false, 0]);
  });

  it('plays the break-up at the letter: he begs, she refuses, he goes, victory 10.1 s after the drop', () => {
    p().skipIntro(INTRO_SECONDS);
    const l = p().level;
    allEvidence();
    p().w.clear();
    p().h.drag(l.fenshouxin, l.zhanan, 6);
    const dropped = p().released();
    expect([p().locked(), l.zhanan.active, l.zhananguidi.active, l.fenshouxin.active]).toEqual([
      true,
      false,
      true,
      false,
    ]);
    // 12 s runs past the 10.1 s ending, so the whole of it is on record before the checks.
    p().h.advance(12);
    expect(p().seen()).toEqual(expected(BREAK_UP));
    expect(p().clips()).toEqual(['cuole', 'zhenxi', 'zou', 'huoguo']);
    expect([l.zhananguidi.x, l.nvhaixiao.active, l.guimixiao.active]).toEqual([1000, true, true]);
    expect(p().run.shown.map((s) => s.key)).toEqual(['VictoryPanel']);
    expect(p().run.shown[0]!.at - dropped).toBeCloseTo(BREAK_UP_SECONDS, 1);
    expect([l.data.answerArr.every(Boolean), p().locked()]).toEqual([true, true]);
  });

  it('lets no swipe through while an outcome plays', () => {
    p().skipIntro(INTRO_SECONDS);
    const l = p().level;
    p().h.drag(l.shouji, l.nvhai, 6);
    p().h.advance(0.5);
    // Half a second into an outcome that lasts about 2.8 s, so the lock is on. The same swipe
    // works later, which shows that the refused one did not use up the ticket.
    p().h.swipe(l.koudai, 0, 120);
    p().untilFree();
    expect([l.dianyingpiao.active, l.iswin[1]]).toEqual([false, false]);
    // the pocket still works afterwards
    swipeTicket();
    expect(l.iswin[1]).toBe(true);
  });
});
