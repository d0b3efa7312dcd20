/*
 * Level 72 is described as data, a sheet of props, targets, spoken lines and expected pictures,
 * and handed to sheetTests, which registers the common tests. Three further tests cover what a
 * single row can't express: two outcomes touching the same brother, the closing scene after the
 * fifth row, and a drop just beside the nail. These reach the running level through the shared
 * holder played, read by p(), and skip the introduction before dragging anything.
 */
import { describe, expect, it } from 'vitest';
import type { Level72 } from '../../src/bundles/Level72/Level72';
import { play72 } from './playthroughs/level72';
import { expected, type Line, type Played, type Row, type Sheet, sheetTests } from './sheetKit';

// The sheet of level 72 (docs/levels/Level72.md), written out here.
const INTRO: Line[] = [
  [1, '儿子多吃点，鸡腿都是你的。', 'duochi', 2.1],
  [3, '妈妈，我也想吃……', 'xiangchi', 1.5],
  [0, '女孩子吃那么多干嘛，快去扫地。', 'saodi', 2.3],
];
/**
 * The three holds add up to 5.9 s; the other 1.9 s passes outside them. A changed hold changes
 * this figure too.
 */
const INTRO_SECONDS = 7.8;

/**
 * In a row, prop is dragged onto to; sound is heard first, then the clip in line, whose fourth
 * entry is the hold in seconds. The win number is a position in level.iswin, as the photo's 4
 * shows. Drumstick and broom both change the brother's face, so their result depends on which
 * comes first.
 */
const ROWS: Record<string, Row> = {
  drumstick: {
    prop: 'jitui',
    to: 'jiejie',
    line: [3, '原来鸡腿也有我一份！', 'jitui', 1.8],
    sound: 'pan',
    win: 0,
    answer: 0,
    shows: ['jiejiejitui', 'jiejiexiao', 'didibule'],
    hides: ['jitui', 'jiejieku', 'dididey'],
  },
  schoolbag: {
    prop: 'xinshubao',
    to: 'jiejie',
    line: [3, '我的旧书包早就破了，谢谢！', 'shubao', 2.2],
    sound: 'beishang',
    win: 1,
    answer: 1,
    shows: ['jiejiexinbao', 'jiejiexiao'],
    hides: ['xinshubao', 'jiujiubao', 'jiejieku'],
  },
  certificate: {
    prop: 'jiangzhuang',
    to: 'baba',
    line: [0, '全班第一？我闺女真争气！', 'zhengqi', 2.0],
    sound: 'jiangzhuang',
    win: 2,
    answer: 2,
    shows: ['babajiangzhuang', 'babaxiao'],
    hides: ['jiangzhuang', 'babaleng'],
  },
  broom: {
    prop: 'saoba',
    to: 'didi',
    line: [2, '姐姐能扫地，我也能！', 'woyeneng', 1.7],
    sound: 'saosao',
    win: 3,
    answer: 3,
    shows: ['didisaoba', 'didixiao'],
    hides: ['saoba', 'dididey', 'didibule'],
  },
  photo: {
    prop: 'quanjiafu',
    to: 'qiangding',
    line: [1, '一家四口，一个都不能少。', 'sikou', 2.0],
    sound: 'dingzi',
    win: 4,
    answer: 4,
    shows: ['guahao', 'mamaxiao'],
    hides: ['quanjiafu', 'mamaleng'],
  },
};

/** Where each prop lies, and goes back to after a miss. */
const REST: Record<string, [number, number]> = {
  jitui: [-30, -410],
  xinshubao: [300, 230],
  jiangzhuang: [-320, -515],
  quanjiafu: [290, -400],
  saoba: [245, -255],
};

/**
 * The first two lines name the same clip, yet it is expected once in the recording: one clip runs
 * across both bubbles.
 */
const FINAL: Line[] = [
  [4, '儿子女儿都是宝。', 'doushibao', 1.8],
  [5, '以后一碗水端平。', 'doushibao', 1.8],
  [6, '爸爸妈妈，我爱你们！', 'aini', 1.6],
];
/** From the close of the fifth outcome to the victory dialog. */
const FINAL_SECONDS = 5.9;

/**
 * The second order is the first one reversed, so a row that comes early in one run comes late in
 * the other.
 */
const SHEET: Sheet = {
  row: 72,
  intro: INTRO,
  introSeconds: INTRO_SECONDS,
  rows: ROWS,
  rest: REST,
  people: ['baba', 'mama', 'didi', 'jiejie', 'qiangding'],
  nowhere: { x: 120, y: -630 },
  answers: 5,
  wall: { x: -20, y: 450 },
  detail: { x: 0, y: 740 },
  orders: [
    ['drumstick', 'schoolbag', 'certificate', 'broom', 'photo'],
    ['photo', 'broom', 'certificate', 'schoolbag', 'drumstick'],
  ],
};

/**
 * An object and not a plain variable, so that sheetTests can fill in current later while p() still
 * finds it. Until then current is null, so p() is of use only inside a running test.
 */
const played = { current: null as unknown as Played<Level72> };
const p = () => played.current;

describe('Level72', () => {
  // Has to be called while the describe body runs, because tests are registered at that time.
  sheetTests(SHEET, played, play72);

  it('leaves the brother cheerful when he already sweeps as his drumstick goes', () => {
    p().skipIntro(INTRO_SECONDS);
    const l = p().level;
    // The broom goes first on purpose: the drumstick alone would show didibule, but once he sweeps
    // his smile must stay.
    p().give(ROWS.broom!);
    p().give(ROWS.drumstick!);
    expect([l.didixiao.active, l.didibule.active, l.dididey.active]).toEqual([true, false, false]);
  });

  it.each([
    ['drumstick', 'photo'],
    ['photo', 'drumstick'],
  ])(
    'sits the family down together once the fifth row (%s after the rest) closes, victory 5.9 s later',
    (...lastTwo) => {
      p().skipIntro(INTRO_SECONDS);
      const l = p().level;
      // Gives the three rows outside lastTwo; lastTwo[0] then becomes the fourth and lastTwo[1]
      // the fifth, which closes the level.
      for (const [name, row] of Object.entries(ROWS)) if (!lastTwo.includes(name)) p().give(row);
      p().give(ROWS[lastTwo[0]!]!);
      // Drops what was recorded so far, so the exact lists below hold just the last row and the
      // final scene.
      p().w.clear();
      const last = ROWS[lastTwo[1]!]!;
      p().h.drag(p().node(last.prop), p().node(last.to), 6);
      // An outcome closes 0.4 s after its line's hold: 2.4 s after release for the photo, 2.2 s
      // for the drumstick. The next advance stops 0.1 s past that.
      const closed = p().released() + last.line[3] + 0.4;
      p().h.advance(last.line[3] + 0.5);
      expect(p().locked()).toBe(true);
      expect([l.tuanyuan.active, l.baba.active, l.jiejie.active, l.canzhuo.active]).toEqual([
        true,
        false,
        false,
        false,
      ]);
      // Outlasts the 5.9 s up to the dialog, so one surplus line, clip or panel would also show up
      // in the lists.
      p().h.advance(8);
      expect(p().seen()).toEqual(expected([last.line, ...FINAL]));
      expect(p().clips()).toEqual([last.sound, last.line[2], 'tuanyuan', 'doushibao', 'aini']);
      expect(p().run.shown.map((s) => s.key)).toEqual(['VictoryPanel']);
      expect(p().run.shown[0]!.at - closed).toBeCloseTo(FINAL_SECONDS, 1);
      expect([l.data.answerArr.every(Boolean), p().locked()]).toEqual([true, true]);
    },
  );

  it('takes the photo of four only at the nail, not on the wall beside it', () => {
    p().skipIntro(INTRO_SECONDS);
    const l = p().level;
    // A point on the wall near the nail; the photo must return to its resting place and leave win
    // flag 4 unset.
    p().h.drag(l.quanjiafu, p().world({ x: -40, y: 420 }), 6);
    p().h.advance(0.5);
    expect([l.quanjiafu.x, l.quanjiafu.y, l.guahao.active, l.iswin[4]]).toEqual([
      ...REST.quanjiafu!,
      false,
      false,
    ]);
  });
});
